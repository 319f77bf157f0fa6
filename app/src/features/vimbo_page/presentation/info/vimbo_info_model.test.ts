/*
 * Pins down what the information model shows for a stored vimbo, as seen by a given viewer at a
 * fixed moment. Each case builds a document from a shared base with a few fields replaced, passes
 * it to the model and looks up rows by their Italian label. The cases cover viewer roles, quorum
 * and capacity arithmetic, courses counted by enrolment, and defaults for missing fields. The last
 * tables test the two time texts directly, as offsets from the same fixed moment.
 */
import { VimboDocument } from '@core/models/vimbo_document.ts';
import { describe, expect, it } from 'vitest';
import { daysUntilText, durationText, vimboInfoModel } from './vimbo_info_model.ts';

/**
 * Months count from zero, so this is noon on 1 June 2030 in local time. Noon leaves room for
 * offsets of a few hours either way within the same day.
 */
const NOW = new Date(2030, 5, 1, 12);
const HOUR = 3_600_000;

/**
 * The base has five participants, a minimum of six and a maximum of eight, so it is one short of
 * its quorum with three places free. The given data is spread last and replaces whole top-level
 * fields; nested objects are not merged.
 */
function documentWith(data: Record<string, unknown>): VimboDocument {
  return VimboDocument.fromMap('v1', {
    title: 'Weekend in baita',
    creatorId: 'olga',
    status: 'active',
    participants: ['olga', 'piero', 'rita', 'sara', 'tina'],
    minParticipants: 6,
    maxParticipants: 8,
    ...data,
  });
}

/**
 * Gives undefined for a label that is not there, so a missing row fails the comparison instead of
 * throwing.
 */
const row = (rows: readonly (readonly [string, string])[], label: string) => rows.find(([key]) => key === label)?.[1];

describe('vimbo information', () => {
  // A vimbo as the creation page publishes it: a category, no kind, its visibility in the usual three keys.
  const published = { categoryId: 'montagna_vette', visibility: 'publicOpen', privacy: 'everyone', isPrivate: false };
  it.each<[string, Record<string, unknown>, string, string, string, string]>([
    ['a published public vimbo', published, 'Montagna & Vette', 'Attivo', 'Sì', 'stato attivo'],
    [
      'a public vimbo whose organiser turned both off',
      { ...published, metadata: { sharingEnabled: false, searchable: false } },
      'Montagna & Vette',
      'Disattivo',
      'No',
      'stato attivo',
    ],
    [
      'a private vimbo',
      { ...published, visibility: 'privateInvite', privacy: 'private', isPrivate: true },
      'Montagna & Vette',
      'Disattivo',
      'No',
      'stato attivo',
    ],
    [
      'a scheduled one',
      { ...published, status: 'scheduled' },
      'Montagna & Vette',
      'Disattivo',
      'No',
      'stato programmato',
    ],
    ['a workshop', { ...published, experienceType: 'workshop' }, 'Workshop', 'Attivo', 'Sì', 'stato attivo'],
    ['nothing known of its kind', {}, 'N/A', 'Disattivo', 'No', 'stato attivo'],
  ])('%s: kind, link, search and status read from what it stores', (_case, data, kind, link, search, chip) => {
    // The viewer olga is the base document's creator, so these rows are read from the organiser's
    // side.
    const model = vimboInfoModel(documentWith(data), 'olga', NOW);
    expect(row(model.category, 'Tipo')).toBe(kind);
    expect(row(model.category, 'Link condivisione')).toBe(link);
    expect(row(model.category, 'Visibile in ricerca')).toBe(search);
    // Requires the status to be included and leaves room for other content beside it.
    expect(model.overview.present).toContain(chip);
  });

  // The two fields are read separately: visibility decides the first text and the access level the
  // second. The first two rows share a public visibility and differ just in how one joins.
  it.each<[Record<string, unknown>, string, string]>([
    [{ visibility: 'publicOpen', accessLevel: 'publicApproval' }, 'Pubblico', 'Richiede approvazione'],
    [{ visibility: 'publicOpen', accessLevel: 'publicOpen' }, 'Pubblico', 'Aperto'],
    [{ visibility: 'privateInvite', accessLevel: 'directInvite' }, 'Privato', 'Su invito'],
  ])('names the way in of %o', (data, visibility, join) => {
    const model = vimboInfoModel(documentWith(data), null, NOW);
    expect(row(model.access, 'Visibilità')).toBe(visibility);
    expect(row(model.access, 'Join')).toBe(join);
  });

  // The three viewers are the creator, someone in the participants list, and nobody at all.
  it.each([
    ['olga', 'Vista organizzatore', ['coordinare inviti e accessi', 'monitorare quorum e moduli attivi']],
    ['piero', 'Vista partecipante', ['usare hub, spese e board', 'seguire logistica e prossimi step']],
    [null, 'Vista non partecipante', ['decidere se partecipare', 'valutare costi, posti e passaggi']],
  ])('viewer %s sees the %s', (viewer, pill, canDo) => {
    // The organiser here is not listed among the participants.
    const model = vimboInfoModel(documentWith({ participants: ['piero', 'rita'] }), viewer, NOW);
    expect(model.overview.rolePill).toBe(pill);
    expect(model.overview.canDoNow).toEqual(canDo);
    expect(model.isOrganizer).toBe(viewer === 'olga');
  });

  // The base lists olga both as creator and as participant, so the two organiser steps and the two
  // participant steps add up to four.
  it('gives an organiser listed among the participants both sets of next steps, organiser first', () => {
    const model = vimboInfoModel(documentWith({}), 'olga', NOW);
    expect(model.overview.canDoNow).toHaveLength(4);
    expect(model.overview.canDoNow[0]).toBe('coordinare inviti e accessi');
    expect(row(model.people, 'Quorum minimo')).toBe('6');
    // The minimum quorum has its own row for the organiser; a viewer without an identity does not
    // get it.
    expect(vimboInfoModel(documentWith({}), null, NOW).people.map(([label]) => label)).not.toContain('Quorum minimo');
  });

  // Five of six leaves one missing; adding a sixth name brings the difference to zero, which
  // changes the next milestone and the badge along with the count.
  it('counts down to the quorum, then reports it reached', () => {
    const short = vimboInfoModel(documentWith({}), 'olga', NOW);
    expect(row(short.people, 'Mancano al via')).toBe('1');
    expect(row(short.overview.rows, 'Stato gruppo')).toBe('In attesa quorum');
    expect(row(short.overview.rows, 'Prossimo snodo')).toBe('Raggiungere il minimo di 6');
    expect(short.quorumBadge).toBe('In attesa quorum');
    const six = ['olga', 'piero', 'rita', 'sara', 'tina', 'ugo'];
    const reached = vimboInfoModel(documentWith({ participants: six }), 'olga', NOW);
    expect(row(reached.people, 'Mancano al via')).toBe('Quorum raggiunto');
    expect(row(reached.overview.rows, 'Prossimo snodo')).toBe('Accesso ai moduli di gestione');
    expect(reached.quorumBadge).toBe('CONFERMATO');
  });

  // Missing is the quorum less the enrolled: 1 - 1 is reached and 3 - 1 leaves 2. In the last row
  // the course's own quorum of 4 wins over its minimum of 1, and with no enrolment count stored
  // all 4 are missing.
  it.each<[string, Record<string, unknown>, string]>([
    ['a minimum of one and one enrolled', { minParticipants: 1, confirmedParticipants: 1 }, 'Quorum raggiunto'],
    ['a minimum of three and one enrolled', { minParticipants: 3, confirmedParticipants: 1 }, '2'],
    ['its own quorum over its minimum', { minParticipants: 1, customFields: { quorumParticipants: 4 } }, '4'],
  ])('counts a course by its enrolled people against its own quorum: %s', (_case, data, missing) => {
    // A course's document names nobody: its participants list is empty.
    const course = documentWith({ type: 'masterclass', participants: [], ...data });
    expect(row(vimboInfoModel(course, null, NOW).people, 'Mancano al via')).toBe(missing);
  });

  it("counts a course's enrolments by the server's word when its own document names nobody", () => {
    const course = documentWith({ type: 'masterclass', participants: [], minParticipants: 3 });
    // The fourth argument is the enrolment count from outside the document. Here 3 meets the
    // minimum of 3, while the ordinary vimbo below is passed 9 and still shows the 5 people on its
    // list.
    const model = vimboInfoModel(course, 'olga', NOW, 3);
    expect([row(model.people, 'Confermati ora'), row(model.people, 'Mancano al via')]).toEqual([
      '3',
      'Quorum raggiunto',
    ]);
    // A vimbo's own list is never replaced by a count.
    expect(row(vimboInfoModel(documentWith({}), 'olga', NOW, 9).people, 'Confermati ora')).toBe('5');
  });

  // A maximum of -1 stands for no limit and must not enter the subtraction for free places. The
  // closing line gives the ordinary case: 8 - 5 leaves 3.
  it('writes an unlimited capacity as ∞', () => {
    const model = vimboInfoModel(documentWith({ maxParticipants: -1 }), null, NOW);
    expect(row(model.overview.rows, 'Confermati')).toBe('5/∞');
    expect(row(model.people, 'Capienza')).toBe('Min 6 - Max ∞');
    expect(row(model.people, 'Posti disponibili')).toBe('∞');
    expect(row(vimboInfoModel(documentWith({}), null, NOW).people, 'Posti disponibili')).toBe('3');
  });

  // Whole arrays are compared, so the free case also proves that no currency row appears. A paid
  // one is written with two decimals and a point: 12.5 becomes €12.50.
  it.each([
    [0, [['Prezzo', 'Gratuito']]],
    [
      12.5,
      [
        ['Prezzo', '€12.50'],
        ['Valuta', 'EUR'],
      ],
    ],
  ])('price %s', (budget, costs) => {
    expect(vimboInfoModel(documentWith({ budget }), null, NOW).costs).toEqual(costs);
  });

  // An unknown rule is shown as its raw stored text, while an absent one gets a default, so the
  // two cases must stay distinct in the model.
  it('shows stored entry rules it does not know as stored, and defaults the missing ones', () => {
    const known = vimboInfoModel(documentWith({ metadata: { joinRule: 'waitlist' } }), null, NOW);
    expect(row(known.access, 'Join')).toBe('waitlist');
    const missing = vimboInfoModel(documentWith({}), null, NOW);
    expect(missing.access).toEqual([
      ['Visibilità', 'Privato'],
      ['Audience', 'Solo Amici'],
      ['Ingresso', 'Fino 24h prima'],
      ['Join', 'Su invito'],
    ]);
  });

  // Comparing the full list of rows proves that the meeting point is left out and not merely shown
  // without a name.
  it('names no meeting point called just "Luogo"', () => {
    const model = vimboInfoModel(
      documentWith({ meetingPoint: { name: 'Luogo', placeId: 'm' }, location: 'Cortina' }),
      null,
      NOW,
    );
    expect(model.place.rows).toEqual([['🎯 Destinazione', 'Cortina']]);
  });

  it('names the place after a destination that has only a name', () => {
    const named = vimboInfoModel(documentWith({ destination: { name: 'Porto di Como', placeId: 'p' } }), null, NOW);
    expect(named.place.label).toBe('Porto di Como');
    expect(vimboInfoModel(documentWith({}), null, NOW).place.label).toBe('Luogo da definire');
  });

  // Partial units are dropped: half an hour gives 0 hours, and 29 hours, a day and five hours,
  // gives 1 day. A negative span keeps its sign, so an end 48 hours before the start reads as -2
  // days.
  it.each([
    [2 * HOUR, '2 ore'],
    [0.5 * HOUR, '0 ore'],
    [29 * HOUR, '1 giorno'],
    [-48 * HOUR, '-2 giorni'],
  ])('a span of %s ms lasts %s', (span, text) => {
    expect(durationText(NOW, new Date(NOW.getTime() + span))).toBe(text);
  });

  // Three hours ahead is 15:00 on the same day and reads as today. One hour back is also the same
  // day but already counts as past. Thirty hours is a day and a quarter, which reads as 1 day.
  it.each([
    [3 * HOUR, 'Oggi'],
    [-HOUR, 'Passato'],
    [30 * HOUR, '1 giorno'],
    [null, 'N/A'],
  ])('a start %s ms away reads %s', (offset, text) => {
    // A null offset is passed on as a null date, because adding it to the time would count as zero
    // and test the present moment instead.
    expect(daysUntilText(offset === null ? null : new Date(NOW.getTime() + offset), NOW)).toBe(text);
  });
});
