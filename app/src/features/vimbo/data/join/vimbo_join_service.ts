/**
 * Decides whether the signed-in user may take a seat in a vimbo and asks the server to take it. The seat,
 * the waiting list and every count are the server's (`mutateVimboParticipant`); this service only checks
 * what it can on the device, files the join request of vimbos that need the organiser's approval, and
 * brings the local copy in line after the server answered. It keeps no state between calls.
 */

import { AgePolicy } from '@core/audience/age_policy.ts';
import {
  type EligibilityDecision,
  EligibilityReason,
  MatchVisibilityTier,
} from '@core/audience/audience_constraints.ts';
import { AudiencePolicyService } from '@core/audience/audience_policy_service.ts';
import { birthDateFromUserData } from '@core/audience/birth_date_from_user_data.ts';
import { VimboAudienceAdapter } from '@core/audience/vimbo_audience_adapter.ts';
import { type BackendDb, FieldValue, isFunctionsError } from '@core/backend/index.ts';
import { userDocumentPath } from '@core/data_paths/user_paths.ts';
import { vimboCollectionPath, vimboSubdocumentPath } from '@core/data_paths/vimbo_paths.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import type { Vimbo } from '@core/models/vimbo.ts';
import { resolveJoinEntryDeadline } from '@core/models/vimbo_view_resolver.ts';
import {
  functionsErrorReason,
  type VimboParticipantAuthorityClient,
} from '@features/vimbo/data/participants/vimbo_participant_authority_client.ts';
import { VimboParticipantAction } from '@features/vimbo/domain/participants/vimbo_participant_action.ts';
import { isPastJoinDeadline } from '@tarvelle/common';
import { JoinResult, JoinStatus } from '../../domain/join_result.ts';

export const ALREADY_PARTICIPANT_MESSAGE = 'Sei già partecipante di questa esperienza';
/**
 * The answer whenever admission stays undecided: an unknown payment status, an account that
 * changed during the check, or a paid-approval request that the vimbo does not allow.
 */
export const CANNOT_VERIFY_MESSAGE = 'Non riusciamo a verificare la partecipazione. Riprova.';
export const PAYMENTS_NOT_ACTIVE_MESSAGE = 'Pagamenti non ancora attivi';
const DECLINED_MESSAGE = "La tua richiesta è stata rifiutata dall'organizzatore";
/**
 * Used for the device's own deadline check and for the server's refusal, so the user reads the
 * same words in both cases.
 */
const DEADLINE_MESSAGE =
  "L'organizzatore ha chiuso l'ingresso a questo vimbo: la finestra di iscrizione configurata è scaduta";
const DAY_MS = 86_400_000;

/** What the service needs of the vimbo repository. */
export interface JoinVimboRepository {
  /**
   * Null ends a join with a "not found" error result.
   */
  getVimboById(vimboId: string): Promise<Vimbo | null>;
  saveVimboLocalOnly(vimbo: Vimbo): Promise<unknown>;
}

/** The admission payment status of a public projection: "free", "paymentRequired" or "unavailable". */
export interface JoinAdmissionPaymentReader {
  /**
   * A status other than the two the service knows, "free" and "paymentRequired", is handled like
   * "unavailable": the join is not let through.
   */
  getStatus(vimboId: string): Promise<string>;
}

export interface CalendarOverlapCheck {
  /**
   * Null means no clash. Otherwise the message becomes the calendar conflict result unchanged, so
   * it must be fit to show to the user.
   */
  checkOverlap(start: Date, end: Date, userId: string): Promise<{ message: string } | null>;
}

export interface VimboJoinServiceDependencies {
  db: BackendDb;
  /** The signed-in user's id at the moment of the call, or null. */
  currentUserId: () => string | null;
  repository: JoinVimboRepository;
  /** The signed-in user's full-block set, read afresh at every call. */
  loadBlockedIds: () => Promise<ReadonlySet<string>>;
  participants: VimboParticipantAuthorityClient;
  admissionPayment: JoinAdmissionPaymentReader;
  /** The signed-in user's calendar, asked whether the vimbo's dates clash with something already in it. */
  calendar: CalendarOverlapCheck;
  /** Told once the server changed who takes part in the vimbo, so its readers choose its channel again. */
  vimboChanged?: (vimboId: string) => void;
  /**
   * The clock behind the deadline, the age and the default calendar span; the system time when
   * left out.
   */
  now?: () => Date;
}

type Fields = Readonly<Record<string, unknown>>;

/** A value that must be a text when present; anything else is a malformed document. */
function optionalText(value: unknown, what: string): string | null {
  // Missing and null are treated alike, but an empty text is returned as it is and so does not
  // trigger a `??` fallback in the caller.
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`${what} is not a text`);
  return value;
}

/**
 * Throws instead of converting: a rating stored as the text "4.5" ends the attempt with an error
 * and is not judged as a missing rating.
 */
function optionalNumber(value: unknown, what: string): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') throw new TypeError(`${what} is not a number`);
  return value;
}

function optionalBool(value: unknown, what: string): boolean | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new TypeError(`${what} is not a boolean`);
  return value;
}

/**
 * Takes whole numbers and their text form: " 20 " gives 20, while 20.5, "20.5" and an empty text
 * give null. It does not throw, because it only feeds the optional profile update.
 */
function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return null;
}

/**
 * For these vimbos the price fields alone do not settle admission; `launchJoinError` also asks for
 * the payment status.
 */
const isProjectionBacked = (vimbo: Vimbo) => vimbo.customFields.sourceCollection === 'public_vimbos';
/**
 * A missing price counts as 0, and either price above 0 is enough.
 */
const isPriced = (vimbo: Vimbo) => (vimbo.fixedCost ?? 0) > 0 || (vimbo.vipPrice ?? 0) > 0;

/**
 * Both the code and the reason must match. The details are checked to be a plain object first, so
 * after a true answer a caller may read further fields from them.
 */
function hasFailedPreconditionReason(error: unknown, reason: string): boolean {
  if (!isFunctionsError(error) || error.code !== 'failed-precondition') return false;
  const details = error.details;
  if (details === null || typeof details !== 'object' || Array.isArray(details)) return false;
  return functionsErrorReason(error) === reason;
}

/**
 * The first match wins, and facts that are merely unknown come before the general refusal. A
 * decision holding both `ageUnknown` and `ratingUnknown` therefore asks for the birth date and
 * does not mention the rating.
 */
export function audienceJoinError(decision: EligibilityDecision): string {
  const reasons = decision.reasons;
  if (reasons.includes(EligibilityReason.requiresHistoryUnknown))
    return 'Non possiamo ancora verificare la tua storia viaggi per questo vimbo';
  if (reasons.includes(EligibilityReason.ageUnknown))
    return 'Completa la data di nascita per verificare i requisiti di età';
  if (reasons.includes(EligibilityReason.ratingUnknown)) return 'Non possiamo ancora verificare il rating richiesto';
  return 'Non soddisfi i requisiti per partecipare a questo vimbo';
}

/** The message of the server's deadline or audience refusal, or null for any other failure. */
function admissionRefusalMessage(error: unknown): string | null {
  if (hasFailedPreconditionReason(error, 'join_deadline_passed')) return DEADLINE_MESSAGE;
  // The second test is already implied by the first; it is there to narrow the type, so that
  // `error.details` can be read below.
  if (!hasFailedPreconditionReason(error, 'audience_not_eligible') || !isFunctionsError(error)) return null;
  const details = error.details as { reasons?: unknown };
  // Reasons that this build does not know are dropped. If none remain, or the details hold no
  // list, the empty list leads to the general refusal text.
  const known = new Set<string>(Object.values(EligibilityReason));
  const reasons = Array.isArray(details.reasons)
    ? details.reasons.filter((reason): reason is EligibilityReason => typeof reason === 'string' && known.has(reason))
    : [];
  // A decision is built only to reuse the device's wording; `audienceJoinError` reads nothing but
  // its `reasons`.
  return audienceJoinError({ tier: MatchVisibilityTier.hidden, reasons, allowed: false });
}

/**
 * `attemptJoinVimbo` runs the device checks and ends in `executeJoin`, which can also be called by
 * itself. `executeJoin` repeats the payment check but not the deadline, block, calendar and
 * audience checks, so for a direct caller the server alone decides on those it holds.
 */
export class VimboJoinService {
  private readonly db: BackendDb;
  private readonly currentUserId: () => string | null;
  private readonly repository: JoinVimboRepository;
  private readonly loadBlockedIds: () => Promise<ReadonlySet<string>>;
  private readonly participants: VimboParticipantAuthorityClient;
  private readonly admissionPayment: JoinAdmissionPaymentReader;
  private readonly calendar: CalendarOverlapCheck;
  private readonly vimboChanged: (vimboId: string) => void;
  private readonly now: () => Date;

  constructor(deps: VimboJoinServiceDependencies) {
    this.db = deps.db;
    this.currentUserId = deps.currentUserId;
    this.repository = deps.repository;
    this.loadBlockedIds = deps.loadBlockedIds;
    this.participants = deps.participants;
    this.admissionPayment = deps.admissionPayment;
    this.calendar = deps.calendar;
    this.vimboChanged = deps.vimboChanged ?? (() => {});
    this.now = deps.now ?? (() => new Date());
  }

  /**
   * The checks run in a fixed order and the first objection is returned: payment, deadline,
   * existing seat, blocks, existing request, calendar, and then either the join request or the
   * audience check and the seat. A failure in any of them becomes an error result through the
   * catch below, so callers get an answer and not a rejection.
   */
  async attemptJoinVimbo(
    vimboId: string,
    { requestApprovalOnlyForPaidVimbo = false }: { requestApprovalOnlyForPaidVimbo?: boolean } = {},
  ): Promise<JoinResult> {
    const uid = this.currentUserId();
    if (uid === null) return JoinResult.error('Non autenticato');
    try {
      const vimbo = await this.repository.getVimboById(vimboId);
      if (vimbo === null) return JoinResult.error('Vimbo non trovato');

      // When this is true the payment check below is skipped, since it would refuse the very
      // vimbos this flow is for: with a `fixedCost` of 30 it answers that payments are not active.
      const paidApproval = requestApprovalOnlyForPaidVimbo
        ? await this.isPaidApprovalRequestAllowed(vimbo, vimboId, uid)
        : false;
      // A caller asking for the paid-approval flow is not moved to an ordinary join when the vimbo
      // does not qualify.
      if (requestApprovalOnlyForPaidVimbo && !paidApproval) return JoinResult.error(CANNOT_VERIFY_MESSAGE);
      if (!paidApproval) {
        const launchError = await this.launchJoinError(vimbo, vimboId, uid);
        if (launchError !== null) return JoinResult.error(launchError);
      }

      // Placed before the participant check, so after the window has closed even a listed
      // participant gets this message and no repair is sent.
      if (isPastJoinDeadline(resolveJoinEntryDeadline(vimbo), this.now())) return JoinResult.error(DEADLINE_MESSAGE);

      if (vimbo.participants.includes(uid)) {
        try {
          await this.participants.mutate(VimboParticipantAction.repairSelf, vimboId, 'already_participant_repair');
          appLogger.debug(`✅ [JoinService] Firestore split-brain riparato per ${uid}/${vimboId}`);
        } catch {
          // The repair is a courtesy: the answer below stands either way.
        }
        return JoinResult.error(ALREADY_PARTICIPANT_MESSAGE);
      }

      // Read once and used for both block checks. A rejection goes to the outer catch, so the join
      // stops when the block set is unknown.
      const blocked = await this.loadBlockedIds();
      // A `creatorId` in the custom fields takes precedence over `ownerId`; a value that is not a
      // text throws and ends the attempt.
      const organizerId = optionalText(vimbo.customFields.creatorId, 'creatorId') ?? vimbo.ownerId;
      if (organizerId !== '' && blocked.has(organizerId)) {
        return JoinResult.error("Non puoi unirti: blocco attivo con l'organizzatore");
      }
      // The organiser comes first because that block is a refusal, while a blocked co-participant
      // gives a warning carrying the ids in participant order. For participants owner, carla,
      // bruno, dario with dario and bruno blocked, the ids are bruno, dario.
      const conflicting = vimbo.participants.filter((id) => blocked.has(id));
      if (conflicting.length > 0) return JoinResult.conflictWarning(conflicting);

      const accessLevel = vimbo.effectiveAccessLevel;
      if (accessLevel === 'publicApproval') {
        // An existing request is answered before the calendar is asked, so a user who is already
        // waiting learns the request's state even when the dates now clash with something else.
        const own = await this.ownJoinRequestStatus(vimboId, uid);
        if (own === 'approved') {
          return paidApproval
            ? JoinResult.approvedPendingPayment()
            : JoinResult.error('La tua richiesta è già stata approvata. Ricarica il Vimbo.');
        }
        if (own === 'pending') return JoinResult.pendingApproval();
        if (own === 'declined') return JoinResult.error(DECLINED_MESSAGE);
      }

      const now = this.now();
      // Read into one `now` so that both ends of the span agree. Without any dates the span is now
      // to now + 24 h; with only an end it runs from now to that end.
      const start = vimbo.startDate ?? now;
      // A vimbo with a start but no end takes its start day, up to the next local midnight: "now + 24 h" could
      // end before a later start and hide every overlap.
      const end =
        vimbo.endDate ??
        (vimbo.startDate === null
          ? new Date(now.getTime() + DAY_MS)
          : new Date(start.getFullYear(), start.getMonth(), start.getDate() + 1));
      const overlap = await this.calendar.checkOverlap(start, end, uid);
      if (overlap !== null) return JoinResult.calendarConflict(overlap.message);

      // Vimbos that need approval end in this branch: a request is filed, and no seat is asked
      // for.
      if (accessLevel === 'publicApproval') {
        // The statuses are handled a second time because the request document may have appeared
        // since the query above, or may carry a status that the query step ignored.
        const status = await this.createJoinRequest(uid, vimboId);
        if (status === 'approved' && paidApproval) return JoinResult.approvedPendingPayment();
        if (status === 'pending') return JoinResult.pendingApproval();
        if (status === 'declined') return JoinResult.error(DECLINED_MESSAGE);
        // Reached by an unrecognised or missing status, and by an approval found only now outside
        // the paid flow.
        return JoinResult.error('Stato della richiesta non valido. Ricarica il Vimbo.');
      }

      // The last device check, as it may need another read of the user document.
      const audienceError = await this.audienceError(vimbo, uid);
      if (audienceError !== null) return JoinResult.error(audienceError);

      return await this.executeJoin(uid, vimboId);
    } catch (error) {
      appLogger.error(`❌ VimboJoinService.attemptJoinVimbo error: ${String(error)}`);
      return JoinResult.error(`Errore durante il join: ${String(error)}`);
    }
  }

  /**
   * Takes the seat on the server first and touches the device only after a success. The vimbo is
   * read again here, so the method does not depend on what an earlier check had loaded.
   */
  async executeJoin(userId: string, vimboId: string): Promise<JoinResult> {
    try {
      const vimbo = await this.repository.getVimboById(vimboId);
      if (vimbo === null) return JoinResult.error('Vimbo non trovato durante executeJoin');
      // Checked again because this method can be reached without `attemptJoinVimbo`. The
      // paid-approval flow is not affected, as it ends with a join request before coming here.
      const launchError = await this.launchJoinError(vimbo, vimboId, userId);
      if (launchError !== null) return JoinResult.error(launchError);

      const seat = await this.persistJoinSeat(userId, vimboId);
      // A seat or a waiting place opens the vimbo's own document to the user.
      if (seat.status === JoinStatus.success || seat.status === JoinStatus.waitlisted) this.vimboChanged(vimboId);
      // A waiting place or a refusal goes back unchanged, with the local copy and the profile left
      // alone.
      if (seat.status !== JoinStatus.success) return seat;

      // `vimbo` was read before the seat was taken, so the user still has to be added to it.
      await this.repository.saveVimboLocalOnly(await this.locallyJoined(vimbo, userId));
      // Handles its own failures, so a profile that cannot be written does not turn a completed
      // join into an error.
      await this.updateProfileFromJoin(userId, vimbo);
      appLogger.debug(`✅ User ${userId} joined vimbo ${vimboId} (via repository)`);
      return JoinResult.success();
    } catch (error) {
      appLogger.error(`❌ executeJoin error: ${String(error)}`);
      return JoinResult.error(`Errore durante il join: ${String(error)}`);
    }
  }

  /**
   * Reads the profiles one after another. A missing profile gives 'Utente sconosciuto', but a
   * failed read ends the loop and returns the names gathered so far: if the second of three reads
   * fails, the map holds only the first id. Callers must expect ids without an entry.
   */
  async getUserNames(userIds: readonly string[]): Promise<Map<string, string>> {
    const names = new Map<string, string>();
    try {
      for (const id of userIds) {
        const snapshot = await this.db.doc(`public_profiles/${id}`).get();
        const data = snapshot.exists ? (snapshot.data() ?? {}) : null;
        names.set(id, data === null ? 'Utente sconosciuto' : displayNameOf(data));
      }
    } catch (error) {
      appLogger.error(`❌ getUserNames error: ${String(error)}`);
    }
    return names;
  }

  /**
   * Needs no vimbo from the repository; the server decides what there is to repair. False covers
   * both a signed-out user and a failure, and the listener is told only after the server has
   * accepted.
   */
  async repairFirestoreParticipants(vimboId: string): Promise<boolean> {
    const uid = this.currentUserId();
    if (uid === null) return false;
    try {
      await this.participants.mutate(VimboParticipantAction.repairSelf, vimboId, 'screen_open_repair');
      this.vimboChanged(vimboId);
      appLogger.debug(`✅ [JoinService] Split-brain repair proattivo (screen open): ${uid}/${vimboId}`);
      return true;
    } catch (error) {
      appLogger.warn(`WARN[JoinService] repairFirestoreParticipants fallito (non bloccante): ${String(error)}`);
      return false;
    }
  }

  /**
   * Answers from the repository's copy without asking the participant authority. Signed out,
   * unknown vimbo and failed read all give false, so false does not prove that the user has no
   * seat.
   */
  async isAlreadyParticipantInIsar(vimboId: string): Promise<boolean> {
    const uid = this.currentUserId();
    if (uid === null) return false;
    try {
      const vimbo = await this.repository.getVimboById(vimboId);
      return vimbo?.participants.includes(uid) ?? false;
    } catch {
      return false;
    }
  }

  /**
   * True only for a vimbo that needs approval and costs something: either its own price fields say
   * so, or it is a projection whose payment status is "paymentRequired". "free" and "unavailable"
   * both give false.
   */
  private async isPaidApprovalRequestAllowed(vimbo: Vimbo, vimboId: string, uid: string): Promise<boolean> {
    if (vimbo.effectiveAccessLevel !== 'publicApproval') return false;
    if (isPriced(vimbo)) return true;
    if (isProjectionBacked(vimbo) && this.currentUserId() === uid) {
      const status = await this.admissionPayment.getStatus(vimboId);
      // The account is compared again after the wait, because it may have changed while the status
      // was loading.
      return this.currentUserId() === uid && status === 'paymentRequired';
    }
    return false;
  }

  /**
   * Gives the refusal text, or null when the join may go on. The exemptions come before the price:
   * with a `fixedCost` of 20 a new user is refused, while a masterclass or an already listed
   * participant passes.
   */
  private async launchJoinError(vimbo: Vimbo, vimboId: string, uid: string): Promise<string | null> {
    // `type` is preferred over `vimboType`, and the word is searched in lower case anywhere in the
    // text, so "Online Masterclass" counts as well.
    const type = (vimbo.type ?? vimbo.vimboType ?? '').toLowerCase();
    if (type.includes('masterclass')) return null;
    if (vimbo.customFields.sourceCollection === 'masterclasses') return null;
    if (vimbo.participants.includes(uid)) return null;
    if (isPriced(vimbo)) return PAYMENTS_NOT_ACTIVE_MESSAGE;
    if (!isProjectionBacked(vimbo)) return null;
    if (this.currentUserId() !== uid) return CANNOT_VERIFY_MESSAGE;
    const status = await this.admissionPayment.getStatus(vimboId);
    // The status was read for `uid`; if another account signed in during the wait, it must not
    // decide this join.
    if (this.currentUserId() !== uid) return CANNOT_VERIFY_MESSAGE;
    if (status === 'paymentRequired') return PAYMENTS_NOT_ACTIVE_MESSAGE;
    if (status === 'free') return null;
    // Only an explicit "free" lets a projection through; "unavailable" and unexpected values stop
    // here.
    return CANNOT_VERIFY_MESSAGE;
  }

  /**
   * Searches by the `userId` field and not by document id, since a request may be stored under
   * another id than the user's.
   */
  private async ownJoinRequestStatus(vimboId: string, uid: string): Promise<string | null> {
    const snapshot = await this.db
      .collection(vimboCollectionPath(vimboId, 'joinRequests'))
      .where('userId', '==', uid)
      .get();
    const statuses = new Set<string>();
    for (const doc of snapshot.docs) {
      const status = doc.data()?.status;
      // A request without a text status is skipped here; it is dealt with later, when
      // `createJoinRequest` finds the document.
      if (typeof status === 'string') statuses.add(status);
    }
    // With several requests the furthest one wins, whatever order they were read in: one declined
    // and one pending give 'pending'. Other statuses give null, as if there were no request.
    for (const status of ['approved', 'pending', 'declined']) if (statuses.has(status)) return status;
    return null;
  }

  /** How the organiser will recognise the requester: the name and picture of their own user document. */
  private async requesterIdentity(uid: string): Promise<{ userName?: string; userAvatar?: string }> {
    try {
      const data = (await this.db.doc(userDocumentPath(uid)).get()).data() ?? {};
      // Takes the first key holding a text that is not blank, so a `name` of only spaces falls
      // through to `displayName`.
      const pick = (...keys: string[]) =>
        keys.map((key) => data[key]).find((value): value is string => typeof value === 'string' && value.trim() !== '');
      const name = pick('name', 'displayName');
      const avatar = pick('avatar', 'avatarUrl');
      // Absent values are left out altogether, so the request document gets no empty or undefined
      // fields.
      return { ...(name ? { userName: name.trim() } : {}), ...(avatar ? { userAvatar: avatar } : {}) };
    } catch {
      // The identity is an extra: if the user document cannot be read, the request is still filed
      // without name and picture.
      return {};
    }
  }

  /**
   * The document id is the user's id, so repeated attempts meet the same document. Reading and
   * creating in one transaction keeps a second attempt from resetting a request that the organiser
   * has already answered.
   */
  private async createJoinRequest(uid: string, vimboId: string): Promise<string> {
    const ref = this.db.doc(vimboSubdocumentPath(vimboId, 'joinRequests', uid));
    // Read ahead of the transaction, which then concerns the request document alone.
    const identity = await this.requesterIdentity(uid);
    const status = await this.db.runTransaction(async (tx) => {
      const existing = await tx.get(ref);
      if (!existing.exists) {
        tx.set(ref, {
          userId: uid,
          status: 'pending',
          requestedAt: FieldValue.serverTimestamp(),
          via: 'join_button',
          ...identity,
        });
        return 'pending';
      }
      // An existing request is left untouched and only its status is reported. A missing status
      // becomes 'invalid', while one that is not a text throws.
      return optionalText(existing.data()?.status, 'joinRequest.status') ?? 'invalid';
    });
    if (status === 'pending') {
      appLogger.debug(`📋 [JoinService] joinRequest disponibile per ${uid}/${vimboId} (publicApproval)`);
    }
    return status;
  }

  /**
   * Gives null when the user may join, otherwise the text explaining why not.
   */
  private async audienceError(vimbo: Vimbo, uid: string): Promise<string | null> {
    const constraints = VimboAudienceAdapter.fromVimbo(vimbo);
    const filtered =
      constraints.minAge !== null ||
      constraints.maxAge !== null ||
      constraints.minRating !== null ||
      constraints.requireVerified ||
      constraints.requireVimboHistory;
    // Without any constraint the user document is not read, so an unfiltered vimbo cannot fail on
    // a malformed profile here.
    if (!filtered) return null;
    const snapshot = await this.db.doc(userDocumentPath(uid)).get();
    // A missing user document counts as one without facts: age and rating are passed on as null
    // for unknown, whereas a missing verification counts as not verified.
    const user: Fields = snapshot.exists ? (snapshot.data() ?? {}) : {};
    const birthDate = birthDateFromUserData(user);
    const decision = AudiencePolicyService.evaluate(constraints, {
      userId: uid,
      age: birthDate === null ? null : AgePolicy.ageOn(birthDate, this.now()),
      rating: optionalNumber(user.rating, 'rating'),
      isVerified: optionalBool(user.isVerified, 'isVerified') ?? false,
    });
    return decision.allowed ? null : audienceJoinError(decision);
  }

  /**
   * Asks for a seat, and for a waiting place if the vimbo is full. A seat may be freed between the
   * two calls; the server then refuses the waiting list as not needed, and the whole sequence runs
   * once more. A second such refusal is thrown to the caller.
   */
  private async persistJoinSeat(
    userId: string,
    vimboId: string,
    retriedAfterWaitlistRace = false,
  ): Promise<JoinResult> {
    try {
      const result = await this.participants.mutate(VimboParticipantAction.joinSelf, vimboId, 'feed_join', {
        targetUserId: userId,
      });
      // The server may put the user on the waiting list within the join itself; that counts the
      // same as the separate request below.
      if (result.status === 'waitlisted') {
        appLogger.warn('⚠️ [JoinService] Vimbo pieno → waitlist atomica completata');
        return JoinResult.waitlisted();
      }
      appLogger.debug(
        `✅ [JoinService] Firestore addParticipant OK (participants+avatars+preview): ${userId}/${vimboId}`,
      );
      return JoinResult.success();
    } catch (error) {
      // The server holds the same deadline and audience: a join that got past the device's checks (the time ran
      // out meanwhile, or the facts changed) is told why in the same words.
      const refused = admissionRefusalMessage(error);
      if (refused !== null) return JoinResult.error(refused);
      // Only a full vimbo goes on to the waiting list. Network trouble, missing rights and other
      // refusals are thrown, so they do not queue the user by accident.
      if (!isFunctionsError(error) || error.code !== 'resource-exhausted') throw error;
    }
    try {
      await this.participants.mutate(VimboParticipantAction.enqueueWaitlist, vimboId, 'feed_join', {
        targetUserId: userId,
      });
      appLogger.warn('⚠️ [JoinService] Vimbo pieno → instradamento waitlist completato');
      return JoinResult.waitlisted();
    } catch (error) {
      // The flag limits the retry to one; without it two alternating refusals could call each
      // other for as long as the server gave them.
      if (hasFailedPreconditionReason(error, 'waitlist_not_needed') && !retriedAfterWaitlistRace) {
        return this.persistJoinSeat(userId, vimboId, true);
      }
      if (hasFailedPreconditionReason(error, 'waitlist_disabled_vimbo_full')) {
        return JoinResult.error('Vimbo al completo: i posti disponibili sono terminati.');
      }
      throw error;
    }
  }

  /** The local copy as it stands once the server holds the seat. */
  private async locallyJoined(vimbo: Vimbo, userId: string): Promise<Vimbo> {
    // Returns a new list in both cases and adds the user only if absent, so joining twice lists
    // them once.
    const withUser = (ids: readonly string[]) => (ids.includes(userId) ? [...ids] : [...ids, userId]);
    // Copied before the count is changed, because the caller still uses the original vimbo for the
    // profile update.
    const customFields: Record<string, unknown> = { ...vimbo.customFields };
    const joinCount = customFields.joinCount;
    // A missing count is fine, but a text or a value such as 2.5 throws before anything is saved
    // locally.
    if (joinCount !== undefined && joinCount !== null && !Number.isInteger(joinCount)) {
      throw new TypeError('joinCount is not a whole number');
    }
    // 2 becomes 3 and a missing count becomes 1. The count goes up even when the user was already
    // in the lists.
    customFields.joinCount = ((joinCount as number | null | undefined) ?? 0) + 1;

    let avatar: string | null = null;
    try {
      const snapshot = await this.db.doc(userDocumentPath(userId)).get();
      const data = snapshot.data() ?? {};
      avatar =
        typeof data.avatarUrl === 'string' ? data.avatarUrl : typeof data.photoURL === 'string' ? data.photoURL : null;
    } catch {
      // Without the user document the avatars stay as they are.
    }
    const avatars = [...vimbo.confirmedParticipantAvatarUrls];
    // Missing and repeated pictures are skipped, so positions in this list do not correspond to
    // positions in the participant ids.
    if (avatar !== null && avatar !== '' && !avatars.includes(avatar)) avatars.push(avatar);

    const updated = vimbo.copyWith({
      confirmedParticipantIds: withUser(vimbo.confirmedParticipantIds),
      participants: withUser(vimbo.participants),
    });
    updated.customFields = customFields;
    // The field is set only when there is at least one picture; otherwise the copy keeps what
    // `copyWith` gave it.
    if (avatars.length > 0) updated.confirmedParticipantAvatarUrls = avatars;
    return updated;
  }

  /**
   * Runs after the seat and the local save. Its failures are only logged, because the join has
   * already succeeded by then.
   */
  private async updateProfileFromJoin(userId: string, vimbo: Vimbo): Promise<void> {
    try {
      const update = behavioralProfileUpdate(vimbo);
      const keys = Object.keys(update);
      if (keys.length === 0) return;
      // The merge keeps the rest of the user document, and the array unions add to the stored
      // lists without repeating a value already there.
      await this.db.doc(userDocumentPath(userId)).set(update, { merge: true });
      appLogger.debug(`🧠 [Behavioral] Profile auto-updated from join: ${keys.join(', ')}`);
    } catch (error) {
      appLogger.warn(`⚠️ [Behavioral] Join profile update error: ${String(error)}`);
    }
  }
}

/**
 * Takes the first of the three keys that holds more than spaces, trimmed: a blank `displayName`
 * with `name` "Olga" gives "Olga".
 */
function displayNameOf(data: Fields): string {
  for (const key of ['displayName', 'name', 'username']) {
    const value = data[key];
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return 'Utente sconosciuto';
}

/**
 * Rejects only the empty text; a text of spaces still counts, as nothing is trimmed here.
 */
function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The behavioural profile keys a join adds to the user document, each as a one-element array union. */
export function behavioralProfileUpdate(vimbo: Vimbo): Record<string, unknown> {
  const fields = vimbo.customFields;
  const update: Record<string, unknown> = {};
  // The first source with a text wins and the others are ignored, so one join adds at most one
  // interest.
  const interest = nonEmptyText(vimbo.category) ?? nonEmptyText(fields.experienceType) ?? nonEmptyText(fields.category);
  if (interest !== null) update.interests = FieldValue.arrayUnion(interest);

  const place = nonEmptyText(vimbo.location) ?? nonEmptyText(vimbo.address);
  // Takes the part after the last comma: "Rifugio, Lombardia" gives "Lombardia", and "Sardegna"
  // without a comma is taken whole. A result of one or two characters, such as "RM" from "Roma,
  // RM", is dropped below.
  const region = place?.split(',').at(-1)?.trim() ?? '';
  if (region.length > 2) update.preferredRegions = FieldValue.arrayUnion(region);

  const minAge = wholeNumber(fields.minAge ?? fields.ageRangeMin);
  const maxAge = wholeNumber(fields.maxAge ?? fields.ageRangeMax);
  // Both ends are required, and the range must lie within 18 to 99: 20 and 35 give "20-35", while
  // 16 to 30 adds nothing.
  if (minAge !== null && maxAge !== null && minAge >= 18 && maxAge <= 99) {
    update.preferredAgeRanges = FieldValue.arrayUnion(`${minAge}-${maxAge}`);
  }

  if (vimbo.startDate && vimbo.endDate) {
    // Only complete days count, so 3 days and 5 ms give 3. A span under one day, an end before the
    // start, or more than 365 days adds no duration.
    const days = Math.trunc((vimbo.endDate.getTime() - vimbo.startDate.getTime()) / DAY_MS);
    if (days >= 1 && days <= 365) update.preferredDurations = FieldValue.arrayUnion(days);
  }
  return update;
}
