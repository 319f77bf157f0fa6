/**
 * The feature cards the person hid, with when each may come back (never, for "Non mostrare più"). A signed-in
 * person's choices are kept in the local database, so a restart keeps them hidden; without an account they
 * last the session.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { atom } from '@core/providers/app_jotai.ts';
import { dismissedPromoServiceProvider } from '@core/services/platform/dismissed_promo_service.ts';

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

/** Hides a card and, for a signed-in person, keeps the choice. */
export const dismissFeedCardAtom = atom(
  null,
  (get, set, request: { cardId: string; kind: FeedCardDismissal; userId: string | null }) => {
    set(dismissedFeedCardsProvider, (current) =>
      new Map(current).set(request.cardId, dismissalUntil(request.kind, new Date())),
    );
    if (request.userId === null) return;
    const service = get(dismissedPromoServiceProvider);
    const stored =
      request.kind === 'permanent'
        ? service.dismissPermanent(request.userId, request.cardId)
        : service.dismissSnooze(request.userId, request.cardId, request.kind === 'snooze7' ? 7 : 30);
    stored.catch((error: unknown) => appLogger.warn(`⚠️ [DismissedPromo] Scelta non salvata: ${String(error)}`));
  },
);

const restoredFor = new Set<string>();

/** Brings back the person's kept choices, once per account and session (the cards share one read). */
export const restoreFeedCardDismissalsAtom = atom(null, async (get, set, userId: string) => {
  if (restoredFor.has(userId)) return;
  restoredFor.add(userId);
  try {
    const kept = await get(dismissedPromoServiceProvider).dismissalsUntil(userId);
    set(dismissedFeedCardsProvider, (current) => new Map([...kept, ...current]));
  } catch (error) {
    restoredFor.delete(userId);
    appLogger.warn(`⚠️ [DismissedPromo] Scelte non lette: ${String(error)}`);
  }
});
