/**
 * The SMS steps of the accounts client: sending a code for a phone sign-in, a new second factor or an
 * interrupted sign-in, and completing a sign-in or re-authentication the server stopped at its second factor.
 */
import { isE164PhoneNumber, readMfaRequiredDetails } from '@tarvelle/common';
import type { AccountOperations } from './account_operations.ts';
import type { AuthApi } from './auth_api.ts';
import type { PhoneInfoOptions } from './auth_credential.ts';
import { AuthError, isAuthError } from './auth_error.ts';
import type { UserCredential } from './backend_user.ts';
import {
  type MultiFactorAssertion,
  MultiFactorInfo,
  MultiFactorResolver,
  type MultiFactorSession,
  type MultiFactorSignInFinisher,
} from './multi_factor.ts';
import type { SessionState } from './session_state.ts';
import type { TokenRefresher } from './token_refresher.ts';

/** Tags a second-factor challenge with the operation it interrupted, for `getMultiFactorResolver`. */
export async function tagMultiFactor<T>(operationType: 'signIn' | 'reauthenticate', run: () => Promise<T>): Promise<T> {
  try {
    // The await matters: returning the bare promise would let a rejection leave this function
    // without passing through the catch.
    return await run();
  } catch (error) {
    if (isAuthError(error, 'multi-factor-auth-required')) {
      // The error is rebuilt with its code, server message and custom data kept. operationType
      // comes after the spread, so it wins over one already there; resolverFor refuses an error
      // without it.
      throw new AuthError(error.code, error.customData.serverMessage, { ...error.customData, operationType });
    }
    throw error;
  }
}

/**
 * Both halves of a second-factor step meet here. resolverFor turns a tagged error into a resolver
 * holding the pending credential, verifyPhoneNumber uses that credential to have a code sent, and
 * finishMultiFactorSignIn trades credential and code for tokens, which SessionState adopts.
 */
export class MultiFactorFlow implements MultiFactorSignInFinisher {
  constructor(
    private readonly api: AuthApi,
    private readonly state: SessionState,
    private readonly tokens: TokenRefresher,
    private readonly operations: Pick<AccountOperations, 'authorized'>,
    private readonly ready: () => Promise<void>,
  ) {}

  /** See `BackendAuth.verifyPhoneNumber`. */
  async verifyPhoneNumber(options: PhoneInfoOptions): Promise<string> {
    await this.ready();
    // A bare string becomes options without a session, so "+390612345678" takes the plain phone
    // sign-in path below.
    const info = typeof options === 'string' ? { phoneNumber: options } : options;
    if ('phoneNumber' in info) {
      if (!isE164PhoneNumber(info.phoneNumber)) {
        throw new AuthError('auth/invalid-phone-number', 'The number is not in E.164 form');
      }
      if (info.session === undefined) {
        return (await this.api.sendVerificationCode(info.phoneNumber)).verificationId;
      }
      const session = info.session;
      if (session.kind !== 'enroll') throw new AuthError('auth/invalid-argument', 'Not an enrolment session');
      // userOf throws when the signed-in uid is no longer the one that opened the enrolment, so a
      // number cannot be enrolled on an account switched to since.
      const reply = await this.operations.authorized(this.state.userOf(session.uid), (token) =>
        this.api.mfaEnrollStart(token, info.phoneNumber),
      );
      return reply.verificationId;
    }
    const session = info.session;
    if (session.kind !== 'sign-in') throw new AuthError('auth/invalid-argument', 'Not a second-factor sign-in');
    // The factor is named either by a hint from the resolver or directly by its uid.
    const factorUid = 'multiFactorHint' in info ? info.multiFactorHint.uid : info.multiFactorUid;
    return (await this.api.mfaSignInStart(session.mfaPendingCredential, factorUid)).verificationId;
  }

  /** The resolver of a sign-in or re-authentication that failed with "auth/multi-factor-auth-required". */
  resolverFor(error: AuthError, finisher: MultiFactorSignInFinisher): MultiFactorResolver {
    const details = readMfaRequiredDetails(error.customData.details);
    const operation = error.customData.operationType;
    // The three checks also narrow the types: past them, details and operation are known to be
    // present.
    if (!isAuthError(error, 'multi-factor-auth-required') || details === null || operation === undefined) {
      throw new AuthError('auth/argument-error', 'This error does not carry a second-factor challenge');
    }
    return new MultiFactorResolver(finisher, {
      kind: 'sign-in',
      operation,
      mfaPendingCredential: details.mfaPendingCredential,
      hints: Object.freeze(details.hints.map((hint) => new MultiFactorInfo(hint))),
    });
  }

  async finishMultiFactorSignIn(
    session: Extract<MultiFactorSession, { kind: 'sign-in' }>,
    assertion: MultiFactorAssertion,
  ): Promise<UserCredential> {
    await this.ready();
    // Captured before the request, because the session may change while it runs. sameUserReply
    // compares this session's refresh token with the one held when the answer arrives.
    const before = this.state.current;
    // A re-authentication renews the signed-in session's refresh token.
    const endSwap = session.operation === 'reauthenticate' ? this.tokens.beginSwap() : () => {};
    try {
      const reply = await this.api.mfaSignInFinish({
        mfaPendingCredential: session.mfaPendingCredential,
        verificationId: assertion.credential.verificationId,
        verificationCode: assertion.credential.verificationCode,
      });
      // A sign-in may replace any session, so it needs no comparison with the one held before.
      if (session.operation === 'signIn') return this.state.start(reply);
      // A re-authentication needs a session to renew, and the answer must be for the same uid.
      if (before === null || reply.user.uid !== before.user.uid) {
        throw new AuthError('auth/user-mismatch', 'The second factor confirmed another account');
      }
      return this.state.sameUserReply(before, reply, 'reauthenticate');
    } finally {
      // Runs after sameUserReply has committed, so refreshes waiting in tokenOf wake to the new
      // refresh token. It also runs on failure, since an unsettled swap would block them for good.
      endSwap();
    }
  }
}
