/*
 * Checks the texts, colours and icons of a failed synchronisation by calling each function
 * directly with fixed input. The cases sit at the cut-off lengths, and a code or kind that has no
 * entry of its own shows the fallback.
 */
import { describe, expect, it } from 'vitest';
import {
  syncEntityIcon,
  syncErrorLook,
  syncFailureMessage,
  syncFailureTitle,
  syncFailureWhen,
} from './sync_failure_texts.ts';

describe('the texts of a failed synchronisation', () => {
  it('shows a short id whole and cuts a long one at 8 characters', () => {
    // The dots follow even an id that was not cut.
    expect(syncFailureTitle('vimbo', 'ab12c')).toBe('Vimbo (ab12c...)');
    expect(syncFailureTitle('expense', 'abcdefghijkl')).toBe('Expense (abcdefgh...)');
  });

  it('keeps a message of 80 characters whole and cuts one of 81', () => {
    const eighty = 'x'.repeat(80);
    expect(syncFailureMessage(eighty)).toBe(eighty);
    expect(syncFailureMessage(`${eighty}y`)).toBe(`${eighty}...`);
  });

  // The last code is not in the table of looks, so it serves as its own label.
  it.each([
    ['network_error', 'Errore di rete', '#ff9800'],
    ['conflict_requires_intervention', 'Conflitto (richiede intervento)', '#9c27b0'],
    ['permission_error', 'Errore di permessi', '#f44336'],
    ['quota_exceeded', 'quota_exceeded', '#9e9e9e'],
  ])('labels %s as %s', (code, label, color) => {
    expect(syncErrorLook(code)).toEqual({ label, color });
  });

  it('picks the icon after the kind, a document for any other', () => {
    expect(['expense', 'vimbo', 'profile', 'chat_rooms'].map(syncEntityIcon)).toEqual([
      'euro',
      'map',
      'person',
      'document',
    ]);
  });

  it('writes when it failed and how often it was retried', () => {
    // Months count from 0, so 2 is March. The date is built and printed in local time, so the text
    // does not depend on the machine's zone.
    expect(syncFailureWhen(new Date(2026, 2, 7, 9, 5), 2)).toBe('Fallito: 07/03/2026 09:05 • Retry: 2');
  });
});
