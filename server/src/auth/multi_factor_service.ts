/**
 * SMS second factors: enrolling and removing them, and the challenge that interrupts a sign-in or
 * re-authentication until a code sent to an enrolled factor completes it.
 */
import type { MfaRequiredDetails, SignInReply, SocialProviderId } from '@tarvelle/common';
import { type AccountStore, wireFactor } from './account_store.ts';
import { AuthError } from './auth_error.ts';
import { newSecret, randomId } from './auth_secrets.ts';
import type { PhoneVerifier } from './phone_verifier.ts';
import type { MfaPendingRow, SessionStore } from './session_store.ts';
import type { SessionCaller, SessionTokens } from './session_tokens.ts';

/**
 * Kept in milliseconds for the stored expiry; the client is told seconds, so `expiresIn` is 600.
 */
export const MFA_PENDING_LIFETIME_MS = 10 * 60_000;

/** Thrown after the transaction that started the challenge has committed (a throw inside would undo it). */
export function multiFactorRequired(details: MfaRequiredDetails): AuthError {
  return new AuthError('multi-factor-auth-required', 'The account needs its second factor', details);
}

/**
 * Enrolment and sign-in both send a code first and check it in a second call. Each verification is
 * bound to its owner, the account uid for enrolment and the hash of the pending credential for
 * sign-in, and the finishing call must present the same binding. Changes to factors, challenges
 * and sessions happen in one transaction, and the reply is built after it.
 */
export class MultiFactorService {
  constructor(
    private readonly accounts: AccountStore,
    private readonly sessions: SessionStore,
    private readonly phone: PhoneVerifier,
    private readonly tokens: SessionTokens,
    private readonly now: () => number,
  ) {}

  enrollStart(caller: SessionCaller, phoneNumber: string): string {
    this.tokens.requireRecentLogin(caller);
    // Checked before sending, so a number already enrolled costs no SMS and does not count towards
    // its rate limit.
    this.assertNotEnrolled(caller.uid, phoneNumber);
    return this.phone.send(phoneNumber, 'mfaEnroll', caller.uid);
  }

  async enrollFinish(
    caller: SessionCaller,
    verificationId: string,
    code: string,
    displayName: string | null,
  ): Promise<SignInReply> {
    this.tokens.requireRecentLogin(caller);
    // Stays outside the transaction: a wrong code is counted at once, and a rollback would give
    // the try back.
    const phoneNumber = this.phone.check(verificationId, code, 'mfaEnroll', caller.uid);
    const now = this.now();
    const opening = this.accounts.transaction(() => {
      // Checked again because the number may have been enrolled since `enrollStart`. A throw here
      // also undoes nothing but this transaction, so the code is left unspent.
      this.assertNotEnrolled(caller.uid, phoneNumber);
      this.phone.spend(verificationId);
      this.accounts.insertFactor({
        factor_uid: randomId(28),
        account_uid: caller.uid,
        phone_number: phoneNumber,
        display_name: displayName,
        enrolled_millis: now,
      });
      return this.tokens.renew(caller);
    });
    return this.tokens.signInReply(opening, false, null);
  }

  async unenroll(caller: SessionCaller, factorUid: string): Promise<SignInReply> {
    this.tokens.requireRecentLogin(caller);
    const opening = this.accounts.transaction(() => {
      // The caller's uid goes with the factor's id, and a deletion that finds nothing ends the
      // transaction before the session is renewed.
      if (!this.accounts.deleteFactor(caller.uid, factorUid)) {
        throw new AuthError('multi-factor-info-not-found', 'No such second factor');
      }
      return this.tokens.renew(caller);
    });
    return this.tokens.signInReply(opening, false, null);
  }

  /** Inside the transaction of a sign-in or re-authentication passed its first factor: the challenge. */
  challenge(
    uid: string,
    purpose: MfaPendingRow['purpose'],
    sid: string | null,
    firstProvider: SocialProviderId,
    now: number,
  ): MfaRequiredDetails {
    // The plain credential goes only into the returned details; the stored row keeps its hash.
    const pendingCredential = newSecret();
    this.sessions.insertMfaPending({
      pending_hash: this.sessions.hash(pendingCredential),
      account_uid: uid,
      purpose,
      sid,
      first_provider: firstProvider,
      expires_millis: now + MFA_PENDING_LIFETIME_MS,
    });
    return {
      mfaPendingCredential: pendingCredential,
      hints: this.accounts
        .factors(uid)
        .map((row) => ({ ...wireFactor(row), phoneNumber: maskPhone(row.phone_number) })),
      expiresIn: MFA_PENDING_LIFETIME_MS / 1000,
    };
  }

  /** Sends the SMS of an interrupted sign-in to the chosen factor. */
  signInStart(pendingCredential: string, factorUid: string): string {
    const pending = this.livePending(pendingCredential);
    // The search covers only the factors of the account that passed the first step, so the client
    // cannot direct the SMS to another number.
    const factor = this.accounts.factors(pending.account_uid).find((row) => row.factor_uid === factorUid);
    if (factor === undefined) throw new AuthError('multi-factor-info-not-found', 'No such second factor');
    // Binding to `pending_hash` means this code can complete this challenge and no other.
    return this.phone.send(factor.phone_number, 'mfaSignIn', pending.pending_hash);
  }

  async signInFinish(pendingCredential: string, verificationId: string, code: string): Promise<SignInReply> {
    const pending = this.livePending(pendingCredential);
    const phoneNumber = this.phone.check(verificationId, code, 'mfaSignIn', pending.pending_hash);
    const now = this.now();
    const opening = this.accounts.transaction(() => {
      const still = this.sessions.mfaPending(pendingCredential);
      const factors = this.accounts.factors(pending.account_uid);
      // The factor may have been removed after its SMS was sent, so both the challenge and the
      // number are looked up again before anything is opened.
      if (still === undefined || !factors.some((factor) => factor.phone_number === phoneNumber)) {
        throw new AuthError('session-expired', 'The second-factor sign-in has expired');
      }
      // Challenge and code are used up together. If the session check below throws, the rollback
      // restores both.
      this.sessions.deleteMfaPending(pending.pending_hash);
      this.phone.spend(verificationId);
      if (pending.purpose === 'signIn') {
        return this.tokens.open(pending.account_uid, pending.first_provider, 'phone', {}, now);
      }
      // A re-authentication renews an existing session instead of opening one, so that session
      // must still exist and belong to the same account.
      const session = pending.sid === null ? undefined : this.sessions.session(pending.sid);
      if (session === undefined || session.account_uid !== pending.account_uid) {
        throw new AuthError('user-token-expired', 'The session ended meanwhile; sign in again');
      }
      this.sessions.markReauthenticated(session.sid, now, 'phone');
      return this.tokens.renew({ uid: session.account_uid, sid: session.sid });
    });
    return this.tokens.signInReply(opening, false, pending.first_provider);
  }

  private assertNotEnrolled(uid: string, phoneNumber: string): void {
    if (this.accounts.factors(uid).some((factor) => factor.phone_number === phoneNumber)) {
      throw new AuthError('second-factor-already-in-use', 'This number is already a second factor of the account');
    }
  }

  private livePending(pendingCredential: string): MfaPendingRow {
    const pending = this.sessions.mfaPending(pendingCredential);
    // The expiry instant itself is too late: a challenge made at 0 is accepted at 599,999 ms and
    // refused at 600,000.
    if (pending === undefined || pending.expires_millis <= this.now()) {
      throw new AuthError('session-expired', 'The second-factor sign-in has expired; sign in again');
    }
    return pending;
  }
}

/** "+393331234567" → "+*********4567": what a second-factor hint shows before the factor is passed. */
export function maskPhone(phoneNumber: string): string {
  const digits = phoneNumber.slice(1);
  // The twelve digits of "+393331234567" give eight stars and then 4567. The lower bound of 0
  // matters because `repeat` throws on a negative count; four digits or fewer get no stars.
  return `+${'*'.repeat(Math.max(0, digits.length - 4))}${digits.slice(-4)}`;
}
