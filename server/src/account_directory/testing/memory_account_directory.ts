/** An account directory held in memory, for tests of functions that read accounts on any data backend. */
import type { WireUser } from '@tarvelle/common';
import type { AccountDirectory } from '../account_directory.ts';

/**
 * Only the uid is required; `mfaPhones` is a shorthand for phone second factors and is not copied
 * onto the user.
 */
export type AccountSketch = Pick<WireUser, 'uid'> & Partial<Omit<WireUser, 'uid'>> & { mfaPhones?: string[] };

/**
 * The sketch's fields are spread over the defaults and win. `multiFactor` comes last: one given
 * whole beats `mfaPhones`, otherwise two numbers become factor-0 and factor-1.
 */
export function wireUserOf(sketch: AccountSketch): WireUser {
  const { mfaPhones = [], ...user } = sketch;
  return {
    isAnonymous: false,
    email: null,
    displayName: null,
    photoURL: null,
    phoneNumber: null,
    providerData: [],
    metadata: { creationTime: '2026-01-01T00:00:00.000Z', lastSignInTime: '2026-01-01T00:00:00.000Z' },
    customClaims: {},
    ...user,
    multiFactor: user.multiFactor ?? {
      enrolledFactors: mfaPhones.map((phoneNumber, index) => ({
        uid: `factor-${index}`,
        factorId: 'phone' as const,
        phoneNumber,
        displayName: null,
        enrollmentTime: '2026-01-01T00:00:00.000Z',
      })),
    },
  };
}

export class MemoryAccountDirectory implements AccountDirectory {
  private readonly users = new Map<string, WireUser>();

  /**
   * Adding a uid again replaces the earlier account whole, without merging.
   */
  add(...sketches: AccountSketch[]): void {
    for (const sketch of sketches) this.users.set(sketch.uid, wireUserOf(sketch));
  }

  async getUser(uid: string): Promise<WireUser | null> {
    return this.users.get(uid) ?? null;
  }

  /**
   * Compares the sign-in phone only, so a number given in `mfaPhones` finds nobody, as with Auth.
   */
  async getUserByPhoneNumber(phoneNumber: string): Promise<WireUser | null> {
    return [...this.users.values()].find((user) => user.phoneNumber === phoneNumber) ?? null;
  }
}
