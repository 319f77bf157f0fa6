/*
 * Exercises the reading of the server's pre-invitation answers and the Italian wording built from
 * them. A complete payload comes from one helper, and each case changes a field of it to reach a
 * single branch of the parser. The conflict case passes parsed conflicts on to the text builder,
 * so both halves are checked together.
 */
import { describe, expect, it } from 'vitest';
import {
  blockConflictText,
  inviteCompatibilityLines,
  NEUTRAL_INVITE_COMPATIBILITY,
  parseBlockConflicts,
  parseInviteCompatibility,
} from './direct_invite_checks.ts';

const answer = (changes: Record<string, unknown> = {}) => ({
  score: 50,
  reasons: [],
  isEnoughData: true,
  hasPromisingDirectSignals: false,
  ...changes,
});

describe('the direct-invite compatibility answer', () => {
  // 72.5 rounds up to 73 before clamping; 101 and -3 are pulled back to the ends of 0..100 rather
  // than rejected.
  it.each([
    [72.5, 73],
    [101, 100],
    [-3, 0],
  ])('reads the score %s as %s', (score, expected) => {
    expect(parseInviteCompatibility(answer({ score }))?.score).toBe(expected);
  });

  // NaN passes the `typeof` check and is stopped only by the finite check; a list is also an
  // object to `typeof`, so it needs its own test.
  it.each([
    ['a score that is not a number', answer({ score: Number.NaN })],
    ['a flag given as text', answer({ isEnoughData: 'true' })],
    ['a list', [answer()]],
    ['nothing', null],
  ])('is neutral for %s', (_case, payload) => {
    expect(parseInviteCompatibility(payload)).toBeNull();
  });

  it('keeps three trimmed reasons among the first twenty elements', () => {
    expect(parseInviteCompatibility(answer({ reasons: [' a ', 'b', '', 7, 'c', 'd', 'e'] }))?.reasons).toEqual([
      'a',
      'b',
      'c',
    ]);
    // The twenty numbers use up the whole window, so "late" at index 20 is never looked at,
    // although no reason has been kept yet.
    const late = [...Array.from({ length: 20 }, () => 1), 'late', 1, 1, 1, 1];
    expect(parseInviteCompatibility(answer({ reasons: late }))?.reasons).toEqual([]);
  });

  it('reads conflicts in order, names an unnamed one by id and skips blank ids', () => {
    // The blank id drops its entry despite the name, and the text "x" is skipped as a non-object.
    // An id that is not a string would throw instead.
    const conflicts = parseBlockConflicts({
      conflicts: [
        { conflictingUserId: 'u1', conflictingUserName: 'Anna' },
        { conflictingUserId: '  ', conflictingUserName: 'Nessuno' },
        { conflictingUserId: 'u2', conflictingUserName: ' ' },
        'x',
      ],
    });
    expect(conflicts.map((c) => c.displayLabel)).toEqual(['Anna', 'u2']);
    expect(parseBlockConflicts({})).toEqual([]);
    expect(blockConflictText('Bea', conflicts)).toMatch(/^Bea e Anna, u2 \(già nel vimbo\) hanno un blocco/);
  });

  it('words the dialog by how much the profiles say', () => {
    // 69 and 70 sit on either side of the wording threshold.
    expect(inviteCompatibilityLines({ ...answer({ score: 69 }), reasons: [] })[0]).toBe(
      'Invito diretto con una buona base di compatibilità.',
    );
    expect(inviteCompatibilityLines({ ...answer({ score: 70 }), reasons: ['Vela'] })).toEqual([
      'Invito diretto con segnali molto promettenti.',
      'Compatibilità stimata per questo Vimbo: 70%',
      '',
      '• Vela',
      '',
      'Il punteggio è indicativo: la scelta finale resta a voi.',
    ]);
    expect(inviteCompatibilityLines({ ...NEUTRAL_INVITE_COMPATIBILITY, hasPromisingDirectSignals: true })[0]).toBe(
      'Invito diretto con segnali incoraggianti.',
    );
    expect(inviteCompatibilityLines(NEUTRAL_INVITE_COMPATIBILITY)[0]).toBe('Invito diretto disponibile.');
  });
});
