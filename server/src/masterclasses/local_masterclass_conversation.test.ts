/*
 * Checks the model-free reader through its two entry points: whole turns, where the number of
 * texts decides between a question and a proposal, and the composed fields alone, where single
 * readings are compared. The clock and the UTC offset are fixed, so days written without a year
 * resolve the same on each run. The texts are in Italian because the reader's patterns are.
 */
import { describe, expect, it } from 'vitest';
import { answerMasterclassConversation, composeMasterclassProposal } from './local_masterclass_conversation.ts';

// 10 June 2027, 10:00 UTC: noon in Rome (summer time, +120).
const NOW = Date.UTC(2027, 5, 10, 10, 0);
/**
 * Each argument is one text of the organiser, oldest first.
 */
const turn = (...messages: string[]) => ({ messages, utcOffsetMinutes: 120 });

describe('the local masterclass reader', () => {
  it('asks for the days and the place first, and says no model reads the texts', () => {
    const answer = answerMasterclassConversation(turn('Un corso di ceramica per principianti.'), NOW, 8);
    expect(answer.kind).toBe('question');
    // Narrows the union for the type checker; the assertion above has already failed for another
    // kind.
    if (answer.kind !== 'question') return;
    expect(answer.question).toContain('senza un modello AI');
    expect(answer.question).toContain('In quali giorni e dove');
    // Title and description are not listed, since any first text fills both.
    expect(answer.missingFields).toEqual([
      'learningOutcomes',
      'taxonomy',
      'schedule',
      'locations',
      'enrollment',
      'pricing',
    ]);
  });

  it.each<[string, string[], string]>([
    ['the days', ['Corso di ceramica a Milano.'], 'In quali giorni si terranno'],
    ['the place', ['Corso di ceramica il 12/06 e il 19/06.'], 'Dove si terranno'],
  ])('asks only for %s when the other is known', (_, messages, asked) => {
    const answer = answerMasterclassConversation(turn(...messages), NOW, 8);
    // For a proposal the expression is `false`, which `toContain` rejects, so the kind is checked
    // too.
    expect(answer.kind === 'question' && answer.question).toContain(asked);
  });

  it('proposes what the texts say once the days and the place are known', () => {
    const answer = answerMasterclassConversation(
      turn(
        'Corso di ceramica per principianti. Imparerete a modellare una tazza.',
        'Presso Casa del Quartiere, il 19/06 e il 12 giugno alle 18:30, 2 ore. Da 4 a 10 partecipanti, 25,5 euro.',
        'Iscrizioni entro il 10/06, con lista d’attesa e approvazione automatica.',
      ),
      NOW,
      8,
    );
    expect(answer.kind).toBe('draftProposal');
    if (answer.kind !== 'draftProposal') return;
    // The days come out sorted although the 19th is written first. The third text names only the
    // deadline, so it neither adds a lesson day nor clears those of the second. A deadline falling
    // today is accepted, and "25,5" is read as 25 euro and 50 cents, 2,550 in all.
    expect(answer.fields).toMatchObject({
      title: 'Corso di ceramica per principianti.',
      learningOutcomes: 'Imparerete a modellare una tazza.',
      schedule: { dates: ['2027-06-12', '2027-06-19'], hour: 18, minute: 30, durationMinutes: 120 },
      locations: [{ name: 'Casa del Quartiere', type: 'physical', address: 'Casa del Quartiere', meetingLink: null }],
      enrollment: {
        deadlineDate: '2027-06-10',
        minParticipants: 4,
        maxParticipants: 10,
        enableWaitlist: true,
        autoApprove: true,
      },
      pricing: { type: 'paid', totalCents: 2_550, currency: 'EUR' },
    });
    // The category is never guessed: the organiser picks it in the review.
    expect(answer.missingFields).toEqual(['taxonomy']);
  });

  it('proposes after the eighth text even with the days and the place still unknown', () => {
    // Eight texts against a limit of eight: the question branch needs fewer texts than the limit.
    const answer = answerMasterclassConversation(turn(...Array.from({ length: 8 }, () => 'Ceramica.')), NOW, 8);
    expect(answer.kind).toBe('draftProposal');
  });

  // A donation without an amount keeps a null total, unlike a free course, whose total is a known
  // 0.
  it.each<[string, string, unknown]>([
    ['free', 'Corso gratuito online https://meet.example.org/abc.', { type: 'free', totalCents: 0, currency: 'EUR' }],
    ['donation', 'A offerta libera, a Torino.', { type: 'donation', totalCents: null, currency: 'EUR' }],
    ['unknown', 'A Torino.', { type: null, totalCents: null, currency: null }],
  ])('reads a %s price', (_, text, pricing) => {
    expect(composeMasterclassProposal(turn(text), NOW).pricing).toEqual(pricing);
  });

  it('reads a place within its line and sentence', () => {
    const fields = composeMasterclassProposal(
      turn('Ceramica a Milano.\nIl 12/06 alle 18.', 'Poi In Via Roma 12. Altro'),
      NOW,
    );
    // The later place replaces Milano, and the full stop after 12 keeps "Altro" out of the name.
    expect(fields.locations).toEqual([
      { name: 'Via Roma 12', type: 'physical', address: 'Via Roma 12', meetingLink: null },
    ]);
    expect(composeMasterclassProposal(turn('Ceramica a Milano.\nIl 12/06.'), NOW).locations[0]?.name).toBe('Milano');
  });

  it('takes an online place with its link and drops links that carry credentials', () => {
    // The full stop that ends the sentence is not part of the link.
    expect(composeMasterclassProposal(turn('Online su https://meet.example.org/abc.'), NOW).locations).toEqual([
      { name: 'Online', type: 'online', address: null, meetingLink: 'https://meet.example.org/abc' },
    ]);
    // The word "Online" still makes the place online; only the link is lost.
    expect(composeMasterclassProposal(turn('Online su https://user:pw@evil.example/x'), NOW).locations).toEqual([
      { name: 'Online', type: 'online', address: null, meetingLink: null },
    ]);
  });

  it('keeps only real, future days, in order, once each; a later text corrects the days', () => {
    const read = (...messages: string[]) => composeMasterclassProposal(turn(...messages), NOW).schedule.dates;
    // 31/02 exists in no year, 05/06/2027 is five days before today, and the two spellings of 20
    // June merge into one.
    expect(read('Il 31/02, il 05/06/2027 e il 20/06 e ancora il 20 giugno.')).toEqual(['2027-06-20']);
    // A day without year already past this year is next year's.
    expect(read('Il 01/06.')).toEqual(['2028-06-01']);
    // A later text replaces the earlier days rather than adding to them.
    expect(read('Il 12/06.', 'Anzi il 13/06.')).toEqual(['2027-06-13']);
  });

  it('refuses an inverted group size and an impossible length rather than guess', () => {
    const fields = composeMasterclassProposal(turn('Minimo 12, massimo 4 persone. Dura 10 ore.'), NOW);
    // Neither bound survives, since nothing tells which of the two is the mistake.
    expect(fields.enrollment).toMatchObject({ minParticipants: null, maxParticipants: null });
    // Ten hours are 600 minutes, over the limit of 480.
    expect(fields.schedule.durationMinutes).toBeNull();
  });

  it('never cuts a title inside a surrogate pair', () => {
    // The text is 109 code units long, and the cut at 99 falls between the halves of the first
    // emoji; dropping the stray half leaves 98 letters and the ellipsis.
    const title = composeMasterclassProposal(turn(`${'a'.repeat(98)}😀😀 a Roma`), NOW).title ?? '';
    expect(title.length).toBeLessThanOrEqual(100);
    // With the `u` flag a whole pair is one character, so only a lone high surrogate can match.
    expect(/[\ud800-\udbff](?![\udc00-\udfff])/u.test(title)).toBe(false);
  });
});
