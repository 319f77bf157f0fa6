/*
 * Checks how a failed approval is turned into the text the organiser reads: coded, wrapped and
 * plain errors go in, and each result is compared with the full-vimbo text or the generic Italian
 * one.
 */
import { FunctionsError } from '@core/backend/index.ts';
import { describe, expect, it } from 'vitest';
import { VIMBO_FULL_TEXT } from '../domain/join_request_texts.ts';
import { joinRequestApprovalFailureText } from './join_request_approval_failure.ts';

describe('joinRequestApprovalFailureText', () => {
  it('reads a full vimbo from the server code, also when wrapped', () => {
    const full = new FunctionsError('resource-exhausted', 'Nessun posto');
    expect(joinRequestApprovalFailureText(full)).toBe(VIMBO_FULL_TEXT);
    expect(joinRequestApprovalFailureText(new Error('Failed to approve join request', { cause: full }))).toBe(
      VIMBO_FULL_TEXT,
    );
    // No error in this chain carries a code, so the words in the outermost message decide.
    expect(joinRequestApprovalFailureText(new Error('Vimbo al completo'))).toBe(VIMBO_FULL_TEXT);
    expect(joinRequestApprovalFailureText(new FunctionsError('permission-denied', 'No'))).toBe(
      "Errore durante l'approvazione",
    );
  });
});
