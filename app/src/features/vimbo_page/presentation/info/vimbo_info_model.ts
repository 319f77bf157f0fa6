/**
 * What the vimbo information screen states, worked out from the vimbo document and who is looking: the
 * overview for the viewer's role, where, when, what it costs, who is in, how one gets in, the category.
 */

import { MockVimboDataV10 } from '@core/models/vimbo_catalogue/mock_vimbo_data.ts';
import type { VimboDocument } from '@core/models/vimbo_document.ts';
import {
  formatVimboDateTime,
  LOCATION_TO_BE_DEFINED,
  resolveVimboCheckInTime,
  resolveVimboCheckOutTime,
  resolveVimboEndDate,
  resolveVimboLatitude,
  resolveVimboLocationLabel,
  resolveVimboLongitude,
  resolveVimboStartDate,
} from '@core/models/vimbo_view_resolver.ts';
import { isPublicVimboDocumentData } from '@tarvelle/common';
import { vimboStatusWord } from '../grids/action_grid_texts.ts';
import { quorumOf, seatsTakenOf } from '../utils/vimbo_seat_counts.ts';

/**
 * One label and its value, ready to print. The screen's row list uses the label as the React key,
 * so labels must stay unique within any one array built here.
 */
export type InfoRow = readonly [label: string, value: string];

/**
 * Everything in here is display-ready: the screen prints the strings as they come and does no
 * counting of its own. Only the coordinates and the start date stay raw, because the map, the
 * header picture and the date band need the values themselves.
 */
export interface VimboInfoModel {
  readonly title: string;
  readonly isOrganizer: boolean;
  /**
   * Both `present` and `canDoNow` get fallback sentences when nothing applies, so the screen can
   * draw their chip lists without an empty case.
   */
  readonly overview: {
    readonly rolePill: string;
    readonly intro: string;
    readonly rows: readonly InfoRow[];
    readonly present: readonly string[];
    readonly canDoNow: readonly string[];
  };
  /**
   * `hasMap` is true exactly when both coordinates are non-null; one coordinate alone counts as no
   * position.
   */
  readonly place: {
    readonly label: string;
    readonly hasMap: boolean;
    readonly latitude: number | null;
    readonly longitude: number | null;
    readonly start: Date | null;
    readonly rows: readonly InfoRow[];
  };
  readonly dates: readonly InfoRow[];
  readonly costs: readonly InfoRow[];
  readonly people: readonly InfoRow[];
  /** The organiser's quorum badge: "CONFERMATO" or "In attesa quorum"; none for anyone else. */
  readonly quorumBadge: string | null;
  readonly access: readonly InfoRow[];
  readonly guide: { readonly rows: readonly InfoRow[]; readonly paragraph: string };
  readonly category: readonly InfoRow[];
}

/**
 * The keys are stored join rules, but also the values of `ACCESS_JOIN_RULES`. Renaming a key here
 * without changing that table would make the raw key appear on screen.
 */
const JOIN_RULES: Readonly<Record<string, string>> = {
  invite: 'Su invito',
  open: 'Aperto',
  approval: 'Richiede approvazione',
};
/**
 * Translates an access level into a join-rule key, not into display text, so the result still has
 * to pass through `JOIN_RULES`: 'publicOpen' becomes 'open', which becomes 'Aperto'. A level not
 * listed here yields undefined and ends as 'Su invito'.
 */
const ACCESS_JOIN_RULES: Readonly<Record<string, string>> = { publicOpen: 'open', publicApproval: 'approval' };
const JOIN_DEADLINES: Readonly<Record<string, string>> = {
  '24h': 'Fino 24h prima',
  '48h': 'Fino 48h prima',
  '1w': 'Fino 1 settimana prima',
};
const VISIBILITIES: Readonly<Record<string, string>> = {
  public: 'Pubblico',
  publicOpen: 'Pubblico',
  private: 'Privato',
  privateInvite: 'Privato',
  friends: 'Solo Amici',
};
const AUDIENCES: Readonly<Record<string, string>> = {
  everyone: 'Tutti',
  friends: 'Solo Amici',
  invited: 'Solo Invitati',
};

/** A stored text through its table; a value the table does not know shows as stored. */
function mapped(value: unknown, table: Readonly<Record<string, string>>, absent: string): string {
  // Only undefined and null count as absent. Any other value is turned into text first, so a
  // stored number is looked up by its digits and, when the table has no entry, shown as those
  // digits.
  if (value === undefined || value === null) return absent;
  const text = String(value);
  return table[text] ?? text;
}

/** An explicit switch wins; without one, what the vimbo's publication gives. */
const switchedOn = (value: unknown, byDefault: boolean): boolean => (typeof value === 'boolean' ? value : byDefault);

const KIND_WORDS: Readonly<Record<string, string>> = {
  event: 'Evento',
  workshop: 'Workshop',
  masterclass: 'Masterclass',
};

/** The kind of experience, else the category the organiser picked, by name. */
function kindText(doc: VimboDocument): string {
  const kind = doc.experienceType?.trim() ?? '';
  // The lookup ignores case, while an unknown kind keeps its own spelling: ' WORKSHOP ' gives
  // 'Workshop', and ' Tour ' gives 'Tour'.
  if (kind !== '') return KIND_WORDS[kind.toLowerCase()] ?? kind;
  const categoryId = typeof doc.metadata.categoryId === 'string' ? doc.metadata.categoryId : '';
  return MockVimboDataV10.getCategoryById(categoryId)?.name ?? 'N/A';
}

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/**
 * Measures elapsed time in whole 24-hour spans, not calendar days, and drops the remainder. Friday
 * 18:00 to Sunday 10:00 is 40 hours, so it reads '1 giorno'. Either date missing gives 'N/A'.
 */
export function durationText(start: Date | null, end: Date | null): string {
  if (start === null || end === null) return 'N/A';
  const span = end.getTime() - start.getTime();
  const days = Math.trunc(span / DAY_MS);
  // Hours are reported only when no full day fits: a span of 5 hours 50 minutes falls through and
  // reads '5 ore'.
  if (days !== 0) return `${days} ${days === 1 ? 'giorno' : 'giorni'}`;
  const hours = Math.trunc(span / HOUR_MS);
  return `${hours} ${hours === 1 ? 'ora' : 'ore'}`;
}

/**
 * Counts full 24-hour spans from `now`, which the caller passes in so the result depends on the
 * arguments alone. A start 47 hours ahead reads '1 giorno', and one less than 24 hours ahead reads
 * 'Oggi'.
 */
export function daysUntilText(start: Date | null, now: Date): string {
  if (start === null) return 'N/A';
  // The past has to be ruled out before dividing. A start one hour ago would truncate to -0, which
  // equals 0, and would read 'Oggi'. A start exactly at `now` is not past.
  if (start.getTime() < now.getTime()) return 'Passato';
  const days = Math.trunc((start.getTime() - now.getTime()) / DAY_MS);
  if (days === 0) return 'Oggi';
  return `${days} ${days === 1 ? 'giorno' : 'giorni'}`;
}

/**
 * The fallback chains below use `??`, which moves on only for null or undefined. Turning blank
 * text into null lets a name made of spaces give way to the next candidate.
 */
function blankToNull(value: string | null | undefined): string | null {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/** The resolved place; a destination known only by its name or city still names the place. */
function placeLabel(doc: VimboDocument): string {
  const label = resolveVimboLocationLabel(doc, doc.metadata);
  // The resolver answers with a placeholder rather than null when it finds no place, so the
  // comparison with that constant is what opens the fallback: destination name, then city, then
  // the placeholder itself.
  if (label !== LOCATION_TO_BE_DEFINED) return label;
  return blankToNull(doc.destination?.name) ?? blankToNull(doc.destination?.city) ?? label;
}

/**
 * `courseSeats`: a course's enrolled count as the server tells it, which its own document does not carry.
 * `reservedSeats`: seats held for invited people (`contaPostiRiservati` of the live seat rows), taken off the
 * free places and stated on their own row.
 */
export function vimboInfoModel(
  doc: VimboDocument,
  viewerId: string | null,
  now: Date,
  courseSeats: number | null = null,
  reservedSeats = 0,
): VimboInfoModel {
  const metadata = doc.metadata;
  // A null viewer matches neither role and gets the non-participant texts. The two flags are not
  // exclusive: a creator who is also listed among the participants has both, and the role texts
  // below test the organiser first.
  const isOrganizer = viewerId !== null && doc.creatorId === viewerId;
  const isParticipant = viewerId !== null && doc.participants.includes(viewerId);
  // This one count feeds the overview, the quorum and the free places, so those rows cannot
  // disagree with each other.
  const confirmed = seatsTakenOf(doc, courseSeats);
  const quorum = quorumOf(doc);
  const capacity = doc.maxParticipants;
  // -1 is the marker for unlimited capacity and must not reach the subtraction for free places
  // further down.
  const capacityText = capacity === -1 ? '∞' : String(capacity);
  // A missing budget is treated as 0 and therefore shown as 'Gratuito'.
  const price = doc.budget ?? 0;
  // Reaching the minimum exactly is enough: with a quorum of 4, 3 confirmed are below it and 4 are
  // not.
  const belowQuorum = confirmed < quorum;
  const latitude = resolveVimboLatitude(null, doc, metadata);
  const longitude = resolveVimboLongitude(null, doc, metadata);
  const hasMap = latitude !== null && longitude !== null;
  const start = resolveVimboStartDate({ doc, metadata });
  const end = resolveVimboEndDate({ doc, metadata });
  // Where no rule of its own is stored, the vimbo's way in says it.
  const joinRule = mapped(
    metadata.joinRule ?? ACCESS_JOIN_RULES[String(metadata.accessLevel)],
    JOIN_RULES,
    'Su invito',
  );
  const joinDeadline = mapped(metadata.joinDeadline, JOIN_DEADLINES, 'Fino 24h prima');

  const present: string[] = [];
  if (hasMap) present.push('mappa disponibile');
  if (price > 0) present.push('quota pubblicata');
  if (confirmed > 0) present.push(`${confirmed} confermati`);
  if (doc.status.trim() !== '') present.push(`stato ${vimboStatusWord(doc.status).toLowerCase()}`);
  // An organiser who also takes part gets both pairs of entries, the organiser's first.
  const canDoNow = [
    ...(isOrganizer ? ['coordinare inviti e accessi', 'monitorare quorum e moduli attivi'] : []),
    ...(isParticipant ? ['usare hub, spese e board', 'seguire logistica e prossimi step'] : []),
  ];

  const meetingName = doc.meetingPoint?.name;
  // A meeting point named 'Luogo' counts as having no name, so it neither serves as the
  // destination nor gets a row of its own.
  const meetingPointName = meetingName !== undefined && meetingName.trim() !== '' && meetingName !== 'Luogo';
  // The first usable candidate wins, in this order: the destination's address, the meeting point's
  // address, the meeting point's name, the document's location, 'N/A'.
  const destination =
    blankToNull(doc.destination?.formattedAddress) ??
    blankToNull(doc.meetingPoint?.formattedAddress) ??
    (meetingPointName ? (meetingName ?? null) : null) ??
    doc.location ??
    'N/A';
  const placeRows: InfoRow[] = [['🎯 Destinazione', destination]];
  if (doc.meetingPoint !== null && meetingPointName) placeRows.push(['📍 Meeting Point', meetingName ?? '']);
  // The destination's name gets its own row only when the first row shows something else, such as
  // the full address; otherwise the same text would appear twice.
  if (doc.destination !== null && doc.destination.name !== destination) {
    placeRows.push(['Indirizzo', doc.destination.name]);
  }

  const people: InfoRow[] = [
    ['Confermati ora', String(confirmed)],
    ['Mancano al via', belowQuorum ? String(quorum - confirmed) : 'Quorum raggiunto'],
  ];
  if (isOrganizer) people.push(['Confermati / quorum', `${confirmed}/${quorum}`], ['Quorum minimo', String(quorum)]);
  people.push(['Capienza', `Min ${doc.minParticipants} - Max ${capacityText}`]);
  // Seats held for invitations are not free; an unlimited vimbo holds none apart.
  if (capacity === -1) {
    people.push(['Posti disponibili', '∞']);
  } else {
    // With capacity 8, 5 confirmed and 2 held, 1 place is free. With 4 held the result is -1,
    // which the next line shows as 0.
    const available = capacity - confirmed - reservedSeats;
    people.push(['Posti disponibili', String(capacity <= 0 || available < 1 ? 0 : available)]);
    // States the full number held even when the free places were raised to 0, so 4 held seats read
    // '4' although only 3 places were left.
    if (reservedSeats > 0) people.push(['di cui riservati a inviti', String(reservedSeats)]);
  }

  // A published public vimbo has a public face: its link opens for anyone and search finds it, unless the
  // organiser turned either off.
  const publicFace = isPublicVimboDocumentData(metadata) && doc.status === 'active' && !doc.isDeleted;
  const category: InfoRow[] = [['Tipo', kindText(doc)]];
  if (doc.categories.length > 0) category.push(['Categorie', doc.categories.join(', ')]);
  // A stored boolean beats the default in both directions: false hides a published public vimbo
  // from search, and true reads 'Sì' even for one without a public face.
  category.push(
    ['Link condivisione', switchedOn(metadata.sharingEnabled, publicFace) ? 'Attivo' : 'Disattivo'],
    ['Visibile in ricerca', switchedOn(metadata.searchable, publicFace) ? 'Sì' : 'No'],
  );

  // The join rule and the deadline appear under both `access` and `guide`; they were worked out
  // once above so the two panels match. In `costs`, a price of 12.5 prints as '€12.50' with a
  // currency row, while 0 gives the single row 'Gratuito'.
  return {
    title: doc.title,
    isOrganizer,
    overview: {
      rolePill: isOrganizer ? 'Vista organizzatore' : isParticipant ? 'Vista partecipante' : 'Vista non partecipante',
      intro: isOrganizer
        ? 'Questa panoramica concentra ciò che è già attivo e ciò che devi governare prima della partenza.'
        : isParticipant
          ? 'Questa panoramica ti mostra cosa è già pronto nel vimbo e quali moduli puoi usare subito.'
          : 'Questa panoramica ti aiuta a capire in pochi secondi dove si va, con chi, quanto costa e cosa succede se entri.',
      rows: [
        ['Stato gruppo', belowQuorum ? 'In attesa quorum' : 'Pronto / attivabile'],
        ['Confermati', `${confirmed}/${capacityText}`],
        ['Prossimo snodo', belowQuorum ? `Raggiungere il minimo di ${quorum}` : 'Accesso ai moduli di gestione'],
      ],
      present: present.length > 0 ? present : ['quadro iniziale in aggiornamento'],
      canDoNow: canDoNow.length > 0 ? canDoNow : ['decidere se partecipare', 'valutare costi, posti e passaggi'],
    },
    place: { label: placeLabel(doc), hasMap, latitude, longitude, start, rows: placeRows },
    dates: [
      ['Check-in', formatVimboDateTime(start, resolveVimboCheckInTime(null, { doc, metadata }))],
      ['Check-out', formatVimboDateTime(end, resolveVimboCheckOutTime(null, { doc, metadata }))],
      ['Durata', durationText(start, end)],
      ['Tra', daysUntilText(start, now)],
    ],
    costs:
      price !== 0
        ? [['Prezzo', `€${price.toFixed(2)}`], ...(price > 0 ? [['Valuta', 'EUR'] as const] : [])]
        : [['Prezzo', 'Gratuito']],
    people,
    quorumBadge: isOrganizer ? (belowQuorum ? 'In attesa quorum' : 'CONFERMATO') : null,
    access: [
      ['Visibilità', mapped(metadata.visibility, VISIBILITIES, 'Privato')],
      ['Audience', mapped(metadata.audience, AUDIENCES, 'Solo Amici')],
      ['Ingresso', joinDeadline],
      ['Join', joinRule],
    ],
    guide: {
      rows: [
        ['Regola ingresso', joinRule],
        ['Finestra ingresso', joinDeadline],
        ['Stato vimbo', vimboStatusWord(doc.status)],
      ],
      paragraph: isOrganizer
        ? "Sei l'organizzatore: questa schermata ti mostra il quadro informativo che vedono gli altri."
        : isParticipant
          ? 'Sei già dentro il vimbo: qui hai una lettura compatta di stato, accesso e logistica.'
          : 'Se il vimbo ti interessa, apri la schermata principale del vimbo e usa il CTA Partecipa al Vimbo per entrare nel gruppo.',
    },
    category,
  };
}
