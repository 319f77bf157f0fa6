/**
 * The app's one handler of incoming links: the link the page was opened with and those posted to the running
 * tab. Public links (join, vimbo, profile) that arrive before the entry gate admitted the session are parked
 * with the admission coordinator (at most one, for an hour) and opened by `resumePendingExternalLink` once
 * the gate admits; private links (wallet, expense, transfer, story) are never parked and send the app back to
 * the entry gate. Public-link work runs one operation after another; each captured public link raises a
 * generation, and older operations stop at their next check, so an older link never navigates after a newer
 * one arrived, nor for another user than the one it was received for.
 */
import type { Backend, BackendAuth } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import {
  type ExternalNavigationAdmissionCoordinator,
  externalNavigationAdmissionCoordinator,
  type PendingPublicLinkRecord,
} from '@core/navigation/external_navigation_admission_coordinator.ts';
import { isAllowedPendingPublicLink } from '@core/navigation/is_allowed_pending_public_link.ts';
import { ENTRY_GATE_ROUTE_NAME } from '@core/routing/guards/global_navigation_guard.ts';
import { type AppLinkSource, browserAppLinkSource, pageAppLinkSource } from './app_link_source.ts';
import { backendDeepLinkCollaborators, type DeepLinkCollaborators } from './deep_link_collaborators.ts';
import {
  appPathOfDestination,
  destinationOfLink,
  isDynamicLinkStub,
  isPrivateDestination,
  joinCodeOfLink,
  linkWithoutQueryParameter,
  looksLikePublicLink,
  segmentsForLink,
} from './link_grammar.ts';

export type { EntryLocation } from './app_link_source.ts';

/** What links navigate with: the app's navigator. */
export interface DeepLinkNavigator {
  /**
   * Compared with the entry gate's route name before a reset; null does not match it, so the reset
   * goes ahead.
   */
  currentRouteName(): string | null;
  /** Replaces the whole stack with the entry gate. */
  resetToEntryGate(): void;
  /**
   * False means the path was not opened: the link's record is then not acknowledged and stays
   * parked. A rejection is caught by the handler and counts the same.
   */
  pushPath(path: string): Promise<boolean>;
}

/** The outcome of a seat claimed from a link, shown once by the vimbo's detail page. */
export interface DeepLinkClaimResult {
  readonly status: 'success' | 'failed';
  /**
   * The text from the link as it stands, or null when the parameter is absent or empty.
   */
  readonly slotNumber: string | null;
  /**
   * Null on success; otherwise one of the known claim codes or claim_failed.
   */
  readonly errorCode: string | null;
}

const CLAIM_ERROR_CODES = [
  'placeholder_reserved_for_another_user',
  'placeholder_already_claimed',
  'placeholder_not_available',
] as const;

/**
 * Searches the message for a known code, so 'FAILED_PRECONDITION: placeholder_already_claimed'
 * gives placeholder_already_claimed. A message without one gives claim_failed, and a thrown value
 * that is not an Error is read through its text form.
 */
function claimErrorCode(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  return CLAIM_ERROR_CODES.find((code) => message.includes(code)) ?? 'claim_failed';
}

/**
 * How long after the start a copy of the initial link still counts as its replay; a later copy is
 * a new link.
 */
export const INITIAL_REPLAY_SUPPRESSION_MS = 1_000;
/**
 * A single pause for a router that is not attached yet, not a poll. If there is still none
 * afterwards, navigation returns false.
 */
const NAVIGATOR_WAIT_MS = 120;

/**
 * What was true of a link at the moment it arrived. It is fixed then because the link may wait in
 * a queue while the user or the newest link changes.
 */
interface LinkIngress {
  readonly uri: URL;
  readonly looksPublic: boolean;
  /**
   * Set to true for links that do not look public, as the origin check is applied to public ones
   * alone.
   */
  readonly trustedOrigin: boolean;
  /**
   * Null for private links and refused origins, which take no part in the ordering of public
   * links.
   */
  readonly publicGeneration: number | null;
  /**
   * The admitted user at arrival, or null when there was none. A link with an owner is not opened
   * for another user.
   */
  readonly ownerUid: string | null;
}

export interface DeepLinkHandlerOptions {
  readonly links?: AppLinkSource;
  readonly collaborators?: DeepLinkCollaborators;
  /**
   * Returns the function that cancels the task.
   */
  readonly schedule?: (ms: number, task: () => void) => () => void;
}

const defaultSchedule = (ms: number, task: () => void) => {
  const id = setTimeout(task, ms);
  return () => clearTimeout(id);
};

/**
 * Stands in until a backend is attached. Invitation and referral work quietly does nothing, but a
 * claim rejects, so a seat is not reported as taken when nobody took it.
 */
const noCollaborators: DeepLinkCollaborators = {
  resolveInvite: async () => {},
  savePendingReferral: async () => {},
  discardPendingClaim: async () => {},
  claimPlaceholder: async () => {
    throw new Error('claim_failed');
  },
};

/**
 * Compares addresses, not objects, and two nulls count as the same link; the start-up choice
 * relies on both.
 */
const sameLink = (a: LinkIngress | null, b: LinkIngress | null) => (a?.uri.href ?? null) === (b?.uri.href ?? null);

export class DeepLinkHandlerService {
  private router: DeepLinkNavigator | null = null;
  private auth: Pick<BackendAuth, 'currentUser'> | null = null;
  private collaborators: DeepLinkCollaborators;
  private readonly links: AppLinkSource;
  private readonly schedule: (ms: number, task: () => void) => () => void;
  /**
   * The tail of the public-link queue. Its rejections are swallowed, so it can always be chained
   * on.
   */
  private publicLinkChain: Promise<unknown> = Promise.resolve();
  private referralChain: Promise<unknown> = Promise.resolve();
  /**
   * Parked links are not drained until this is set, so a resume during start-up cannot open one
   * before the start-up links have been weighed.
   */
  private initialLinkHandled = false;
  private bootstrapInProgress = false;
  private bootstrapRuntimeIngress: LinkIngress | null = null;
  /**
   * The address whose next delivery is dropped as a replay; null when nothing is suppressed.
   */
  private initialReplayUri: string | null = null;
  private initialReplaySeen = false;
  private cancelReplayTimer: (() => void) | null = null;
  /**
   * A record whose path was opened but whose acknowledgement has not gone through. It is set and
   * cleared together with the uid below.
   */
  private awaitingAckRecordId: string | null = null;
  private awaitingAckUid: string | null = null;
  private linkSubscription: (() => void) | null = null;
  private initialLink: Promise<void> | null = null;
  private lastClaimResult: DeepLinkClaimResult | null = null;
  /**
   * Raised as public links are captured. Work remembers the value it began with and stops once the
   * two differ.
   */
  publicLinkGeneration = 0;

  constructor(
    private readonly admission: ExternalNavigationAdmissionCoordinator,
    options: DeepLinkHandlerOptions = {},
  ) {
    this.links = options.links ?? browserAppLinkSource();
    this.collaborators = options.collaborators ?? noCollaborators;
    this.schedule = options.schedule ?? defaultSchedule;
  }

  attachRouter(router: DeepLinkNavigator): void {
    this.router = router;
  }

  /** The accounts client whose signed-in user links are received for. */
  attachAuth(auth: Pick<BackendAuth, 'currentUser'>): void {
    this.auth = auth;
  }

  /** The page's backend: its user, and the invitation, referral and claim work of join links. */
  attachBackend(backend: Pick<Backend, 'auth' | 'db' | 'whenDb' | 'dbIfReady' | 'functions'>): void {
    this.auth = backend.auth;
    this.collaborators = backendDeepLinkCollaborators(backend);
  }

  /** The backend was attached by start-up. */
  hasBackend(): boolean {
    return this.auth !== null;
  }

  hasPendingExternalLink(): boolean {
    return this.admission.hasCachedPendingPublicLink();
  }

  /** The seat-claim outcome of the last join link, handed out once. */
  takeAndClearLastClaimResult(): DeepLinkClaimResult | null {
    const result = this.lastClaimResult;
    this.lastClaimResult = null;
    return result;
  }

  dispose(): void {
    this.clearInitialReplaySuppression();
    this.linkSubscription?.();
    this.linkSubscription = null;
  }

  /**
   * Null both when nobody is signed in and when the user is not admitted. The session can change
   * during any wait, so callers ask again after awaiting rather than keep an earlier answer.
   */
  private currentAdmittedUserUid(): string | null {
    const user = this.auth?.currentUser ?? null;
    if (!user) return null;
    return this.admission.isAdmittedSession(user.isAnonymous, user.uid) ? user.uid : null;
  }

  private isSameAdmittedSession(uid: string): boolean {
    return this.currentAdmittedUserUid() === uid;
  }

  startListening(): void {
    // A repeated start-up run comes through here again, and a second subscription would deliver
    // links twice.
    if (this.linkSubscription) return;
    this.linkSubscription = this.links.listen(
      (uri) => this.onRuntimeLink(uri),
      () => appLogger.debug('[DeepLink] listener link non disponibile'),
    );
  }

  private onRuntimeLink(uri: URL): void {
    // The suppression works once: the first copy uses it up, so a second copy is treated as a real
    // link. During the bootstrap the replay is also remembered, because it affects which link is
    // chosen.
    if (this.initialReplayUri !== null && uri.href === this.initialReplayUri) {
      if (this.bootstrapInProgress) this.initialReplaySeen = true;
      this.clearInitialReplaySuppression();
      appLogger.debug('[DeepLink] replay bootstrap ignorato');
      return;
    }
    // Captured before the bootstrap check, so the owner and generation are those of the arrival
    // even if the link is handled later.
    const ingress = this.capture(uri);
    if (this.bootstrapInProgress) {
      // Keeps the last arrival alone; an earlier one collected during the same start is replaced.
      this.bootstrapRuntimeIngress = ingress;
      return;
    }
    this.clearInitialReplaySuppression();
    appLogger.debug('[DeepLink] link runtime ricevuto');
    // Nobody awaits a runtime link, so a rejection has to be caught here or it would go unhandled.
    this.ingest(ingress).catch(() => appLogger.debug('[DeepLink] elaborazione link runtime non riuscita'));
  }

  /** Handles the link the app was opened with, once; later callers share the same run. */
  handleInitialLink(): Promise<void> {
    // A run that failed is forgotten, so the bootstrap's next attempt reads the start-up links again.
    this.initialLink ??= this.runInitialLink().catch((error: unknown) => {
      this.initialLink = null;
      throw error;
    });
    return this.initialLink;
  }

  /** Start-up's name for the same readiness. */
  ensureListening(): Promise<void> {
    return this.handleInitialLink();
  }

  /** The last link the tab received while the start-up links were being read (links arrive meanwhile). */
  private collectedRuntimeIngress(): LinkIngress | null {
    return this.bootstrapRuntimeIngress;
  }

  private endBootstrapWithoutLink(): void {
    this.bootstrapInProgress = false;
    this.bootstrapRuntimeIngress = null;
    this.clearInitialReplaySuppression();
  }

  private async runInitialLink(): Promise<void> {
    // Read before the first await, so someone admitted while the links are being read does not
    // become the owner of a link opened before.
    const startOwner = this.currentAdmittedUserUid();
    this.bootstrapInProgress = true;
    this.bootstrapRuntimeIngress = null;
    this.initialReplaySeen = false;
    // Listening begins before the reads, so a link posted to the tab meanwhile is collected.
    this.startListening();
    let initial: LinkIngress | null = null;
    try {
      const uri = await this.links.getInitialLink();
      if (uri) {
        // The initial link takes the current generation without raising it. If the tab received a
        // link during the read, that link raised 0 to 1 and the initial one also gets 1, so
        // whichever is chosen still passes the drain's check. Raising to 2 here would make the
        // tab's newer link stale.
        initial = this.capture(uri, { owner: startOwner, reserveGeneration: false });
        // If the tab already received this very address, its replay has come and there is nothing
        // more to suppress.
        if (!sameLink(this.collectedRuntimeIngress(), initial)) this.initialReplayUri = uri.href;
      }
    } catch {
      appLogger.debug('[DeepLink] link iniziale non disponibile');
      // This path resolves instead of rejecting, so the run is not repeated. The handled mark
      // stays unset, and parked links wait until a public link is taken in.
      this.endBootstrapWithoutLink();
      return;
    }
    let latest: LinkIngress | null = null;
    try {
      const uri = await this.links.getLatestLink();
      if (uri) {
        const runtime = this.collectedRuntimeIngress();
        // A latest link already seen reuses its earlier capture, keeping that generation and
        // owner. Another address is captured anew and raises the generation.
        if (initial !== null && initial.uri.href === uri.href) latest = initial;
        else if (runtime !== null && runtime.uri.href === uri.href) latest = runtime;
        else latest = this.capture(uri, { owner: startOwner });
      }
    } catch {
      appLogger.debug('[DeepLink] link piu recente non disponibile');
      this.endBootstrapWithoutLink();
      return;
    }
    const runtimeBefore = this.collectedRuntimeIngress();
    // One turn of the event loop lets deliveries already waiting in the tab come in. Comparing the
    // collected link before and after shows whether one did.
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    const runtimeAfter = this.collectedRuntimeIngress();
    const chosen = selectBootstrapLink(runtimeAfter, runtimeBefore, initial, latest, this.initialReplaySeen);
    // Ended before the chosen link is handled, so links arriving from here on are queued as
    // ordinary runtime links instead of being collected.
    this.bootstrapInProgress = false;
    this.bootstrapRuntimeIngress = null;
    if (this.initialReplaySeen) this.clearInitialReplaySuppression();
    else this.armInitialReplaySuppression(initial, runtimeAfter);
    if (chosen === null) {
      appLogger.debug('[DeepLink] nessun link bootstrap');
    } else {
      appLogger.debug('[DeepLink] link bootstrap ricevuto');
      await this.ingest(chosen);
    }
    this.initialLinkHandled = true;
    // Opens what was parked before this start. If the chosen link was already opened and
    // acknowledged, this finds nothing.
    if (this.currentAdmittedUserUid() !== null) await this.resumePendingExternalLink();
  }

  private armInitialReplaySuppression(initial: LinkIngress | null, runtime: LinkIngress | null): void {
    this.clearInitialReplaySuppression();
    // No initial link, or one the tab has already delivered, leaves no replay to wait for.
    if (initial === null || sameLink(initial, runtime)) return;
    this.initialReplayUri = initial.uri.href;
    // The stored cancel function matters when another link arrives within the second: the
    // suppression is then cleared and the timer must not act later.
    this.cancelReplayTimer = this.schedule(INITIAL_REPLAY_SUPPRESSION_MS, () => {
      this.initialReplayUri = null;
      this.cancelReplayTimer = null;
    });
  }

  private clearInitialReplaySuppression(): void {
    this.cancelReplayTimer?.();
    this.cancelReplayTimer = null;
    this.initialReplayUri = null;
  }

  private capture(uri: URL, override?: { owner: string | null; reserveGeneration?: boolean }): LinkIngress {
    const looksPublic = looksLikePublicLink(uri);
    const trustedOrigin = looksPublic ? isAllowedPendingPublicLink(uri) : true;
    // Such a link gets no owner and no generation, so it cannot make public work in progress
    // stale.
    if (!looksPublic || !trustedOrigin) {
      return { uri, looksPublic, trustedOrigin, publicGeneration: null, ownerUid: null };
    }
    // Only an explicit false skips the raise; a missing override or a missing flag raises it.
    if (override?.reserveGeneration !== false) this.publicLinkGeneration += 1;
    // The test is on the override itself, because its owner may be null on purpose and must not
    // fall back to the current user.
    const ownerUid = override ? override.owner : this.currentAdmittedUserUid();
    return { uri, looksPublic, trustedOrigin, publicGeneration: this.publicLinkGeneration, ownerUid };
  }

  private async ingest(ingress: LinkIngress): Promise<boolean> {
    // Private links skip both the queue and the store and are processed at once.
    if (!ingress.looksPublic) return this.processLink(ingress.uri);
    if (!ingress.trustedOrigin) {
      appLogger.debug('[DeepLink] link pubblico scartato: origine non ammessa');
      return false;
    }
    const generation = ingress.publicGeneration ?? this.publicLinkGeneration;
    return this.enqueuePublicLinkOperation(async () => {
      // The link is parked even when it can be opened right away, so it survives a failed
      // navigation. It leaves the store when it is acknowledged; a failure to store rejects to the
      // caller.
      const record = await this.admission.storePendingPublicLink(ingress.uri, ingress.ownerUid);
      this.clearAwaitingAckForNewRecord(record.recordId);
      // Set here too, so a public link arriving after a failed start-up read can be drained.
      this.initialLinkHandled = true;
      await this.collaborators.discardPendingClaim().catch(() => {
        appLogger.debug('[DeepLink] eliminazione pending claim non riuscita');
      });
      // The user changed since the arrival: the record stays with its owner and nothing is opened.
      if (ingress.ownerUid !== null && !this.isSameAdmittedSession(ingress.ownerUid)) return false;
      // The drain refuses without an admitted user, so a signed-out link is processed directly;
      // that saves the referral, parks the link without an owner and shows the entry gate.
      if (this.currentAdmittedUserUid() === null) return this.processLink(ingress.uri, generation);
      return this.drainPendingExternalLink(generation);
    });
  }

  /**
   * The caller receives the operation's own result, including a rejection, while the queue
   * continues from a copy that swallows it. One failure therefore does not block the operations
   * behind it.
   */
  private enqueuePublicLinkOperation<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.publicLinkChain.then(operation);
    this.publicLinkChain = run.catch(() => {});
    return run;
  }

  private clearAwaitingAckForNewRecord(recordId: string): void {
    // The same id means the opened record is still the parked one and its acknowledgement is still
    // due. Another id means it has been replaced.
    if (this.awaitingAckRecordId === recordId) return;
    this.awaitingAckRecordId = null;
    this.awaitingAckUid = null;
  }

  /** Opens the link parked before admission; true when it was opened (or its acknowledgement went through). */
  resumePendingExternalLink(): Promise<boolean> {
    // Read when the resume is asked for, not when its turn comes, so a link arriving while it
    // waits in the queue turns it into a no-op.
    const generation = this.publicLinkGeneration;
    return this.enqueuePublicLinkOperation(() => this.drainPendingExternalLink(generation));
  }

  /**
   * Separates two outcomes the drain treats differently: not ok means the store was unavailable or
   * the user changed, while ok with a null record means there is nothing parked to open for this
   * user.
   */
  private async prepareForAdmitted(
    uid: string,
  ): Promise<{ ok: false } | { ok: true; record: PendingPublicLinkRecord | null }> {
    const preparation = await this.admission.preparePendingPublicLinkForSessionWithStatus(uid);
    if (preparation.status === 'unavailable' || !this.isSameAdmittedSession(uid)) return { ok: false };
    return { ok: true, record: preparation.status === 'ready' ? preparation.record : null };
  }

  private async drainPendingExternalLink(generation: number): Promise<boolean> {
    if (!this.initialLinkHandled || generation !== this.publicLinkGeneration) return false;
    const uid = this.currentAdmittedUserUid();
    if (uid === null) return false;
    const prepared = await this.prepareForAdmitted(uid);
    if (!prepared.ok) return false;
    // Comes before opening, because the parked record may be one that was already opened and lacks
    // just its acknowledgement. Any answer but null ends the drain.
    const retried = await this.retryAwaitingAck(uid, prepared.record);
    if (retried !== null) return retried;
    const record = prepared.record;
    if (record === null || generation !== this.publicLinkGeneration) return false;
    if (!(await this.processLink(record.uri, generation))) return false;
    // Opening takes time, so user and generation are checked once more; a newer link must not have
    // its record acknowledged by older work.
    if (!this.isSameAdmittedSession(uid) || generation !== this.publicLinkGeneration) return false;
    // Noted before the acknowledgement is sent. If that returns false or rejects, the next drain
    // knows the path was already opened.
    this.awaitingAckRecordId = record.recordId;
    this.awaitingAckUid = uid;
    const acknowledged = await this.admission.ackPendingPublicLink(record.recordId, uid);
    if (acknowledged && this.awaitingAckRecordId === record.recordId) {
      this.awaitingAckRecordId = null;
      this.awaitingAckUid = null;
    }
    return acknowledged;
  }

  /** A record that was opened but not acknowledged is acknowledged again, never opened a second time. */
  private async retryAwaitingAck(uid: string, record: PendingPublicLinkRecord | null): Promise<boolean | null> {
    // Null tells the drain to carry on and open the record; true or false is the final result of
    // the retry.
    if (this.awaitingAckRecordId === null) return null;
    // The awaited record is gone or replaced, so the note is dropped and the current record is
    // treated as unopened.
    if (record === null || record.recordId !== this.awaitingAckRecordId) {
      this.awaitingAckRecordId = null;
      this.awaitingAckUid = null;
      return null;
    }
    if (this.awaitingAckUid !== uid || record.ownerUid !== uid || !this.isSameAdmittedSession(uid)) return false;
    const acknowledged = await this.admission.ackPendingPublicLink(record.recordId, uid);
    if (acknowledged && this.awaitingAckRecordId === record.recordId) {
      this.awaitingAckRecordId = null;
      this.awaitingAckUid = null;
    }
    return acknowledged;
  }

  private async processLink(uri: URL, expectedGeneration?: number): Promise<boolean> {
    // Without an expected generation, as for private links, nothing is ever stale.
    const stale = () => expectedGeneration !== undefined && expectedGeneration !== this.publicLinkGeneration;
    try {
      // A link with no path segments is still accepted when it names a vimbo in its vimboId
      // parameter.
      if (segmentsForLink(uri).length === 0 && !uri.searchParams.get('vimboId')) return false;
      if (isDynamicLinkStub(uri)) {
        appLogger.debug('[DeepLink] stub FDL ignorato');
        return false;
      }
      if (this.router === null) await new Promise((resolve) => setTimeout(resolve, NAVIGATOR_WAIT_MS));
      // A newer link may have arrived during the wait for the router.
      if (stale()) return false;
      if (joinCodeOfLink(uri) !== null) return await this.processJoinLink(uri, stale);
      const destination = destinationOfLink(uri);
      if (destination === null) {
        appLogger.debug('[DeepLink] link scartato: nessuna route ammessa');
        return false;
      }
      if (isPrivateDestination(destination)) {
        // The rejection has already sent the app to the entry gate; returning false just ends the
        // work.
        if (this.rejectPrivateLinkIfSessionNotAdmitted()) return false;
        if (destination.kind === 'transfer') appLogger.debug('[DeepLink] link passaggio ricevuto');
        return await this.navigate(appPathOfDestination(destination));
      }
      if (await this.deferPublicLinkIfNeeded(uri)) return false;
      const navigated = await this.navigate(appPathOfDestination(destination));
      const uid = this.currentAdmittedUserUid();
      // A public link that could not be opened is stored again for the current user, so a later
      // resume can try it.
      if (!navigated && uid !== null) await this.admission.storePendingPublicLink(uri, uid);
      return navigated;
    } catch {
      appLogger.debug('[DeepLink] elaborazione link non riuscita');
      return false;
    }
  }

  private async processJoinLink(received: URL, stale: () => boolean): Promise<boolean> {
    let uri = received;
    const inviter = uri.searchParams.get('invited_by');
    if (this.currentAdmittedUserUid() === null && inviter) {
      await this.saveReferral(inviter);
      if (stale()) return false;
      uri = linkWithoutQueryParameter(uri, 'invited_by');
    }
    if (stale()) return false;
    if (await this.deferPublicLinkIfNeeded(uri)) return false;
    // Read after the deferral, which awaited nothing if a user was admitted. The uid is kept so
    // that later steps can tell whether the same person is still there.
    const uid = this.currentAdmittedUserUid();
    const code = joinCodeOfLink(uri);
    if (uid === null || code === null) return false;
    try {
      // A failed resolution is logged and the join goes on, so the vimbo still opens.
      await this.collaborators.resolveInvite(code, uri.searchParams.get('inviter'));
    } catch {
      appLogger.debug('[DeepLink] risoluzione invito non disponibile');
    }
    if (stale() || !this.isSameAdmittedSession(uid)) return false;
    const placeholderId = uri.searchParams.get('placeholderId');
    if (placeholderId) {
      // The || also turns an empty parameter into null.
      const slotNumber = uri.searchParams.get('slotNumber') || null;
      // False means the session changed during the claim. A claim that merely failed returns true,
      // and the vimbo opens.
      if (!(await this.tryAutoClaim(code, uid, placeholderId, slotNumber))) return false;
    }
    if (stale() || !this.isSameAdmittedSession(uid)) return false;
    const navigated = await this.navigate(appPathOfDestination({ kind: 'join', vimboId: code }));
    if (!navigated) {
      // Parked as a plain vimbo link, so a later resume opens the page without repeating the
      // invitation and the claim. Encoding keeps a code with a slash in one path segment.
      await this.admission.storePendingPublicLink(new URL(`tarvelle://vimbo/${encodeURIComponent(code)}`), uid);
      appLogger.debug('[DeepLink] No router/context available to navigate');
    }
    return navigated;
  }

  /**
   * Saves run one after another; neither a failed save nor a failure in reporting it stops the link or the
   * saves behind it.
   */
  private saveReferral(inviterId: string): Promise<void> {
    const run = this.referralChain
      .then(() =>
        this.collaborators.savePendingReferral(inviterId).catch((error: unknown) => {
          // Building this text can itself throw, for an error with no text form; the outer catch
          // takes that case.
          appLogger.warn(`[Referral] salvataggio referral non riuscito: ${String(error)}`);
        }),
      )
      .catch(() => {
        appLogger.warn('[Referral] salvataggio serializzato fallito');
      });
    // With both catches in place the run does not reject, so it can serve directly as the tail for
    // the next save.
    this.referralChain = run;
    return run;
  }

  /**
   * Takes the reserved seat for the admitted person. A failed claim still opens the vimbo, whose page then
   * says why the seat was not taken; an outcome is never kept for someone who is no longer the admitted one.
   */
  private async tryAutoClaim(
    vimboId: string,
    uid: string,
    placeholderId: string,
    slotNumber: string | null,
  ): Promise<boolean> {
    if (!this.isSameAdmittedSession(uid)) return false;
    try {
      await this.collaborators.claimPlaceholder(vimboId, placeholderId, uid);
    } catch (error) {
      // Checked before the outcome is written, so the failure of one person's claim is not shown
      // to the next.
      if (!this.isSameAdmittedSession(uid)) return false;
      appLogger.debug('[DeepLink] auto-claim non completato');
      this.lastClaimResult = { status: 'failed', slotNumber, errorCode: claimErrorCode(error) };
      return true;
    }
    if (!this.isSameAdmittedSession(uid)) return false;
    appLogger.debug('[DeepLink] auto-claim completato');
    this.lastClaimResult = { status: 'success', slotNumber, errorCode: null };
    return true;
  }

  /**
   * True means the link was parked and the caller must stop. It is stored without an owner, so the
   * person admitted next can open it.
   */
  private async deferPublicLinkIfNeeded(uri: URL): Promise<boolean> {
    if (this.currentAdmittedUserUid() !== null) return false;
    await this.admission.storePendingPublicLink(uri, null);
    this.forceLoginNavigation();
    appLogger.debug('[DeepLink] link pubblico accodato fino al completamento gate');
    return true;
  }

  private rejectPrivateLinkIfSessionNotAdmitted(): boolean {
    if (this.currentAdmittedUserUid() !== null) return false;
    this.forceLoginNavigation();
    appLogger.debug('[DeepLink] link privato scartato: sessione non ammessa');
    return true;
  }

  private async navigate(path: string): Promise<boolean> {
    const router = this.router;
    // False here leaves the public link's record unacknowledged, so it can be opened once a router
    // is attached.
    if (router === null) return false;
    return router.pushPath(path);
  }

  /** Back to the entry gate: the stack is replaced by it unless it is already showing. */
  forceLoginNavigation(): void {
    const router = this.router;
    if (!router) return;
    if (router.currentRouteName() === ENTRY_GATE_ROUTE_NAME) return;
    router.resetToEntryGate();
  }
}

/** Which start-up link to act on: one the tab received during the pause wins, then the latest, then the initial. */
export function selectBootstrapLink(
  runtimeAfter: LinkIngress | null,
  runtimeBefore: LinkIngress | null,
  initial: LinkIngress | null,
  latest: LinkIngress | null,
  replaySeen: boolean,
): LinkIngress | null {
  if (runtimeAfter !== null) {
    // Compares objects for the pause but addresses for the initial link. With initial V1 and a
    // profile link first collected during the pause, this is true; had the profile been there
    // before the pause, both captures are the same object and it is false.
    const arrivedDuringPause = !sameLink(runtimeAfter, initial) && runtimeAfter !== runtimeBefore;
    // The second condition covers a tab that sent the initial address twice: the first copy was
    // dropped as a replay, and the second was collected as a link of its own.
    if (arrivedDuringPause || (sameLink(runtimeAfter, initial) && replaySeen)) return runtimeAfter;
  }
  if (latest !== null) return latest;
  // The initial capture is preferred for the same address, since its owner was read before the
  // start-up reads. When both are null this returns null.
  if (sameLink(runtimeAfter, initial)) return initial ?? runtimeAfter;
  return runtimeAfter ?? initial;
}

/**
 * Built when the module loads, with the page's own link source and no backend or router. Until a
 * backend is attached there is no admitted user, so public links are parked.
 */
export const deepLinkHandlerSingleton = new DeepLinkHandlerService(externalNavigationAdmissionCoordinator, {
  links: pageAppLinkSource(),
});

export { DeepLinkBootstrap } from './deep_link_bootstrap.ts';
