/**
 * `AiVimboProposal`: the final proposal of the AI creation conversation, and how it fills a draft that is
 * still untouched. Its reader takes exactly the proposal's eight keys, each within its limits, so a reply of
 * the assistant never reaches the draft half-read.
 */
import { canonicalIsoDateTime, parseIsoDateTime } from '@core/utils/iso_date_time.ts';
import { isTextKeyedMap } from '@core/utils/strict_values.ts';
import { TimeOfDay, type VimboDraftV10 } from '../../domain/models/vimbo_draft.ts';

export const PROPOSAL_NOT_APPLIED_MESSAGE = 'La bozza è cambiata: la proposta non è stata applicata.';
export const PROPOSAL_DATE_PASSED_MESSAGE = 'La data proposta è trascorsa.';

/** A proposal the draft no longer accepts; its message is for the organiser. */
export class ProposalStateError extends Error {
  override readonly name = 'StateError';
}

/** A reply that is not a proposal. */
export class ProposalFormatError extends Error {
  override readonly name = 'FormatException';
}

/**
 * fromJson compares this list with the reply in both directions: a key outside it and a key absent
 * from it are refused alike, with the same message. A new proposal field has to be added here, or
 * every reply that carries it is turned away.
 */
const KEYS = [
  'title',
  'description',
  'feedPost',
  'locationQuery',
  'startDate',
  'endDate',
  'minParticipants',
  'maxParticipants',
] as const;

const TEXT_LIMITS = { title: 60, description: 1800, feedPost: 120, locationQuery: 200 } as const;

export const AI_FORMAT_MESSAGES = {
  keys: 'Campi AI non validi',
  text: 'Testo AI non valido',
  dateForm: 'Data AI locale non valida',
  calendar: 'Calendario o ora locale AI non validi',
  range: 'Intervallo proposta non valido',
} as const;

/** Not blank once trimmed, and within the limit as received (before trimming); the trimmed text. */
export function boundedAiText(value: unknown, limit: number): string {
  if (typeof value !== 'string') throw new ProposalFormatError(AI_FORMAT_MESSAGES.text);
  const trimmed = value.trim();
  // The limit is tested on the raw text, so a title of 60 characters followed by one space has
  // length 61 and is refused, although its trimmed form would fit.
  if (trimmed === '' || value.length > limit) throw new ProposalFormatError(AI_FORMAT_MESSAGES.text);
  return trimmed;
}

const boundedText = (json: Record<string, unknown>, key: keyof typeof TEXT_LIMITS): string =>
  boundedAiText(json[key], TEXT_LIMITS[key]);

/**
 * Seconds are required, a fraction must have exactly three digits and no zone suffix is allowed:
 * "2026-12-21T09:00" and "2026-12-21T09:00:00Z" both fail.
 */
const LOCAL_FORM = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{3}))?$/;

/** A local date-time without zone that exists on this device's calendar, in the draft's canonical form. */
function localDateTime(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  const match = typeof value === 'string' ? LOCAL_FORM.exec(value) : null;
  if (match === null) throw new ProposalFormatError(AI_FORMAT_MESSAGES.dateForm);
  // The milliseconds group is undefined when the text has no fraction. It is read as 0, since a
  // NaN would make the comparison below fail for a valid date.
  const [year, month, day, hour, minute, second, millis] = match.slice(1).map((part) => Number(part ?? 0));
  const built = new Date(year ?? 0, (month ?? 1) - 1, day, hour, minute, second, millis);
  // The Date constructor takes years 0 to 99 as 1900 to 1999, so year 0050 would be built as 1950;
  // setting the year again puts it back to 50.
  built.setFullYear(year ?? 0);
  // Date rolls impossible values over instead of refusing them: 30 February 2026 becomes 2 March,
  // so month and day no longer match. A local hour skipped by a clock change is moved as well, and
  // is caught here in the same way.
  const same =
    built.getFullYear() === year &&
    built.getMonth() + 1 === month &&
    built.getDate() === day &&
    built.getHours() === hour &&
    built.getMinutes() === minute &&
    built.getSeconds() === second &&
    built.getMilliseconds() === millis;
  if (!same) throw new ProposalFormatError(AI_FORMAT_MESSAGES.calendar);
  const canonical = canonicalIsoDateTime(value as string);
  if (canonical === undefined) throw new ProposalFormatError(AI_FORMAT_MESSAGES.dateForm);
  return canonical;
}

function integer(json: Record<string, unknown>, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new ProposalFormatError(AI_FORMAT_MESSAGES.range);
  return value;
}

/**
 * An unreadable text gives NaN, and ordering comparisons with NaN are false, so callers must write
 * their tests with that outcome in mind.
 */
const millisOf = (isoText: string): number => parseIsoDateTime(isoText)?.getTime() ?? Number.NaN;

function timeOfDayOf(isoText: string): TimeOfDay {
  const date = parseIsoDateTime(isoText) ?? new Date(Number.NaN);
  return new TimeOfDay({ hour: date.getHours(), minute: date.getMinutes() });
}

export class AiVimboProposal {
  /**
   * Private, so that instances come from fromJson and applyTo can rely on the limits having been
   * checked.
   */
  private constructor(
    readonly title: string,
    readonly description: string,
    readonly feedPost: string,
    readonly locationQuery: string,
    /** Local date-times as the draft stores them. */
    readonly startDate: string,
    readonly endDate: string,
    readonly minParticipants: number,
    readonly maxParticipants: number,
  ) {}

  static fromJson(json: unknown): AiVimboProposal {
    if (!isTextKeyedMap(json)) throw new ProposalFormatError(AI_FORMAT_MESSAGES.keys);
    const unexpected = Object.keys(json).filter((key) => !(KEYS as readonly string[]).includes(key));
    const missing = KEYS.filter((key) => !Object.hasOwn(json, key));
    if (unexpected.length > 0 || missing.length > 0) throw new ProposalFormatError(AI_FORMAT_MESSAGES.keys);
    const startDate = localDateTime(json, 'startDate');
    const endDate = localDateTime(json, 'endDate');
    // An end equal to the start is accepted; only an earlier one is refused.
    if (millisOf(endDate) < millisOf(startDate)) throw new ProposalFormatError(AI_FORMAT_MESSAGES.range);
    const minParticipants = integer(json, 'minParticipants');
    const maxParticipants = integer(json, 'maxParticipants');
    // Three tests bound both numbers, because the maximum may not be below the minimum: 2 and 100
    // pass, 1 and 10 fail, 8 and 6 fail.
    if (minParticipants < 2 || maxParticipants > 100 || maxParticipants < minParticipants) {
      throw new ProposalFormatError(AI_FORMAT_MESSAGES.range);
    }
    return new AiVimboProposal(
      boundedText(json, 'title'),
      boundedText(json, 'description'),
      boundedText(json, 'feedPost'),
      boundedText(json, 'locationQuery'),
      startDate,
      endDate,
      minParticipants,
      maxParticipants,
    );
  }

  /** The untouched draft filled with the proposal; the draft is refused once anything in it moved on. */
  applyTo(draft: VimboDraftV10, expectedCategoryId: string, expectedDraftId: string, now: Date): VimboDraftV10 {
    // Fields such as feedPost, endDate and the participant counts are not looked at here.
    // applyAiProposal covers them beforehand by comparing the whole draft, save marks aside, with
    // the one the conversation began with.
    const untouched =
      draft.categoryId === expectedCategoryId &&
      draft.draftId === expectedDraftId &&
      !draft.isEditing &&
      draft.title === '' &&
      draft.description === '' &&
      draft.startDate === null &&
      draft.meetingPoint === null &&
      draft.destination === null;
    if (!untouched) throw new ProposalStateError(PROPOSAL_NOT_APPLIED_MESSAGE);
    // Written as a negated "later than", so a start equal to now is refused, and so is a NaN
    // start, which a plain "not later" comparison would let through.
    if (!(millisOf(this.startDate) > now.getTime())) throw new ProposalStateError(PROPOSAL_DATE_PASSED_MESSAGE);
    // The proposal brings only a text for the place, so coordinates left in the draft are cleared
    // rather than paired with the new name. Marking the draft as modified is left to
    // applyAiProposal.
    return draft.copyWith({
      title: this.title,
      description: this.description,
      feedPost: this.feedPost,
      startDate: this.startDate,
      endDate: this.endDate,
      minParticipants: this.minParticipants,
      maxParticipants: this.maxParticipants,
      locationName: this.locationQuery,
      locationCoords: null,
      checkInTime: timeOfDayOf(this.startDate),
      checkOutTime: timeOfDayOf(this.endDate),
      isAiGenerated: true,
    });
  }
}
