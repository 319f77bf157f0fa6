/*
 * Follows the creation form from a fresh draft to the built offer, then to its departure label and
 * share text. A fixed opening time is passed both to the draft and, where the dates matter, to the
 * builder, so the default departure can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { transferShareText } from './transfer_detail_texts.ts';
import { draftDepartureLabel, newTransferOfferDraft, offerOfDraft } from './transfer_offer_draft.ts';

/**
 * Month 6 is July, and 8:05 becomes 9:05 once the draft adds its hour.
 */
const opened = new Date(2026, 6, 5, 8, 5);

describe('the transfer offer form', () => {
  it('builds an untouched form with two places as four seats by car, an hour ahead, free and active', () => {
    const offer = offerOfDraft(
      { ...newTransferOfferDraft(opened), departure: 'Milano', arrival: 'Roma' },
      'anna',
      opened,
    );
    expect(offer).toMatchObject({
      userId: 'anna',
      availableSeats: 4,
      seatsTotal: 4,
      vehicleType: 'car',
      pricePerSeat: 0,
      status: 'active',
      departureTime: new Date(2026, 6, 5, 9, 5),
    });
    // The fallback only satisfies the type, since the builder may return null; `toMatchObject`
    // above has already failed in that case.
    expect(draftDepartureLabel(offer?.departureTime ?? opened)).toBe('5/7 09:05');
  });

  it.each([
    ['no departure', { departure: '', arrival: 'Roma' }, false],
    ['no arrival', { departure: 'Milano', arrival: '' }, false],
    ['blanks for a departure', { departure: '  ', arrival: 'Roma' }, true],
  ])('with %s builds %s', (_case, places, built) => {
    // Only null or not null is compared, so the builder may use the real clock here.
    expect(offerOfDraft({ ...newTransferOfferDraft(opened), ...places }, null) !== null).toBe(built);
  });

  it('names nobody signed in "anonymous"', () => {
    expect(offerOfDraft({ ...newTransferOfferDraft(opened), departure: 'A', arrival: 'B' }, null)?.userId).toBe(
      'anonymous',
    );
  });

  it('shares the date, the time and the seats left as text without a link', () => {
    const offer = offerOfDraft(
      { ...newTransferOfferDraft(opened), departure: 'Milano', arrival: 'Roma' },
      'anna',
      opened,
    );
    if (offer === null) throw new Error('no offer');
    // `seatsTotal` stays 4, so the 3 in the expected text must come from `availableSeats`.
    const shared = transferShareText({ ...offer, availableSeats: 3 });
    expect(shared.text).toBe(
      '🚗 Transfer disponibile su Tarvelle\n📍 Milano → Roma\n📅 05/07/2026 alle 09:05\n💺 3 posti disponibili',
    );
    expect(shared.subject).toBe('Transfer Milano → Roma');
  });
});
