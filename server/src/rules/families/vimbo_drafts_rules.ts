/**
 * Remote drafts `vimbo_drafts/{uid}/drafts/{draftId}`: the owner's alone. The owner writes the draft keys
 * and a new invite intent (status "none" or "pending", a generation, its progress reset); a pending intent
 * must name a vimbo the owner organises. The dispatch's own bookkeeping (statuses past "pending", the lease,
 * completed and skipped targets, counts, errors) is the server's: a client leaves it as it is, or clears it
 * when it starts a new generation.
 */
import type { DocumentData } from '@tarvelle/common';
import { absentOr, isText, isTimestamp, unchanged } from '../../vimbos/document_field_checks.ts';
import { vimboPath } from '../../vimbos/vimbo_paths.ts';
import { isVimboOrganizer, PRICE_TIERS } from '../../vimbos/vimbo_seat_state.ts';
import type { CollectionRules, WriteRuleContext } from '../collection_rules.ts';
import { callerUid } from '../request_caller.ts';

const CLIENT_STATUSES: readonly string[] = ['none', 'pending'];
/** The intent keys a client writes; every other `inviteDispatch…` key is the server's. */
const CLIENT_INTENT_KEYS: readonly string[] = [
  'inviteDispatchStatus',
  'inviteDispatchGenerationId',
  'inviteDispatchProgressGenerationId',
  'inviteDispatchVimboActive',
  'inviteDispatchPriceTier',
  'inviteDispatchCompletedTargetUserIds',
  'inviteDispatchUpdatedAt',
];

const isOwner = ({ caller, params }: Pick<WriteRuleContext, 'caller' | 'params'>) =>
  callerUid(caller) !== null && callerUid(caller) === params.uid;

function intentAllowed(context: WriteRuleContext, before: DocumentData | null, after: DocumentData): boolean {
  const serverKeys = new Set(
    [...Object.keys(before ?? {}), ...Object.keys(after)].filter(
      (key) => key.startsWith('inviteDispatch') && !CLIENT_INTENT_KEYS.includes(key),
    ),
  );
  const status = after.inviteDispatchStatus;
  // Server bookkeeping: kept, or removed by a write that starts a new intent ("none" or "pending"); a
  // running dispatch's lease and progress are never cleared under it.
  const writesIntent = isText(status) && CLIENT_STATUSES.includes(status);
  for (const key of serverKeys) {
    if (!unchanged(before, after, key) && (after[key] !== undefined || !writesIntent)) return false;
  }
  if (!unchanged(before, after, 'inviteDispatchStatus') && !(isText(status) && CLIENT_STATUSES.includes(status))) {
    return false;
  }
  const tier = after.inviteDispatchPriceTier;
  if (
    !unchanged(before, after, 'inviteDispatchPriceTier') &&
    !(tier === null || (isText(tier) && PRICE_TIERS.includes(tier)))
  ) {
    return false;
  }
  const completed = after.inviteDispatchCompletedTargetUserIds;
  if (
    !unchanged(before, after, 'inviteDispatchCompletedTargetUserIds') &&
    !(Array.isArray(completed) && completed.length === 0)
  ) {
    return false;
  }
  if (
    !absentOr(after.inviteDispatchGenerationId, isText) ||
    !absentOr(after.inviteDispatchProgressGenerationId, isText)
  ) {
    return false;
  }
  if (!absentOr(after.inviteDispatchUpdatedAt, isTimestamp)) return false;
  if (!absentOr(after.inviteDispatchVimboActive, (v) => typeof v === 'boolean')) return false;
  const startsIntent =
    status === 'pending' &&
    !['inviteDispatchStatus', 'inviteDispatchGenerationId', 'publishedVimboId'].every((key) =>
      unchanged(before, after, key),
    );
  if (startsIntent || (!unchanged(before, after, 'publishedVimboId') && after.publishedVimboId !== undefined)) {
    const vimboId = after.publishedVimboId;
    if (!isText(vimboId) || vimboId === '' || vimboId.includes('/')) return false;
    const vimbo = context.dbAfter.get(vimboPath(vimboId));
    if (vimbo === null || !isVimboOrganizer(vimbo, context.params.uid ?? '')) return false;
  }
  return true;
}

function draftWriteAllowed(context: WriteRuleContext): boolean {
  if (!isOwner(context) || context.after === null) return false;
  return intentAllowed(context, context.before, context.after);
}

export const VIMBO_DRAFT_RULES: CollectionRules = {
  match: 'vimbo_drafts/{uid}/drafts/{draftId}',
  read: ({ caller, params }) => callerUid(caller) !== null && callerUid(caller) === params.uid,
  create: draftWriteAllowed,
  update: draftWriteAllowed,
  delete: isOwner,
};
