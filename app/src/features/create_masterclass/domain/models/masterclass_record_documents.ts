/**
 * Backend document forms of the draft's nested records: the schedule with its lessons, the pricing, the
 * places and the enrolment rules. Optional values are written only when present; timestamps hold instants.
 * A schedule's days are wall-clock times of its own zone, so they come back on the same civil days for
 * whoever reads them.
 */

import {
  InstallmentFrequency,
  LessonStatus,
  LocationType,
  MasterclassPricingType,
  PaymentOption,
  ScheduleType,
} from '@core/models/masterclass_catalogue/masterclass_enums.ts';
import { GeoPoint } from '@core/models/records/vimbo_draft_geo_point.ts';
import { TimeOfDay } from '@core/models/records/vimbo_draft_time_of_day.ts';
import { GeoPoint as BackendGeoPoint, isKnownTimeZone, Timestamp } from '@tarvelle/common';
import { LessonOccurrence } from './lesson_occurrence.ts';
import {
  docBool,
  docEnum,
  docInt,
  docList,
  docMap,
  docReal,
  docRequiredText,
  docRequiredWholeNumber,
  docText,
  docTextList,
  docWholeNumber,
  isoTextToTimestamp,
  MasterclassDocumentError,
  readDocumentDate,
  requireDocumentDate,
} from './masterclass_document_values.ts';
import { microsToWholeMinutes, minutesToMicros } from './masterclass_duration.ts';
import { CancellationPolicy, MasterclassEnrollment } from './masterclass_enrollment.ts';
import { MasterclassLocation } from './masterclass_location.ts';
import { InstallmentConfig, MasterclassPricing } from './masterclass_pricing.ts';
import { MasterclassSchedule } from './masterclass_schedule.ts';
import { CustomPattern, DailyPattern, type RecurrencePattern, WeeklyPattern } from './recurrence_pattern.ts';

/**
 * Mutable because the writers add optional keys after the first literal; the readers take
 * `StoredMap`, whose keys they cannot reassign.
 */
type DocumentMap = Record<string, unknown>;
type StoredMap = Readonly<Record<string, unknown>>;

/**
 * Refuses anything but a backend `Timestamp`, absent values included, so a caller with an optional
 * date has to test for null and undefined first, as `pricingFromFirestore` does. `key` ends up in
 * the error, for example `skipDates[2]`.
 */
function timestampOf(value: unknown, key: string): Timestamp {
  if (value instanceof Timestamp) return value;
  throw new MasterclassDocumentError(key, 'expected a timestamp');
}

/**
 * Neither part has a default: a map holding only `hour` is refused, with the error naming the full
 * path, such as `lessonStartTime.minute`.
 */
function timeOfDayOf(value: unknown, key: string): TimeOfDay {
  const map = docMap(value, key);
  if (map === null) throw new MasterclassDocumentError(key, 'is required');
  return new TimeOfDay({
    hour: docRequiredWholeNumber(map.hour, `${key}.hour`),
    minute: docRequiredWholeNumber(map.minute, `${key}.minute`),
  });
}

// Lessons

export function lessonOccurrenceToFirestore(lesson: LessonOccurrence): DocumentMap {
  // The start is converted without a zone because a lesson holds an instant, unlike the civil days
  // of its schedule. The length is kept in whole minutes: 5,400,000,000 microseconds are stored as
  // 90, and any part below a minute does not survive the round trip.
  const data: DocumentMap = {
    id: lesson.id,
    lessonNumber: lesson.lessonNumber,
    dateTime: isoTextToTimestamp(lesson.dateTime),
    duration: microsToWholeMinutes(lesson.duration),
  };
  if (lesson.locationId !== null) data.locationId = lesson.locationId;
  // Written in every case, but only after `locationId`, which keeps the document's keys in one
  // fixed order.
  data.status = lesson.status;
  if (lesson.notes !== null) data.notes = lesson.notes;
  if (lesson.title !== null) data.title = lesson.title;
  return data;
}

/** A lesson of a schedule document; its start comes back as the UTC instant. */
export function lessonOccurrenceFromFirestore(data: StoredMap): LessonOccurrence {
  // A missing or unknown status leaves this undefined and the lesson is read as scheduled, so an
  // unfamiliar status does not make the whole schedule unreadable.
  const status = typeof data.status === 'string' ? LessonStatus.fromName(data.status) : undefined;
  return new LessonOccurrence({
    id: docRequiredText(data.id, 'id'),
    lessonNumber: docRequiredWholeNumber(data.lessonNumber, 'lessonNumber'),
    dateTime: requireDocumentDate(timestampOf(data.dateTime, 'dateTime'), 'dateTime', { utc: true }),
    duration: minutesToMicros(docRequiredWholeNumber(data.duration, 'duration')),
    locationId: docText(data.locationId, 'locationId'),
    status: status ?? 'scheduled',
    notes: docText(data.notes, 'notes'),
    title: docText(data.title, 'title'),
  });
}

// Schedules

function patternToStored(pattern: RecurrencePattern): DocumentMap {
  // The pattern is stored in its JSON form, so the `runtimeType` names and keys that `toJson`
  // emits must stay in step with those `patternFromStored` looks for.
  return pattern.toJson();
}

/**
 * Picks the pattern class by `runtimeType`. A missing or unknown kind throws, because without it
 * there is no telling which of the other keys to read.
 */
function patternFromStored(value: unknown): RecurrencePattern {
  const map = docMap(value, 'pattern');
  if (map === null) throw new MasterclassDocumentError('pattern', 'is required');
  const runtimeType = map.runtimeType;
  if (runtimeType === 'weekly') {
    const weekdays = docList(map.weekdays, 'pattern.weekdays');
    if (weekdays === null) throw new MasterclassDocumentError('pattern.weekdays', 'is required');
    // An entry that `docInt` gives as null becomes 0 and is not dropped. Since 0 lies outside the
    // 1 to 7 that the schedule's `validationError` accepts, the gap stays visible and does not
    // quietly shorten the week.
    return new WeeklyPattern({ weekdays: weekdays.map((day, i) => docInt(day, `pattern.weekdays[${i}]`) ?? 0) });
  }
  if (runtimeType === 'daily') {
    return new DailyPattern({ excludeWeekends: docBool(map.excludeWeekends, 'pattern.excludeWeekends') ?? true });
  }
  if (runtimeType === 'custom') {
    // Missing dates read as an empty list, which the schedule's `validationError` later reports,
    // whereas missing weekdays stop the read at once. The entries skip `timestampOf` because the
    // pattern is stored in its JSON form and need not hold timestamps.
    const dates = docList(map.dates, 'pattern.dates') ?? [];
    return new CustomPattern({
      dates: dates.map((date, i) => requireDocumentDate(date, `pattern.dates[${i}]`)),
    });
  }
  // `?? null` makes an absent kind appear as "null" in the message and not as "undefined".
  throw new MasterclassDocumentError(
    'runtimeType',
    `RecurrencePattern: Invalid union type "${String(runtimeType ?? null)}"!`,
  );
}

/**
 * The first day, last day and skipped days are converted in the schedule's own zone: midnight of
 * 10 March in Europe/Rome is stored as 23:00 UTC on 9 March. The zone must therefore be stored
 * with them, or a reader elsewhere could land on the neighbouring day.
 */
export function scheduleToFirestore(schedule: MasterclassSchedule): DocumentMap {
  const zone = schedule.timeZone;
  // Derived from start and length, so it is written for those who read the document but ignored by
  // `scheduleFromFirestore`, which lets the record work it out again. A start of 19:00 with 90
  // minutes gives 1140 + 90 = 1230 minutes, stored as 20:30.
  const end = schedule.lessonEndTime;
  const data: DocumentMap = {
    type: schedule.type,
    startDate: isoTextToTimestamp(schedule.startDate, zone),
    endDate: isoTextToTimestamp(schedule.endDate, zone),
    pattern: patternToStored(schedule.pattern),
    lessonStartTime: { hour: schedule.lessonStartTime.hour, minute: schedule.lessonStartTime.minute },
    lessonEndTime: { hour: end.hour, minute: end.minute },
    lessonDuration: microsToWholeMinutes(schedule.lessonDuration),
    occurrences: schedule.occurrences.map(lessonOccurrenceToFirestore),
    skipDates: schedule.skipDates.map((date) => isoTextToTimestamp(date, zone)),
  };
  if (schedule.notes !== null) data.notes = schedule.notes;
  // Left out when the schedule has no zone, so that it also comes back without one and is not tied
  // to the zone of the device that saved it.
  if (zone !== null) data.timeZone = zone;
  return data;
}

export function scheduleFromFirestore(data: StoredMap): MasterclassSchedule {
  // Read before the dates because each of them is turned back into a civil day with this zone. An
  // unknown name stops here with an error on `timeZone`, before any date conversion uses it.
  const timeZone = docText(data.timeZone, 'timeZone');
  if (timeZone !== null && !isKnownTimeZone(timeZone))
    throw new MasterclassDocumentError('timeZone', 'expected a known time zone');
  const inZone = { timeZone };
  // Falls back to weekly when missing or unknown. This is independent of the pattern, whose own
  // `runtimeType` decides the class, and nothing here compares the two.
  const type = typeof data.type === 'string' ? ScheduleType.fromName(data.type) : undefined;
  const duration = docRequiredWholeNumber(data.lessonDuration, 'lessonDuration');
  return new MasterclassSchedule({
    type: type ?? 'weekly',
    startDate: requireDocumentDate(timestampOf(data.startDate, 'startDate'), 'startDate', inZone),
    endDate: requireDocumentDate(timestampOf(data.endDate, 'endDate'), 'endDate', inZone),
    pattern: patternFromStored(data.pattern),
    lessonStartTime: timeOfDayOf(data.lessonStartTime, 'lessonStartTime'),
    lessonDuration: minutesToMicros(duration),
    occurrences: (docList(data.occurrences, 'occurrences') ?? []).map((entry, i) => {
      // A null or missing entry is refused with its index and not skipped, so the lesson count
      // cannot shrink unnoticed. Errors raised inside a lesson carry only the lesson's own key,
      // such as `dateTime`, without that index.
      const map = docMap(entry, `occurrences[${i}]`);
      if (map === null) throw new MasterclassDocumentError(`occurrences[${i}]`, 'expected a map');
      return lessonOccurrenceFromFirestore(map);
    }),
    skipDates: (docList(data.skipDates, 'skipDates') ?? []).map((entry, i) =>
      requireDocumentDate(timestampOf(entry, `skipDates[${i}]`), `skipDates[${i}]`, inZone),
    ),
    notes: docText(data.notes, 'notes'),
    timeZone,
  });
}

// Pricing

export function pricingToFirestore(pricing: MasterclassPricing): DocumentMap {
  // The payment options are copied into a new array, so later changes to the document map cannot
  // reach the record's list.
  const data: DocumentMap = {
    type: pricing.type,
    totalCost: pricing.totalCost,
    currency: pricing.currency,
    paymentOptions: [...pricing.paymentOptions],
  };
  const plan = pricing.installmentConfig;
  // The plan is written whenever it is set, whether or not the payment options include
  // instalments; requiring one for the other is the job of the record's `validationError`.
  if (plan !== null) {
    data.installmentConfig = {
      installments: plan.installments,
      frequency: plan.frequency,
      installmentFeePercentage: plan.installmentFeePercentage,
    };
  }
  if (pricing.blackCoinsEarned !== null) data.blackCoinsEarned = pricing.blackCoinsEarned;
  if (pricing.discountPercentage !== null) data.discountPercentage = pricing.discountPercentage;
  if (pricing.earlyBirdDeadline !== null) data.earlyBirdDeadline = isoTextToTimestamp(pricing.earlyBirdDeadline);
  if (pricing.earlyBirdDiscountPercentage !== null)
    data.earlyBirdDiscountPercentage = pricing.earlyBirdDiscountPercentage;
  if (pricing.referralBonus !== null) data.referralBonus = pricing.referralBonus;
  if (pricing.notes !== null) data.notes = pricing.notes;
  return data;
}

export function pricingFromFirestore(data: StoredMap): MasterclassPricing {
  // Read before the type, which may have to be worked out from it. A cost of 0 is a legal value,
  // so only null counts as missing.
  const totalCost = docReal(data.totalCost, 'totalCost');
  if (totalCost === null) throw new MasterclassDocumentError('totalCost', 'is required');
  // A text that names no member becomes paid whatever the cost; only when the type is not a text
  // does the cost decide, with 0 giving free and 49.9 giving paid. An unknown type with cost 0
  // thus reads as paid, and `validationError` then reports the price.
  const type =
    typeof data.type === 'string'
      ? (MasterclassPricingType.fromName(data.type) ?? 'paid')
      : totalCost !== 0
        ? 'paid'
        : 'free';
  // Null and an empty list differ: without a list the course gets `full`, while an empty one stays
  // empty.
  const options = docList(data.paymentOptions, 'paymentOptions');
  const planMap = docMap(data.installmentConfig, 'installmentConfig');
  // The optional chaining covers a course without a plan. With a plan, an unknown frequency
  // becomes monthly and a missing fee 0, but the number of instalments has no default and must be
  // present.
  const frequency =
    typeof planMap?.frequency === 'string' ? InstallmentFrequency.fromName(planMap.frequency) : undefined;
  // The early-bird deadline is tested for null and undefined before `timestampOf`, which would
  // otherwise throw for every course that has no such offer.
  return new MasterclassPricing({
    type,
    totalCost,
    currency: docText(data.currency, 'currency') ?? 'EUR',
    paymentOptions:
      options === null
        ? ['full']
        : options.map((option, i) => docEnum(PaymentOption.members, option, `paymentOptions[${i}]`)),
    installmentConfig:
      planMap === null
        ? null
        : new InstallmentConfig({
            installments: docRequiredWholeNumber(planMap.installments, 'installmentConfig.installments'),
            frequency: frequency ?? 'monthly',
            installmentFeePercentage:
              docWholeNumber(planMap.installmentFeePercentage, 'installmentConfig.installmentFeePercentage') ?? 0,
          }),
    blackCoinsEarned: docWholeNumber(data.blackCoinsEarned, 'blackCoinsEarned'),
    discountPercentage: docWholeNumber(data.discountPercentage, 'discountPercentage'),
    earlyBirdDeadline:
      data.earlyBirdDeadline === null || data.earlyBirdDeadline === undefined
        ? null
        : readDocumentDate(timestampOf(data.earlyBirdDeadline, 'earlyBirdDeadline'), 'earlyBirdDeadline'),
    earlyBirdDiscountPercentage: docWholeNumber(data.earlyBirdDiscountPercentage, 'earlyBirdDiscountPercentage'),
    referralBonus: docReal(data.referralBonus, 'referralBonus'),
    notes: docText(data.notes, 'notes'),
  });
}

// Places

export function locationToFirestore(location: MasterclassLocation): DocumentMap {
  const data: DocumentMap = { id: location.id, name: location.name, type: location.type };
  if (location.address !== null) data.address = location.address;
  if (location.coordinates !== null) {
    // The draft's point and the backend's are separate classes, so the value is rebuilt as the
    // backend's own type, which `coordinatesFromStored` recognises by `instanceof`.
    data.coordinates = new BackendGeoPoint(location.coordinates.latitude, location.coordinates.longitude);
  }
  if (location.meetingLink !== null) data.meetingLink = location.meetingLink;
  if (location.platform !== null) data.platform = location.platform;
  if (location.maxCapacity !== null) data.maxCapacity = location.maxCapacity;
  if (location.notes !== null) data.notes = location.notes;
  if (location.additionalCost !== null) data.additionalCost = location.additionalCost;
  // Written even when empty and after the optional keys, so `images` is the last key of each
  // place.
  data.images = [...location.images];
  return data;
}

/**
 * Has three outcomes: a backend point or a plain map with two numbers gives a point, a plain map
 * lacking either number throws, and everything else gives null. A place with a timestamp under
 * this key therefore still loads, without coordinates.
 */
function coordinatesFromStored(value: unknown): GeoPoint | null {
  if (value instanceof BackendGeoPoint) return new GeoPoint({ latitude: value.latitude, longitude: value.longitude });
  // Only a plain map is a point written by hand; a timestamp or a list there is no place at all.
  const prototype = typeof value === 'object' && value !== null ? Object.getPrototypeOf(value) : undefined;
  // A null prototype belongs to a map made without `Object.prototype`, which counts as plain too.
  // For a text, a number or null the variable is undefined, so neither test matches.
  if (prototype === Object.prototype || prototype === null) {
    const { latitude, longitude } = value as Record<string, unknown>;
    if (typeof latitude !== 'number' || typeof longitude !== 'number') {
      throw new MasterclassDocumentError('coordinates', 'expected numeric latitude and longitude');
    }
    return new GeoPoint({ latitude, longitude });
  }
  return null;
}

export function locationFromFirestore(data: StoredMap): MasterclassLocation {
  // An unknown or missing type falls back to physical and does not refuse the place, while `id`
  // and `name` are required and have no fallback.
  const type = typeof data.type === 'string' ? LocationType.fromName(data.type) : undefined;
  return new MasterclassLocation({
    id: docRequiredText(data.id, 'id'),
    name: docRequiredText(data.name, 'name'),
    type: type ?? 'physical',
    address: docText(data.address, 'address'),
    coordinates: coordinatesFromStored(data.coordinates),
    meetingLink: docText(data.meetingLink, 'meetingLink'),
    platform: docText(data.platform, 'platform'),
    maxCapacity: docWholeNumber(data.maxCapacity, 'maxCapacity'),
    notes: docText(data.notes, 'notes'),
    additionalCost: docReal(data.additionalCost, 'additionalCost'),
    images: docTextList(data.images, 'images'),
  });
}

// Enrolment rules

export function enrollmentToFirestore(enrollment: MasterclassEnrollment): DocumentMap {
  // The deadline is converted without a zone, since these rules hold none. Both participant limits
  // are written as they stand, with no check that the minimum stays below the maximum.
  const data: DocumentMap = {
    enrollmentDeadline: isoTextToTimestamp(enrollment.enrollmentDeadline),
    minParticipants: enrollment.minParticipants,
    maxParticipants: enrollment.maxParticipants,
    enableWaitlist: enrollment.enableWaitlist,
    autoApprove: enrollment.autoApprove,
  };
  const policy = enrollment.cancellationPolicy;
  if (policy !== null) {
    // Built apart so that the policy's own notes can be left out when unset, just like the
    // optional keys of the outer document.
    const policyData: DocumentMap = {
      fullRefundDays: policy.fullRefundDays,
      partialRefundDays: policy.partialRefundDays,
      partialRefundPercentage: policy.partialRefundPercentage,
      allowCancellationAfterStart: policy.allowCancellationAfterStart,
    };
    if (policy.notes !== null) policyData.notes = policy.notes;
    data.cancellationPolicy = policyData;
  }
  if (enrollment.enrollmentMessage !== null) data.enrollmentMessage = enrollment.enrollmentMessage;
  if (enrollment.requirements !== null) data.requirements = enrollment.requirements;
  return data;
}

export function enrollmentFromFirestore(data: StoredMap): MasterclassEnrollment {
  // An absent policy is valid and reads as null, but one that exists must have both day counts and
  // the percentage: a half-filled policy stops the whole read, so refund terms are not made up
  // from defaults.
  const policy = docMap(data.cancellationPolicy, 'cancellationPolicy');
  // Missing switches take fixed values: the waitlist and automatic approval are on, and cancelling
  // after the start is not allowed. `??` replaces only null or undefined, so a stored `false` is
  // kept.
  return new MasterclassEnrollment({
    enrollmentDeadline: requireDocumentDate(
      timestampOf(data.enrollmentDeadline, 'enrollmentDeadline'),
      'enrollmentDeadline',
    ),
    minParticipants: docRequiredWholeNumber(data.minParticipants, 'minParticipants'),
    maxParticipants: docRequiredWholeNumber(data.maxParticipants, 'maxParticipants'),
    enableWaitlist: docBool(data.enableWaitlist, 'enableWaitlist') ?? true,
    autoApprove: docBool(data.autoApprove, 'autoApprove') ?? true,
    cancellationPolicy:
      policy === null
        ? null
        : new CancellationPolicy({
            fullRefundDays: docRequiredWholeNumber(policy.fullRefundDays, 'cancellationPolicy.fullRefundDays'),
            partialRefundDays: docRequiredWholeNumber(policy.partialRefundDays, 'cancellationPolicy.partialRefundDays'),
            partialRefundPercentage: docRequiredWholeNumber(
              policy.partialRefundPercentage,
              'cancellationPolicy.partialRefundPercentage',
            ),
            allowCancellationAfterStart:
              docBool(policy.allowCancellationAfterStart, 'cancellationPolicy.allowCancellationAfterStart') ?? false,
            notes: docText(policy.notes, 'cancellationPolicy.notes'),
          }),
    enrollmentMessage: docText(data.enrollmentMessage, 'enrollmentMessage'),
    requirements: docText(data.requirements, 'requirements'),
  });
}
