/*
 * Checks both ends of a broadcast: who receives it, given the vimbo's data and the sender, and how
 * the final counts are summed up.
 */
import { describe, expect, it } from 'vitest';
import { broadcastRecipients, broadcastSummary } from './participants_broadcast.ts';

describe('broadcastRecipients', () => {
  // The sender is removed first, and an organiser not yet listed goes last, so the expected order
  // matters. An organiser who sends is not added back.
  it.each([
    [
      'the organiser sends: everyone else',
      { ownerId: 'org', confirmedParticipantIds: ['org', 'a', 'b'] },
      'org',
      ['a', 'b'],
    ],
    [
      'a participant sends: the organiser is added once',
      { ownerId: 'org', confirmedParticipantIds: ['a', 'b'] },
      'a',
      ['b', 'org'],
    ],
    ['the organiser alone: nobody', { creatorId: 'org', confirmedParticipantIds: ['org'] }, 'org', []],
  ])('%s', (_label, data, sender, expected) => {
    expect(broadcastRecipients(data, sender)).toEqual(expected);
  });
});

describe('broadcastSummary', () => {
  // Zero counts are left out of the text. One failure is enough for the warning, while no
  // recipients at all is not an error.
  it.each([
    [{ sent: 2, requests: 0, failed: 0 }, '✅ Broadcast: inviati 2', false],
    [{ sent: 0, requests: 1, failed: 1 }, '⚠️ Broadcast: richieste 1 · falliti 1', true],
    [{ sent: 0, requests: 0, failed: 0 }, '✅ Broadcast: nessun destinatario', false],
  ])('%o', (counts, text, isError) => {
    expect(broadcastSummary(counts)).toEqual({ text, isError });
  });
});
