/**
 * A masterclass as the vimbo list shows it: a kind of vimbo with sessions and a price per session or in
 * total. Only the fields the list reads are kept; a document with a wrong kind in one of them fails to read.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { Timestamp } from '@core/models/stored_values.ts';
import { VimboPlace } from '@core/models/vimbo_place.ts';
import { parseIsoDateTime } from '@core/utils/iso_date_time.ts';
import { strictList, strictMap, strictNumber, strictText } from '@core/utils/strict_values.ts';

type DataMap = Readonly<Record<string, unknown>>;

function optionalDate(value: unknown, key: string): Date | null {
  if (value === null || value === undefined) return null;
  if (value instanceof Timestamp) return value.toDate();
  if (value instanceof Date) return value;
  const parsed = typeof value === 'string' ? parseIsoDateTime(value) : null;
  if (parsed === null) throw new TypeError(`"${key}": expected a date`);
  return parsed;
}

/** Where a course stands for its cards; a stored status outside these (a plain "published") is the first. */
export const MASTERCLASS_VIMBO_STATUSES = [
  'waitingQuorum',
  'quorumReached',
  'sessionsDefined',
  'active',
  'completed',
  'cancelled',
] as const;
export type MasterclassVimboStatus = (typeof MASTERCLASS_VIMBO_STATUSES)[number];

export interface MasterclassVimboDetails {
  readonly status: MasterclassVimboStatus;
  /** The participants the course document lists; empty when it lists none. */
  readonly participantIds: readonly string[];
  readonly startDate: Date | null;
  readonly endDate: Date | null;
  readonly minParticipants: number | null;
  readonly maxParticipants: number | null;
  readonly currency: string | null;
  readonly updatedAt: Date | null;
}

const NO_DETAILS: MasterclassVimboDetails = {
  status: 'waitingQuorum',
  participantIds: [],
  startDate: null,
  endDate: null,
  minParticipants: null,
  maxParticipants: null,
  currency: null,
  updatedAt: null,
};

const lenientDate = (value: unknown): Date | null => {
  try {
    return optionalDate(value, '');
  } catch {
    return null;
  }
};
const lenientInt = (value: unknown): number | null => (Number.isInteger(value) ? (value as number) : null);
const mapOrEmpty = (value: unknown): DataMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as DataMap) : {};

/** The course document's nested schedule, enrolment and pricing, read without failing the card. */
function detailsOf(data: DataMap): MasterclassVimboDetails {
  const schedule = mapOrEmpty(data.schedule);
  const enrollment = mapOrEmpty(data.enrollment);
  const pricing = mapOrEmpty(data.pricing);
  const status = MASTERCLASS_VIMBO_STATUSES.find((name) => name === data.status) ?? 'waitingQuorum';
  const participantIds = Array.isArray(data.participantIds)
    ? data.participantIds.filter((entry): entry is string => typeof entry === 'string' && entry !== '')
    : [];
  return {
    status,
    participantIds,
    startDate: lenientDate(schedule.startDate),
    endDate: lenientDate(schedule.endDate),
    minParticipants: lenientInt(enrollment.minParticipants),
    maxParticipants: lenientInt(enrollment.maxParticipants),
    currency: typeof pricing.currency === 'string' ? pricing.currency : null,
    updatedAt: lenientDate(data.updatedAt),
  };
}

export class MasterclassVimbo {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly description: string,
    /** Always present: "Da definire" when the document names none. */
    readonly location: VimboPlace,
    readonly sessions: readonly unknown[],
    readonly costPerSession: number | null,
    readonly totalCost: number | null,
    readonly createdAt: Date | null,
    readonly ownerId: string,
    readonly instructorId: string | null,
    readonly creatorId: string | null,
    /** The place's name as the document writes it ("" when it has none), before any fallback. */
    readonly placeName: string = location.name,
    /** What a card shows beside the essentials; each is null when the document lacks it or holds another kind. */
    readonly details: MasterclassVimboDetails = NO_DETAILS,
  ) {}

  static fromMap(id: string, data: DataMap): MasterclassVimbo {
    const location = strictMap(data.location, 'location');
    const ownerId = strictText(data.ownerId, 'ownerId');
    const instructorId = strictText(data.instructorId, 'instructorId');
    const creatorId = strictText(data.creatorId, 'creatorId');
    // The organiser is whichever of the three the document names first; older courses carry only one.
    const organiserId = ownerId ?? instructorId ?? creatorId ?? '';
    if (organiserId === '') appLogger.warn(`⚠️ [MasterclassVimbo] doc ${id} has no ownerId/instructorId/creatorId!`);
    return new MasterclassVimbo(
      id,
      strictText(data.title, 'title') ?? '',
      strictText(data.description, 'description') ?? '',
      location === null ? VimboPlace.empty : VimboPlace.fromJson(location),
      strictList(data.sessions, 'sessions') ?? [],
      strictNumber(data.costPerSession, 'costPerSession'),
      strictNumber(data.totalCost, 'totalCost') ??
        (typeof mapOrEmpty(data.pricing).totalCost === 'number'
          ? (mapOrEmpty(data.pricing).totalCost as number)
          : null),
      optionalDate(data.createdAt, 'createdAt'),
      organiserId,
      instructorId,
      creatorId,
      typeof location?.name === 'string' ? location.name.trim() : '',
      detailsOf(data),
    );
  }
}
