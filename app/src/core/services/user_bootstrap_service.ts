/**
 * The user document around onboarding: a complete `users/{uid}` is written only when onboarding finishes
 * (`createUserDocAfterOnboarding`, which then claims the chosen username); a later sign-in of the same person
 * on this device refreshes it (`ensureUserDoc`, which never creates one and repairs a missing username);
 * until then the account's data stays on the device (`saveGoogleDataLocally`).
 */

import { isFunctionsError } from '@core/backend/index.ts';
import { buildLegalConsentPayload } from '@core/legal/build_legal_consent_payload.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { messageOf } from '@core/utils/error_message.ts';
import { parseIsoDateTime } from '@core/utils/iso_date_time.ts';
import { waitAtMost } from '@core/utils/with_timeout.ts';
import { USER_STARTING_COUNTERS } from '@tarvelle/common';
import { type AuthTimers, GLOBAL_AUTH_TIMERS } from './auth/auth_timers.ts';
import type { EmailIdentityService } from './email_identity_service.ts';
import { buildGoogleAuthData, GOOGLE_AUTH_DATA_KEY } from './google_auth_data.ts';
import { openLocalStoragePreferences, type PlatformPreferencesOpener } from './platform_preferences.ts';
import type { UserDocumentStore } from './user_document_store.ts';
import type { UsernameClaimCall } from './username_claim_call.ts';

/** What the bootstrap reads of the signed-in account. */
export interface BootstrapAccount {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  /**
   * Only the provider ids are read; they decide the `authProvider` stored at completion.
   */
  readonly providerData: readonly { readonly providerId: string }[];
}

export type AuthProviderName = 'apple' | 'google' | 'phone' | 'unknown';

/**
 * This bounds the wait, not the claim: a request still running when the time is up is left to
 * finish.
 */
export const USERNAME_CLAIM_WAIT_MS = 8_000;

/** Set only when the document does not hold the key yet, so a second completion keeps what the person has. */
const INITIAL_VALUES: Readonly<Record<string, number | string>> = {
  ...USER_STARTING_COUNTERS,
  searchPrivacy: 'public',
  followerListVisibility: 'followers_only',
  followingListVisibility: 'followers_only',
  defaultVimboVisibility: 'followers_only',
};

/**
 * The first three are required; the constructor supplies a default for each of the others.
 */
export interface UserBootstrapDeps {
  readonly documents: UserDocumentStore;
  readonly emailIdentity: EmailIdentityService;
  readonly claimUsername: UsernameClaimCall;
  readonly openPreferences?: PlatformPreferencesOpener;
  /** The inviter id parked before sign-in, taken (and deleted) once; null when none. */
  readonly consumeReferral?: () => Promise<string | null>;
  /**
   * Drives the limited wait for the username claim, so a test can control it.
   */
  readonly timers?: AuthTimers;
  /**
   * Dates only the copy kept on the device; the times in the user document come from the store's
   * `serverTimestamp`.
   */
  readonly now?: () => Date;
}

const warn = (line: string) => appLogger.warn(`⚠️ ${line}`);
/**
 * Turns an untyped answer into a string so that it can be trimmed and tested for emptiness: null
 * and undefined become '', and 7 becomes '7'.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));

/** The legal consent fields as the onboarding's remote save writes them; none when the answers hold no consents. */
function legalConsentOfAnswers(
  answers: Readonly<Record<string, unknown>>,
  serverTimestamp: () => unknown,
): Record<string, unknown> {
  const { termsAccepted, privacyAccepted, marketingConsent, legalConsentTimestamp } = answers;
  // Both consents must be real booleans. With only `termsAccepted` given, nothing is returned, so
  // no half-filled consent record reaches the document; a false is a valid answer and is passed
  // on.
  if (typeof termsAccepted !== 'boolean' || typeof privacyAccepted !== 'boolean') return {};
  const consentTime = typeof legalConsentTimestamp === 'string' ? parseIsoDateTime(legalConsentTimestamp) : null;
  // A null `marketingConsent` means that the question was not answered, which must stay distinct
  // from a refusal (false).
  return buildLegalConsentPayload(consentTime, privacyAccepted, termsAccepted, {
    marketingConsent: typeof marketingConsent === 'boolean' ? marketingConsent : null,
    serverTimestamp,
  });
}

/**
 * Holds no state between calls; what is remembered lives in the document store and the device
 * preferences. The two entry points differ in how they fail: `createUserDocAfterOnboarding`
 * rethrows so the caller knows that the completion did not go through, while `ensureUserDoc` logs
 * and falls back to the local copy. Both reach the username claim through
 * `claimUsernameAfterOnboarding`, which swallows its own errors.
 */
export class UserBootstrapService {
  private readonly openPreferences: PlatformPreferencesOpener;
  private readonly consumeReferral: () => Promise<string | null>;
  private readonly timers: AuthTimers;
  private readonly now: () => Date;

  constructor(private readonly deps: UserBootstrapDeps) {
    this.openPreferences = deps.openPreferences ?? openLocalStoragePreferences;
    // Without a referral source, each completion counts as not invited.
    this.consumeReferral = deps.consumeReferral ?? (async () => null);
    this.timers = deps.timers ?? GLOBAL_AUTH_TIMERS;
    // A function rather than a fixed date, so each local save gets the time at which it happens.
    this.now = deps.now ?? (() => new Date());
  }

  /** Apple wins over Google, Google over phone. */
  static resolveAuthProviderForProviderIds(ids: readonly string[]): AuthProviderName {
    // The order of these checks is the precedence, so the order of `ids` does not matter:
    // ['phone', 'google.com'] gives 'google'.
    if (ids.includes('apple.com')) return 'apple';
    if (ids.includes('google.com')) return 'google';
    if (ids.includes('phone')) return 'phone';
    return 'unknown';
  }

  /** Writes the complete document, then claims the username (waited for at most 8 s); fails with any step's error. */
  async createUserDocAfterOnboarding(
    answers: Readonly<Record<string, unknown>>,
    account: BootstrapAccount,
  ): Promise<void> {
    const { documents } = this.deps;
    try {
      const authProvider = UserBootstrapService.resolveAuthProviderForProviderIds(
        account.providerData.map((info) => info.providerId),
      );
      const email = (
        'email' in answers && answers.email != null ? text(answers.email).trim() : (account.email ?? '')
      ).toLowerCase();
      if (email !== '') {
        appLogger.debug('[DUPLICATE CHECK] Checking current auth email identity server-side');
        // The answer only feeds the log lines below, since the write goes to the account's own uid
        // either way. A rejection does matter: it ends the method before anything is written.
        const identity = await this.deps.emailIdentity.resolveCurrentUserEmailIdentity();
        if (identity.found) {
          appLogger.debug(
            `[DUPLICATE CHECK] Found existing identity: ${identity.selectedUserId} (status: ${identity.status})`,
          );
          appLogger.debug(
            identity.status === 'onboarding_complete'
              ? '✅ [DUPLICATE CHECK] Existing document is complete, updating it instead of creating duplicate'
              : '🔄 [DUPLICATE CHECK] Existing document is incomplete, will update it to complete',
          );
        }
      }
      // This tests for presence, not content. Two empty strings count as both names and give an
      // empty display name, while a missing surname switches to the account's display name.
      const hasBothNames = answers.name != null && answers.surname != null;
      const displayName = hasBothNames
        ? `${text(answers.name)} ${text(answers.surname)}`.trim()
        : (account.displayName ?? '');
      // A failing referral lookup counts as no inviter, so it cannot block the completion.
      const invitedBy = (await this.consumeReferral().catch(() => null)) ?? '';
      const photoURL = account.photoURL ?? '';
      // Must be read before `data` is built: it decides whether `createdAt`, `invitedBy` and the
      // starting values may be set at all.
      const existing = await documents.read(account.uid);
      const stamp = () => documents.serverTimestamp();

      // Fields are added only when they have a value. The write is a merge, so a key left out
      // keeps what is stored, whereas an empty one would overwrite it.
      const data: Record<string, unknown> = {
        status: 'onboarding_complete',
        onboardingCompleted: true,
        onboardingCompletedAt: stamp(),
      };
      // A second completion (the flow run again on another device) keeps when the account was created.
      if (existing === null || existing.createdAt == null) data.createdAt = stamp();
      if (displayName !== '') data.displayName = displayName;
      if (email !== '') data.email = email;
      if (photoURL !== '') {
        // The same picture goes under both keys, here and in `ensureUserDoc`; keep the two in
        // step.
        data.photoURL = photoURL;
        data.avatarUrl = photoURL;
      }
      // `text` is used only for the emptiness test; the answer is stored as given. A surname
      // 'Lovelace ' therefore keeps its space here, although the display name is trimmed.
      if (answers.name != null && text(answers.name) !== '') data.name = answers.name;
      if (answers.surname != null && text(answers.surname) !== '') data.surname = answers.surname;
      if (typeof answers.birthDate === 'string' && answers.birthDate !== '') data.birthDate = answers.birthDate;
      // Who invited the person is recorded once, and never as themselves: the server keeps the first.
      const hadInviter = text(existing?.invitedBy) !== '';
      // With 'inviter-0' already stored, a new 'inviter-1' is left out of the write; an empty
      // stored value counts as no inviter and lets it in.
      if (invitedBy !== '' && invitedBy !== account.uid && !hadInviter) data.invitedBy = invitedBy;
      Object.assign(data, {
        updatedAt: stamp(),
        lastLoginAt: stamp(),
        platform: 'mobile',
        version: '1.0',
        authProvider,
        isComplete: true,
      });
      // The completed status is accepted only beside the birth date and the consents, so they travel in
      // the same write.
      Object.assign(data, legalConsentOfAnswers(answers, stamp));
      for (const [key, value] of Object.entries(INITIAL_VALUES)) {
        // Tests for the key, not its value, so a stored 0 or null is kept. A document holding
        // `followersCount: 7` and no `searchPrivacy` gets only the latter.
        if (existing === null || !(key in existing)) data[key] = value;
      }
      // The claim comes after this merge, so a failed write never leads to a reserved username.
      await documents.merge(account.uid, data);

      appLogger.debug(`✅ User document created after onboarding for ${account.uid}`);
      appLogger.debug('📊 [ANALYTICS] Onboarding funnel: user completed onboarding');
      // Checks the field and not the local `invitedBy`, which may hold an inviter that was not
      // recorded.
      if (data.invitedBy !== undefined)
        appLogger.debug(`🎯 [Referral] New user ${account.uid} invited by: ${invitedBy}`);

      const username = text(answers.username).trim();
      if (username === '') {
        warn('[USERNAME CLAIM] Nessuno username in onboardingData — recupero via backfill/self-heal');
        // A blank username does not fail the completion: the document is already written, and a
        // later `ensureUserDoc` looks for the handle again.
        return;
      }
      // Deliberately not awaited here, so that the wait below can be limited. The promise handles
      // its own errors, so it cannot reject unobserved after a timeout.
      const claim = this.claimUsernameAfterOnboarding(username, account.uid);
      const outcome = await waitAtMost(claim, USERNAME_CLAIM_WAIT_MS, this.timers);
      if (outcome.kind === 'timeout')
        warn(`[USERNAME CLAIM] Timeout claim "${username}" — recupero via backfill/self-heal`);
    } catch (error) {
      appLogger.error(`❌ Errore creazione documento utente dopo onboarding: ${messageOf(error)}`);
      // Rethrown after logging, because the caller must not take the onboarding as saved.
      throw error;
    }
  }

  /** Refreshes the document of a person onboarded on this device with this account; never creates one, never fails. */
  async ensureUserDoc(account: BootstrapAccount): Promise<void> {
    const { documents } = this.deps;
    try {
      const preferences = await this.openPreferences();
      // A flag that was never set counts as not completed.
      const completed = preferences.getBool('onboarding_completed') ?? false;
      const owner = preferences.getString('onboarding_user_id');
      // Both conditions are needed: the flag belongs to the device, so after a change of account
      // it may speak for someone else. With owner 'someone-else' the document is not touched, even
      // if it exists.
      if (!completed || owner !== account.uid) {
        appLogger.debug(
          `[FALSE REGISTRATIONS FIX] Onboarding non completato per QUESTO utente (flag=${completed}, owner=${owner}, current=${account.uid}) - salvo SOLO in locale, NO documento Firestore`,
        );
        // This read only chooses which log lines to write; both outcomes end in the local save. If
        // it fails, the catch below makes the same save.
        const existing = await documents.read(account.uid);
        if (existing === null) {
          appLogger.debug(
            `✅ [FALSE REGISTRATIONS FIX] Verificato: Documento Firestore NON esiste per ${account.uid} (corretto - sarà creato solo dopo onboarding)`,
          );
        } else {
          warn(
            `[FALSE REGISTRATIONS FIX] ATTENZIONE CRITICA: Documento Firestore esiste già per ${account.uid} ma onboarding non completato!`,
          );
          warn('[FALSE REGISTRATIONS FIX] Il flag locale di onboarding non corrisponde a questo account');
          warn(`[FALSE REGISTRATIONS FIX] flag=${completed}, owner=${owner}`);
          warn("[FALSE REGISTRATIONS FIX] Il documento resta com'è fino al completamento");
          warn('[FALSE REGISTRATIONS FIX] I dati Google restano solo in locale');
          warn(
            '[FALSE REGISTRATIONS FIX] NON aggiorno il documento - sarà creato/aggiornato solo dopo onboarding completo',
          );
        }
        await this.saveGoogleDataLocally(account);
        return;
      }
      // A missing document is left missing even for a person who completed onboarding, because a
      // refresh carries neither the status nor the consents that a complete document needs.
      const existing = await documents.read(account.uid);
      if (existing === null) {
        appLogger.debug(
          `[FALSE REGISTRATIONS FIX] Documento non esiste ma onboarding completato per ${account.uid} - NON creo documento qui (deve essere creato da createUserDocAfterOnboarding)`,
        );
        return;
      }
      // Blank account values are skipped, so a provider that returns no name or picture does not
      // erase the stored one.
      const refresh: Record<string, unknown> = {};
      const displayName = (account.displayName ?? '').trim();
      const email = (account.email ?? '').trim();
      const photoURL = (account.photoURL ?? '').trim();
      // Trimming decides only whether the name is sent; the value goes out as the account gives
      // it. The e-mail below is sent trimmed but keeps its capitals.
      if (displayName !== '') refresh.displayName = account.displayName;
      if (email !== '') refresh.email = email;
      if (photoURL !== '') {
        refresh.photoURL = account.photoURL;
        refresh.avatarUrl = account.photoURL;
      }
      refresh.updatedAt = documents.serverTimestamp();
      refresh.platform = 'mobile';
      await documents.merge(account.uid, refresh);
      appLogger.debug('✅ [ensureUserDoc] Documento utente esistente aggiornato');
      // Uses the document as read before the merge, which does not touch `username`. The repair is
      // not awaited, so a slow claim does not delay the sign-in; dropping the promise is possible
      // because `selfHealUsername` catches its errors.
      if (text(existing.username).trim() === '') void this.selfHealUsername(account.uid);
    } catch (error) {
      warn(`ensureUserDoc failed: ${messageOf(error)}`);
      try {
        // When preferences, the read or the merge fail, the account's data is at least kept on the
        // device.
        await this.saveGoogleDataLocally(account);
      } catch (localError) {
        appLogger.warn(`Errore anche nel salvataggio locale: ${messageOf(localError)}`);
      }
    }
  }

  /** Keeps the account's data for the onboarding screens; never fails. */
  async saveGoogleDataLocally(account: BootstrapAccount): Promise<void> {
    try {
      const data = buildGoogleAuthData(account, this.now());
      const preferences = await this.openPreferences();
      const written = await preferences.setString(GOOGLE_AUTH_DATA_KEY, JSON.stringify(data));
      // The store can report a refused write by returning false instead of throwing; raising an
      // error here sends both cases to the one catch.
      if (!written) throw new Error('preference write refused');
      appLogger.debug('✅ [FALSE REGISTRATIONS FIX] Dati Google salvati in locale per pre-compilazione');
    } catch (error) {
      warn(`Errore salvataggio dati Google locali: ${messageOf(error)}`);
    }
  }

  /** Never fails: a handle left unclaimed is repaired at a later sign-in. */
  async claimUsernameAfterOnboarding(handle: string, uid: string): Promise<void> {
    const trimmed = handle.trim();
    // A blank handle ends here without a server call.
    if (trimmed === '') return;
    try {
      const answer = await this.deps.claimUsername(trimmed);
      // An answer with `ok` false is handled like a failure: it is logged, and the method still
      // returns normally.
      if (answer.ok) appLogger.debug(`✅ [USERNAME CLAIM] Handle ${trimmed} riservato su users/${uid}`);
      else warn(`[USERNAME CLAIM] claimUsername ok=false per ${trimmed} — recupero via backfill/self-heal`);
    } catch (error) {
      // An error from the function call is an expected outcome, such as a handle already taken,
      // and is logged as a warning with its code. Anything else is logged as an error. Neither is
      // rethrown, which both callers rely on.
      if (isFunctionsError(error)) {
        warn(
          `[USERNAME CLAIM] claimUsername fallito per ${trimmed}: code=${error.code} msg=${error.message} — recupero via backfill/self-heal`,
        );
      } else {
        appLogger.error(
          `❌ [USERNAME CLAIM] Errore inatteso claim ${trimmed}: ${messageOf(error)} — recupero via backfill/self-heal`,
        );
      }
    }
  }

  /** Claims the handle chosen in onboarding when the document has none; never fails. */
  async selfHealUsername(uid: string): Promise<void> {
    try {
      const profile = await this.deps.documents.readOnboardingProfile(uid);
      // A missing profile and a blank username both become '', and then there is nothing to claim.
      const handle = text(profile?.username).trim();
      if (handle === '') {
        warn(`[USERNAME SELF-HEAL] ${uid} senza username in onboarding/profile — serve prompt manuale`);
        return;
      }
      appLogger.debug(`🔧 [USERNAME SELF-HEAL] Recupero handle ${handle} per ${uid}`);
      // Takes the same path as a fresh onboarding, so a refused handle is only logged and the next
      // refresh that finds no username tries again.
      await this.claimUsernameAfterOnboarding(handle, uid);
    } catch (error) {
      appLogger.warn(`[USERNAME SELF-HEAL] Errore per ${uid}: ${messageOf(error)}`);
    }
  }
}
