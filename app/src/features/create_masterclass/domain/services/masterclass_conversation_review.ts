/**
 * A reviewed AI proposal and its mapping onto the draft. The organiser settles in the review what only a
 * person can (zone, exact lesson instants, place identities and coordinates, which lesson happens where, the
 * deadline's hour, payment confirmation, coins); the mapping checks the review once more against the step
 * that produced the proposal and the draft it was made for, and returns the new draft. Nothing is written.
 */

import { masterclassMatrixCatalogue } from '@core/models/masterclass_catalogue/masterclass_category_catalogue.ts';
import {
  LocationType,
  MasterclassElement,
  MasterclassPricingType,
  masterclassPillarFromIdOrName,
  type PaymentOption,
} from '@core/models/masterclass_catalogue/masterclass_enums.ts';
import { MasterclassConversationException } from '@features/create_masterclass/domain/models/masterclass_conversation_exception.ts';
import { civilDateTimeAt, isKnownTimeZone } from '@tarvelle/common';
import { LessonOccurrence } from '../models/lesson_occurrence.ts';
import type { MasterclassConversationCommand } from '../models/masterclass_conversation_command.ts';
import {
  type MasterclassConversationResponse,
  masterclassConversationMissingFields,
  MasterclassConversationResponse as Response,
} from '../models/masterclass_conversation_response.ts';
import type { MasterclassDraft } from '../models/masterclass_draft.ts';
import { minutesToMicros } from '../models/masterclass_duration.ts';
import { MasterclassEnrollment } from '../models/masterclass_enrollment.ts';
import { GeoPoint, MasterclassLocation } from '../models/masterclass_location.ts';
import { MasterclassPricing } from '../models/masterclass_pricing.ts';
import { MasterclassSchedule, TimeOfDay } from '../models/masterclass_schedule.ts';
import { RecurrencePattern } from '../models/recurrence_pattern.ts';
import { canonical, canonicalJsonText } from './fingerprint/canonical_json.ts';
import { masterclassOriginalFingerprint } from './fingerprint/masterclass_original_fingerprint.ts';
import { sha256HexOfText } from './fingerprint/sha256_hex.ts';

/**
 * Settles one proposed place and is matched to it by position: the choice at index i answers the
 * proposal's location at index i.
 */
export interface MasterclassConversationPlaceChoice {
  /**
   * Reusing the id of a location already in the draft updates that location; another id creates a
   * new one.
   */
  readonly id: string;
  readonly coordinates: { readonly latitude: number; readonly longitude: number } | null;
}

/**
 * What the organiser settled, as plain input. `lessonInstants` and `lessonIds` run parallel to the
 * proposal's dates, so index i in each speaks of the same lesson.
 */
export interface MasterclassConversationReviewInit {
  readonly sourceResponse: MasterclassConversationResponse;
  /**
   * Holds the proposal fields after the organiser's edits; the mapping takes its content from here
   * and not from the source response.
   */
  readonly reviewedFieldsJson: string;
  readonly timeZone: string;
  readonly lessonInstants: readonly Date[];
  readonly lessonIds: readonly string[];
  /**
   * Must read, in `timeZone`, as the deadline date in the fields together with `deadlineHour` and
   * `deadlineMinute`.
   */
  readonly enrollmentDeadlineAt: Date;
  readonly deadlineHour: number;
  readonly deadlineMinute: number;
  readonly placeChoices: readonly MasterclassConversationPlaceChoice[];
  /**
   * Keyed by lesson number starting at 1, unlike the arrays above, which start at 0.
   */
  readonly lessonPlaces: ReadonlyMap<number, string>;
  readonly blackCoinsEarned: number | null;
}

/**
 * A snapshot of the finished review. The constructor copies without judging, so an instance may
 * still hold inconsistent values; `mapMasterclassConversationReview` is where they are refused.
 */
export class MasterclassConversationReview {
  readonly sourceResponse: MasterclassConversationResponse;
  readonly reviewedFieldsJson: string;
  readonly timeZone: string;
  readonly lessonInstants: readonly Date[];
  readonly lessonIds: readonly string[];
  readonly enrollmentDeadlineAt: Date;
  readonly deadlineHour: number;
  readonly deadlineMinute: number;
  readonly placeChoices: readonly MasterclassConversationPlaceChoice[];
  readonly lessonPlaces: ReadonlyMap<number, string>;
  /** Every review pays in one go; instalments are configured in the wizard afterwards. */
  readonly paymentOptions: readonly PaymentOption[] = Object.freeze(['full'] as const);
  readonly blackCoinsEarned: number | null;

  constructor(init: MasterclassConversationReviewInit) {
    this.sourceResponse = init.sourceResponse;
    this.reviewedFieldsJson = init.reviewedFieldsJson;
    this.timeZone = init.timeZone;
    // Freezing an array does not freeze the dates in it, so each date is copied too. A caller that
    // later changes its own `Date` leaves the review as it was.
    this.lessonInstants = Object.freeze(init.lessonInstants.map((instant) => new Date(instant.getTime())));
    this.lessonIds = Object.freeze([...init.lessonIds]);
    this.enrollmentDeadlineAt = new Date(init.enrollmentDeadlineAt.getTime());
    this.deadlineHour = init.deadlineHour;
    this.deadlineMinute = init.deadlineMinute;
    this.placeChoices = Object.freeze(
      init.placeChoices.map((choice) => Object.freeze({ id: choice.id, coordinates: choice.coordinates })),
    );
    this.lessonPlaces = new Map(init.lessonPlaces);
    this.blackCoinsEarned = init.blackCoinsEarned;
    // Has to come last, because assigning a property after the freeze would throw.
    Object.freeze(this);
  }

  /**
   * Parses the text again on each read, so callers get separate objects and cannot alter each
   * other's. Malformed text throws here, and the mapping turns that into `invalid`.
   */
  get fields(): Record<string, unknown> {
    return JSON.parse(this.reviewedFieldsJson) as Record<string, unknown>;
  }

  /** The digest the journal recorded for the response this review was made from. */
  get sourceFingerprint(): string {
    // Hashes the source response and not the reviewed fields, so the organiser's edits leave this
    // digest unchanged.
    return sha256HexOfText(canonicalJsonText(canonical(this.sourceResponse.json)));
  }
}

/**
 * Typed as `never`, so it can stand on the right of `??`: a lookup that finds nothing throws, and
 * the result keeps its non-null type.
 */
const invalid = (): never => {
  throw new MasterclassConversationException('invalid');
};
/**
 * Throws on false but tells the compiler nothing, which is why values checked with it are still
 * cast afterwards.
 */
const check = (condition: boolean): void => {
  if (!condition) invalid();
};

/**
 * Accepts text that is not blank, has at most 160 UTF-16 units and contains no ASCII control
 * character. A tab is 0x09, so "lesson\ta" is refused; spaces inside or around the id are allowed.
 */
function isIdentifier(value: unknown): value is string {
  if (typeof value !== 'string' || value.trim() === '' || value.length > 160) return false;
  for (let i = 0; i < value.length; i += 1) {
    const unit = value.charCodeAt(i);
    if (unit <= 0x1f || unit === 0x7f) return false;
  }
  return true;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Whether the instant is on a whole minute and reads, in the zone, as this day and time. */
function civilMatches(instant: Date, dateText: unknown, hour: unknown, minute: unknown, zone: string): boolean {
  // An invalid `Date` gives NaN and is refused before the zone conversion. 18:30:30 leaves a
  // remainder of 30,000 ms and is refused as well.
  const millis = instant.getTime();
  if (!Number.isFinite(millis) || millis % 60_000 !== 0) return false;
  // Goes from instant to civil time, not the other way round, so both instants of a repeated hour
  // match the same civil time.
  const local = civilDateTimeAt(millis, zone);
  const day = `${String(local.year).padStart(4, '0')}-${two(local.month)}-${two(local.day)}`;
  // The comparison is strict and the expected values come from parsed JSON, so an hour given as
  // the text "18" does not match 18.
  return day === dateText && local.hour === hour && local.minute === minute;
}

/**
 * A nested object of the parsed fields; its values are `unknown` until they are cast.
 */
type Group = Record<string, unknown>;

/** The new draft the reviewed proposal makes of `draft`; `conflict`, `expired` or `invalid` otherwise. */
export function mapMasterclassConversationReview(
  command: MasterclassConversationCommand,
  now: Date,
  draft: MasterclassDraft,
  review: MasterclassConversationReview,
): MasterclassDraft {
  // Runs before the draft is compared, so a step outside its window is reported as such even if
  // the draft has changed too.
  command.checkWindow(now);
  if (draft.draftId !== command.draftId) throw new MasterclassConversationException('conflict');
  // The hash covers content that the id alone cannot: the same draft edited since the step was
  // prepared no longer matches. A draft without an instructor is refused in the same way.
  if (draft.instructorId === null || masterclassOriginalFingerprint(draft) !== command.contentHash) {
    throw new MasterclassConversationException('conflict');
  }
  // Reads the JSON again against this command and the catalogue instead of relying on the object
  // the review carries. Only its kind is used below.
  const response = Response.fromJson(review.sourceResponse.json, command, masterclassMatrixCatalogue);
  // The zone must be known before any instant is converted in it further down.
  check(response.kind === 'draftProposal' && review.timeZone !== '' && isKnownTimeZone(review.timeZone));
  let fields: Group;
  try {
    fields = review.fields;
  } catch {
    // Returning the `never` call lets the compiler see that `fields` is set after the block.
    return invalid();
  }
  // Edits may have emptied something the proposal had filled, so completeness is tested on the
  // reviewed fields. The casts below come after this test and rely on it.
  check(masterclassConversationMissingFields(fields, masterclassMatrixCatalogue).length === 0);
  const zone = review.timeZone;
  const nowMillis = now.getTime();

  const taxonomy = fields.taxonomy as Group;
  const schedule = fields.schedule as Group;
  const enrollmentGroup = fields.enrollment as Group;
  const pricingGroup = fields.pricing as Group;
  const proposedPlaces = fields.locations as Group[];

  // Lessons: one instant and one distinct id per date, at the civil time, in the future, never overlapping.
  const dates = schedule.dates as string[];
  const durationMinutes = schedule.durationMinutes as number;
  const durationMillis = durationMinutes * 60_000;
  // Equal lengths are required first because the loop below pairs instants and dates by index.
  check(review.lessonInstants.length === dates.length && review.lessonIds.length === dates.length);
  check(review.lessonIds.every(isIdentifier) && new Set(review.lessonIds).size === review.lessonIds.length);
  review.lessonInstants.forEach((instant, i) => {
    check(civilMatches(instant, dates[i], schedule.hour, schedule.minute, zone));
    check(instant.getTime() > nowMillis);
    const previous = review.lessonInstants[i - 1];
    // A lesson may start exactly when the previous one ends: after 18:30 and 90 minutes, 20:00
    // passes and 19:59 does not. This also keeps the instants in ascending order.
    if (previous !== undefined) check(instant.getTime() >= previous.getTime() + durationMillis);
  });
  // First and last by position are also earliest and latest, thanks to the order enforced above.
  const first = review.lessonInstants[0] as Date;
  const last = review.lessonInstants[review.lessonInstants.length - 1] as Date;

  // Deadline: at its civil time, in the future, before the first lesson.
  const { deadlineHour, deadlineMinute, enrollmentDeadlineAt } = review;
  check(Number.isInteger(deadlineHour) && deadlineHour >= 0 && deadlineHour <= 23);
  check(Number.isInteger(deadlineMinute) && deadlineMinute >= 0 && deadlineMinute <= 59);
  check(civilMatches(enrollmentDeadlineAt, enrollmentGroup.deadlineDate, deadlineHour, deadlineMinute, zone));
  // Both comparisons are strict, so a deadline equal to `now` or to the first lesson's start is
  // refused.
  check(enrollmentDeadlineAt.getTime() > nowMillis && enrollmentDeadlineAt.getTime() < first.getTime());

  // Places: one distinct id each, and every lesson assigned to one of them.
  check(review.placeChoices.length === proposedPlaces.length);
  const placeIds = review.placeChoices.map((choice) => choice.id);
  check(placeIds.every(isIdentifier) && new Set(placeIds).size === placeIds.length);
  // The right size together with a place for each number from 1 to the count proves that there are
  // no stray keys. Keys 0 and 1 for two lessons have the right size, but lesson 2 is not found.
  check(review.lessonPlaces.size === dates.length);
  for (let lesson = 1; lesson <= dates.length; lesson += 1) {
    const placeId = review.lessonPlaces.get(lesson);
    check(placeId !== undefined && placeIds.includes(placeId));
  }

  // Pairs place and choice by index, which the length check above makes valid. Draft locations
  // that no choice refers to do not reach the new draft, since the list is built from the proposed
  // places alone.
  const locations = proposedPlaces.map((place, i) => {
    const choice = review.placeChoices[i] as MasterclassConversationPlaceChoice;
    const point = choice.coordinates;
    if (point !== null) {
      // The finite test also refuses NaN and infinity. The limits themselves, 90 and 180 degrees
      // in either direction, are allowed.
      check(Number.isFinite(point.latitude) && Math.abs(point.latitude) <= 90);
      check(Number.isFinite(point.longitude) && Math.abs(point.longitude) <= 180);
    }
    const type = LocationType.fromName(place.type as string) ?? invalid();
    const values = {
      name: place.name as string,
      type,
      address: (place.address as string | null) ?? null,
      coordinates: point === null ? null : new GeoPoint({ latitude: point.latitude, longitude: point.longitude }),
      meetingLink: (place.meetingLink as string | null) ?? null,
    };
    const kept = draft.locations.find((location) => location.id === choice.id);
    // A location already in the draft is copied with the reviewed values, so what `values` does
    // not name, such as images and capacity, survives.
    const location = kept === undefined ? new MasterclassLocation({ id: choice.id, ...values }) : kept.copyWith(values);
    check(location.validationError === null);
    return location;
  });

  const options = review.paymentOptions;
  // Instalments are excluded because the pricing built below carries no instalment plan.
  check(options.length > 0 && new Set(options).size === options.length && !options.includes('installments'));
  const pricingType = MasterclassPricingType.fromName(pricingGroup.type as string) ?? invalid();
  if (pricingType === 'free') check(options.length === 1 && options[0] === 'full');
  const currentPricing = draft.pricing;
  // The review decides type, cost, currency, payment options and coins; discounts, referral bonus
  // and notes are carried over from the draft. Cents are divided by 100, so 2,550 becomes 25.5.
  const pricing = new MasterclassPricing({
    type: pricingType,
    totalCost: (pricingGroup.totalCents as number) / 100,
    currency: pricingGroup.currency as string,
    paymentOptions: options,
    installmentConfig: null,
    blackCoinsEarned: review.blackCoinsEarned,
    discountPercentage: currentPricing?.discountPercentage ?? null,
    earlyBirdDeadline: currentPricing?.earlyBirdDeadline ?? null,
    earlyBirdDiscountPercentage: currentPricing?.earlyBirdDiscountPercentage ?? null,
    referralBonus: currentPricing?.referralBonus ?? null,
    notes: currentPricing?.notes ?? null,
  });

  const currentEnrollment = draft.enrollment;
  // The cancellation policy, message and requirements have no counterpart in the proposal and are
  // kept from the draft.
  const enrollment = new MasterclassEnrollment({
    enrollmentDeadline: enrollmentDeadlineAt.toISOString(),
    minParticipants: enrollmentGroup.minParticipants as number,
    maxParticipants: enrollmentGroup.maxParticipants as number,
    enableWaitlist: enrollmentGroup.enableWaitlist as boolean,
    autoApprove: enrollmentGroup.autoApprove as boolean,
    cancellationPolicy: currentEnrollment?.cancellationPolicy ?? null,
    enrollmentMessage: currentEnrollment?.enrollmentMessage ?? null,
    requirements: currentEnrollment?.requirements ?? null,
  });

  const duration = minutesToMicros(durationMinutes);
  // A lesson that reuses an id from the draft's schedule keeps its status, notes and title; a new
  // id starts as `scheduled`. The number i + 1 is also the key into `lessonPlaces`.
  const occurrences = review.lessonInstants.map((instant, i) => {
    const id = review.lessonIds[i] as string;
    const kept = draft.schedule?.occurrences.find((occurrence) => occurrence.id === id);
    return new LessonOccurrence({
      id,
      lessonNumber: i + 1,
      dateTime: instant.toISOString(),
      duration,
      locationId: review.lessonPlaces.get(i + 1) ?? null,
      status: kept?.status ?? 'scheduled',
      notes: kept?.notes ?? null,
      title: kept?.title ?? null,
    });
  });
  // The pattern lists the exact instants instead of a rule. `endDate` is the start of the last
  // lesson, not its end.
  const newSchedule = new MasterclassSchedule({
    type: 'custom',
    startDate: first.toISOString(),
    endDate: last.toISOString(),
    pattern: RecurrencePattern.custom(review.lessonInstants.map((instant) => instant.toISOString())),
    lessonStartTime: new TimeOfDay({ hour: schedule.hour as number, minute: schedule.minute as number }),
    lessonDuration: duration,
    occurrences,
    skipDates: draft.schedule?.skipDates ?? [],
    notes: draft.schedule?.notes ?? null,
    timeZone: zone,
  });
  check(newSchedule.validationError === null);
  check(pricing.validationError(now) === null && enrollment.validationError(now) === null);

  const pillar = masterclassPillarFromIdOrName(taxonomy.pillarId as string) ?? invalid();
  // One unknown element refuses the whole review; none is dropped silently.
  const elements = (taxonomy.elementIds as string[]).map((id) => MasterclassElement.fromName(id) ?? invalid());
  // Fields not named here keep the draft's values. The place map is copied so that the draft does
  // not share it with the review.
  const mapped = draft.copyWith({
    title: fields.title as string,
    description: fields.description as string,
    learningOutcomes: fields.learningOutcomes as string,
    pillar,
    selectedElements: elements,
    subcategory: (taxonomy.subcategory as string | null) ?? null,
    customSubcategory: (taxonomy.customSubcategory as string | null) ?? null,
    schedule: newSchedule,
    locations,
    lessonLocationAssignments: new Map(review.lessonPlaces),
    enrollment,
    pricing,
  });
  // Validates the assembled draft as a whole, including parts that did not come from the review.
  check(mapped.getValidationErrors(now).size === 0);
  return mapped;
}
