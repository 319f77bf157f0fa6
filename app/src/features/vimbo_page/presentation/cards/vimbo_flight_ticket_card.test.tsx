/*
 * Renders the boarding pass at a fixed moment and compares its whole text, so a missing, extra or
 * reordered part fails the test. The table varies which dates and time labels are known and
 * whether the card is the visitor's or the members'. A last test checks the icon, which depends on
 * the document.
 */
import { Vimbo } from '@core/models/vimbo.ts';
import { VimboDocument } from '@core/models/vimbo_document.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { VimboFlightTicketCard } from './vimbo_flight_ticket_card.tsx';

// Unmounts the card so that the next `getByRole` finds a single "Quando" region.
afterEach(() => cleanup());

/**
 * Noon on 9 June 2027 in local time, as months count from zero. A start on 10 June therefore reads
 * "Inizia tra 1 giorno", though its midnight is only 12 hours away.
 */
const NOW = new Date(2027, 5, 9, 12, 0);

/**
 * The time labels reach the card through `customFields`, apart from the dates, so a case can give
 * either without the other.
 */
function vimboWith(fields: { startDate?: Date; endDate?: Date; customFields?: Record<string, unknown> }): Vimbo {
  const vimbo = new Vimbo({
    title: 'Gita',
    description: '',
    ownerId: 'olga',
    vimboType: 'trip',
    startDate: fields.startDate ?? null,
    endDate: fields.endDate ?? null,
  });
  vimbo.customFields = fields.customFields ?? {};
  return vimbo;
}

/**
 * `visitor` becomes `hideUnknownCheckOut`, the one prop that separates the two audiences here.
 */
function showTicket(vimbo: Vimbo, doc: VimboDocument | null = null, visitor = false) {
  render(
    <VimboFlightTicketCard
      vimbo={vimbo}
      doc={doc}
      palette={NeuTheme.forDarkFlag(false)}
      now={NOW}
      hideUnknownCheckOut={visitor}
    />,
  );
  return screen.getByRole('region', { name: 'Quando' });
}

describe('the boarding-pass card', () => {
  // The stay is written in whole units: 10:00 to 18:30 reads "8h". A check-out at 17:00 after an
  // 18:00 check-in moves to 11 June and gives "23h". With only a start day there is no stay, and
  // the members' check-out column repeats the start day.
  it.each([
    {
      name: "a visitor's card with only a start day: no time made up, no check-out column",
      vimbo: vimboWith({ startDate: new Date(2027, 5, 10) }),
      visitor: true,
      text: 'CHECK-IN--:--10 giu',
      status: 'Inizia tra 1 giorno',
    },
    {
      name: "a members' card with only a start day keeps both columns",
      vimbo: vimboWith({ startDate: new Date(2027, 5, 10) }),
      visitor: false,
      text: 'CHECK-IN--:--10 giuCHECK-OUT--:--10 giu',
      status: 'Inizia tra 1 giorno',
    },
    {
      name: 'a check-out time without an end closes the start day',
      vimbo: vimboWith({
        startDate: new Date(2027, 5, 10, 10, 0),
        customFields: { checkInTime: '10:00', checkOutTime: '18:30' },
      }),
      visitor: true,
      text: 'CHECK-IN10:0010 giu8hCHECK-OUT18:3010 giu',
      status: 'Inizia tra 1 giorno',
    },
    {
      name: 'a day stored at midnight lasts from its check-in; a check-out before the check-in is the next day',
      vimbo: vimboWith({
        startDate: new Date(2027, 5, 10),
        customFields: { checkInTime: '18:00', checkOutTime: '17:00' },
      }),
      visitor: false,
      text: 'CHECK-IN18:0010 giu23hCHECK-OUT17:0011 giu',
      status: 'Inizia tra 1 giorno',
    },
    {
      name: "an end day without a time: a dash on the visitor's card; a start stored with its time shows it",
      vimbo: vimboWith({ startDate: new Date(2027, 5, 12, 9, 30), endDate: new Date(2027, 5, 14) }),
      visitor: true,
      text: 'CHECK-IN09:3012 giu1 giornoCHECK-OUT–14 giu',
      status: 'Inizia tra 3 giorni',
    },
    {
      name: "moments without time labels keep their times on the members' card",
      vimbo: vimboWith({ startDate: new Date(2027, 5, 12, 8, 0), endDate: new Date(2027, 5, 12, 17, 0) }),
      visitor: false,
      text: 'CHECK-IN08:0012 giu9hCHECK-OUT17:0012 giu',
      status: 'Inizia tra 3 giorni',
    },
  ])('$name', ({ vimbo, visitor, text, status }) => {
    const ticket = showTicket(vimbo, null, visitor);
    // `textContent` joins neighbouring elements without a gap, hence "10 giu8h"; the space before
    // the status is the one after its icon. A booking line would be appended here, so the match
    // also shows there is none.
    expect(ticket.textContent).toBe(`${text} ${status}`);
  });

  it('draws a book for a course whose document says it is one, a place otherwise', () => {
    const start = new Date(2027, 5, 10);
    // Both vimbos have the type "trip", so only this document can turn the icon into a book.
    const course = VimboDocument.fromMap('mc1', { title: 'Corso', creatorId: 'olga', isMasterclass: true });
    expect(showTicket(vimboWith({ startDate: start }), course).querySelector('[data-icon="book"]')).not.toBeNull();
    // The first card must go before the second is rendered, or the region query would find two.
    cleanup();
    expect(showTicket(vimboWith({ startDate: start })).querySelector('[data-icon="place"]')).not.toBeNull();
  });
});
