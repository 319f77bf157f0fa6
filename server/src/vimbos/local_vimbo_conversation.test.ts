/*
 * Checks the model-free reader by feeding it Italian messages and inspecting the question or
 * proposal that comes back. The clock is fixed, so years the organiser leaves out resolve to known
 * dates. No store or service is involved: each case is one pure call.
 */
import { describe, expect, it } from 'vitest';
import { answerConversation, LOCAL_PROPOSAL_MESSAGE, LOCAL_QUESTION_NOTE } from './local_vimbo_conversation.ts';

// 10 March 2027, 10:00 UTC; the organiser is one hour ahead.
const NOW = Date.UTC(2027, 2, 10, 10, 0);
/**
 * Each argument is one message, oldest first. The 60-minute offset puts the organiser at 11:00 on
 * 10 March 2027.
 */
const turn = (...messages: string[]) =>
  answerConversation({ categoryId: 'mare_acqua', messages, utcOffsetMinutes: 60 }, NOW);

describe('the local conversation reader', () => {
  // Rows follow one missing or invalid detail each. The `^` anchors matter: they tell the question
  // about the place alone from the one that asks for place and day together.
  it.each<[string, string[], RegExp]>([
    ['nothing usable', ['Vorrei fare qualcosa con gli amici'], /Dove si svolge e in che giorno/],
    ['no place', ['Il 12/06 in 6'], /^Dove si svolge\?/],
    ['no day', ['Vela a Genova in 6'], /^In che giorno\?/],
    ['a past day with its year', ['A Genova il 12/06/2026 in 6'], /già passata/],
    ['a day that does not exist', ['A Genova il 30/02/2028 in 6'], /non esiste/],
    ['no group size', ['A Genova il 12/06'], /Quante persone/],
  ])('asks back on %s, saying no model reads it', (_, messages, question) => {
    const answer = turn(...messages);
    expect(answer.kind).toBe('question');
    expect(answer.message).toMatch(question);
    expect(answer.message.endsWith(` ${LOCAL_QUESTION_NOTE}`)).toBe(true);
  });

  it('proposes only what was written, in local time, and says it was composed without a model', () => {
    const answer = turn('Weekend di vela a Genova dal 12 al 14 giugno, alle 9:30', 'siamo da 4 a 8 persone');
    expect(answer).toEqual({
      kind: 'proposal',
      message: LOCAL_PROPOSAL_MESSAGE,
      proposal: expect.objectContaining({
        title: 'Giornata al mare a Genova',
        locationQuery: 'Genova',
        startDate: '2027-06-12T09:30:00',
        endDate: '2027-06-14T18:00:00',
        minParticipants: 4,
        maxParticipants: 8,
      }),
    });
    if (answer.kind === 'proposal') expect(answer.proposal.description).toContain('Weekend di vela a Genova');
  });

  // 5 January 2027 lies before NOW, so the day resolves to 2028. The June date of the first
  // message is dropped, not joined into a range.
  it('lets a later message correct an earlier one, and takes a day without year as the next one to come', () => {
    const answer = turn('A Genova il 12/06 in 6', 'anzi a Portofino il 5/01, in 10');
    expect(answer.kind).toBe('proposal');
    if (answer.kind !== 'proposal') return;
    expect(answer.proposal).toMatchObject({
      locationQuery: 'Portofino',
      startDate: '2028-01-05T09:00:00',
      maxParticipants: 10,
    });
  });

  // The place is 360 letters long and 500 exceeds the group limit, so both limits come into play.
  it('keeps the group within 2 and 100 and the texts within their limits', () => {
    const answer = turn(`A ${'Genova'.repeat(60)} il 12/06 in 500 persone. ${'x'.repeat(900)}`);
    expect(answer.kind).toBe('proposal');
    if (answer.kind !== 'proposal') return;
    expect(answer.proposal.maxParticipants).toBe(100);
    expect(answer.proposal.minParticipants).toBe(2);
    expect(answer.proposal.title.length).toBeLessThanOrEqual(60);
    expect(answer.proposal.feedPost.length).toBeLessThanOrEqual(120);
    expect(answer.proposal.locationQuery.length).toBeLessThanOrEqual(200);
  });
});
