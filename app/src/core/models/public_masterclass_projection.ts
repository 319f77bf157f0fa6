/**
 * `public_masterclasses/{id}`: the server-written public face of a published masterclass, as the vimbo
 * readers need it. Only a published, public projection of the current version is accepted; anything
 * else reads as no projection.
 */
import { Timestamp } from '@core/backend/index.ts';
import { isTextKeyedMap } from '@core/utils/strict_values.ts';

export const PUBLIC_MASTERCLASSES_COLLECTION = 'public_masterclasses';
export const PUBLIC_MASTERCLASS_PROJECTION_VERSION = 2;

function nonBlank(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

function dateOf(value: unknown): Date | null {
  if (value instanceof Timestamp) return value.toDate();
  if (value instanceof Date && !Number.isNaN(value.getTime())) return value;
  return null;
}

export class PublicMasterclassProjection {
  private constructor(
    readonly id: string,
    readonly title: string,
    readonly description: string,
    readonly organizerId: string,
    readonly publishedAt: Date | null,
    readonly updatedAt: Date | null,
    readonly sortAt: Date | null,
  ) {
    Object.freeze(this);
  }

  /** The projection of `id` in `data`, or null when `data` is not a published public one. Never throws. */
  static tryFromFirestore(id: string, data: unknown): PublicMasterclassProjection | null {
    if (!isTextKeyedMap(data) || nonBlank(id) === null) return null;
    if (data.projectionVersion !== PUBLIC_MASTERCLASS_PROJECTION_VERSION || data.kind !== 'masterclass') return null;
    if (data.status !== 'published' || data.isPublished !== true || data.visibility !== 'public') return null;
    const organizerId = nonBlank(data.organizerId);
    const title = nonBlank(data.title);
    if (organizerId === null || title === null) return null;
    const description = typeof data.description === 'string' ? data.description : '';
    return new PublicMasterclassProjection(
      id,
      title,
      description,
      organizerId,
      dateOf(data.publishedAt),
      dateOf(data.updatedAt),
      dateOf(data.sortAt),
    );
  }

  /** Vimbo-shaped data for the vimbo readers, a new map on every call. */
  toPublicVimboDocumentData(): Record<string, unknown> {
    const data: Record<string, unknown> = {
      title: this.title,
      description: this.description,
      creatorId: this.organizerId,
      ownerId: this.organizerId,
      type: 'masterclass',
      vimboType: 'masterclass',
      isMasterclass: true,
      status: 'active',
      isDeleted: false,
      isPrivate: false,
      participants: [],
      metadata: { sourceCollection: PUBLIC_MASTERCLASSES_COLLECTION, masterclassId: this.id },
    };
    const createdAt = this.publishedAt ?? this.sortAt;
    if (createdAt !== null) data.createdAt = new Date(createdAt);
    if (this.updatedAt !== null) data.updatedAt = new Date(this.updatedAt);
    return data;
  }
}
