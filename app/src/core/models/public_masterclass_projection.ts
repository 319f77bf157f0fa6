/**
 * `public_masterclasses/{id}`: the server-written public face of a published masterclass, as the vimbo
 * readers need it. Only a published, public projection is accepted; anything else reads as no projection.
 * The server writes version 1 (organiser under `organizer.id`, `visibilityType` saying whether enrolment needs
 * the organiser's approval); the earlier version 2 face (a flat `organizerId`, open enrolment) is still read.
 */
import { Timestamp } from '@core/backend/index.ts';
import { parseIsoDateTime } from '@core/utils/iso_date_time.ts';
import { isTextKeyedMap } from '@core/utils/strict_values.ts';
import { PUBLIC_MASTERCLASSES_COLLECTION } from '@tarvelle/common';

export const PUBLIC_MASTERCLASS_PROJECTION_VERSION = 1;
const FLAT_ORGANIZER_PROJECTION_VERSION = 2;

export type PublicMasterclassVisibilityType = 'openMarket' | 'onApplication';

function text(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

function dateOf(value: unknown): Date | null {
  if (value instanceof Timestamp) return value.toDate();
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value === 'string') return parseIsoDateTime(value);
  if (typeof value === 'number' && Number.isInteger(value)) return new Date(value);
  return null;
}

function texts(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  for (const element of value) {
    const entry = text(element);
    if (entry !== null) seen.add(entry);
  }
  return [...seen];
}

const finite = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);
const intAtLeast = (value: unknown, minimum: number): number | null =>
  typeof value === 'number' && Number.isInteger(value) && value >= minimum ? value : null;
const mapOf = (value: unknown): Record<string, unknown> => (isTextKeyedMap(value) ? value : {});

function visibilityTypeOf(value: unknown): PublicMasterclassVisibilityType | null {
  const type = text(value);
  return type === 'openMarket' || type === 'onApplication' ? type : null;
}

export class PublicMasterclassProjection {
  private constructor(
    readonly id: string,
    readonly title: string,
    readonly description: string,
    readonly organizerId: string,
    readonly pillarId: string | null,
    readonly elementIds: readonly string[],
    readonly subcategory: string | null,
    readonly createdAt: Date | null,
    readonly publishedAt: Date | null,
    readonly updatedAt: Date | null,
    readonly sortAt: Date | null,
    readonly startDate: Date | null,
    readonly endDate: Date | null,
    readonly estimatedTotalSessions: number | null,
    readonly sessionDurationMinutes: number | null,
    readonly fixedCost: number | null,
    readonly currency: string | null,
    readonly enrolledCount: number,
    readonly maxParticipants: number | null,
    /** The course's own minimum to start; null when it set none. */
    readonly minParticipants: number | null,
    readonly isFullyOnline: boolean,
    readonly visibilityType: PublicMasterclassVisibilityType,
  ) {
    Object.freeze(this);
  }

  /** The projection of `id` in `data`, or null when `data` is not a published public one. Never throws. */
  static tryFromFirestore(id: string, data: unknown): PublicMasterclassProjection | null {
    if (!isTextKeyedMap(data) || text(id) === null) return null;
    const version = data.projectionVersion;
    if (version !== PUBLIC_MASTERCLASS_PROJECTION_VERSION && version !== FLAT_ORGANIZER_PROJECTION_VERSION) return null;
    if (data.kind !== 'masterclass') return null;
    if (data.status !== 'published' || data.isPublished !== true || data.visibility !== 'public') return null;
    const flat = version === FLAT_ORGANIZER_PROJECTION_VERSION;
    const organizerId = flat ? text(data.organizerId) : text(mapOf(data.organizer).id);
    const title = text(data.title);
    if (organizerId === null || title === null) return null;
    const visibilityType = flat ? 'openMarket' : visibilityTypeOf(data.visibilityType);
    if (visibilityType === null) return null;
    const category = mapOf(data.category);
    const schedule = mapOf(data.schedule);
    const pricing = mapOf(data.pricing);
    const enrollment = mapOf(data.enrollment);
    const cost = finite(pricing.totalCost);
    return new PublicMasterclassProjection(
      id,
      title,
      text(data.description) ?? '',
      organizerId,
      text(category.pillarId),
      Object.freeze(texts(category.elementIds)),
      text(category.subcategory),
      dateOf(data.createdAt),
      dateOf(data.publishedAt),
      dateOf(data.updatedAt),
      dateOf(data.sortAt),
      dateOf(schedule.startAt),
      dateOf(schedule.endAt),
      intAtLeast(schedule.estimatedTotalSessions, 1),
      intAtLeast(schedule.sessionDurationMinutes, 1),
      cost !== null && cost >= 0 ? cost : null,
      text(pricing.currency),
      intAtLeast(enrollment.enrolledCount, 0) ?? 0,
      intAtLeast(enrollment.maxParticipants, 1),
      intAtLeast(enrollment.minParticipants, 1),
      data.isFullyOnline === true,
      visibilityType,
    );
  }

  get requiresApproval(): boolean {
    return this.visibilityType === 'onApplication';
  }

  /** Vimbo-shaped data for the vimbo readers, a new map on every call. */
  toPublicVimboDocumentData(): Record<string, unknown> {
    const createdAt = this.publishedAt ?? this.createdAt ?? this.sortAt ?? new Date(2000, 0, 1);
    const data: Record<string, unknown> = {
      title: this.title,
      description: this.description,
      creatorId: this.organizerId,
      ownerId: this.organizerId,
      type: 'masterclass',
      vimboType: 'masterclass',
      isMasterclass: true,
      status: 'published',
      isPublished: true,
      isDeleted: false,
      isPrivate: false,
      privacy: 'everyone',
      visibilityType: this.visibilityType,
      createdAt: new Date(createdAt),
      updatedAt: new Date(this.updatedAt ?? createdAt),
    };
    if (this.startDate !== null) data.startDate = new Date(this.startDate);
    if (this.endDate !== null) data.endDate = new Date(this.endDate);
    if (this.fixedCost !== null) data.fixedCost = this.fixedCost;
    if (this.currency !== null) data.currency = this.currency;
    data.categories = [
      ...(this.pillarId === null ? [] : [this.pillarId]),
      ...this.elementIds,
      ...(this.subcategory === null ? [] : [this.subcategory]),
    ];
    data.features = {};
    data.participants = [];
    data.confirmedParticipantIds = [];
    data.enrollmentsCount = this.enrolledCount;
    data.joinCount = this.enrolledCount;
    // The face names nobody: the enrolled count is all a reader may count as confirmed.
    data.confirmedParticipants = this.enrolledCount;
    if (this.maxParticipants !== null) data.maxParticipants = this.maxParticipants;
    // A course without a minimum starts with its first enrolment, never with the vimbo default of two.
    data.minParticipants = this.minParticipants ?? 1;
    const metadata: Record<string, unknown> = {
      sourceCollection: PUBLIC_MASTERCLASSES_COLLECTION,
      masterclassId: this.id,
    };
    if (this.estimatedTotalSessions !== null) metadata.estimatedTotalSessions = this.estimatedTotalSessions;
    if (this.sessionDurationMinutes !== null) metadata.sessionDuration = `${this.sessionDurationMinutes} min`;
    metadata.locationMode = this.isFullyOnline ? 'online' : 'physical_or_hybrid';
    metadata.requiresApproval = this.requiresApproval;
    data.metadata = metadata;
    // A course's price is each participant's seat, not a total the group shares.
    data.customFields = { splitMode: 'fixed' };
    return data;
  }
}
