/**
 * The coordinator's phone verification, its module fetched at the first phone step: the sign-in screen
 * never needs it. Every call is asynchronous already, so callers see the same service.
 */
import { loadOnce } from '@core/utils/load_once.ts';
import type { PhoneVerificationService, PhoneVerificationServiceOptions } from './phone_verification_service.ts';

export type PhoneVerificationPort = Pick<
  PhoneVerificationService,
  'sendOtp' | 'verifyOtp' | 'linkPhoneCredential' | 'dispose'
>;

export function lazyPhoneVerificationService(options: PhoneVerificationServiceOptions): PhoneVerificationPort {
  let service: PhoneVerificationService | null = null;
  let disposed = false;
  const ready = loadOnce(async () => {
    const { PhoneVerificationService } = await import('./phone_verification_service.ts');
    service ??= new PhoneVerificationService(options);
    // Disposed before it arrived: it answers as the disposed service it would have been.
    if (disposed) service.dispose();
    return service;
  });
  return {
    sendOtp: async (...args) => (await ready()).sendOtp(...args),
    verifyOtp: async (...args) => (await ready()).verifyOtp(...args),
    linkPhoneCredential: async (...args) => (await ready()).linkPhoneCredential(...args),
    dispose() {
      disposed = true;
      service?.dispose();
    },
  };
}
