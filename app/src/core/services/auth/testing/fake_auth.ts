/** A scriptable accounts client and users for the sign-in services' tests. */

import type { BackendUser, MultiFactorResolver, OAuthCredential, UserCredential } from '@core/backend/index.ts';
import { vi } from 'vitest';

export interface FakeUserFields {
  uid: string;
  email?: string | null;
  displayName?: string | null;
  photoURL?: string | null;
  phoneNumber?: string | null;
  providers?: string[];
}

/**
 * The mocked methods are typed as vitest mocks, so a test can re-script them or inspect their
 * calls.
 */
export type FakeUser = BackendUser & {
  reload: ReturnType<typeof vi.fn>;
  getIdToken: ReturnType<typeof vi.fn>;
  linkWithCredential: ReturnType<typeof vi.fn>;
  reauthenticateWithCredential: ReturnType<typeof vi.fn>;
  reauthenticateWithProvider: ReturnType<typeof vi.fn>;
};

/**
 * Omitted profile fields become null, but omitted providers become a single google.com link; pass
 * an empty array for a user with none.
 */
export function fakeUser(fields: FakeUserFields): FakeUser {
  // The mocks refer back to this same object, so reload and the credential calls yield the
  // identical user, including changes a test made to it. The double cast is needed because only
  // part of BackendUser is built.
  const user = {
    uid: fields.uid,
    isAnonymous: false,
    email: fields.email ?? null,
    displayName: fields.displayName ?? null,
    photoURL: fields.photoURL ?? null,
    phoneNumber: fields.phoneNumber ?? null,
    providerData: (fields.providers ?? ['google.com']).map((providerId) => ({ providerId, uid: fields.uid })),
    multiFactor: { enrolledFactors: [] },
    reload: vi.fn(async () => user),
    getIdToken: vi.fn(async () => 'token'),
    linkWithCredential: vi.fn(async () => credentialOf(user as unknown as BackendUser)),
    reauthenticateWithCredential: vi.fn(async () => credentialOf(user as unknown as BackendUser)),
    reauthenticateWithProvider: vi.fn(async () => credentialOf(user as unknown as BackendUser)),
  };
  return user as unknown as FakeUser;
}

/**
 * The provider is google.com whatever the user's own providers are; only isNewUser varies.
 */
export function credentialOf(user: BackendUser, isNewUser = false): UserCredential {
  return {
    user,
    providerId: 'google.com',
    operationType: 'signIn',
    additionalUserInfo: { isNewUser, providerId: null },
  };
}

/**
 * Sign-in and resolver calls throw until a test scripts them, so an unexpected call shows up.
 * signOut and verifyPhoneNumber work unscripted.
 */
export class FakeAuth {
  currentUser: BackendUser | null = null;
  private readonly listeners = new Set<(user: BackendUser | null) => void>();
  readonly signInWithCredential = vi.fn(async (_credential: OAuthCredential): Promise<UserCredential> => {
    throw new Error('not scripted');
  });
  /**
   * Goes through setUser, so listeners are told null just as after a real change.
   */
  readonly signOut = vi.fn(async () => this.setUser(null));
  readonly getMultiFactorResolver = vi.fn((): MultiFactorResolver => {
    throw new Error('not scripted');
  });
  readonly verifyPhoneNumber = vi.fn(async (): Promise<string> => 'verification-1');

  onAuthStateChanged(listener: (user: BackendUser | null) => void): () => void {
    // Registering does not call the listener with the current user; it first hears of the next
    // setUser.
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  currentUid(): string | null {
    return this.currentUser?.uid ?? null;
  }

  setUser(user: BackendUser | null): void {
    this.currentUser = user;
    // Iterates over a copy, so a listener may unsubscribe itself or add others while being
    // notified.
    for (const listener of [...this.listeners]) listener(user);
  }
}
