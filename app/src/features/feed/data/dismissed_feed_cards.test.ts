/*
 * Hides three cards in one store, then restores them in a second store, which stands in for the
 * app after a restart. What the second store finds has to come from the database, because a new
 * store begins with an empty map of hidden cards. The `fake-indexeddb/auto` import puts an
 * in-memory IndexedDB on the globals for that database to use.
 */
import 'fake-indexeddb/auto';
import { createStore } from '@core/providers/app_jotai.ts';
import { dismissedPromoServiceProvider } from '@core/services/platform/dismissed_promo_service.ts';
import { describe, expect, it } from 'vitest';
import {
  dismissedFeedCardsProvider,
  dismissFeedCardAtom,
  restoreFeedCardDismissalsAtom,
} from './dismissed_feed_cards.ts';

describe('hidden feed cards', () => {
  it('stay hidden after a restart for the person who hid them, and are not kept without an account', async () => {
    const before = createStore();
    before.set(dismissFeedCardAtom, { cardId: 'masterclass', kind: 'permanent', userId: 'ada' });
    before.set(dismissFeedCardAtom, { cardId: 'boost', kind: 'snooze7', userId: 'ada' });
    before.set(dismissFeedCardAtom, { cardId: 'guest-card', kind: 'permanent', userId: null });
    const service = before.get(dismissedPromoServiceProvider);
    // The dismiss atom returns before its write is done, so the test polls until both of ada's
    // choices are stored; the guest's card never reaches the service.
    await expect.poll(() => service.getActiveDismissals('ada')).toHaveLength(2);

    const after = createStore();
    await after.set(restoreFeedCardDismissalsAtom, 'ada');
    const hidden = after.get(dismissedFeedCardsProvider);
    expect(hidden.get('masterclass')).toBe(Number.POSITIVE_INFINITY);
    // Six days rather than seven, because the clock has moved on since the snooze was set.
    expect(hidden.get('boost')).toBeGreaterThan(Date.now() + 6 * 86_400_000);
    expect(hidden.has('guest-card')).toBe(false);
  });
});
