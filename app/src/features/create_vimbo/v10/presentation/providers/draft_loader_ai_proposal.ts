/**
 * `AiVimboProposal`: the final proposal of the AI creation conversation, and how it fills a draft that is
 * still untouched. Its reader takes exactly the proposal's eight keys, each within its limits, so a reply of
 * the assistant never reaches the draft half-read.
 */
import { canonicalIsoDateTime, parseIsoDateTime } from '@core/utils/iso_date_time.ts';
import { isTextKeyedMap } from '@core/utils/strict_values.ts';
import { TimeOfDay, type VimboDraftV10 } from '../../domain/models/vimbo_draft_v10.ts';

/**
 * Both texts travel as the message of a `ProposalStateError` thrown by `applyTo`; malformed
 * replies raise `ProposalFormatError` earlier, in `fromJson`.
 */
export const PROPOSAL_NOT_APPLIED_MESSAGE = 'La bozza è cambiata: la proposta non è stata applicata.';
export const PROPOSAL_DATE_PASSED_MESSAGE = 'La data proposta è trascorsa.';

/** A proposal the draft no longer accepts; its message is for the organiser. */
export class ProposalStateError extends Error {
  /**
   * The notifier's `isStateError` compares this name, not the class, so the error counts as a
   * state error just as `DraftStateError` does.
   */
  override readonly name = 'StateError';
}

/** A reply that is not a proposal. */
export class ProposalFormatError extends Error {
  override readonly name = 'FormatException';
}

/**
 * `fromJson` checks this list in both directions, so a new key also needs a constructor field and
 * a read there, or proposals carrying it lose its value.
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

/**
 * Upper bounds in UTF-16 code units, counted after trimming; an emoji outside the basic plane
 * takes two.
 */
const TEXT_LIMITS = { title: 60, description: 1800, feedPost: 120, locationQuery: 200 } as const;

function boundedText(json: Record<string, unknown>, key: keyof typeof TEXT_LIMITS): string {
  const value = json[key];
  if (typeof value !== 'string') throw new ProposalFormatError(`${key}: expected a text`);
  const trimmed = value.trim();
  // Blank text fails like overlong text: a 60-unit title wrapped in spaces passes, a 61-unit one
  // does not.
  if (trimmed === '' || trimmed.length > TEXT_LIMITS[key]) throw new ProposalFormatError(`${key}: out of bounds`);
  return trimmed;
}

/** A local date-time without zone, in the draft's canonical form. */
function localDateTime(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  const canonical = typeof value === 'string' ? canonicalIsoDateTime(value) : undefined;
  // The zone test runs on the canonical text. The colon in the pattern keeps the tail of a plain
  // date such as `2030-06-01` from being taken for an offset.
  if (canonical === undefined || canonical.endsWith('Z') || /[+-]\d\d:\d\d$/.test(canonical)) {
    throw new ProposalFormatError(`${key}: expected a local date-time`);
  }
  return canonical;
}

function integer(json: Record<string, unknown>, key: string): number {
  const value = json[key];
  // Nothing is converted: the text "5", 2.5 and NaN are all refused, while 5.0 is the same number
  // as 5.
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new ProposalFormatError(`${key}: expected an integer`);
  return value;
}

/**
 * Unparsable text becomes NaN, which makes every ordering comparison false; callers must choose
 * the direction of their test with that in mind.
 */
const millisOf = (isoText: string): number => parseIsoDateTime(isoText)?.getTime() ?? Number.NaN;

function timeOfDayOf(isoText: string): TimeOfDay {
  const date = parseIsoDateTime(isoText) ?? new Date(Number.NaN);
  return new TimeOfDay({ hour: date.getHours(), minute: date.getMinutes() });
}

export class AiVimboProposal {
  /**
   * Private, so instances come from `fromJson` and `applyTo` need not repeat the limits.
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
    if (!isTextKeyedMap(json)) throw new ProposalFormatError('expected a map');
    const unexpected = Object.keys(json).filter((key) => !(KEYS as readonly string[]).includes(key));
    // Own properties only: an inherited value does not count as present.
    const missing = KEYS.filter((key) => !Object.hasOwn(json, key));
    if (unexpected.length > 0 || missing.length > 0)
      throw new ProposalFormatError('expected exactly the proposal keys');
    const startDate = localDateTime(json, 'startDate');
    const endDate = localDateTime(json, 'endDate');
    // Equal start and end are accepted.
    if (millisOf(endDate) < millisOf(startDate)) throw new ProposalFormatError('endDate: before startDate');
    const minParticipants = integer(json, 'minParticipants');
    const maxParticipants = integer(json, 'maxParticipants');
    if (minParticipants <= 1) throw new ProposalFormatError('minParticipants: at least 2');
    // With the check above this gives 2 <= min <= max <= 100: 8 to 8 passes, 10 to 8 fails.
    if (maxParticipants > 100 || maxParticipants < minParticipants) {
      throw new ProposalFormatError('maxParticipants: out of bounds');
    }
    // Arguments are positional and the first six are all strings, so the compiler would not notice
    // a swap.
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
    // The two ids tie the proposal to the draft it was made for; the remaining tests keep it from
    // overwriting the organiser's own title, description, start date or places.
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
    // Written as a negated "later than", so a start equal to `now` is refused, and so is a NaN.
    if (!(millisOf(this.startDate) > now.getTime())) throw new ProposalStateError(PROPOSAL_DATE_PASSED_MESSAGE);
    // The location is still only search text, so it fills the name and the coordinates are
    // cleared. Both times come from the same texts as the dates: a start at 18:30 gives a check-in
    // of 18:30.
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
