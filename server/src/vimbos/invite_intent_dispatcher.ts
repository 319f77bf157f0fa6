/**
 * Sends the invitations a published vimbo's invite intent lists (`vimbo_drafts/{uid}/drafts/{draftId}`,
 * written by the publishing client in the same batch as the vimbo). It reacts to commits after they land,
 * never inside them, and works as the admin in commits of its own:
 *
 * - a lease on the draft ("sending", owner, until) keeps two runs off the same intent;
 * - each target's invitation is created in one commit together with the target's entry in
 *   `inviteDispatchCompletedTargetUserIds`, pinned to the draft's version, so a target is invited once per
 *   generation however often the run restarts, and a newer generation written meanwhile stops the old run;
 * - the outcome goes back on the draft ("completed", counts, or "failed" with `inviteDispatchLastErrorCode`);
 * - at start-up every intent still "pending" or "sending" (its run died with the old process) is taken up.
 *
 * An intent whose vimbo is not live yet (scheduled) is left pending and taken up when the vimbo becomes active.
 */
import { randomUUID } from 'node:crypto';
import {
  BackendError,
  type DocumentData,
  decodeData,
  encodeValue,
  fieldTransform,
  type QueryReply,
  Timestamp,
  type WireError,
  type WriteDescriptor,
} from '@tarvelle/common';
import { type AdminDocument, readAdminDocuments, runAdminTransaction } from '../functions/accounts/admin_documents.ts';
import { HttpsError } from '../functions/https_error.ts';
import type { PushSender } from '../messaging/push_sender.ts';
import { ADMIN_CALLER } from '../rules/request_caller.ts';
import type { CommitEvent } from '../store/change_feed.ts';
import type { DocumentService } from '../store/document_service.ts';
import { CommitFollower } from './commit_follower.ts';
import { decideInvitation } from './invitation_actions.ts';
import { readsFor, targetPaths } from './participant_transaction.ts';
import { seatPreviewIdentity } from './seat_preview_identity.ts';
import { serverNow, updateFields } from './seat_writes.ts';
import {
  invitationId,
  isDocumentId,
  parseRemoteDraftPath,
  remoteDraftPath,
  userPath,
  vimboIdOfRootPath,
  vimboPath,
} from './vimbo_paths.ts';
import { hasVipTier, isVimboActive, isVimboOrganizer, PRICE_TIERS } from './vimbo_seat_state.ts';

export const UNFINISHED_DISPATCH_STATUSES: readonly string[] = ['pending', 'sending', 'failed'];
const DEFAULT_LEASE_MS = 60_000;
const INVITE_SOURCE = 'publish_invite_intent';

export type DispatchStatus = 'completed' | 'deferred' | 'skipped';

export interface DispatchOutcome {
  status: DispatchStatus;
  /** Invitations this run created. */
  createdCount: number;
}

export interface DispatchOptions {
  /** The tier the organiser chose when the intent has none. */
  priceTier?: string;
  /** Take over a lease held by another owner (a run of a process that no longer exists). */
  reclaim?: boolean;
}

export interface InviteIntentDispatcherOptions {
  documents: DocumentService;
  push?: PushSender;
  now?: () => number;
  leaseMs?: number;
  /**
   * Fail a run that finds another run's live lease instead of deferring it: where no start-up pass takes up
   * an intent a dead run left "sending" (Cloud Functions), the failed trigger is delivered again, and takes the
   * lease over once it has run out.
   */
  failWhileLeased?: boolean;
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/** Trimmed, empty ones dropped, each once, sorted by code units (the publisher's own normal form). */
export function normalizedTargets(value: unknown): string[] {
  const ids = new Set(
    texts(value)
      .map((id) => id.trim())
      .filter((id) => id !== ''),
  );
  return [...ids].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

const trimmedText = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** "standard" for a free vimbo with no price above 0; otherwise the organiser has to choose. */
function defaultTier(draft: DocumentData): string | null {
  const price = (v: unknown) => (typeof v === 'number' ? v : 0);
  return draft.isFree === true && price(draft.fixedCost) <= 0 && price(draft.vipPrice) <= 0 ? 'standard' : null;
}

class Superseded extends Error {}

/** Listeners hear a commit while it is still being delivered; the work it triggers starts after that. */
const afterThisCommit = () => new Promise<void>((resolve) => setImmediate(resolve));

export class InviteIntentDispatcher extends CommitFollower {
  private readonly push: PushSender | undefined;
  private readonly now: () => number;
  private readonly leaseMs: number;
  private readonly failWhileLeased: boolean;
  readonly owner = `dispatcher-${randomUUID()}`;
  private readonly running = new Map<string, Promise<DispatchOutcome>>();
  private readonly again = new Set<string>();

  constructor(options: InviteIntentDispatcherOptions) {
    super(options.documents);
    this.push = options.push;
    this.now = options.now ?? Date.now;
    this.leaseMs = options.leaseMs ?? DEFAULT_LEASE_MS;
    this.failWhileLeased = options.failWhileLeased ?? false;
  }

  protected override onFailure(error: unknown): void {
    console.error('ERROR[vimbo_invites]: invio inviti non riuscito:', error);
  }

  protected override onCommit(event: CommitEvent): void {
    for (const { path, before, after } of event.changes) {
      const draft = parseRemoteDraftPath(path);
      if (draft) {
        if (after?.data.inviteDispatchStatus === 'pending') this.schedule(draft.uid, draft.draftId, {});
        continue;
      }
      const vimboId = vimboIdOfRootPath(path);
      if (vimboId === null || !after) continue;
      if (isVimboActive(after.data) && !(before && isVimboActive(before.data))) {
        const vimbo = after.data;
        this.track(afterThisCommit().then(() => this.onVimboActivated(vimboId, vimbo)));
      }
    }
  }

  /** Runs after the commit that triggered it; a trigger during a run makes it run once more afterwards. */
  private schedule(uid: string, draftId: string, options: DispatchOptions): void {
    const key = remoteDraftPath(uid, draftId);
    if (this.running.has(key)) {
      this.again.add(key);
      return;
    }
    this.track(new Promise<void>((resolve) => setImmediate(resolve)).then(() => this.dispatch(uid, draftId, options)));
  }

  /** Takes up the intents a previous run left unfinished. */
  protected override async catchUp(): Promise<void> {
    const found = await this.queryDrafts('', true, [
      { field: 'inviteDispatchStatus', op: 'in', values: ['pending', 'sending'] },
    ]);
    for (const doc of found) {
      const draft = parseRemoteDraftPath(doc.path);
      if (draft) this.schedule(draft.uid, draft.draftId, { reclaim: true });
    }
  }

  private async onVimboActivated(vimboId: string, vimbo: DocumentData): Promise<void> {
    const owners = [vimbo.ownerId, vimbo.creatorId].filter(
      (id): id is string => typeof id === 'string' && isDocumentId(id),
    );
    for (const owner of new Set(owners)) {
      const found = await this.queryDrafts(`vimbo_drafts/${owner}`, false, [
        { field: 'publishedVimboId', op: '==', values: [vimboId] },
      ]);
      for (const doc of found) {
        if (doc.data.inviteDispatchStatus === 'pending') this.schedule(owner, doc.path.split('/')[3] ?? '', {});
      }
    }
  }

  private async queryDrafts(
    parent: string,
    allDescendants: boolean,
    filters: Array<{ field: string; op: '==' | 'in'; values: string[] }>,
  ): Promise<Array<{ path: string; data: DocumentData }>> {
    const where = filters.map((f) => ({
      kind: 'field' as const,
      field: [f.field],
      op: f.op,
      value: f.op === 'in' ? f.values.map((v) => encodeValue(v)) : encodeValue(f.values[0] ?? ''),
    }));
    const reply = (await this.documents.handle(ADMIN_CALLER, {
      op: 'query',
      query: {
        parent,
        collectionId: 'drafts',
        allDescendants,
        ...(where.length === 1 ? { where: where[0] } : { where: { kind: 'and', filters: where } }),
        orderBy: [],
        limitType: 'first',
      },
    })) as QueryReply | WireError;
    if ('error' in reply) throw new BackendError(reply.error.code, reply.error.message);
    return reply.documents
      .filter((doc) => doc.path.startsWith('vimbo_drafts/'))
      .map((doc) => ({ path: doc.path, data: decodeData(doc.data) }));
  }

  /**
   * Carries out one intent. "deferred": not now (vimbo not live, no tier chosen, another run holds it);
   * "skipped": nothing to do for it. Failures are recorded on the draft and thrown.
   */
  dispatch(uid: string, draftId: string, options: DispatchOptions = {}): Promise<DispatchOutcome> {
    const key = remoteDraftPath(uid, draftId);
    const current = this.running.get(key);
    if (current) {
      return current.catch(() => undefined).then(() => this.dispatch(uid, draftId, options));
    }
    const run = this.run(uid, draftId, options).finally(() => {
      this.running.delete(key);
      if (this.again.delete(key)) this.schedule(uid, draftId, {});
    });
    this.running.set(key, run);
    return run;
  }

  private async run(uid: string, draftId: string, options: DispatchOptions): Promise<DispatchOutcome> {
    const path = remoteDraftPath(uid, draftId);
    const [draftDoc] = await readAdminDocuments(this.documents, [path]);
    const draft = draftDoc?.data ?? null;
    if (draft === null || !UNFINISHED_DISPATCH_STATUSES.includes(trimmedText(draft.inviteDispatchStatus))) {
      return { status: 'skipped', createdCount: 0 };
    }
    const vimboId = trimmedText(draft.publishedVimboId);
    const generation = trimmedText(draft.inviteDispatchGenerationId);
    if (!isDocumentId(vimboId) || generation === '') return this.close(path, generation, 'skipped', 'invalid_intent');
    const [vimboDoc] = await readAdminDocuments(this.documents, [vimboPath(vimboId)]);
    const vimbo = vimboDoc?.data ?? null;
    if (vimbo === null || !isVimboOrganizer(vimbo, uid))
      return this.close(path, generation, 'skipped', 'vimbo_not_owned');
    if (!isVimboActive(vimbo)) return { status: 'deferred', createdCount: 0 };
    const stored = trimmedText(draft.inviteDispatchPriceTier);
    let tier = stored !== '' ? stored : (options.priceTier ?? defaultTier(draft));
    if (tier === 'vip' && !hasVipTier(vimbo)) tier = 'standard';
    if (tier === null || !PRICE_TIERS.includes(tier)) return { status: 'deferred', createdCount: 0 };

    const lease = await this.takeLease(path, generation, tier, options.reclaim === true);
    if (lease === 'leased' && this.failWhileLeased) {
      throw new BackendError('unavailable', 'Another run holds the invite intent');
    }
    if (lease !== 'taken') return { status: 'deferred', createdCount: 0 };
    let created = 0;
    try {
      for (const target of normalizedTargets(draft.invitedUserIds)) {
        const outcome = await this.inviteOne(uid, path, generation, vimboId, target, tier);
        if (outcome === 'created') created += 1;
      }
      await this.finish(path, generation, created);
      return { status: 'completed', createdCount: created };
    } catch (error) {
      if (error instanceof Superseded) return { status: 'skipped', createdCount: created };
      if (
        error instanceof HttpsError &&
        (error.details as { reason?: string } | undefined)?.reason === 'vimbo_not_active'
      ) {
        // Unpublished meanwhile: the intent waits, pending, for the vimbo to be live again.
        await this.release(path, generation);
        return { status: 'deferred', createdCount: created };
      }
      const code = error instanceof BackendError ? error.code : 'internal';
      await this.close(path, generation, 'failed', code).catch(() => undefined);
      throw error;
    }
  }

  /** Commits `decide`'s writes pinned to the versions read; null from `decide` means the run must stop. */
  private async commitPinned(
    paths: readonly string[],
    decide: (read: ReadonlyMap<string, AdminDocument>) => WriteDescriptor[] | null,
  ): Promise<boolean> {
    // A stop is an answer, not a throw: Firestore's transaction runner wraps whatever its callback throws.
    return runAdminTransaction(this.documents, paths, (read) => {
      const writes = decide(read);
      return writes === null ? { writes: [], result: false } : { writes, result: true };
    });
  }

  private leaseUntil(): Timestamp {
    return Timestamp.fromMillis(this.now() + this.leaseMs);
  }

  private sameGeneration(draft: DocumentData | null, generation: string): draft is DocumentData {
    return draft !== null && trimmedText(draft.inviteDispatchGenerationId) === generation;
  }

  private holdsLease(draft: DocumentData): boolean {
    return draft.inviteDispatchStatus === 'sending' && draft.inviteDispatchLeaseOwner === this.owner;
  }

  /** "leased": another run's lease is still live; "gone": the intent is no longer this run's to send. */
  private async takeLease(
    path: string,
    generation: string,
    tier: string,
    reclaim: boolean,
  ): Promise<'taken' | 'leased' | 'gone'> {
    let leased = false;
    const taken = await this.commitPinned([path], (read) => {
      leased = false;
      const draft = read.get(path)?.data ?? null;
      if (!this.sameGeneration(draft, generation)) return null;
      if (!UNFINISHED_DISPATCH_STATUSES.includes(trimmedText(draft.inviteDispatchStatus))) return null;
      if (draft.inviteDispatchStatus === 'sending' && !reclaim && draft.inviteDispatchLeaseOwner !== this.owner) {
        const until = draft.inviteDispatchLeaseUntil;
        leased = until instanceof Timestamp && until.toMillis() > this.now();
        if (leased) return null;
      }
      // A generation with no target done yet starts its counts afresh.
      const fresh = texts(draft.inviteDispatchCompletedTargetUserIds).length === 0;
      return [
        updateFields(path, {
          ...(fresh ? { inviteDispatchSkippedTargetUserIds: [], inviteDispatchCreatedCount: 0 } : {}),
          inviteDispatchStatus: 'sending',
          inviteDispatchLeaseOwner: this.owner,
          inviteDispatchLeaseUntil: this.leaseUntil(),
          inviteDispatchPriceTier: tier,
          inviteDispatchLastErrorCode: fieldTransform({ op: 'delete' }),
          inviteDispatchUpdatedAt: serverNow(),
        }),
      ];
    });
    return taken ? 'taken' : leased ? 'leased' : 'gone';
  }

  private async inviteOne(
    uid: string,
    path: string,
    generation: string,
    vimboId: string,
    target: string,
    tier: string,
  ): Promise<'created' | 'done'> {
    let created = false;
    const paths = isDocumentId(target) ? [path, ...targetPaths(vimboId, target), userPath(uid)] : [path];
    const committed = await this.commitPinned(paths, (read) => {
      created = false;
      const draft = read.get(path)?.data ?? null;
      if (!this.sameGeneration(draft, generation) || !this.holdsLease(draft)) return null;
      const completed = texts(draft.inviteDispatchCompletedTargetUserIds);
      if (completed.includes(target)) return [];
      const skipped = texts(draft.inviteDispatchSkippedTargetUserIds);
      const progress = (skip: boolean) =>
        updateFields(path, {
          inviteDispatchCompletedTargetUserIds: [...completed, target],
          ...(skip ? { inviteDispatchSkippedTargetUserIds: [...skipped, target] } : {}),
          inviteDispatchLeaseUntil: this.leaseUntil(),
          inviteDispatchUpdatedAt: serverNow(),
        });
      if (target === uid || !isDocumentId(target)) return [progress(true)];
      try {
        const decision = decideInvitation({
          vimboId,
          reads: readsFor(read, vimboId, target),
          target,
          inviterId: uid,
          inviter: read.get(userPath(uid))?.data ?? null,
          priceTier: tier,
          source: INVITE_SOURCE,
          message: null,
          compatibilityScore: null,
          compatibilityReasons: [],
          generationId: generation,
        });
        created = decision.changed;
        return [...decision.writes, progress(false)];
      } catch (error) {
        // A target who cannot be invited (no such user, a full vimbo without waitlist) is recorded and passed over.
        if (error instanceof HttpsError && (error.code === 'not-found' || error.code === 'failed-precondition')) {
          if (
            error.code === 'failed-precondition' &&
            (error.details as { reason?: string })?.reason === 'vimbo_not_active'
          ) {
            throw error;
          }
          return [progress(true)];
        }
        throw error;
      }
    });
    if (!committed) throw new Superseded();
    if (created) this.notify(uid, vimboId, target);
    return created ? 'created' : 'done';
  }

  private notify(inviterUid: string, vimboId: string, target: string): void {
    if (!this.push) return;
    try {
      void readAdminDocuments(this.documents, [vimboPath(vimboId), userPath(inviterUid)])
        .then(([vimbo, inviter]) => {
          const title = typeof vimbo?.data?.title === 'string' ? vimbo.data.title : '';
          this.push?.sendToUser(target, {
            data: { type: 'vimbo_invitation', vimboId, invitationId: invitationId(vimboId, target) },
            notification: {
              title: 'Nuovo invito',
              body: `${seatPreviewIdentity(inviterUid, inviter?.data ?? null).displayName} ti ha invitato a ${title || 'un Vimbo'}`,
            },
          });
        })
        .catch(() => undefined);
    } catch {
      // A push that cannot be sent leaves the invitation in place; the app lists it anyway.
    }
  }

  private async finish(path: string, generation: string, created: number): Promise<void> {
    const committed = await this.commitPinned([path], (read) => {
      const draft = read.get(path)?.data ?? null;
      if (!this.sameGeneration(draft, generation) || !this.holdsLease(draft)) return null;
      const before = typeof draft.inviteDispatchCreatedCount === 'number' ? draft.inviteDispatchCreatedCount : 0;
      return [
        updateFields(path, {
          inviteDispatchStatus: 'completed',
          inviteDispatchCreatedCount: before + created,
          inviteDispatchCompletedAt: serverNow(),
          inviteDispatchLeaseOwner: fieldTransform({ op: 'delete' }),
          inviteDispatchLeaseUntil: fieldTransform({ op: 'delete' }),
          inviteDispatchLastErrorCode: fieldTransform({ op: 'delete' }),
          inviteDispatchUpdatedAt: serverNow(),
        }),
      ];
    });
    if (!committed) throw new Superseded();
  }

  private async release(path: string, generation: string): Promise<void> {
    await this.commitPinned([path], (read) => {
      const draft = read.get(path)?.data ?? null;
      if (!this.sameGeneration(draft, generation) || !this.holdsLease(draft)) return null;
      return [
        updateFields(path, {
          inviteDispatchStatus: 'pending',
          inviteDispatchLeaseOwner: fieldTransform({ op: 'delete' }),
          inviteDispatchLeaseUntil: fieldTransform({ op: 'delete' }),
          inviteDispatchUpdatedAt: serverNow(),
        }),
      ];
    });
  }

  /** Ends an intent that cannot go on, unless a newer generation replaced it. */
  private async close(path: string, generation: string, status: 'skipped' | 'failed', code: string) {
    await this.commitPinned([path], (read) => {
      const draft = read.get(path)?.data ?? null;
      if (draft === null || trimmedText(draft.inviteDispatchGenerationId) !== generation) return null;
      if (draft.inviteDispatchStatus === 'sending' && draft.inviteDispatchLeaseOwner !== this.owner) return null;
      return [
        updateFields(path, {
          inviteDispatchStatus: status,
          inviteDispatchLastErrorCode: code,
          inviteDispatchLeaseOwner: fieldTransform({ op: 'delete' }),
          inviteDispatchLeaseUntil: fieldTransform({ op: 'delete' }),
          inviteDispatchUpdatedAt: serverNow(),
        }),
      ];
    });
    return { status: 'skipped' as const, createdCount: 0 };
  }
}

const dispatchers = new WeakMap<DocumentService, InviteIntentDispatcher>();

/** The one dispatcher of a server's documents: the commit listener and the recovery function share it. */
export function inviteIntentDispatcherFor(documents: DocumentService, push?: PushSender): InviteIntentDispatcher {
  let dispatcher = dispatchers.get(documents);
  if (!dispatcher) {
    dispatcher = new InviteIntentDispatcher({ documents, ...(push ? { push } : {}) });
    dispatchers.set(documents, dispatcher);
  }
  return dispatcher;
}

/** Starts reacting to invite intents on a built server (its documents and push service). */
export function startInviteIntentDispatcher(server: { documents: DocumentService; push?: PushSender }) {
  const dispatcher = inviteIntentDispatcherFor(server.documents, server.push);
  dispatcher.start();
  return dispatcher;
}
