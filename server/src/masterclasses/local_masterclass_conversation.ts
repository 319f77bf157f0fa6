/**
 * The masterclass creation conversation answered without a model. The organiser's texts are read for what
 * they state plainly: the lesson days ("12/06/2027", "12 giugno"), the start time ("alle 18:30"), the length
 * ("2 ore", "90 minuti"), the place ("a Milano", "presso la Casa del Quartiere", "online" with a link), the
 * group size ("da 4 a 10 partecipanti", "massimo 12"), the price ("gratis", "25 euro", "offerta libera"),
 * the enrollment deadline ("iscrizioni entro il 10/06"), the waitlist and the approval. While the days or the
 * place are missing the answer asks for them; then it proposes only what was written and leaves every other
 * group empty for the organiser to complete in the review. Later texts correct earlier ones.
 */
import { ITALIAN_MONTHS } from '@tarvelle/common';

/**
 * One conversation so far. The order of `messages` matters: the first gives the title, and later
 * ones override earlier days, times, places and prices. `utcOffsetMinutes` is added to UTC, so
 * +120 is two hours ahead.
 */
export interface MasterclassConversationTurn {
  readonly messages: readonly string[];
  readonly utcOffsetMinutes: number;
}

export type MasterclassProposalGroup =
  'title' | 'description' | 'learningOutcomes' | 'taxonomy' | 'schedule' | 'locations' | 'enrollment' | 'pricing';

/**
 * The order here is the order in which missing groups are reported.
 */
const GROUPS: readonly MasterclassProposalGroup[] = [
  'title',
  'description',
  'learningOutcomes',
  'taxonomy',
  'schedule',
  'locations',
  'enrollment',
  'pricing',
];

/**
 * A physical place carries the same text as name and address, as the reader cannot tell them
 * apart. An online one has no address, and its link is null when none usable was written.
 */
export interface ProposedPlace {
  readonly name: string;
  readonly type: 'physical' | 'online';
  readonly address: string | null;
  readonly meetingLink: string | null;
}

/**
 * Null means the texts did not state the value, which differs from a stated `false` or 0. The
 * parts typed as plain `null` are ones this reader has no way to fill.
 */
export interface MasterclassProposalFields {
  readonly title: string | null;
  readonly description: string | null;
  readonly learningOutcomes: string | null;
  readonly taxonomy: {
    readonly pillarId: null;
    readonly elementIds: readonly string[];
    readonly subcategory: null;
    readonly customSubcategory: null;
  };
  readonly schedule: {
    readonly dates: readonly string[];
    /**
     * Hour and minute are set together or both null.
     */
    readonly hour: number | null;
    readonly minute: number | null;
    readonly durationMinutes: number | null;
    readonly unresolvedDescription: null;
  };
  readonly locations: readonly ProposedPlace[];
  readonly enrollment: {
    readonly deadlineDate: string | null;
    readonly minParticipants: number | null;
    readonly maxParticipants: number | null;
    readonly enableWaitlist: boolean | null;
    readonly autoApprove: boolean | null;
  };
  readonly pricing: {
    readonly type: 'free' | 'paid' | 'donation' | null;
    readonly totalCents: number | null;
    readonly currency: 'EUR' | null;
  };
}

export type MasterclassConversationAnswer =
  | { readonly kind: 'question'; readonly question: string; readonly missingFields: MasterclassProposalGroup[] }
  | {
      readonly kind: 'draftProposal';
      readonly fields: MasterclassProposalFields;
      readonly missingFields: MasterclassProposalGroup[];
    };

/** Said with every question, so the organiser knows no model reads the texts. */
export const LOCAL_READER_NOTE = 'Leggo il tuo racconto senza un modello AI e propongo solo ciò che hai scritto.';

/**
 * The numbers as written, not yet checked: 31/02 is a valid value here and is dropped only by
 * `resolveDay`. A null year means the text gave none.
 */
interface CivilDay {
  readonly year: number | null;
  readonly month: number;
  readonly day: number;
}

const two = (n: number) => String(n).padStart(2, '0');
/** Shortened to `max` code units without splitting a surrogate pair. */
function clip(text: string, max: number): string {
  if (text.length <= max) return text;
  // One unit less than `max` leaves room for the ellipsis.
  let cut = text.slice(0, max - 1);
  const last = cut.charCodeAt(cut.length - 1);
  // A high surrogate at the end has lost its second half to the cut, so it goes too.
  if (last >= 0xd800 && last <= 0xdbff) cut = cut.slice(0, -1);
  return `${cut.trimEnd()}…`;
}
/**
 * Month and day are padded to two digits, so days with four-digit years sort and compare correctly
 * as plain text; the comparisons with `today` and the sorting of lesson days depend on it.
 */
const iso = (year: number, month: number, day: number) => `${year}-${two(month)}-${two(day)}`;

/**
 * `Date` rolls an impossible day into the next month, so 31 February reads back as a day in March
 * and the comparison fails. `setUTCFullYear` takes the year literally, where the `Date`
 * constructors move years 0 to 99 into the 1900s.
 */
function realDay(year: number, month: number, day: number): boolean {
  const probe = new Date(0);
  probe.setUTCFullYear(year, month - 1, day);
  return probe.getUTCMonth() === month - 1 && probe.getUTCDate() === day;
}

/** The day as year-month-day text, a day without year taken as its next occurrence from today on. */
function resolveDay(day: CivilDay, today: string): string | null {
  if (day.month < 1 || day.month > 12 || day.day < 1) return null;
  // A day with a written year is returned even when it is past; `readDays` drops past lesson days
  // itself.
  if (day.year !== null) return realDay(day.year, day.month, day.day) ? iso(day.year, day.month, day.day) : null;
  const thisYear = Number(today.slice(0, 4));
  // Looking beyond next year serves 29 February: asked for in June 2027, it resolves to
  // 2028-02-29, while 1 June asked for on 10 June resolves to the next year at once.
  for (let year = thisYear; year <= thisYear + 4; year += 1) {
    if (realDay(year, day.month, day.day) && iso(year, day.month, day.day) >= today)
      return iso(year, day.month, day.day);
  }
  return null;
}

/**
 * Finds dates in two passes, numeric ones and then those with a month name, and sorts them by
 * position, so that the first entry is the earliest in the text. `at` is an offset into the text
 * passed in, not into the whole message when a slice is given.
 */
function daysWritten(text: string): Array<{ at: number; day: CivilDay }> {
  const found: Array<{ at: number; day: CivilDay }> = [];
  // The day comes first, then the month. A two-digit year is taken in this century: "12/06/27"
  // gives 2027.
  for (const match of text.matchAll(/\b(\d{1,2})[/.-](\d{1,2})(?:[/.-](\d{4}|\d{2}))?\b/g)) {
    const yearText = match[3];
    const year = yearText === undefined ? null : Number(yearText.length === 2 ? `20${yearText}` : yearText);
    found.push({ at: match.index, day: { year, month: Number(match[2]), day: Number(match[1]) } });
  }
  const named = new RegExp(`\\b(\\d{1,2})\\s+(${ITALIAN_MONTHS.join('|')})(?:\\s+(\\d{4}))?`, 'giu');
  for (const match of text.matchAll(named)) {
    // Relies on `ITALIAN_MONTHS` being lower case and in calendar order, as the position plus one
    // is the month number.
    const month = (ITALIAN_MONTHS as readonly string[]).indexOf((match[2] ?? '').toLowerCase()) + 1;
    found.push({
      at: match.index,
      day: { year: match[3] === undefined ? null : Number(match[3]), month, day: Number(match[1]) },
    });
  }
  return found.sort((a, b) => a.at - b.at);
}

/**
 * Takes in the article and the spaces after it, so the match ends exactly where the date should
 * begin.
 */
const DEADLINE = /\biscrizion\w*\s+(?:entro|fino)\s+(?:al|il)?\s*/giu;

/** The lesson days of the last text that names any, and the enrollment deadline of the last that names one. */
function readDays(messages: readonly string[], today: string): { dates: string[]; deadline: string | null } {
  let dates: string[] = [];
  let deadline: string | null = null;
  for (const message of messages) {
    const deadlineAt = new Set<number>();
    for (const match of message.matchAll(DEADLINE)) {
      const after = match.index + match[0].length;
      const first = daysWritten(message.slice(after))[0];
      // Only a date right after the phrase is the deadline; one further on in the text stays a
      // lesson day. Offset 0 in the slice is `after` in the message, and that position is what the
      // filter below looks up.
      if (first !== undefined && first.at === 0) {
        deadlineAt.add(after);
        deadline = resolveDay(first.day, today);
      }
    }
    const lessons = daysWritten(message)
      .filter((entry) => !deadlineAt.has(entry.at))
      .map((entry) => resolveDay(entry.day, today))
      .filter((day): day is string => day !== null && day >= today);
    // A text with no usable day leaves the earlier ones standing; otherwise its days replace them
    // all, without duplicates and in order.
    if (lessons.length > 0) dates = [...new Set(lessons)].sort();
  }
  return { dates, deadline };
}

/**
 * The last match that `read` accepts wins. A rejected match returns null and keeps the one before
 * it, so "alle 18" followed by "alle 30" still gives 18. The pattern needs the `g` flag, or
 * `matchAll` throws.
 */
function lastMatch<T>(text: string, pattern: RegExp, read: (match: RegExpMatchArray) => T | null): T | null {
  let found: T | null = null;
  for (const match of text.matchAll(pattern)) found = read(match) ?? found;
  return found;
}

function readTime(text: string): { hour: number; minute: number } | null {
  return lastMatch(text, /\b(?:alle|dalle|ore)\s+(\d{1,2})(?:[:.](\d{2}))?\b/giu, (match) => {
    const hour = Number(match[1]);
    const minute = Number(match[2] ?? 0);
    return hour <= 23 && minute <= 59 ? { hour, minute } : null;
  });
}

function readDuration(text: string): number | null {
  // The only fraction read is a half, and it counts for hours alone: "1,5 ore" is 60 + 30 = 90
  // minutes.
  const minutes = lastMatch(text, /\b(\d{1,3})(?:[.,](5))?\s*(ore|ora|h|minuti|min)\b/giu, (match) => {
    const unit = (match[3] ?? '').toLowerCase();
    const whole = Number(match[1]);
    return unit.startsWith('min') ? whole : whole * 60 + (match[2] === undefined ? 0 : 30);
  });
  // The range is checked after the last length is chosen, so an impossible last one gives null and
  // does not fall back to an earlier one.
  return minutes !== null && minutes >= 15 && minutes <= 480 ? minutes : null;
}

function readGroup(text: string): { min: number | null; max: number | null } {
  // The word for people is required, so that a span such as "da 18 a 20" is not taken for a group
  // size.
  const range = lastMatch(
    text,
    /\bda\s+(\d{1,3})\s+a\s+(\d{1,3})\s+(?:persone|partecipanti|iscritti|allievi)\b/giu,
    (m) => ({
      min: Number(m[1]),
      max: Number(m[2]),
    }),
  );
  const max = lastMatch(text, /\b(?:massimo|max|al massimo|fino a)\s+(\d{1,3})\b/giu, (m) => Number(m[1]));
  // The lookahead keeps "almeno 90 minuti", a length, from becoming a minimum of 90 people.
  const min = lastMatch(text, /\b(?:minimo|min|almeno)\s+(\d{1,3})\b(?!\s*(?:minuti|min)\b)/giu, (m) => Number(m[1]));
  const inRange = (n: number | null) => (n !== null && n >= 1 && n <= 500 ? n : null);
  // A bound stated by itself beats the same bound of a range, wherever each stands: "da 4 a 10
  // partecipanti, massimo 8" gives 4 and 8.
  const chosenMin = inRange(min ?? range?.min ?? null);
  const chosenMax = inRange(max ?? range?.max ?? null);
  if (chosenMin !== null && chosenMax !== null && chosenMin > chosenMax) return { min: null, max: null };
  return { min: chosenMin, max: chosenMax };
}

function readPrice(text: string): MasterclassProposalFields['pricing'] {
  const cents = lastMatch(
    text,
    /(?:€\s*(\d{1,5})(?:[.,](\d{1,2}))?|\b(\d{1,5})(?:[.,](\d{1,2}))?\s*(?:€|euro)\b)/giu,
    (m) => {
      // Groups 1 and 2 hold an amount after the euro sign, 3 and 4 one before the sign or the
      // word.
      const whole = Number(m[1] ?? m[3]);
      // Padding on the right makes a single decimal tens of cents: "25,5" becomes 2500 + 50, not
      // 2500 + 5.
      const decimals = (m[2] ?? m[4] ?? '').padEnd(2, '0');
      return whole * 100 + Number(decimals);
    },
  );
  const lower = text.toLowerCase();
  const donation = /\b(?:offerta libera|donazione|a offerta)\b/u.test(lower);
  const free = /\b(?:gratis|gratuit[oa]|gratuiti|gratuite)\b/u.test(lower);
  // The order settles mixed texts: a donation keeps its amount as a suggestion, and a stated
  // amount outweighs a word for free. An amount above 1,000,000 cents, 10,000 euro, is not taken
  // as a price.
  if (donation) return { type: 'donation', totalCents: cents !== null && cents > 0 ? cents : null, currency: 'EUR' };
  if (cents !== null && cents > 0 && cents <= 1_000_000) return { type: 'paid', totalCents: cents, currency: 'EUR' };
  if (free) return { type: 'free', totalCents: 0, currency: 'EUR' };
  return { type: null, totalCents: null, currency: null };
}

// A place is a run of capitalised words on one line ("Casa del Quartiere"), never past a full stop.
const PLACE =
  /(?<![\p{L}])(?:[Aa]|[Ii]n|[Pp]resso|[Aa]l(?:la|lo)?|[Nn]el(?:la)?)[ \t]+((?:[A-ZÀ-Ý][\p{L}'’-]*)(?:[ \t]+(?:di|del|della|dei|delle|[A-ZÀ-Ý][\p{L}'’-]*|\d{1,4}))*)/gu;
const LINK = /\bhttps:\/\/[^\s<>"']{3,400}/giu;

function readPlace(text: string): ProposedPlace | null {
  const link = lastMatch(text, LINK, (m) => {
    // Punctuation that closes the sentence would otherwise be kept as part of the address.
    const candidate = m[0].replace(/[.,;:)]+$/u, '');
    try {
      const url = new URL(candidate);
      // A link with a user name or password is refused, and one that does not parse throws and is
      // refused as well; an earlier acceptable link then stands.
      return url.hostname !== '' && url.username === '' && url.password === '' ? candidate : null;
    } catch {
      return null;
    }
  });
  // Online wins over any named place, and a usable link is enough without the word. The result is
  // one place at most.
  if (/\bonline\b|\bin diretta\b|\bda remoto\b/iu.test(text) || link !== null) {
    return { name: 'Online', type: 'online', address: null, meetingLink: link };
  }
  // The pattern can end on a joining word: "a Milano del centro" captures "Milano del", which is
  // trimmed back to "Milano".
  const name = lastMatch(text, PLACE, (m) => {
    const words = (m[1] ?? '')
      .replace(/[.'’-]+$/u, '')
      .replace(/\s+(?:di|del|della|dei|delle)$/u, '')
      .trim();
    return words === '' ? null : clip(words, 160);
  });
  return name === null ? null : { name, type: 'physical', address: name, meetingLink: null };
}

function readYesNo(text: string, yes: RegExp, no: RegExp): boolean | null {
  const lower = text.toLowerCase();
  // The refusal is tested first because "senza lista d'attesa" also contains the phrase that means
  // yes.
  if (no.test(lower)) return false;
  if (yes.test(lower)) return true;
  return null;
}

function readOutcomes(messages: readonly string[]): string | null {
  // Splits after closing punctuation or at a line break, so only the sentences that speak of
  // learning are kept, each on its own line.
  const lines = messages
    .flatMap((message) => message.split(/(?<=[.!?])\s+|\n/u))
    .filter((line) => /\b(?:imparer\w*|impara\w*|si impara|saprete|saprai)\b/iu.test(line))
    .map((line) => line.trim());
  return lines.length === 0 ? null : clip(lines.join('\n'), 2_000);
}

/** The groups a proposal leaves for the organiser to complete, in the review's order. */
export function missingOf(fields: MasterclassProposalFields): MasterclassProposalGroup[] {
  const { schedule, enrollment, pricing } = fields;
  // Taxonomy is missing in every proposal, since nothing reads it. For enrollment only null
  // counts, so a waitlist refused in writing is complete. A donation without an amount and an
  // online place without a link still leave their groups open.
  const missing: Record<MasterclassProposalGroup, boolean> = {
    title: fields.title === null,
    description: fields.description === null,
    learningOutcomes: fields.learningOutcomes === null,
    taxonomy: true,
    schedule:
      schedule.dates.length === 0 ||
      schedule.hour === null ||
      schedule.minute === null ||
      schedule.durationMinutes === null,
    locations:
      fields.locations.length === 0 ||
      fields.locations.some((place) =>
        place.type === 'physical' ? place.address === null : place.meetingLink === null,
      ),
    enrollment: Object.values(enrollment).includes(null),
    pricing: pricing.type === null || pricing.totalCents === null || pricing.currency === null,
  };
  return GROUPS.filter((group) => missing[group]);
}

/** The organiser's local calendar day at `nowMs`. */
function localToday(nowMs: number, offsetMinutes: number): string {
  // Shifts the instant and then reads it with the UTC getters, so the host's own time zone plays
  // no part: 23:30 UTC at +120 is already the next day.
  const local = new Date(nowMs + offsetMinutes * 60_000);
  return iso(local.getUTCFullYear(), local.getUTCMonth() + 1, local.getUTCDate());
}

export function composeMasterclassProposal(
  turn: MasterclassConversationTurn,
  nowMs: number,
): MasterclassProposalFields {
  const today = localToday(nowMs, turn.utcOffsetMinutes);
  // Most readers take the texts joined, so the last mention across all of them wins. The line
  // break between texts also stops a place name from running from one into the next.
  const text = turn.messages.join('\n');
  // Days are read text by text, because a later text replaces the whole set of days and not just
  // the last one.
  const { dates, deadline } = readDays(turn.messages, today);
  const time = readTime(text);
  const place = readPlace(text);
  const group = readGroup(text);
  // Only the first text names the course, so later corrections never change the title; the closing
  // punctuation stays with it.
  const firstSentence = (turn.messages[0] ?? '').split(/(?<=[.!?])\s|\n/u)[0]?.trim() ?? '';
  return {
    title: firstSentence === '' ? null : clip(firstSentence, 100),
    description: clip(turn.messages.join('\n').trim(), 1_000),
    learningOutcomes: readOutcomes(turn.messages),
    taxonomy: { pillarId: null, elementIds: [], subcategory: null, customSubcategory: null },
    schedule: {
      dates: dates.slice(0, 100),
      hour: time?.hour ?? null,
      minute: time?.minute ?? null,
      durationMinutes: readDuration(text),
      unresolvedDescription: null,
    },
    locations: place === null ? [] : [place],
    enrollment: {
      deadlineDate: deadline,
      minParticipants: group.min,
      maxParticipants: group.max,
      enableWaitlist: readYesNo(text, /\blista d['’]attesa\b/u, /\bsenza lista d['’]attesa\b/u),
      autoApprove: readYesNo(
        text,
        /\bapprovazione automatica\b|\bapprova(?:te|ti)? automaticamente\b/u,
        /\bapprovazione manuale\b|\bapprovo io\b/u,
      ),
    },
    pricing: readPrice(text),
  };
}

/**
 * One turn: a question while the lesson days or the place are unknown and the organiser may still write
 * (fewer than `maxMessages` texts), otherwise the proposal of what was written.
 */
export function answerMasterclassConversation(
  turn: MasterclassConversationTurn,
  nowMs: number,
  maxMessages: number,
): MasterclassConversationAnswer {
  const fields = composeMasterclassProposal(turn, nowMs);
  const missingFields = missingOf(fields);
  // At the limit the organiser can write no more, so nothing is asked and the proposal goes out
  // with its gaps.
  if (turn.messages.length < maxMessages) {
    // Days that were written but are past or impossible also leave the list empty, so they are
    // asked for again.
    const noDays = fields.schedule.dates.length === 0;
    const noPlace = fields.locations.length === 0;
    const ask =
      noDays && noPlace
        ? 'In quali giorni e dove si terranno le lezioni? Per esempio: «il 12/06 e il 19/06 alle 18, a Milano» oppure «online».'
        : noDays
          ? 'In quali giorni si terranno le lezioni? Scrivi le date, per esempio «12/06/2027 e 19/06/2027, alle 18».'
          : noPlace
            ? 'Dove si terranno le lezioni? Scrivi la città o la sede, per esempio «a Milano», oppure «online» con il link.'
            : null;
    // Only days and place are asked about; the other gaps travel in `missingFields`, with a
    // question as with a proposal.
    if (ask !== null) return { kind: 'question', question: `${LOCAL_READER_NOTE} ${ask}`, missingFields };
  }
  return { kind: 'draftProposal', fields, missingFields };
}
