/**
 * The identity of one invite generation: a SHA-256 digest over the intent's terms, so writing the same
 * intent again keeps its id and any change of targets, terms or draft version gives a new one.
 */
import { realText } from '@core/utils/number_text.ts';

export interface PendingVimboInviteGenerationInput {
  readonly vimboId: string;
  /** The stored text form, e.g. "CostSplitModeV10.fixed". */
  readonly costSplitMode: string;
  readonly fixedCost: number | null;
  readonly isFree: boolean;
  /** The draft's version as UTC ISO text, or "initial". */
  readonly versionStamp: string;
  readonly remoteDraftId: string;
  readonly targets: readonly string[];
  readonly vipPrice: number | null;
}

/** Each id trimmed, empty ones dropped, duplicates removed, sorted ascending by code units. */
export function normalizedInviteTargets(ids: readonly string[]): readonly string[] {
  const unique = new Set<string>();
  for (const id of ids) {
    const trimmed = id.trim();
    if (trimmed !== '') unique.add(trimmed);
  }
  return Object.freeze([...unique].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
}

function priceText(price: number | null): string {
  return price === null ? '' : realText(price);
}

function hex(bytes: ArrayBuffer): string {
  return Array.from(new Uint8Array(bytes), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** 64 lowercase hexadecimal characters. */
export async function buildPendingVimboInviteGenerationId(input: PendingVimboInviteGenerationInput): Promise<string> {
  const parts = [
    input.remoteDraftId.trim(),
    input.vimboId.trim(),
    input.versionStamp,
    normalizedInviteTargets(input.targets).join(','),
    input.isFree ? 'true' : 'false',
    priceText(input.fixedCost),
    priceText(input.vipPrice),
    input.costSplitMode.trim(),
  ];
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(parts.join('|')));
  return hex(digest);
}
