/**
 * The review form's values and the pure steps of its confirmation: reading the proposal into editable
 * texts, counting lessons from the typed dates, reading amounts, numbers and coordinates, and assembling the
 * reviewed proposal object the mapping checks again.
 */
import {
  type MasterclassCivilDate,
  masterclassCivilDateWire,
  parseMasterclassCivilDate,
} from '../../domain/services/masterclass_civil_dates.ts';

export const REVIEW_TEXT_KEYS = [
  'title',
  'description',
  'learningOutcomes',
  'custom',
  'dates',
  'time',
  'duration',
  'deadline',
  'deadlineTime',
  'min',
  'max',
  'amount',
  'coins',
] as const;
export type ReviewTextKey = (typeof REVIEW_TEXT_KEYS)[number];
export type ReviewTexts = Readonly<Record<ReviewTextKey, string>>;

export type ReviewPlaceType = 'physical' | 'online' | 'hybrid';
export type ReviewPricingType = 'free' | 'paid' | 'donation';

export interface ReviewPlace {
  readonly id: string;
  readonly name: string;
  readonly address: string;
  readonly link: string;
  readonly latitude: string;
  readonly longitude: string;
  readonly type: ReviewPlaceType | null;
}

export interface ReviewValues {
  readonly texts: ReviewTexts;
  readonly pillarId: string | null;
  readonly elementIds: readonly string[];
  readonly subcategory: string | null;
  readonly customSwitch: boolean;
  readonly places: readonly ReviewPlace[];
  readonly lessonIds: readonly string[];
  readonly waitlist: boolean | null;
  readonly autoApprove: boolean | null;
  readonly pricingType: ReviewPricingType | null;
}

type Group = Record<string, unknown>;

const group = (value: unknown): Group =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Group) : {};
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const optionalString = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const optionalBool = (value: unknown): boolean | null => (typeof value === 'boolean' ? value : null);
const numberText = (value: unknown): string => (typeof value === 'number' ? String(value) : '');
const two = (value: number) => String(value).padStart(2, '0');

/** "2027-06-12" as "12/06/2027"; any other text as it is. */
export function isoToDisplayDate(iso: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(iso);
  return match === null ? iso : `${match[3]}/${match[2]}/${match[1]}`;
}

function placeType(value: unknown): ReviewPlaceType | null {
  return value === 'physical' || value === 'online' || value === 'hybrid' ? value : null;
}

function pricingType(value: unknown): ReviewPricingType | null {
  return value === 'free' || value === 'paid' || value === 'donation' ? value : null;
}

/** The non-empty lines of the dates input, each read as a civil day; null while any line does not read. */
export function parsableDateLines(datesText: string): MasterclassCivilDate[] | null {
  try {
    return dateLines(datesText).map(parseMasterclassCivilDate);
  } catch {
    return null;
  }
}

/** The non-empty lines of the dates input. */
export function dateLines(datesText: string): string[] {
  return datesText.split('\n').filter((line) => line !== '');
}

/** The form's starting values for a proposal's `fields`; `newId` names every place and lesson. */
export function initialReviewValues(fields: Group, newId: () => string): ReviewValues {
  const taxonomy = group(fields.taxonomy);
  const schedule = group(fields.schedule);
  const enrollment = group(fields.enrollment);
  const pricing = group(fields.pricing);
  const dates = Array.isArray(schedule.dates) ? schedule.dates.filter((d): d is string => typeof d === 'string') : [];
  const hour = schedule.hour;
  const minute = schedule.minute;
  const deadline = optionalString(enrollment.deadlineDate);
  const cents = pricing.totalCents;
  const datesText = dates.map(isoToDisplayDate).join('\n');
  const customSubcategory = optionalString(taxonomy.customSubcategory);
  const places = (Array.isArray(fields.locations) ? fields.locations : []).map((entry): ReviewPlace => {
    const place = group(entry);
    return {
      id: newId(),
      name: text(place.name),
      address: text(place.address),
      link: text(place.meetingLink),
      latitude: '',
      longitude: '',
      type: placeType(place.type),
    };
  });
  const lessonCount = (parsableDateLines(datesText) ?? []).length;
  return {
    texts: {
      title: text(fields.title),
      description: text(fields.description),
      learningOutcomes: text(fields.learningOutcomes),
      custom: customSubcategory ?? '',
      dates: datesText,
      time: typeof hour === 'number' && typeof minute === 'number' ? `${two(hour)}:${two(minute)}` : '',
      duration: numberText(schedule.durationMinutes),
      deadline: deadline === null ? '' : isoToDisplayDate(deadline),
      deadlineTime: '',
      min: numberText(enrollment.minParticipants),
      max: numberText(enrollment.maxParticipants),
      amount: typeof cents === 'number' ? (cents / 100).toFixed(2) : '',
      coins: '',
    },
    pillarId: optionalString(taxonomy.pillarId),
    elementIds: Array.isArray(taxonomy.elementIds)
      ? taxonomy.elementIds.filter((id): id is string => typeof id === 'string')
      : [],
    subcategory: optionalString(taxonomy.subcategory),
    customSwitch: customSubcategory !== null,
    places,
    lessonIds: Array.from({ length: lessonCount }, newId),
    waitlist: optionalBool(enrollment.enableWaitlist),
    autoApprove: optionalBool(enrollment.autoApprove),
    pricingType: pricingType(pricing.type),
  };
}

/**
 * The lessons after the dates were edited: assignments above the new count are dropped and ids are only ever
 * added, so a lesson keeps its id when its line comes back. Unchanged while a line does not read.
 */
export function syncLessons(
  datesText: string,
  lessonIds: readonly string[],
  assignments: ReadonlyMap<number, string>,
  newId: () => string,
): { readonly lessonIds: readonly string[]; readonly assignments: ReadonlyMap<number, string> } {
  const dates = parsableDateLines(datesText);
  if (dates === null) return { lessonIds, assignments };
  const count = dates.length;
  const kept = new Map([...assignments].filter(([lesson]) => lesson <= count));
  const ids = [...lessonIds];
  while (ids.length < count) ids.push(newId());
  return { lessonIds: ids, assignments: kept };
}

const AMOUNT = /^(\d{1,5})(?:[.,](\d{1,2}))?$/;

/** Euros with at most two decimals ("12,5") as cents (1250); null when the text is not such an amount. */
export function amountCents(amountText: string): number | null {
  const match = AMOUNT.exec(amountText);
  if (match === null) return null;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

/** A whole number written in digits (a leading minus allowed); null otherwise. */
export function integerOf(value: string): number | null {
  if (!/^-?\d{1,15}$/.test(value)) return null;
  return Number(value);
}

const DECIMAL = /^[+-]?\d{1,3}(?:[.,]\d{1,12})?$/;

/**
 * The place's coordinates: null when both texts are empty; otherwise both must be decimals within
 * latitude ±90 and longitude ±180, and `false` says the pair cannot be used.
 */
export function coordinatesOf(
  latitude: string,
  longitude: string,
): { readonly latitude: number; readonly longitude: number } | null | false {
  if (latitude === '' && longitude === '') return null;
  if (!DECIMAL.test(latitude) || !DECIMAL.test(longitude)) return false;
  const lat = Number(latitude.replace(',', '.'));
  const lng = Number(longitude.replace(',', '.'));
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return false;
  return { latitude: lat, longitude: lng };
}

const orNull = (value: string): string | null => (value === '' ? null : value);

/** The proposal object after the organiser's edits: the eight groups the conversation protocol defines. */
export function reviewedProposal(
  values: ReviewValues,
  resolved: {
    readonly dates: readonly MasterclassCivilDate[];
    readonly hour: number;
    readonly minute: number;
    readonly deadline: MasterclassCivilDate;
    readonly cents: number;
  },
): Group {
  const { texts } = values;
  return {
    title: texts.title,
    description: texts.description,
    learningOutcomes: texts.learningOutcomes,
    taxonomy: {
      pillarId: values.pillarId,
      elementIds: [...values.elementIds],
      subcategory: values.customSwitch ? null : values.subcategory,
      customSubcategory: values.customSwitch ? texts.custom : null,
    },
    schedule: {
      dates: resolved.dates.map(masterclassCivilDateWire),
      hour: resolved.hour,
      minute: resolved.minute,
      durationMinutes: integerOf(texts.duration),
      unresolvedDescription: null,
    },
    locations: values.places.map((place) => ({
      name: place.name,
      type: place.type,
      address: orNull(place.address),
      meetingLink: orNull(place.link),
    })),
    enrollment: {
      deadlineDate: masterclassCivilDateWire(resolved.deadline),
      minParticipants: integerOf(texts.min),
      maxParticipants: integerOf(texts.max),
      enableWaitlist: values.waitlist,
      autoApprove: values.autoApprove,
    },
    pricing: { type: values.pricingType, totalCents: resolved.cents, currency: 'EUR' },
  };
}
