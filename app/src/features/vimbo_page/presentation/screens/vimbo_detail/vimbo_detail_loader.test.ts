/*
 * Checks the sentence and error flag shown after a seat claim, one table row per outcome. An empty
 * slot number leaves out the "(Posto …)" part, an unknown error code falls back to the general
 * sentence, and a pending claim gives null.
 */
import { describe, expect, it } from 'vitest';
import { seatClaimNotice, type VimboSeatClaimResult } from './vimbo_detail_loader.ts';

describe('seatClaimNotice', () => {
  it.each<[VimboSeatClaimResult, { text: string; isError: boolean } | null]>([
    [
      { status: 'success', slotNumber: '3' },
      { text: '✅ Sei stato aggiunto al Vimbo (Posto 3)!', isError: false },
    ],
    [
      { status: 'success', slotNumber: '' },
      { text: '✅ Sei stato aggiunto al Vimbo!', isError: false },
    ],
    [
      { status: 'failed', errorCode: 'placeholder_reserved_for_another_user' },
      {
        text: "⚠️ Questo posto è riservato all'account invitato. Accedi con l'email corretta o chiedi un nuovo invito.",
        isError: true,
      },
    ],
    [
      { status: 'failed', errorCode: 'placeholder_not_available' },
      { text: '⚠️ Questo posto non è più disponibile.', isError: true },
    ],
    [
      { status: 'failed', errorCode: 'something_else' },
      { text: '⚠️ Il posto è già occupato, ma puoi comunque partecipare al Vimbo', isError: true },
    ],
    [{ status: 'pending' }, null],
  ])('%o', (result, expected) => {
    // Compares the whole object, so a changed word or a flipped isError fails the row.
    expect(seatClaimNotice(result)).toEqual(expected);
  });
});
