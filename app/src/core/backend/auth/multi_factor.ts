/**
 * The SMS second factor: the factors a user enrolled, the session of an enrolment or of a sign-in that
 * the server interrupted, and the resolver that completes such a sign-in with a verified code.
 */
import type { WireMultiFactorInfo } from '@tarvelle/common';
import type { PhoneAuthCredential } from './auth_credential.ts';
import type { UserCredential } from './backend_user.ts';

export class MultiFactorInfo {
  readonly uid: string;
  readonly factorId = 'phone' as const;
  /** As the server gives it: masked but for the last digits in a sign-in's hints. */
  readonly phoneNumber: string;
  readonly displayName: string | null;
  /** ISO 8601, UTC. */
  readonly enrollmentTime: string;

  constructor(wire: WireMultiFactorInfo) {
    this.uid = wire.uid;
    this.phoneNumber = wire.phoneNumber;
    this.displayName = wire.displayName;
    this.enrollmentTime = wire.enrollmentTime;
  }
}

/** Names the pending operation a phone code is sent for. */
export type MultiFactorSession =
  | { readonly kind: 'enroll'; readonly uid: string }
  | {
      readonly kind: 'sign-in';
      readonly operation: 'signIn' | 'reauthenticate';
      readonly mfaPendingCredential: string;
      readonly hints: readonly MultiFactorInfo[];
    };

export interface MultiFactorAssertion {
  readonly factorId: 'phone';
  readonly credential: PhoneAuthCredential;
}

export const PhoneMultiFactorGenerator = {
  FACTOR_ID: 'phone' as const,
  assertion(credential: PhoneAuthCredential): MultiFactorAssertion {
    return { factorId: 'phone', credential };
  },
};

/** What the resolver needs from `BackendAuth`. */
export interface MultiFactorSignInFinisher {
  finishMultiFactorSignIn(
    session: Extract<MultiFactorSession, { kind: 'sign-in' }>,
    assertion: MultiFactorAssertion,
  ): Promise<UserCredential>;
}

export class MultiFactorResolver {
  constructor(
    private readonly auth: MultiFactorSignInFinisher,
    readonly session: Extract<MultiFactorSession, { kind: 'sign-in' }>,
  ) {}

  get hints(): readonly MultiFactorInfo[] {
    return this.session.hints;
  }

  /** Completes the interrupted sign-in (or re-authentication) with a phone code of one of the hints. */
  resolveSignIn(assertion: MultiFactorAssertion): Promise<UserCredential> {
    return this.auth.finishMultiFactorSignIn(this.session, assertion);
  }
}
