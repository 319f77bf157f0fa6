/**
 * A masterclass read as a kind of vimbo: a course that waits for its quorum, gets its sessions, runs and ends,
 * possibly releasing a certificate. The organiser's lists read it from `masterclasses` documents; a value of
 * the wrong kind in one of its fields fails the read, so the course is left out rather than shown half-read.
 * Beside the record's own fields it keeps what the list cards read of a published course's nested schedule,
 * enrolment and pricing (`details`), read without failing.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { VimboPlace } from '@core/models/vimbo_place.ts';
import { deepEquals, deepHash } from '@core/utils/deep_equals.ts';
import { formatIsoLocal } from '@core/utils/iso_date_time.ts';
import { strictInt, strictList, strictMap, strictNumber, strictText } from '@core/utils/strict_values.ts';
import { MasterclassCertification } from './masterclass_certification.ts';
import { memberByName, optionalDocumentDate, userIdList } from './masterclass_document_values.ts';
import { MasterclassSession } from './masterclass_session.ts';

type DataMap = Readonly<Record<string, unknown>>;

/** The course's own states, stored by name; not the draft's status. */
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
  readonly startDate: Date | null;
  readonly endDate: Date | null;
  readonly minParticipants: number | null;
  readonly maxParticipants: number | null;
  readonly currency: string | null;
  readonly updatedAt: Date | null;
}

const NO_DETAILS: MasterclassVimboDetails = {
  startDate: null,
  endDate: null,
  minParticipants: null,
  maxParticipants: null,
  currency: null,
  updatedAt: null,
};

const lenientDate = (value: unknown): Date | null => {
  try {
    return optionalDocumentDate(value, '');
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
  return {
    startDate: lenientDate(schedule.startDate),
    endDate: lenientDate(schedule.endDate),
    minParticipants: lenientInt(enrollment.minParticipants),
    maxParticipants: lenientInt(enrollment.maxParticipants),
    currency: typeof pricing.currency === 'string' ? pricing.currency : null,
    updatedAt: lenientDate(data.updatedAt),
  };
}

/** The record's own fields, in the order of its JSON form. */
export interface MasterclassVimboFields {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly ownerId: string;
  readonly masterclassSubcategoryId: string;
  readonly quorumParticipants: number;
  readonly maxParticipants: number;
  readonly participantIds: readonly string[];
  readonly waitingListIds: readonly string[];
  readonly sessions: readonly MasterclassSession[];
  readonly sessionsDefinedAt: Date | null;
  readonly estimatedTotalDays: number | null;
  readonly estimatedTotalSessions: number | null;
  readonly status: MasterclassVimboStatus;
  readonly estimatedStartDate: Date | null;
  readonly estimatedEndDate: Date | null;
  readonly location: VimboPlace;
  readonly costPerSession: number | null;
  readonly totalCost: number | null;
  readonly costCurrency: string;
  readonly enrollmentDeadline: Date | null;
  readonly releasedCertification: MasterclassCertification | null;
  readonly certifiedParticipantIds: readonly string[];
  readonly createdAt: Date;
  readonly updatedAt: Date;
}

/** What the list cards read beside the record's fields. */
export interface MasterclassVimboExtras {
  readonly instructorId: string | null;
  readonly creatorId: string | null;
  /** The place's name as the document writes it ("" when it has none), before any fallback. */
  readonly placeName: string;
  /** The stored creation time; null when the document has none (then `createdAt` is the moment of reading). */
  readonly storedCreatedAt: Date | null;
  readonly details: MasterclassVimboDetails;
}

type MasterclassVimboInit = Pick<MasterclassVimboFields, 'id'> &
  Partial<MasterclassVimboFields> &
  Partial<MasterclassVimboExtras>;

const isoOrNull = (date: Date | null) => (date === null ? null : formatIsoLocal(date));

export class MasterclassVimbo implements MasterclassVimboFields, MasterclassVimboExtras {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly ownerId: string;
  readonly masterclassSubcategoryId: string;
  readonly quorumParticipants: number;
  readonly maxParticipants: number;
  readonly participantIds: readonly string[];
  readonly waitingListIds: readonly string[];
  readonly sessions: readonly MasterclassSession[];
  readonly sessionsDefinedAt: Date | null;
  readonly estimatedTotalDays: number | null;
  readonly estimatedTotalSessions: number | null;
  readonly status: MasterclassVimboStatus;
  readonly estimatedStartDate: Date | null;
  readonly estimatedEndDate: Date | null;
  /** Always present: "Da definire" when the document names none. */
  readonly location: VimboPlace;
  readonly costPerSession: number | null;
  readonly totalCost: number | null;
  readonly costCurrency: string;
  readonly enrollmentDeadline: Date | null;
  readonly releasedCertification: MasterclassCertification | null;
  readonly certifiedParticipantIds: readonly string[];
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly instructorId: string | null;
  readonly creatorId: string | null;
  readonly placeName: string;
  readonly storedCreatedAt: Date | null;
  readonly details: MasterclassVimboDetails;

  constructor(init: MasterclassVimboInit) {
    const now = new Date();
    this.id = init.id;
    this.title = init.title ?? '';
    this.description = init.description ?? '';
    this.ownerId = init.ownerId ?? '';
    this.masterclassSubcategoryId = init.masterclassSubcategoryId ?? '';
    this.quorumParticipants = init.quorumParticipants ?? 1;
    this.maxParticipants = init.maxParticipants ?? 10;
    // The lists are the record's own: a caller's array changed later does not change it, and none is writable.
    this.participantIds = Object.freeze([...(init.participantIds ?? [])]);
    this.waitingListIds = Object.freeze([...(init.waitingListIds ?? [])]);
    this.sessions = Object.freeze([...(init.sessions ?? [])]);
    this.sessionsDefinedAt = init.sessionsDefinedAt ?? null;
    this.estimatedTotalDays = init.estimatedTotalDays ?? null;
    this.estimatedTotalSessions = init.estimatedTotalSessions ?? null;
    this.status = init.status ?? 'waitingQuorum';
    this.estimatedStartDate = init.estimatedStartDate ?? null;
    this.estimatedEndDate = init.estimatedEndDate ?? null;
    this.location = init.location ?? VimboPlace.empty;
    this.costPerSession = init.costPerSession ?? null;
    this.totalCost = init.totalCost ?? null;
    this.costCurrency = init.costCurrency ?? 'EUR';
    this.enrollmentDeadline = init.enrollmentDeadline ?? null;
    this.releasedCertification = init.releasedCertification ?? null;
    this.certifiedParticipantIds = Object.freeze([...(init.certifiedParticipantIds ?? [])]);
    this.storedCreatedAt = init.storedCreatedAt !== undefined ? init.storedCreatedAt : (init.createdAt ?? null);
    this.createdAt = init.createdAt ?? this.storedCreatedAt ?? now;
    this.updatedAt = init.updatedAt ?? now;
    this.instructorId = init.instructorId ?? null;
    this.creatorId = init.creatorId ?? null;
    this.placeName = init.placeName ?? this.location.name;
    this.details = init.details ?? NO_DETAILS;
  }

  /** Reads a `masterclasses` document; a value of the wrong kind throws. */
  static fromMap(id: string, data: DataMap): MasterclassVimbo {
    const location = strictMap(data.location, 'location');
    const ownerId = strictText(data.ownerId, 'ownerId');
    const instructorId = strictText(data.instructorId, 'instructorId');
    const creatorId = strictText(data.creatorId, 'creatorId');
    // The organiser is whichever of the three the document names first; older courses carry only one.
    const organiserId = ownerId ?? instructorId ?? creatorId ?? '';
    if (organiserId === '') appLogger.warn(`⚠️ [MasterclassVimbo] doc ${id} has no ownerId/instructorId/creatorId!`);
    const sessions = (strictList(data.sessions, 'sessions') ?? []).map((session) => {
      const map = strictMap(session, 'sessions');
      if (map === null) throw new TypeError('"sessions": expected a list of maps');
      return MasterclassSession.fromFirestore(map);
    });
    const certification = strictMap(data.releasedCertification, 'releasedCertification');
    const pricingTotal = mapOrEmpty(data.pricing).totalCost;
    const storedCreatedAt = optionalDocumentDate(data.createdAt, 'createdAt');
    return new MasterclassVimbo({
      id,
      title: strictText(data.title, 'title') ?? '',
      description: strictText(data.description, 'description') ?? '',
      ownerId: organiserId,
      masterclassSubcategoryId: strictText(data.masterclassSubcategoryId, 'masterclassSubcategoryId') ?? '',
      quorumParticipants: strictInt(data.quorumParticipants, 'quorumParticipants') ?? 1,
      maxParticipants: strictInt(data.maxParticipants, 'maxParticipants') ?? 10,
      participantIds: userIdList(data.participantIds, 'participantIds'),
      waitingListIds: userIdList(data.waitingListIds, 'waitingListIds'),
      sessions,
      sessionsDefinedAt: optionalDocumentDate(data.sessionsDefinedAt, 'sessionsDefinedAt'),
      estimatedTotalDays: strictInt(data.estimatedTotalDays, 'estimatedTotalDays'),
      estimatedTotalSessions: strictInt(data.estimatedTotalSessions, 'estimatedTotalSessions'),
      status: memberByName(MASTERCLASS_VIMBO_STATUSES, data.status, 'status', 'waitingQuorum'),
      estimatedStartDate: optionalDocumentDate(data.estimatedStartDate, 'estimatedStartDate'),
      estimatedEndDate: optionalDocumentDate(data.estimatedEndDate, 'estimatedEndDate'),
      location: location === null ? VimboPlace.empty : VimboPlace.fromJson(location),
      costPerSession: strictNumber(data.costPerSession, 'costPerSession'),
      // A published course keeps its price under `pricing`.
      totalCost: strictNumber(data.totalCost, 'totalCost') ?? (typeof pricingTotal === 'number' ? pricingTotal : null),
      costCurrency: strictText(data.costCurrency, 'costCurrency') ?? 'EUR',
      enrollmentDeadline: optionalDocumentDate(data.enrollmentDeadline, 'enrollmentDeadline'),
      releasedCertification: certification === null ? null : MasterclassCertification.fromJson(certification),
      certifiedParticipantIds: userIdList(data.certifiedParticipantIds, 'certifiedParticipantIds'),
      storedCreatedAt,
      createdAt: storedCreatedAt ?? new Date(),
      updatedAt: optionalDocumentDate(data.updatedAt, 'updatedAt') ?? new Date(),
      instructorId,
      creatorId,
      placeName: typeof location?.name === 'string' ? location.name.trim() : '',
      details: detailsOf(data),
    });
  }

  copyWith(changes: Partial<MasterclassVimboFields>): MasterclassVimbo {
    const created = changes.createdAt === undefined ? {} : { storedCreatedAt: changes.createdAt };
    return new MasterclassVimbo({ ...this.fields(), ...this.extras(), ...changes, ...created });
  }

  /**
   * Every field in order, nulls included; dates as ISO text, the sessions, the place and the certificate as
   * their own JSON objects.
   */
  toJson(): Record<string, unknown> {
    const f = this.fields();
    return {
      id: f.id,
      title: f.title,
      description: f.description,
      ownerId: f.ownerId,
      masterclassSubcategoryId: f.masterclassSubcategoryId,
      quorumParticipants: f.quorumParticipants,
      maxParticipants: f.maxParticipants,
      participantIds: [...f.participantIds],
      waitingListIds: [...f.waitingListIds],
      sessions: f.sessions.map((session) => session.toJson()),
      sessionsDefinedAt: isoOrNull(f.sessionsDefinedAt),
      estimatedTotalDays: f.estimatedTotalDays,
      estimatedTotalSessions: f.estimatedTotalSessions,
      status: f.status,
      estimatedStartDate: isoOrNull(f.estimatedStartDate),
      estimatedEndDate: isoOrNull(f.estimatedEndDate),
      location: f.location.toJson(),
      costPerSession: f.costPerSession,
      totalCost: f.totalCost,
      costCurrency: f.costCurrency,
      enrollmentDeadline: isoOrNull(f.enrollmentDeadline),
      releasedCertification: f.releasedCertification?.toJson() ?? null,
      certifiedParticipantIds: [...f.certifiedParticipantIds],
      createdAt: formatIsoLocal(f.createdAt),
      updatedAt: formatIsoLocal(f.updatedAt),
    };
  }

  /** Every field of the record compared, lists element by element (the place by its own equality). */
  equals(other: unknown): boolean {
    return other instanceof MasterclassVimbo && deepEquals(this.fields(), other.fields());
  }

  get hashCode(): number {
    return deepHash(Object.values(this.fields()));
  }

  toString(): string {
    const text = (value: unknown): string => {
      if (value instanceof Date) return formatIsoLocal(value);
      if (Array.isArray(value)) return `[${value.map(text).join(', ')}]`;
      return String(value);
    };
    return `MasterclassVimbo(${Object.entries(this.fields())
      .map(([key, value]) => `${key}: ${text(value)}`)
      .join(', ')})`;
  }

  private fields(): MasterclassVimboFields {
    const { id, title, description, ownerId, masterclassSubcategoryId, quorumParticipants, maxParticipants } = this;
    const { participantIds, waitingListIds, sessions, sessionsDefinedAt, estimatedTotalDays } = this;
    const { estimatedTotalSessions, status, estimatedStartDate, estimatedEndDate, location, costPerSession } = this;
    const { totalCost, costCurrency, enrollmentDeadline, releasedCertification, certifiedParticipantIds } = this;
    const { createdAt, updatedAt } = this;
    return {
      id,
      title,
      description,
      ownerId,
      masterclassSubcategoryId,
      quorumParticipants,
      maxParticipants,
      participantIds,
      waitingListIds,
      sessions,
      sessionsDefinedAt,
      estimatedTotalDays,
      estimatedTotalSessions,
      status,
      estimatedStartDate,
      estimatedEndDate,
      location,
      costPerSession,
      totalCost,
      costCurrency,
      enrollmentDeadline,
      releasedCertification,
      certifiedParticipantIds,
      createdAt,
      updatedAt,
    };
  }

  private extras(): MasterclassVimboExtras {
    const { instructorId, creatorId, placeName, storedCreatedAt, details } = this;
    return { instructorId, creatorId, placeName, storedCreatedAt, details };
  }
}
