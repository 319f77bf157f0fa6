/** The verification service screens go through; it forwards to the repository and names itself in failures. */
import type { StreamSink } from '@core/providers/async_value.ts';
import type { UserVerificationRepository } from './user_verification_repository.ts';

export class UserVerificationService {
  constructor(private readonly repository: UserVerificationRepository) {}

  watchVerificationStatus(uid: string, sink: StreamSink<boolean>): () => void {
    try {
      return this.repository.watchVerificationStatus(uid, sink);
    } catch (error) {
      sink.error(new Error(`UserVerificationService.watchVerificationStatus(${uid}): ${String(error)}`));
      return () => {};
    }
  }
}
