/** The coordinator's thin hold on the accounts client: the current user and the backend sign-out. */
import type { BackendUser } from '../../backend/index.ts';

export interface CoreAuthPort {
  readonly currentUser: BackendUser | null;
  signOut(): Promise<void>;
}

export class AuthCoreService {
  private disposed = false;

  constructor(private readonly auth: CoreAuthPort) {}

  get currentUser(): BackendUser | null {
    return this.auth.currentUser;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Errors propagate: the caller decides what a failed sign-out means. */
  signOut(): Promise<void> {
    return this.auth.signOut();
  }

  dispose(): void {
    this.disposed = true;
  }
}
