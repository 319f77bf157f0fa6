/**
 * Revokes replaced and signed-out refresh tokens on the server. Each is remembered in the `AuthStorage`
 * first, so a closed page or an unreachable server leaves it for a later start, and forgotten once the
 * server answered.
 */
import type { AuthApi } from './auth_api.ts';
import { isAuthError } from './auth_error.ts';
import type { AuthStorage } from './auth_storage.ts';

/** Refresh tokens whose revocation failed (server unreachable) and is tried again later; the oldest go first. */
const MAX_PENDING_REVOCATIONS = 10;

export class RevocationQueue {
  constructor(
    private readonly api: AuthApi,
    private readonly storage: AuthStorage,
    private readonly key: string,
  ) {}

  async revoke(refreshToken: string): Promise<void> {
    this.remember(refreshToken);
    await this.send(refreshToken);
  }

  /** Revocations left by earlier runs; stops at the first the unreachable server leaves for the next start. */
  async retryPending(): Promise<void> {
    for (const token of this.pending()) {
      if (!(await this.send(token))) return;
    }
  }

  /** False when the server could not be reached (the token stays remembered). */
  private async send(refreshToken: string): Promise<boolean> {
    try {
      await this.api.signOut(refreshToken);
    } catch (error) {
      if (isAuthError(error, 'network-request-failed')) return false;
    }
    this.forget(refreshToken);
    return true;
  }

  private pending(): string[] {
    try {
      const parsed: unknown = JSON.parse(this.storage.get(this.key) ?? '[]');
      return Array.isArray(parsed) ? parsed.filter((t): t is string => typeof t === 'string') : [];
    } catch {
      return [];
    }
  }

  private remember(refreshToken: string): void {
    const pending = [...this.pending().filter((t) => t !== refreshToken), refreshToken];
    this.storage.set(this.key, JSON.stringify(pending.slice(-MAX_PENDING_REVOCATIONS)));
  }

  private forget(refreshToken: string): void {
    const left = this.pending().filter((t) => t !== refreshToken);
    if (left.length === 0) this.storage.remove(this.key);
    else this.storage.set(this.key, JSON.stringify(left));
  }
}
