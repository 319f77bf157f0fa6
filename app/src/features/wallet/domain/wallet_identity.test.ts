/*
 * Checks how a loosely typed user document becomes the wallet's identity, and how taps on the rank
 * pill are counted. The identity cases feed missing, miscased and wrongly typed fields and expect
 * a default instead of an error. The tap cases pass their own times, so no timer is involved.
 */
import { describe, expect, it } from 'vitest';
import { initialsOf, progressText, rankOf, TapSequence, walletIdentityOf } from './wallet_identity.ts';

describe('walletIdentityOf', () => {
  it('reads a surname without a name as "Utente" and the surname', () => {
    const identity = walletIdentityOf({ surname: 'rossi' });
    expect(identity.displayName).toBe('Utente rossi');
    expect(initialsOf(identity.displayName)).toBe('UR');
  });

  it('gives a document without organizerProfile the individual spark organiser with zero figures', () => {
    expect(walletIdentityOf({ name: 'Anna' })).toEqual({
      displayName: 'Anna',
      avatarUrl: null,
      companyName: null,
      type: 'individual',
      rank: 'spark',
      nextRankProgress: 0,
      completedVimbos: 0,
      networkSize: 0,
    });
  });

  it('reads the organiser fields the server keeps, and values of the wrong kind as absent', () => {
    const identity = walletIdentityOf({
      name: 'Anna',
      avatarUrl: 'https://example.test/a.jpg',
      organizerProfile: {
        type: 'BUSINESS',
        rank: 'blaze',
        metadata: { companyName: 'Anna Eventi', nextRankProgress: 0.456 },
        stats: { completedVimbos: 12, networkSize_Gen1: '40' },
      },
    });
    expect(identity).toMatchObject({ type: 'business', rank: 'blaze', companyName: 'Anna Eventi' });
    // The network size is stored as the text "40"; only a whole number counts, so it reads as 0.
    expect(identity).toMatchObject({ completedVimbos: 12, networkSize: 0 });
    // 0.456 times 100 is cut to 45, not rounded to 46.
    expect(progressText(identity.nextRankProgress)).toBe('45%');
  });

  it.each([
    ['FLAME', 'flame'],
    ['supernova', 'supernova'],
    [3, 'spark'],
    [null, 'spark'],
    ['diamond', 'spark'],
  ])('reads the rank %s as %s', (stored, rank) => {
    // Text is lowercased before the lookup; an unknown name or a value that is not text falls back
    // to spark.
    expect(rankOf(stored)).toBe(rank);
  });

  it.each([
    ['Anna Maria Rossi', 'AM'],
    ['anna  rossi', 'A'],
    ['', '?'],
  ])('gives %j the initials %j', (name, initials) => {
    // "anna  rossi" splits into "anna", an empty part and "rossi"; only the first two parts are
    // used, so just "A" remains.
    expect(initialsOf(name)).toBe(initials);
  });

  it('reads progress above 1 above 100%', () => {
    expect(progressText(1.25)).toBe('125%');
  });
});

describe('TapSequence', () => {
  // Each number is the pause before a tap. The first has no effect, since no earlier tap exists to
  // measure from.
  const run = (gaps: number[]) => {
    const sequence = new TapSequence();
    let at = 1_000;
    for (const gap of gaps) {
      at += gap;
      sequence.tap(at);
    }
    return sequence.settle();
  };

  it.each([
    [4, 'none'],
    [5, 'devDashboard'],
    [6, 'devDashboard'],
    [10, 'devDashboard'],
    [11, 'none'],
  ])('%i quick taps ask for %s', (taps, outcome) => {
    expect(run(Array(taps).fill(300))).toEqual({ count: taps, outcome });
  });

  it('starts again after a gap of more than 500 ms, and again after it is read', () => {
    // The 600 ms pause resets the count before the fourth tap, which becomes 1, and the fifth
    // makes it 2.
    expect(run([300, 300, 300, 600, 300])).toEqual({ count: 2, outcome: 'none' });
    const sequence = new TapSequence();
    for (let i = 0; i < 5; i += 1) sequence.tap(i * 100);
    // Reading must clear the five taps, so the later one counts as 1.
    sequence.settle();
    sequence.tap(10_000);
    expect(sequence.settle().count).toBe(1);
  });
});
