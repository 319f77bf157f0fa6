/*
 * Runs the confirmation texts through a table: kind of question and event flag go in, four fields
 * are expected back. The name is the same in each row, so differences come from the kind and the
 * flag alone.
 */
import { describe, expect, it } from 'vitest';
import { roomInfoConfirmTexts } from './room_info_action_rules.ts';

describe('the questions the information sheet asks', () => {
  it.each([
    ['leave', false, 'Esci dal gruppo', 'Vuoi uscire da Amici?', 'Esci', true],
    ['leave', true, 'Esci dal evento', 'Vuoi uscire da Amici?', 'Esci', true],
    ['block', false, 'Blocca contatto', 'Vuoi bloccare Amici? Non potrà più contattarti.', 'Blocca', true],
    ['unblock', false, 'Sblocca contatto', 'Vuoi sbloccare Amici? Potrà tornare a contattarti.', 'Sblocca', false],
  ] as const)('%s (event room %s)', (kind, system, title, text, action, destructive) => {
    expect(roomInfoConfirmTexts(kind, 'Amici', system)).toEqual({ title, text, action, destructive });
  });
});
