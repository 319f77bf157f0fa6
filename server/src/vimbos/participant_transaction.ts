/**
 * The one transaction a participant request runs in: the vimbo, everything it holds about the target, its
 * waiting list (read again when a place was given in between) and, where the action needs them, the blocks
 * between the target and the vimbo's owner. A decision's writes commit pinned to what was read; its refusal is
 * thrown once they are committed.
 */
import { BLOCKED_USERS_COLLECTION, type DocumentData, type WriteDescriptor } from '@tarvelle/common';
import { type AdminDocument, readAdminDocuments, runAdminTransaction } from '../functions/accounts/admin_documents.ts';
import type { HttpsError } from '../functions/https_error.ts';
import { isRestrictionRecord } from '../privacy/restriction_checks.ts';
import { type ParticipantMutationContext, type ParticipantMutationReply, refuse } from './participant_request.ts';
import { invitationPath, participantPath, userPath, vimboPath, waitlistEntryPath } from './vimbo_paths.ts';
import { vimboOwnerId } from './vimbo_seat_state.ts';
import { vimboNotFound } from './visible_vimbo.ts';
import {
  type Queue,
  type QueueSnapshot,
  queryWaitlist,
  queueFrom,
  queuePaths,
  WaitlistMoved,
} from './waitlist_offers.ts';

export interface Reads {
  vimbo: DocumentData;
  participant: DocumentData | null;
  waitlist: DocumentData | null;
  invitation: DocumentData | null;
  user: DocumentData | null;
}

export function readsFor(read: ReadonlyMap<string, AdminDocument>, vimboId: string, target: string): Reads {
  const vimbo = read.get(vimboPath(vimboId))?.data ?? null;
  if (vimbo === null) throw vimboNotFound();
  return {
    vimbo,
    participant: read.get(participantPath(vimboId, target))?.data ?? null,
    waitlist: read.get(waitlistEntryPath(vimboId, target))?.data ?? null,
    invitation: read.get(invitationPath(vimboId, target))?.data ?? null,
    user: read.get(userPath(target))?.data ?? null,
  };
}

export const targetPaths = (vimboId: string, target: string) => [
  vimboPath(vimboId),
  participantPath(vimboId, target),
  waitlistEntryPath(vimboId, target),
  invitationPath(vimboId, target),
  userPath(target),
];

/**
 * What a request writes and answers. A `refusal` is thrown once the writes are committed: the offers a
 * refused request finds due are made all the same, or the seat would wait for the next request.
 */
export type Decision = { writes: WriteDescriptor[]; result: ParticipantMutationReply; refusal?: HttpsError };
type Outcome = { reply: ParticipantMutationReply; refusal: HttpsError | undefined };

export const outcomeOf = (decision: Decision | null) =>
  decision === null
    ? null
    : { writes: decision.writes, result: { reply: decision.result, refusal: decision.refusal } satisfies Outcome };

const QUEUE_ATTEMPTS = 5;

/** Runs `transact` over the waiting list as a query finds it, again when a place was given in between. */
export async function withQueue(
  ctx: ParticipantMutationContext,
  vimboId: string,
  transact: (snapshot: QueueSnapshot) => Promise<Outcome>,
): Promise<ParticipantMutationReply> {
  for (let attempt = 1; ; attempt += 1) {
    const snapshot = await queryWaitlist(ctx.documents, vimboId);
    let outcome: Outcome;
    try {
      outcome = await transact(snapshot);
    } catch (error) {
      if (!(error instanceof WaitlistMoved)) throw error;
      if (attempt >= QUEUE_ATTEMPTS) throw refuse('aborted', 'contention', 'The waiting list kept changing');
      continue;
    }
    if (outcome.refusal) throw outcome.refusal;
    return outcome.reply;
  }
}

export const unique = (paths: readonly string[]) => [...new Set(paths)];

type Decide = (reads: Reads, read: ReadonlyMap<string, AdminDocument>, queue: Queue) => Decision | null;

/** One transaction over the vimbo, everything it holds about `target`, its waiting list and `extraPaths`. */
export function transactOnTarget(
  ctx: ParticipantMutationContext,
  vimboId: string,
  target: string,
  decide: Decide,
  extraPaths: readonly string[] = [],
): Promise<ParticipantMutationReply> {
  return withQueue(ctx, vimboId, (snapshot) =>
    runAdminTransaction(
      ctx.documents,
      unique([...targetPaths(vimboId, target), ...extraPaths, ...queuePaths(vimboId, snapshot)]),
      (read) => {
        const reads = readsFor(read, vimboId, target);
        return outcomeOf(decide(reads, read, queueFrom(read, vimboId, snapshot)));
      },
    ),
  );
}

/** Where `blocker` records blocking `blocked`. */
const blockPath = (blocker: string, blocked: string) => `${userPath(blocker)}/${BLOCKED_USERS_COLLECTION}/${blocked}`;

/** A full block between the two, in either direction (a mere restriction does not count). */
function isFullyBlocked(read: ReadonlyMap<string, AdminDocument>, a: string, b: string): boolean {
  return [blockPath(a, b), blockPath(b, a)].some((path) => {
    const block = read.get(path)?.data;
    return block !== undefined && block !== null && block.blockType !== 'restriction';
  });
}

/**
 * One transaction over the vimbo, everything it holds about `target` and the blocks between `target` and the
 * vimbo's owner; `decide` learns whether a full block stands between the two. The owner is known only once
 * the vimbo is read, so it is read first, and again in the commit: a changed owner reads the blocks anew.
 */
export async function transactOnTargetAndOwnerBlocks(
  ctx: ParticipantMutationContext,
  vimboId: string,
  target: string,
  decide: (
    reads: Reads,
    blockedByOrWithOwner: boolean,
    queue: Queue,
    read: ReadonlyMap<string, AdminDocument>,
  ) => Decision,
  extraPaths: readonly string[] = [],
): Promise<ParticipantMutationReply> {
  const [found] = await readAdminDocuments(ctx.documents, [vimboPath(vimboId)]);
  let owner = found?.data ? vimboOwnerId(found.data) : null;
  return withQueue(ctx, vimboId, (snapshot) => {
    const paths = () =>
      unique([
        ...targetPaths(vimboId, target),
        ...(owner !== null && owner !== target ? [blockPath(target, owner), blockPath(owner, target)] : []),
        ...queuePaths(vimboId, snapshot),
        ...extraPaths,
      ]);
    return runAdminTransaction(ctx.documents, paths, (read) => {
      const reads = readsFor(read, vimboId, target);
      const readOwner = vimboOwnerId(reads.vimbo);
      if (readOwner !== owner) {
        owner = readOwner;
        return null;
      }
      const blocked = owner !== null && owner !== target && isFullyBlocked(read, target, owner);
      return outcomeOf(decide(reads, blocked, queueFrom(read, vimboId, snapshot), read));
    });
  });
}

/**
 * The owner restricted `target`: they still see the vimbo but may not come in on their own. An invitation
 * of the organiser (or a seat reserved for them) is the organiser's own choice and still admits them.
 */
export function restrictedByOwner(read: ReadonlyMap<string, AdminDocument>, reads: Reads, target: string): boolean {
  const owner = vimboOwnerId(reads.vimbo);
  return owner !== null && owner !== target && isRestrictionRecord(read.get(blockPath(owner, target))?.data);
}

export const refuseBlocked = () =>
  refuse('permission-denied', 'blocked', 'A block exists between the user and the organiser');
