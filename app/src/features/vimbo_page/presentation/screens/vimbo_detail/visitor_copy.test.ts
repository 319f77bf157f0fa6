/*
 * Pins the exact Italian wording a visitor is given, together with the small parsers behind it.
 * Records go through VimboDocument.fromMap and mostly through assembleDetailVimbo as well before
 * they reach the functions under test, so the expectations rest on that parsing and assembly too.
 * The current time is a fixed value handed in with the input, which keeps the deadline cases
 * independent of the day the tests run. Sentences are compared character by character, accents
 * included, so a change of wording in visitor_copy.ts has to be made here as well.
 */
import { VimboDocument } from '@core/models/vimbo_document.ts';
import { describe, expect, it } from 'vitest';
import { assembleDetailVimbo } from './vimbo_detail_assembly.ts';
import {
  coerceInt,
  descriptionCardSubtitle,
  looksLikeMasterclass,
  type VisitorSeats,
  visitorCopyFromVimbo,
  visitorSessionsLabel,
} from './visitor_copy.ts';

/**
 * Months count from 0, so this is noon on 1 June 2030. The default start date below is 1 July
 * 2030, still ahead, while the deadline case uses 1 May 2030, already past.
 */
const NOW = new Date(2030, 5, 1, 12, 0);

/**
 * Runs one case through the same steps: a minimal record overlaid with the case's data, the
 * assembled vimbo, then the copy. The case's keys are spread last, so they replace the defaults.
 * Both payment flags are off unless a case turns one on.
 */
function copyOf(
  data: Record<string, unknown>,
  options: {
    vimboDemo?: boolean;
    masterclassDemo?: boolean;
    deadline?: Date | null;
    type?: string | null;
    seats?: VisitorSeats | null;
  } = {},
) {
  const doc = VimboDocument.fromMap('v1', {
    creatorId: 'org',
    title: 'Gita',
    startDate: new Date(2030, 6, 1),
    ...data,
  });
  const vimbo = assembleDetailVimbo({ doc, pageTitle: 'Gita' });
  // An omitted type takes the document's own, but an explicit null is passed on as null, which
  // makes visitorCopyFromVimbo fall back to the vimbo's type. That is why the type is compared
  // with undefined instead of using ??.
  return visitorCopyFromVimbo({
    vimbo,
    doc,
    vimboPaymentsDemo: options.vimboDemo ?? false,
    masterclassPaymentsDemo: options.masterclassDemo ?? false,
    experienceType: options.type === undefined ? doc.experienceType : options.type,
    joinDeadline: options.deadline ?? null,
    now: NOW,
    seats: options.seats ?? null,
  });
}

describe('visitorCopyFromVimbo', () => {
  // Columns are name, record data, options, button label (null for no button) and status sentence.
  // Rows meeting two conditions fix their priority: the first is cancelled and has a 2020 end
  // date, yet must read as cancelled. In the row with maximum 0 two people are confirmed, but a
  // limit below 1 counts as no limit, so 2 >= 0 does not make it full.
  it.each<[string, Record<string, unknown>, Parameters<typeof copyOf>[1], string | null, string]>([
    [
      'cancelled and ended: cancelled wins',
      { status: 'cancelled', endDate: new Date(2020, 0, 1) },
      {},
      null,
      'Questa esperienza e stata annullata.',
    ],
    ['ended', { status: 'completed' }, {}, null, 'Questo vimbo e terminato. Non accetta nuovi partecipanti.'],
    ['paid while payments are not in demo', { fixedCost: 20 }, {}, null, 'Pagamenti non ancora attivi'],
    [
      'paid while vimbo payments are demo',
      { fixedCost: 20 },
      { vimboDemo: true },
      'Partecipa al Vimbo',
      'Entra nel Vimbo per vivere questa esperienza con il gruppo.',
    ],
    [
      'entry deadline passed',
      {},
      { deadline: new Date(2030, 4, 1) },
      null,
      "L'organizzatore ha chiuso l'ingresso a questo vimbo: la finestra di iscrizione configurata è scaduta.",
    ],
    [
      'private (direct invite)',
      { privacy: 'private', metadata: { privacy: 'private' } },
      {},
      'Verifica il tuo invito',
      'Il Vimbo è visibile, ma possono entrare solo le persone che hanno ricevuto un invito valido.',
    ],
    [
      'full with the waiting list on',
      { maxParticipants: 2, confirmedParticipantIds: ['org', 'b'] },
      {},
      "Entra in lista d'attesa",
      "I posti sono esauriti, ma puoi entrare in lista d'attesa per questo vimbo.",
    ],
    [
      'full with the waiting list off',
      { maxParticipants: 2, confirmedParticipantIds: ['org', 'b'], metadata: { enableWaitlist: false } },
      {},
      null,
      "Questo vimbo e al completo e non prevede lista d'attesa.",
    ],
    // A public face carries no seats: the server's count decides, and a request vimbo still offers the queue.
    [
      'a public face the server finds full, its waiting list on',
      { manualConfirmation: true },
      { seats: { taken: 3, maximum: 3, waitlistEnabled: true } },
      "Entra in lista d'attesa",
      "I posti sono esauriti, ma puoi entrare in lista d'attesa per questo vimbo.",
    ],
    [
      'a public face the server finds full, its waiting list off',
      { manualConfirmation: true },
      { seats: { taken: 3, maximum: 3, waitlistEnabled: false } },
      null,
      "Questo vimbo e al completo e non prevede lista d'attesa.",
    ],
    [
      'a public face with seats left',
      { manualConfirmation: true },
      { seats: { taken: 2, maximum: 3, waitlistEnabled: true } },
      'Richiedi di partecipare',
      "Invia la richiesta di partecipazione: l'organizzatore dovra approvarla prima di farti entrare.",
    ],
    [
      'maximum 0 is never full',
      { maxParticipants: 0, confirmedParticipantIds: ['org', 'b'] },
      {},
      'Partecipa al Vimbo',
      'Entra nel Vimbo per vivere questa esperienza con il gruppo.',
    ],
    [
      'manual confirmation',
      { manualConfirmation: true },
      {},
      'Richiedi di partecipare',
      "Invia la richiesta di partecipazione: l'organizzatore dovra approvarla prima di farti entrare.",
    ],
    [
      'open vimbo',
      { maxParticipants: 4, confirmedParticipantIds: ['org'] },
      {},
      'Partecipa al Vimbo',
      'Entra nel Vimbo per vivere questa esperienza con il gruppo.',
    ],
    [
      'open course',
      {},
      { type: 'masterclass' },
      'Iscriviti alla Masterclass',
      'Unisciti alla Masterclass per accedere ai contenuti e al gruppo.',
    ],
  ])('%s', (_name, data, options, cta, status) => {
    const copy = copyOf(data, options);
    expect(copy.ctaLabel).toBe(cta);
    expect(copy.statusText).toBe(status);
  });

  // The type makes this a course, so only the masterclass flag counts. It is off here, and a cost
  // of 50 then stops at the payments sentence although the vimbo flag is on.
  it('a paid masterclass needs masterclass payments in demo, not vimbo payments', () => {
    const copy = copyOf({ fixedCost: 50, isMasterclass: true }, { vimboDemo: true, type: 'masterclass' });
    expect(copy.statusText).toBe('Pagamenti non ancora attivi');
    expect(copy.participantsLabel).toBe('Iscritti');
  });
});

describe('looksLikeMasterclass', () => {
  const build = (data: Record<string, unknown>) => {
    const doc = VimboDocument.fromMap('v1', { creatorId: 'org', ...data });
    return { doc, vimbo: assembleDetailVimbo({ doc, pageTitle: 't' }) };
  };
  // The first row shows that case is ignored and that a partial match is enough. The row with a
  // blank masterclassId must be false, because the id is trimmed before it is tested for being
  // empty.
  it.each<[Record<string, unknown>, boolean]>([
    [{ experienceType: 'Masterclass_live' }, true],
    [{ metadata: { sourceCollection: 'masterclasses' } }, true],
    [{ metadata: { masterclassId: 'm1' } }, true],
    [{ metadata: { masterclassId: '  ' } }, false],
    [{ experienceType: 'trekking' }, false],
  ])('%o → %s', (data, expected) => {
    const { doc, vimbo } = build(data);
    expect(looksLikeMasterclass(vimbo, doc)).toBe(expected);
  });
});

describe('descriptionCardSubtitle', () => {
  // The metadata is a separate argument of the function under test. It defaults to the document's
  // own here, and a test can pass another map to supply a schedule the document does not have.
  const subtitle = (data: Record<string, unknown>, place: string, metadata?: Record<string, unknown>) => {
    const doc = VimboDocument.fromMap('v1', { creatorId: 'org', ...data });
    return descriptionCardSubtitle(doc, assembleDetailVimbo({ doc, pageTitle: 't' }), place, metadata ?? doc.metadata);
  };
  // Covers each source of the kind and each way it is shortened: "company_event" contains "event"
  // and becomes "Evento", while "gita_in_barca" matches no known word and only loses its
  // underscores and gains a capital.
  it.each<[Record<string, unknown>, string, string]>([
    [{ experienceType: 'masterclass', estimatedTotalSessions: 1 }, 'Milano', 'Masterclass · Milano · 1 sessione'],
    // A course that does not state its sessions says nothing of them here.
    [{ experienceType: 'masterclass', metadata: { schedule: { occurrences: [1, 2] } } }, '', 'Masterclass'],
    [{ experienceType: 'masterclass', estimatedTotalSessions: 0 }, '', 'Masterclass'],
    [{ experienceType: 'gita_in_barca' }, 'Portofino', 'Gita in barca · Portofino'],
    [{ experienceType: 'company_event' }, '', 'Evento'],
    // No kind stored, as the wizard publishes: the subcategory or the category the organiser picked.
    [{ categoryId: 'montagna_vette', subcategoryId: 'trekking_hiking' }, 'Dolomiti', 'Trekking & Hiking · Dolomiti'],
    [{ categoryId: 'gusto_sapori' }, 'Langhe', 'Gusto & Sapori · Langhe'],
  ])('%o at "%s" → %s', (data, place, expected) => {
    expect(subtitle(data, place)).toBe(expected);
  });

  // A plain array is counted on the card, unlike the occurrences nested in an object in the table
  // above, which the card leaves out.
  it('counts a schedule given as a list', () => {
    expect(subtitle({ experienceType: 'masterclass' }, '', { schedule: [1, 2, 3] })).toBe('Masterclass · 3 sessioni');
  });
});

describe("the visitor page's sessions line", () => {
  // A schedule object without occurrences gives an unknown count and the vague label, whereas an
  // explicit estimate of 0 gives no label at all.
  it.each<[Record<string, unknown>, string | null]>([
    [{ estimatedTotalSessions: 1 }, '1 sessione'],
    [{ schedule: { occurrences: [1, 2, 3, 4] } }, '4 sessioni'],
    [{ schedule: { days: [] } }, 'Più sessioni'],
    [{ estimatedTotalSessions: 0 }, null],
  ])('%o → %s', (metadata, expected) => {
    expect(visitorSessionsLabel(metadata)).toBe(expected);
  });
});

describe('coerceInt', () => {
  // Numbers lose their fraction, so 3.9 gives 3, but text must be a whole number: "1.5" is
  // rejected, not cut to 1. Booleans are not read as 0 or 1.
  it.each<[unknown, number | null]>([
    [3, 3],
    [3.9, 3],
    ['12', 12],
    ['1.5', null],
    [true, null],
    [Number.NaN, null],
  ])('%o → %o', (value, expected) => {
    expect(coerceInt(value)).toBe(expected);
  });
});
