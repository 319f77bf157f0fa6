/**
 * The AI creation conversation answered without a model: the organiser's messages are read for a place
 * ("a Genova"), dates ("12/06", "12 giugno", "dal 12 al 14 giugno"), a start time ("alle 9", "9:30") and a
 * group size ("in 6", "da 4 a 8 persone"). While the place or the day is missing the answer asks for it;
 * once both are known it proposes a draft built only from what was written, and says so. Later messages
 * correct earlier ones: the last place, the last dates and the last size mentioned win.
 */
import { ITALIAN_MONTHS } from '@tarvelle/common';

/**
 * Messages run from oldest to newest, since later ones win. The offset is added to UTC, so it is
 * positive east of Greenwich: 60 means one hour ahead.
 */
export interface ConversationTurn {
  readonly categoryId: string;
  readonly messages: readonly string[];
  readonly utcOffsetMinutes: number;
}

/**
 * Both dates are local wall-clock text with no offset, such as `2027-06-12T09:30:00`; the reader
 * of a proposal has to know the organiser's zone.
 */
export interface ConversationProposal {
  readonly title: string;
  readonly description: string;
  readonly feedPost: string;
  readonly locationQuery: string;
  readonly startDate: string;
  readonly endDate: string;
  readonly minParticipants: number;
  readonly maxParticipants: number;
}

export type ConversationAnswer =
  | { readonly kind: 'question'; readonly message: string }
  | { readonly kind: 'proposal'; readonly message: string; readonly proposal: ConversationProposal };

export const LOCAL_PROPOSAL_MESSAGE =
  'Ho composto questa proposta dal tuo racconto, senza un modello AI: controlla ogni campo prima di usarla.';
/** Said after each question, so the sheet never passes the reader off as a model. */
export const LOCAL_QUESTION_NOTE = '(Ti leggo senza un modello AI.)';

const question = (text: string): ConversationAnswer => ({
  kind: 'question',
  message: `${text} ${LOCAL_QUESTION_NOTE}`,
});

/**
 * Opening words of the title by category id; an id not listed here falls back to `Uscita`.
 */
const CATEGORY_WORDS: Readonly<Record<string, string>> = {
  mare_acqua: 'Giornata al mare',
  montagna_vette: 'Uscita in montagna',
  natura_outdoor: 'Uscita nella natura',
  citta_cultura: 'Giro in città',
  gusto_sapori: 'Giro di gusto',
  arte_spettacolo: 'Serata di spettacolo',
  vita_notturna: 'Serata fuori',
  wellness_relax: 'Giornata di relax',
  avventura_adrenalina: 'Avventura',
};

/**
 * A null year means none was written; `resolved` fills it in.
 */
interface Day {
  readonly year: number | null;
  readonly month: number;
  readonly day: number;
}

/**
 * The ellipsis counts towards `max`: a limit of 60 keeps at most 59 characters of text.
 */
const clip = (text: string, max: number): string =>
  text.length <= max ? text : `${text.slice(0, max - 1).trimEnd()}…`;
const two = (n: number) => String(n).padStart(2, '0');

/**
 * A place is a preposition followed by a capitalised word, so there is no `i` flag: capitals are
 * the only sign of a name. The lookbehind keeps the final `a` of `vela` from counting as a
 * preposition. In `a Genova dal 12` the match stops at `Genova`, because `dal` is not among the
 * linking words.
 */
const PLACE =
  /(?<![\p{L}])(?:[Aa]d?|[Ii]n|[Aa]l(?:lo|la|le)?|[Aa]i|[Aa]gli|[Ss]ul(?:la)?|[Ss]ui|[Pp]resso|[Vv]erso)\s+((?:[A-ZÀ-Ý][\p{L}'’.-]*)(?:\s+(?:di|del|della|dei|delle|d’|d'|sul|sulla|[A-ZÀ-Ý][\p{L}'’.-]*))*)/gu;

/**
 * Trailing punctuation goes first, then a linking word left dangling: `a Riva del 12` captures
 * `Riva del` and yields `Riva`.
 */
function lastPlace(text: string): string | null {
  let found: string | null = null;
  for (const match of text.matchAll(PLACE)) {
    const words = (match[1] ?? '')
      .replace(/[.'’-]+$/u, '')
      .replace(/\s+(?:di|del|della|dei|delle|sul|sulla)$/u, '')
      .trim();
    if (words !== '') found = words;
  }
  return found === null ? null : clip(found, 200);
}

/** Every day written in one message, in the order written. */
function daysIn(text: string): Day[] {
  const days: Array<{ at: number; day: Day }> = [];
  for (const match of text.matchAll(/\b(\d{1,2})[/.-](\d{1,2})(?:[/.-](\d{2,4}))?\b/g)) {
    // Two-digit years belong to this century: `27` becomes 2027.
    const year = match[3] === undefined ? null : Number(match[3].length === 2 ? `20${match[3]}` : match[3]);
    days.push({ at: match.index, day: { year, month: Number(match[2]), day: Number(match[1]) } });
  }
  const monthNames = ITALIAN_MONTHS.join('|');
  // One match may carry two days sharing a month and year: `dal 12 al 14 giugno` gives 12 and 14
  // June.
  const named = new RegExp(
    `\\b(\\d{1,2})(?:\\s*(?:e|al|-|–)\\s*(\\d{1,2}))?\\s+(${monthNames})(?:\\s+(\\d{4}))?`,
    'giu',
  );
  for (const match of text.matchAll(named)) {
    // The pattern ignores case, so the name is lowered before the lookup; adding 1 turns the index
    // into a calendar month.
    const month = (ITALIAN_MONTHS as readonly string[]).indexOf((match[3] ?? '').toLowerCase()) + 1;
    const year = match[4] === undefined ? null : Number(match[4]);
    days.push({ at: match.index, day: { year, month, day: Number(match[1]) } });
    // The offset of 1 sorts the second day after the first.
    if (match[2] !== undefined) days.push({ at: match.index + 1, day: { year, month, day: Number(match[2]) } });
  }
  // Numeric and named dates were collected in separate passes; sorting by position restores the
  // written order.
  return days.sort((a, b) => a.at - b.at).map((entry) => entry.day);
}

/**
 * A bare time needs a colon, while after `alle`, `dalle` or `ore` the hour is enough. An
 * impossible time such as `alle 25` is skipped and leaves an earlier one standing.
 */
function lastTime(text: string): { hour: number; minute: number } | null {
  let found: { hour: number; minute: number } | null = null;
  for (const match of text.matchAll(/\b(?:alle|dalle|ore)\s+(\d{1,2})(?:[:.](\d{2}))?\b|\b(\d{1,2})[:](\d{2})\b/g)) {
    const hour = Number(match[1] ?? match[3]);
    const minute = Number(match[2] ?? match[4] ?? 0);
    if (hour <= 23 && minute <= 59) found = { hour, minute };
  }
  return found;
}

/**
 * A reversed range is put in order, and the result is held within 2 and 100: `in 500` gives 2 to
 * 100. `in 1` leaves a minimum of 2 above a maximum of 1, so it returns null and the size is asked
 * for again.
 */
function lastGroup(text: string): { min: number; max: number } | null {
  let found: { min: number; max: number } | null = null;
  const pattern =
    /\b(?:da\s+)?(\d{1,3})\s*(?:-|–|a)\s*(\d{1,3})\s+(?:persone|partecipanti|amici)\b|\b(?:in|siamo|per)\s+(\d{1,3})\b|\b(\d{1,3})\s+(?:persone|partecipanti|amici)\b/g;
  for (const match of text.matchAll(pattern)) {
    if (match[1] !== undefined && match[2] !== undefined) {
      found = { min: Number(match[1]), max: Number(match[2]) };
    } else {
      const size = Number(match[3] ?? match[4]);
      found = { min: Math.min(2, size), max: size };
    }
  }
  if (found === null) return null;
  const min = Math.max(2, Math.min(found.min, found.max));
  const max = Math.min(100, Math.max(found.min, found.max));
  return max >= min ? { min, max } : null;
}

/** A real calendar day, with the year resolved to the next one not yet past. */
function resolved(day: Day, today: { year: number; month: number; day: number }): Day | null {
  // Packs a date into one number that sorts by calendar: 5 January 2028 is 20280105.
  const ordinal = (d: Day, year: number) => year * 10_000 + d.month * 100 + d.day;
  // `Date.UTC` rolls impossible days over, 30 February 2028 into 1 March, so a changed month or
  // day exposes them.
  const exists = (year: number) => {
    const probe = new Date(Date.UTC(year, day.month - 1, day.day));
    return probe.getUTCMonth() === day.month - 1 && probe.getUTCDate() === day.day;
  };
  if (day.month < 1 || day.month > 12 || day.day < 1) return null;
  // A written year is kept even when past; `answerConversation` then asks about the past date.
  if (day.year !== null) return exists(day.year) ? day : null;
  const todayOrdinal = today.year * 10_000 + today.month * 100 + today.day;
  // Looking four years ahead reaches the next 29 February even just after one has gone by.
  for (const year of [today.year, today.year + 1, today.year + 2, today.year + 3, today.year + 4]) {
    if (exists(year) && ordinal(day, year) >= todayOrdinal) return { ...day, year };
  }
  return null;
}

/**
 * Zero padding makes these texts compare as strings in time order, which the checks in
 * `answerConversation` depend on.
 */
const localText = (day: Day, hour: number, minute: number) =>
  `${day.year}-${two(day.month)}-${two(day.day)}T${two(hour)}:${two(minute)}:00`;

const spoken = (day: Day) => `${day.day} ${ITALIAN_MONTHS[day.month - 1]}`;

export function answerConversation(turn: ConversationTurn, nowMs: number): ConversationAnswer {
  // The instant is shifted by the offset, so the UTC getters read the organiser's own clock.
  const local = new Date(nowMs + turn.utcOffsetMinutes * 60_000);
  const today = { year: local.getUTCFullYear(), month: local.getUTCMonth() + 1, day: local.getUTCDate() };
  const nowLocal = localText(today, local.getUTCHours(), local.getUTCMinutes());
  const text = turn.messages.join('\n');
  const place = lastPlace(text);
  // Days come from the newest message that has any, not from all of them, or a corrected date
  // would join the old one as a range. The copy is needed because `reverse` works in place.
  const withDays =
    [...turn.messages]
      .reverse()
      .map(daysIn)
      .find((days) => days.length > 0) ?? [];
  const days = withDays.map((day) => resolved(day, today));
  const time = lastTime(text) ?? { hour: 9, minute: 0 };
  const group = lastGroup(text);

  if (place === null && days.length === 0) {
    return question('Dove si svolge e in che giorno? Per esempio: «a Genova il 12/06, in 6».');
  }
  if (place === null) return question('Dove si svolge? Scrivi il luogo, per esempio «a Genova».');
  if (days.length === 0) return question('In che giorno? Per esempio «il 12/06» o «dal 12 al 14 giugno».');
  const start = days[0];
  // Null here means the first day was written but doesn't exist.
  if (start === null || start === undefined) {
    return question('Questa data non esiste sul calendario: quale giorno scegli?');
  }
  const startDate = localText(start, time.hour, time.minute);
  if (startDate <= nowLocal) return question('Questa data è già passata: quale giorno scegli?');
  const last = days.length > 1 ? days[days.length - 1] : start;
  // An end that doesn't exist or falls before the start is dropped, leaving a single day.
  const endDay = last !== null && last !== undefined && localText(last, 23, 59) >= startDate ? last : start;
  // A single day starting at 9:30 ends at 18:00, and one starting at 20:30 ends at 20:59. Longer
  // stays end at 18:00 on the last day.
  const endHour = endDay === start ? Math.max(time.hour, 18) : 18;
  const endDate = localText(endDay, endHour, endDay === start && time.hour >= 18 ? 59 : 0);
  if (group === null) {
    return question('Quante persone al massimo? Per esempio «in 6» o «da 4 a 8 persone».');
  }

  // The title is clipped before the description and feed post reuse it, so a very long place can't
  // crowd out their dates.
  const title = clip(`${CATEGORY_WORDS[turn.categoryId] ?? 'Uscita'} a ${place}`, 60);
  const when = endDay === start ? `il ${spoken(start)}` : `dal ${spoken(start)} al ${spoken(endDay)}`;
  const description = clip(
    `${title}, ${when}, per un gruppo da ${group.min} a ${group.max} persone.\n\nIl racconto dell’organizzatore:\n${turn.messages.join('\n')}`,
    1_800,
  );
  return {
    kind: 'proposal',
    message: LOCAL_PROPOSAL_MESSAGE,
    proposal: {
      title,
      description,
      feedPost: clip(`${title}, ${when}: ci sei?`, 120),
      locationQuery: place,
      startDate,
      endDate,
      minParticipants: group.min,
      maxParticipants: group.max,
    },
  };
}
