/**
 * The feature cards the person hid, with when each may come back (never, for "Non mostrare più"). Kept for
 * the app's session only: the phone has no store for them yet, so a restart shows them again.
 */
import { atom } from '@core/providers/app_jotai.ts';

export type FeedCardDismissal = 'permanent' | 'snooze7' | 'snooze30';

const DAY_MS = 86_400_000;

/** card id → until when it stays hidden (`Infinity` for good). */
export const dismissedFeedCardsProvider = atom<ReadonlyMap<string, number>>(new Map());

export function dismissalUntil(kind: FeedCardDismissal, now: Date): number {
  if (kind === 'permanent') return Number.POSITIVE_INFINITY;
  return now.getTime() + (kind === 'snooze7' ? 7 : 30) * DAY_MS;
}

export function isDismissed(dismissals: ReadonlyMap<string, number>, cardId: string, now: Date): boolean {
  const until = dismissals.get(cardId);
  return until !== undefined && until > now.getTime();
}
