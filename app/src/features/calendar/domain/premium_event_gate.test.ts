/*
 * Checks the price a premium event asks and whether an event opens without payment. The paid-entry
 * reader is passed in as a function, so a spy can show both its answer and whether it was
 * consulted.
 */
import { describe, expect, it, vi } from 'vitest';
import { canAccessEvent, eventEntryId, premiumEntryPriceOf } from './premium_event_gate.ts';

describe('premium event gate', () => {
  it.each([
    ['its own price', { isPremiumEvent: true, entryPriceVimboCoins: 30 }, 80, 30],
    ['the economy default', { isPremiumEvent: true, entryPriceVimboCoins: null }, 80, 80],
    ['100 with no configuration', { isPremiumEvent: true, entryPriceVimboCoins: null }, null, 100],
    ['no price for a free event', { isPremiumEvent: false, entryPriceVimboCoins: null }, 80, null],
  ])('asks %s', (_case, experience, fallback, price) => {
    expect(premiumEntryPriceOf(experience, fallback)).toBe(price);
  });

  it('opens a free event without reading its entry, and a premium one only once paid', async () => {
    // The reader takes the user first, `eventEntryId` the experience first; swapped arguments
    // would give `u1__e1` and fail the match.
    const paid = vi.fn(async (userId: string, experienceId: string) => eventEntryId(experienceId, userId) === 'e1__u1');
    expect(await canAccessEvent({ id: 'e1', isPremiumEvent: false }, 'u1', paid)).toBe(true);
    expect(paid).not.toHaveBeenCalled();
    expect(await canAccessEvent({ id: 'e1', isPremiumEvent: true }, 'u1', paid)).toBe(true);
    expect(await canAccessEvent({ id: 'e1', isPremiumEvent: true }, 'u2', paid)).toBe(false);
  });
});
