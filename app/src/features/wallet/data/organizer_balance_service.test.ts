/*
 * Checks how `OrganizerBalanceService` reads replies, with stubbed callables that return whatever
 * a case hands them. Balance and payout differ on refusal: a refused balance rejects, while a
 * refused payout resolves with `success` false and the server's text. Malformed replies reject in
 * both.
 */
import { describe, expect, it } from 'vitest';
import { OrganizerBalanceService } from './organizer_balance_service.ts';

/**
 * A valid balance that the failing rows spread and then spoil in one field; its lower-case
 * currency lets the first case see the upper-casing.
 */
const good = { available: 12.5, pending: 0, currency: 'eur', lastUpdated: '2026-12-27T10:00:00Z' };

/**
 * The `as never` casts let replies of the wrong shape past the type checker, which is what these
 * cases need.
 */
function serviceWith(balanceReply: unknown, payoutReply: unknown = { success: true }) {
  return new OrganizerBalanceService({
    getOrganizerBalance: async () => balanceReply as never,
    requestOrganizerPayout: async () => payoutReply as never,
  });
}

describe("the organiser's balance", () => {
  it('reads the contract exactly and upper-cases the currency', async () => {
    const balance = await serviceWith({ success: true, balance: good }).getBalance('anna');
    expect(balance).toMatchObject({ available: 12.5, pending: 0, currency: 'EUR' });
    expect(balance.lastUpdated.toISOString()).toBe('2026-12-27T10:00:00.000Z');
  });

  it.each([
    [{ success: true, balance: { ...good, available: '12' } }, 'Risposta saldo organizer non valida'],
    [{ success: true, balance: { ...good, currency: 'EURO' } }, 'Risposta saldo organizer non valida'],
    [{ success: true, balance: { ...good, lastUpdated: 'ieri' } }, 'Risposta saldo organizer non valida'],
    [{ success: false, error: 'Incassi di prova: nessun saldo reale da mostrare.' }, 'nessun saldo reale'],
    [{ success: false }, 'balance_fetch_failed'],
    [{ balance: good }, 'Risposta saldo organizer non valida'],
  ])('%j is a failure, never a figure', async (reply, text) => {
    // `toThrow` with a string looks for a part of the message, so the expected text is found
    // inside the service's "Failed to fetch organizer balance: …" wrapper.
    await expect(serviceWith(reply).getBalance('anna')).rejects.toThrow(text);
  });

  // A true `success` does not rescue a numeric `payoutId`, the text 'true' is not a boolean, and
  // an array is not a map.
  it.each([[{ success: true, payoutId: 5 }], [{ success: 'true' }], [{ success: false, error: 404 }], [['success']]])(
    "a payout's reply %j of the wrong kind is a failure",
    async (reply) => {
      await expect(serviceWith(null, reply).requestPayout('anna', 20, 'req-1')).rejects.toThrow(
        'Failed to request payout: ',
      );
    },
  );

  it("the server's refusal is read as sent, and a reply without success is not a payout", async () => {
    // Fields the reply leaves out come back as null, and the given `payoutId` is kept although the
    // payout does not count as successful.
    expect(await serviceWith(null, { payoutId: 'po_1' }).requestPayout('anna', 20, 'req-2')).toEqual({
      success: false,
      payoutId: 'po_1',
      status: null,
      error: null,
    });
    expect(
      await serviceWith(null, { success: false, error: 'Importo minimo per il payout: €10.00.' }).requestPayout(
        'anna',
        5,
        'req-00000001',
      ),
    ).toEqual({ success: false, payoutId: null, status: null, error: 'Importo minimo per il payout: €10.00.' });
  });
});
