/**
 * A named list of people one person keeps: a custom group, or one of the six default category groups. Stored
 * at `users/{ownerId}/social_groups/{id}`; the document id is the record's id.
 */
import { Timestamp } from '@core/models/stored_values.ts';
import { type SocialCategory, socialCategoryByName } from './social_category.ts';

/**
 * The class itself applies none of these three limits: a longer name or member list still
 * constructs, reads and writes.
 */
export const MAX_CUSTOM_GROUPS = 20;
export const MAX_GROUP_NAME_LENGTH = 50;
export const MAX_GROUP_MEMBERS = 500;

export interface SocialGroupFields {
  readonly id: string;
  readonly ownerId: string;
  readonly name: string;
  readonly color: string | null;
  readonly icon: string | null;
  readonly memberIds: readonly string[];
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly isDefault: boolean;
  readonly category: SocialCategory | null;
}

/**
 * Returns the error and leaves the throw to the caller, so TypeScript sees the flow end there and
 * narrows the value's type afterwards.
 */
function wrongType(key: string): TypeError {
  return new TypeError(`SocialGroup.${key} has the wrong type`);
}

/**
 * Missing and null both give null, and the caller picks the default: '' for ownerId and name, null
 * kept for color and icon. An empty string counts as present and is returned as it is.
 */
function readText(data: Readonly<Record<string, unknown>>, key: string): string | null {
  const value = data[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw wrongType(key);
  return value;
}

/**
 * A missing time becomes the moment of reading, so two reads of the same document without
 * createdAt can yield groups that equals tells apart. A Date is accepted beside a Timestamp and
 * passed on without a copy.
 */
function readTime(data: Readonly<Record<string, unknown>>, key: string): Date {
  const value = data[key];
  if (value === undefined || value === null) return new Date();
  if (value instanceof Timestamp) return value.toDate();
  if (value instanceof Date) return value;
  throw wrongType(key);
}

/**
 * An immutable value: a change means a new instance through copyWith. Every way of making one ends
 * in the constructor, which therefore holds the copying and freezing for all of them.
 */
export class SocialGroup implements SocialGroupFields {
  readonly id: string;
  readonly ownerId: string;
  readonly name: string;
  readonly color: string | null;
  readonly icon: string | null;
  readonly memberIds: readonly string[];
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly isDefault: boolean;
  readonly category: SocialCategory | null;

  constructor(fields: SocialGroupFields) {
    this.id = fields.id;
    this.ownerId = fields.ownerId;
    this.name = fields.name;
    this.color = fields.color;
    this.icon = fields.icon;
    // Copied before freezing, so the caller's own array stays writable and later changes to it do
    // not reach the group.
    this.memberIds = Object.freeze([...fields.memberIds]);
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.isDefault = fields.isDefault;
    this.category = fields.category;
    // The freeze is shallow: fields cannot be reassigned, but the Date objects are shared with
    // whoever passed them in, and calling a setter on one would still change the group.
    Object.freeze(this);
  }

  /**
   * Both times come from one Date, so a new group has createdAt exactly equal to updatedAt. The
   * owner is not put into memberIds, which starts empty.
   */
  static custom(id: string, ownerId: string, name: string, icon: string | null = null): SocialGroup {
    const now = new Date();
    return new SocialGroup({
      id,
      ownerId,
      name,
      color: null,
      icon,
      memberIds: [],
      createdAt: now,
      updatedAt: now,
      isDefault: false,
      category: null,
    });
  }

  /**
   * The category's name serves as the id, so an owner has a fixed document for each category:
   * family is always stored under 'family'. Name and icon are copied from the category and can
   * then be changed independently of it.
   */
  static defaultCategory(category: SocialCategory, ownerId: string): SocialGroup {
    const now = new Date();
    return new SocialGroup({
      id: category.name,
      ownerId,
      name: category.displayName,
      color: null,
      icon: category.emoji,
      memberIds: [],
      createdAt: now,
      updatedAt: now,
      isDefault: true,
      category,
    });
  }

  /** A document without data reads as all defaults; a present value of the wrong type fails. */
  static fromFirestore(id: string, data: Readonly<Record<string, unknown>> | null | undefined): SocialGroup {
    // Undefined and null data both become an empty record, so every read below takes its
    // missing-value path.
    const d = data ?? {};
    const members = d.memberIds;
    // Checked ahead of the map below, since a string such as 'a' has no map method and would fail
    // with a less telling error.
    if (members !== undefined && members !== null && !Array.isArray(members)) throw wrongType('memberIds');
    const isDefault = d.isDefault;
    // No coercion: the text 'true' fails instead of counting as true, while a missing flag reads
    // as false further down.
    if (isDefault !== undefined && isDefault !== null && typeof isDefault !== 'boolean') throw wrongType('isDefault');
    return new SocialGroup({
      id,
      ownerId: readText(d, 'ownerId') ?? '',
      name: readText(d, 'name') ?? '',
      color: readText(d, 'color'),
      icon: readText(d, 'icon'),
      memberIds: (members ?? []).map((member) => {
        // Uses the key of the whole list, so the error names memberIds but not the position of the
        // bad element.
        if (typeof member !== 'string') throw wrongType('memberIds');
        return member;
      }),
      createdAt: readTime(d, 'createdAt'),
      updatedAt: readTime(d, 'updatedAt'),
      isDefault: isDefault === true,
      category: socialCategoryByName(readText(d, 'category')),
    });
  }

  get memberCount(): number {
    return this.memberIds.length;
  }

  hasMember(userId: string): boolean {
    return this.memberIds.includes(userId);
  }

  get displayLabel(): string {
    // Only null moves on to the next choice. An icon stored as '' is kept and hides the category's
    // emoji; trim then removes the leading space, so '' with 'Velisti' gives 'Velisti'.
    const icon = this.icon ?? this.category?.emoji ?? '';
    return `${icon} ${this.name}`.trim();
  }

  /** Every field, the members element by element in their stored order. */
  equals(other: SocialGroup): boolean {
    // Dates are compared by their milliseconds because === on two Date objects compares identity.
    // The length check comes before every, which would otherwise accept a list that is merely the
    // beginning of the other. Categories match by name, and two missing ones count as equal.
    return (
      this.id === other.id &&
      this.ownerId === other.ownerId &&
      this.name === other.name &&
      this.color === other.color &&
      this.icon === other.icon &&
      this.memberIds.length === other.memberIds.length &&
      this.memberIds.every((member, i) => member === other.memberIds[i]) &&
      this.createdAt.getTime() === other.createdAt.getTime() &&
      this.updatedAt.getTime() === other.updatedAt.getTime() &&
      this.isDefault === other.isDefault &&
      this.category?.name === other.category?.name
    );
  }

  copyWith(changes: Partial<SocialGroupFields>): SocialGroup {
    // The spread takes the instance's own fields, not its getters, and a key present in changes
    // wins even when null; that is how an icon is cleared. updatedAt is carried over unless given,
    // so a copy does not count as a newer version by itself.
    return new SocialGroup({ ...this, ...changes });
  }

  /** `updatedAt` is the server's time of the write, set by the caller. */
  toFirestore(): Record<string, unknown> {
    // The id is left out because it belongs to the document's path. Keys for null values are left
    // out too, and readText turns a missing key back into null on reading.
    const data: Record<string, unknown> = {
      ownerId: this.ownerId,
      name: this.name,
      memberIds: [...this.memberIds],
      createdAt: Timestamp.fromDate(this.createdAt),
      isDefault: this.isDefault,
    };
    if (this.color !== null) data.color = this.color;
    if (this.icon !== null) data.icon = this.icon;
    if (this.category !== null) data.category = this.category.name;
    return data;
  }

  /** All ten keys, nulls included, the times as ISO-8601 text. */
  toJson(): Record<string, unknown> {
    // JSON.stringify calls this method by itself. toISOString throws a RangeError on an invalid
    // date, so such a group cannot be turned into JSON.
    return {
      id: this.id,
      ownerId: this.ownerId,
      name: this.name,
      color: this.color,
      icon: this.icon,
      memberIds: [...this.memberIds],
      createdAt: this.createdAt.toISOString(),
      updatedAt: this.updatedAt.toISOString(),
      isDefault: this.isDefault,
      category: this.category?.name ?? null,
    };
  }
}
