/**
 * The invite intents' catch-up on Cloud Functions. An intent keeps its own state on its draft ("pending" until
 * a run takes it, "sending" under a run's lease), and each target's invitation is written in one commit with
 * the target's entry among the draft's completed targets, so a run taken up again never invites anyone twice.
 * What the local dispatcher's start-up pass does, a scheduled pass does here: it takes up every intent still
 * pending (its trigger never got through) or sending under a lease that ran out (its run died). One under a
 * live lease is another run's and is left to it, and so is one written in the last minutes.
 */
import { encodeValue, type QueryDescriptor, Timestamp } from '@tarvelle/common';
import { adminDataOf } from '../functions/accounts/admin_documents.ts';
import type { ServerServices } from '../functions/server_services.ts';
import { InviteIntentDispatcher } from '../vimbos/invite_intent_dispatcher.ts';
import { parseRemoteDraftPath } from '../vimbos/vimbo_paths.ts';
import { CATCH_UP_SETTLE_MILLIS } from './follow_up_sweep.ts';

/** Drafts read at once, and pages one pass goes through; the rest waits for the next pass. */
const PAGE = 200;
const PAGES_PER_PASS = 25;

export interface InviteCatchUpOptions {
  now?: () => number;
  page?: number;
  pagesPerPass?: number;
}

/** The unfinished intents after the draft `after` (by path), in path order. */
function unfinishedAfter(after: string | null, limit: number): QueryDescriptor {
  return {
    parent: '',
    collectionId: 'drafts',
    allDescendants: true,
    where: {
      kind: 'field',
      field: ['inviteDispatchStatus'],
      op: 'in',
      value: [encodeValue('pending'), encodeValue('sending')],
    },
    orderBy: [{ field: ['__name__'], direction: 'asc' }],
    ...(after === null ? {} : { startAt: { values: [{ '@ref': after }], inclusive: false } }),
    limit,
    limitType: 'first',
  };
}

/**
 * One pass over the unfinished intents. Each is tried in turn; one that fails is recorded "failed" on its draft
 * by the dispatcher, and the pass goes on with the others and fails at its end.
 */
export async function catchUpInviteIntents(
  services: ServerServices,
  log: (line: string) => void,
  options: InviteCatchUpOptions = {},
): Promise<void> {
  const limit = options.page ?? PAGE;
  const data = adminDataOf(services.documents);
  const dispatcher = new InviteIntentDispatcher({
    documents: services.documents,
    push: services.push,
    ...(options.now === undefined ? {} : { now: options.now }),
  });
  const settledBefore = (options.now ?? Date.now)() - CATCH_UP_SETTLE_MILLIS;
  let after: string | null = null;
  let sent = 0;
  let failure: unknown = null;
  for (let pages = 0; pages < (options.pagesPerPass ?? PAGES_PER_PASS); pages += 1) {
    const found = await data.query(unfinishedAfter(after, limit));
    for (const doc of found) {
      const draft = parseRemoteDraftPath(doc.path);
      // An intent written in the last minutes is still its trigger's: taken here too, the trigger would find
      // the lease held and fail its run.
      const written = doc.data.inviteDispatchUpdatedAt;
      if (draft === null || (written instanceof Timestamp && written.toMillis() > settledBefore)) continue;
      try {
        const outcome = await dispatcher.dispatch(draft.uid, draft.draftId);
        if (outcome.status === 'completed') sent += 1;
      } catch (error) {
        failure ??= error;
      }
    }
    after = found.at(-1)?.path ?? after;
    if (found.length < limit) break;
  }
  if (sent > 0) log(`INFO[InviteIntentCatchUp] sent the invitations of ${sent} intents left unfinished`);
  if (failure !== null) throw failure;
}
