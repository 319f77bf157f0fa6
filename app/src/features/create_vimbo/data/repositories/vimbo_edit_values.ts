/**
 * What an edit of a published vimbo may change and whom its intent invites: without paid publishing the
 * stored pricing stays and drives the intent; people the stored document already invites are not invited again.
 */
import { isTextKeyedMap, strictBool, strictNumber } from '@core/utils/strict_values.ts';
import { type CostSplitModeV10, CostSplitModeV10DocumentText } from '../../domain/models/draft_enums.ts';
import type { VimboDraftV10 } from '../../domain/models/vimbo_draft.ts';

export const PRICING_KEYS: readonly string[] = Object.freeze(['isFree', 'fixedCost', 'vipPrice', 'costSplitMode']);

/** A copy of the updates; without paid publishing it lacks the four pricing keys. */
export function editableLaunchFields(
  updates: Readonly<Record<string, unknown>>,
  allowPaidVimbos: boolean,
): Record<string, unknown> {
  const fields: Record<string, unknown> = { ...updates };
  if (!allowPaidVimbos) for (const key of PRICING_KEYS) delete fields[key];
  return fields;
}

/** The stored cost split mode by the part after the last dot; variable when absent or unknown. */
export function storedCostSplitMode(value: unknown): CostSplitModeV10 {
  if (value === null || value === undefined) return 'variable';
  return CostSplitModeV10DocumentText.read(String(value)) ?? 'variable';
}

/** The draft whose pricing the intent uses; a stored price of the wrong kind fails the edit. */
export function effectiveEditDraft(
  draft: VimboDraftV10,
  stored: Readonly<Record<string, unknown>>,
  allowPaidVimbos: boolean,
): VimboDraftV10 {
  if (allowPaidVimbos) return draft;
  return draft.copyWith({
    isFree: strictBool(stored.isFree, 'isFree') ?? false,
    fixedCost: strictNumber(stored.fixedCost, 'fixedCost'),
    vipPrice: strictNumber(stored.vipPrice, 'vipPrice'),
    costSplitMode: storedCostSplitMode(stored.costSplitMode),
  });
}

function addTextIds(into: Set<string>, value: unknown): void {
  if (!Array.isArray(value)) return;
  for (const element of value) {
    if (typeof element !== 'string') continue;
    const trimmed = element.trim();
    if (trimmed !== '') into.add(trimmed);
  }
}

/** Everybody the stored document already invites, at the top level and in its metadata. */
export function rootInviteProjectionIds(stored: Readonly<Record<string, unknown>>): ReadonlySet<string> {
  const ids = new Set<string>();
  addTextIds(ids, stored.invitedUserIds);
  addTextIds(ids, stored.invitedUsers);
  const metadata = stored.metadata;
  if (isTextKeyedMap(metadata)) {
    addTextIds(ids, metadata.invitedUserIds);
    addTextIds(ids, metadata.invitedUsers);
  }
  return ids;
}
