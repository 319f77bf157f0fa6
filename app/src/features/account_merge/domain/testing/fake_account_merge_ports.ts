/** Account-merge ports in memory: two sessions, a scripted server, a secure store that can refuse writes. */
import type { PhoneAuthCredential } from '@core/backend/index.ts';
import type { AccountMergePorts, MergeAuth, MergeUser } from '../../data/account_merge_ports.ts';
import type { AccountMergeSecureStore } from '../../data/account_merge_secure_store.ts';
import { AccountMergeFunctionsError } from '../account_merge_failure.ts';

/**
 * Tests steer this user through its fields: an empty `idToken`, for example, makes the coordinator
 * stop with `merge_target_token_missing`.
 */
export class FakeMergeUser implements MergeUser {
  providerData: { providerId: string }[] = [];
  idToken = 'id-token';
  unlinked: string[] = [];
  constructor(readonly uid: string) {}
  async getIdToken(): Promise<string> {
    return this.idToken;
  }
  /**
   * Changes nothing, so `providerData` keeps what the test put there before and after a reload.
   */
  async reload(): Promise<unknown> {
    return this;
  }
  async unlink(providerId: 'apple.com'): Promise<unknown> {
    this.unlinked.push(providerId);
    // After this, the coordinator's check for an Apple provider no longer finds one on this user.
    this.providerData = this.providerData.filter((info) => info.providerId !== providerId);
    return this;
  }
}

export class FakeMergeAuth implements MergeAuth {
  currentUser: FakeMergeUser | null = null;
  /** Who a credential or a custom token signs in. */
  signsIn: FakeMergeUser | null = null;
  signOuts = 0;
  constructor(readonly users: Map<string, FakeMergeUser>) {}
  async signOut(): Promise<void> {
    this.signOuts += 1;
    this.currentUser = null;
  }
  /**
   * The credential is ignored. With `signsIn` left null the session stays empty and the reply's
   * user is null despite the cast, which `beginMerge` turns into a session mismatch.
   */
  async signInWithCredential(_credential: PhoneAuthCredential) {
    this.currentUser = this.signsIn;
    return { user: this.signsIn as FakeMergeUser };
  }
  async signInWithCustomToken(token: string) {
    // The token carries the uid: `transfer:u2` signs in the user stored under `u2`. A uid missing
    // from the map leaves the session signed out, so the coordinator's check for the target uid
    // fails.
    const user = this.users.get(token.replace('transfer:', '')) ?? null;
    this.currentUser = user;
    return { user: user as FakeMergeUser };
  }
}

export class MemorySecureStore implements AccountMergeSecureStore {
  readonly entries = new Map<string, string>();
  refusedKeys = new Set<string>();
  async read(key: string) {
    return this.entries.get(key) ?? null;
  }
  async write(key: string, value: string) {
    // Only writes are refused; deletes still work, so the coordinator can clear the record after a
    // failed save.
    if (this.refusedKeys.has(key)) throw new Error('refused');
    this.entries.set(key, value);
  }
  async delete(key: string) {
    this.entries.delete(key);
  }
}

export type ServerScript = (data: Record<string, string> | null) => unknown | Promise<unknown>;

export const functionsError = (code: string, message: string, details?: unknown) =>
  new AccountMergeFunctionsError(code, message, details);

export class FakeMergePorts implements AccountMergePorts {
  /**
   * Must stay above the two sessions, whose initialisers take this same map; users added later are
   * visible to both.
   */
  readonly users = new Map<string, FakeMergeUser>();
  readonly primary = new FakeMergeAuth(this.users);
  readonly verification = new FakeMergeAuth(this.users);
  readonly store = new MemorySecureStore();
  readonly calls: Array<{ name: string; data: Record<string, string> | null }> = [];
  readonly server = new Map<string, ServerScript>();
  /**
   * Moves only when a test sets it. A `retryAtMillis` of 1_060_000 against this start gives a wait
   * of 60_000 ms.
   */
  clock = 1_000_000;
  readonly timersArmed: Array<{ callback: () => void; delayMs: number; cleared: boolean }> = [];
  /**
   * Nothing fires by itself: a test runs `callback` by hand, and a timer run that way still counts
   * as live until cleared.
   */
  readonly timers = {
    set: (callback: () => void, delayMs: number) => {
      const timer = { callback, delayMs, cleared: false };
      this.timersArmed.push(timer);
      return timer;
    },
    clear: (handle: unknown) => {
      (handle as { cleared: boolean }).cleared = true;
    },
  };

  user(uid: string): FakeMergeUser {
    let user = this.users.get(uid);
    if (user === undefined) {
      user = new FakeMergeUser(uid);
      this.users.set(uid, user);
    }
    return user;
  }

  primaryAuth = () => this.primary;
  verificationAuth = () => this.verification;
  now = () => this.clock;
  uuid = () => '8a6e0804-2bd0-4672-b79d-d97027f9071a';

  async invoke(name: string, data: Record<string, string> | null): Promise<unknown> {
    // Recorded before the script lookup, so calls that fail are listed too.
    this.calls.push({ name, data });
    const script = this.server.get(name);
    if (script === undefined) throw functionsError('not-found', 'not-found');
    return script(data);
  }

  /** The timers still armed. */
  get liveTimers() {
    return this.timersArmed.filter((timer) => !timer.cleared);
  }

  callNames(): string[] {
    return this.calls.map((call) => call.name);
  }
}
