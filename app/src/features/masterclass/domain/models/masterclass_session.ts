/** One session of a masterclass read as a kind of vimbo: when it starts, how long it lasts, who attends. */
import { deepEquals, deepHash } from '@core/utils/deep_equals.ts';
import { formatIsoLocal } from '@core/utils/iso_date_time.ts';
import { strictInt, strictText } from '@core/utils/strict_values.ts';
import { memberByName, optionalDocumentDate, userIdList } from './masterclass_document_values.ts';

/**
 * The texts a stored status is matched against; one outside the list reads as `scheduled` instead
 * of failing the session.
 */
export const SESSION_STATUSES = ['scheduled', 'inProgress', 'completed', 'cancelled'] as const;
export type SessionStatus = (typeof SESSION_STATUSES)[number];

/**
 * Lengths change unit twice: minutes in the document, milliseconds in the record, microseconds in
 * the JSON. A stored 45 becomes 2,700,000 and is written as 2,700,000,000.
 */
const MINUTE_MS = 60_000;
/** A stored session that names no length lasts two hours. */
export const DEFAULT_SESSION_MINUTES = 120;

export interface MasterclassSessionFields {
  readonly id: string;
  readonly dateTime: Date;
  /** The length in milliseconds. */
  readonly duration: number;
  readonly location: string | null;
  readonly participantIds: readonly string[];
  readonly status: SessionStatus;
  readonly notes: string | null;
}

/**
 * Only the id and the start have no default.
 */
type SessionInit = Pick<MasterclassSessionFields, 'id' | 'dateTime'> & Partial<MasterclassSessionFields>;

export class MasterclassSession implements MasterclassSessionFields {
  readonly id: string;
  readonly dateTime: Date;
  readonly duration: number;
  readonly location: string | null;
  readonly participantIds: readonly string[];
  readonly status: SessionStatus;
  readonly notes: string | null;

  constructor(init: SessionInit) {
    this.id = init.id;
    // The date is kept as given, not copied, and `copyWith` passes the same object on, so nobody
    // should change it afterwards.
    this.dateTime = init.dateTime;
    // Only a missing length takes the default, 120 × 60,000 = 7,200,000 ms; an explicit 0 stays 0.
    this.duration = init.duration ?? DEFAULT_SESSION_MINUTES * MINUTE_MS;
    this.location = init.location ?? null;
    // Copied before freezing: the caller's own array stays changeable, and its later changes do
    // not reach the session.
    this.participantIds = Object.freeze([...(init.participantIds ?? [])]);
    this.status = init.status ?? 'scheduled';
    this.notes = init.notes ?? null;
  }

  /** A session map of a masterclass document; a missing id or start, or a value of another kind, throws. */
  static fromFirestore(data: Readonly<Record<string, unknown>>): MasterclassSession {
    const id = strictText(data.id, 'sessions.id');
    if (id === null) throw new TypeError('"sessions.id" is required');
    const dateTime = optionalDocumentDate(data.dateTime, 'sessions.dateTime');
    if (dateTime === null) throw new TypeError('"sessions.dateTime" is required');
    // The document gives the length as `durationMinutes`, multiplied here into the milliseconds
    // the constructor expects.
    return new MasterclassSession({
      id,
      dateTime,
      duration: (strictInt(data.durationMinutes, 'sessions.durationMinutes') ?? DEFAULT_SESSION_MINUTES) * MINUTE_MS,
      location: strictText(data.location, 'sessions.location'),
      participantIds: userIdList(data.participantIds, 'sessions.participantIds'),
      status: memberByName(SESSION_STATUSES, data.status, 'sessions.status', 'scheduled'),
      notes: strictText(data.notes, 'sessions.notes'),
    });
  }

  /**
   * `changes.duration` is in milliseconds, not minutes. The participant list is copied and frozen
   * again by the constructor.
   */
  copyWith(changes: Partial<MasterclassSessionFields>): MasterclassSession {
    return new MasterclassSession({ ...this.fields(), ...changes });
  }

  /** The JSON form: the start as ISO text, the length in whole microseconds. */
  toJson(): Record<string, unknown> {
    // Not the inverse of `fromFirestore`, which looks for `durationMinutes` and would read this
    // form's `duration` as absent, giving the default length.
    return {
      id: this.id,
      dateTime: formatIsoLocal(this.dateTime),
      duration: Math.trunc(this.duration * 1000),
      location: this.location,
      participantIds: [...this.participantIds],
      status: this.status,
      notes: this.notes,
    };
  }

  equals(other: unknown): boolean {
    // Compares the record's own fields, not the JSON form, so the length is compared in
    // milliseconds before any truncation.
    return other instanceof MasterclassSession && deepEquals(this.fields(), other.fields());
  }

  get hashCode(): number {
    return deepHash(Object.values(this.fields()));
  }

  toString(): string {
    // Lists and dates get their own form, since `String(value)` would drop the brackets of a list
    // and print a date in the long JavaScript form.
    const f = this.fields();
    return `MasterclassSession(${Object.entries(f)
      .map(
        ([key, value]) =>
          `${key}: ${Array.isArray(value) ? `[${value.join(', ')}]` : value instanceof Date ? formatIsoLocal(value) : String(value)}`,
      )
      .join(', ')})`;
  }

  /**
   * The one list behind `copyWith`, `equals`, `hashCode` and `toString`. `toJson` spells out its
   * own, so a new field has to be added in both places.
   */
  private fields(): MasterclassSessionFields {
    const { id, dateTime, duration, location, participantIds, status, notes } = this;
    return { id, dateTime, duration, location, participantIds, status, notes };
  }
}
