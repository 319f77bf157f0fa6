/** Users for the phone and evidence tests, built from a wire record without a server behind them. */

import type { UserOperations } from '@core/backend/auth/backend_user.ts';
import { BackendUser } from '@core/backend/index.ts';
import type { WireUser } from '@tarvelle/common';

/**
 * Each entry of factorPhones becomes one enrolled phone factor; phoneNumber is the account's own
 * phone and is independent of it.
 */
export interface TestUserFields {
  uid?: string;
  phoneNumber?: string | null;
  providers?: readonly string[];
  factorPhones?: readonly string[];
}

/**
 * Any operation looked up on this proxy is a function that rejects, so a test that touches the
 * server by accident fails with a clear message.
 */
const NO_OPERATIONS = new Proxy({} as UserOperations, {
  get: () => () => Promise.reject(new Error('no server behind this test user')),
});

/**
 * Called without fields, it yields a user with no phone, providers or factors. Going through the
 * real BackendUser constructor lets tests exercise that class rather than an imitation.
 */
export function phoneTestUser(fields: TestUserFields = {}): BackendUser {
  const uid = fields.uid ?? 'user-0000000000000000000000001';
  const wire: WireUser = {
    uid,
    isAnonymous: false,
    email: null,
    displayName: null,
    photoURL: null,
    phoneNumber: fields.phoneNumber ?? null,
    providerData: (fields.providers ?? []).map((providerId) => ({
      providerId: providerId as WireUser['providerData'][number]['providerId'],
      uid: `${providerId}-${uid}`,
      email: null,
      displayName: null,
      phoneNumber: null,
      photoURL: null,
    })),
    multiFactor: {
      enrolledFactors: (fields.factorPhones ?? []).map((phoneNumber, index) => ({
        uid: `factor-${index}`,
        factorId: 'phone' as const,
        phoneNumber,
        displayName: null,
        enrollmentTime: '2026-01-01T00:00:00.000Z',
      })),
    },
    metadata: { creationTime: '2026-01-01T00:00:00.000Z', lastSignInTime: '2026-01-01T00:00:00.000Z' },
    customClaims: {},
  };
  return new BackendUser(NO_OPERATIONS, wire);
}
