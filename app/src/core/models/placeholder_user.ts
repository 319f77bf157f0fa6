/*
 * Models one seat of a vimbo and carries it between a stored map and a typed object. `fromMap`
 * checks the raw values and hands them to the constructor, and `toMap` turns the object back into
 * plain values with dates as ISO text. The fields are read-only and absent optional values are
 * held as null, so the getters test only for null and the empty string. Those getters derive the
 * claimed state, the targeted state and the shown name on each call, so nothing derived is stored.
 */
import { formatIsoUtc, parseIsoDateTime } from '@core/utils/iso_date_time.ts';
import { strictNumber, strictText } from '@core/utils/strict_values.ts';

/** A reserved, numbered seat of a vimbo that a person may claim later ("placeholder_users" subcollection). */
export class PlaceholderUser {
  readonly id: string;
  /**
   * Appended to the name while the seat is open; a stored map without it reads as 0.
   */
  readonly slotNumber: number;
  readonly vimboId: string;
  readonly claimedByUserId: string | null;
  /** "auto" for an open seat, "targeted" for one reserved for a given user. */
  readonly inviteType: string | null;
  readonly targetedUserId: string | null;
  readonly targetedEmail: string | null;
  readonly webReservationId: string | null;
  readonly claimedAt: Date | null;
  readonly displayName: string;
  /** "active", or "standby" once archived; absent counts as active. */
  readonly status: string | null;
  readonly archivedAt: Date | null;

  constructor(fields: {
    id: string;
    slotNumber: number;
    vimboId: string;
    claimedByUserId?: string | null | undefined;
    inviteType?: string | null | undefined;
    targetedUserId?: string | null | undefined;
    targetedEmail?: string | null | undefined;
    webReservationId?: string | null | undefined;
    claimedAt?: Date | null | undefined;
    displayName?: string | undefined;
    status?: string | null | undefined;
    archivedAt?: Date | null | undefined;
  }) {
    this.id = fields.id;
    this.slotNumber = fields.slotNumber;
    this.vimboId = fields.vimboId;
    // From here on `??` folds undefined into null, so later checks need only one absent value.
    this.claimedByUserId = fields.claimedByUserId ?? null;
    this.inviteType = fields.inviteType ?? null;
    this.targetedUserId = fields.targetedUserId ?? null;
    this.targetedEmail = fields.targetedEmail ?? null;
    this.webReservationId = fields.webReservationId ?? null;
    this.claimedAt = fields.claimedAt ?? null;
    // Only null or undefined gives the default; an empty name stays empty.
    this.displayName = fields.displayName ?? 'Partecipante';
    this.status = fields.status ?? null;
    this.archivedAt = fields.archivedAt ?? null;
  }

  /** The document id becomes `id`; a present value of the wrong kind fails with a type error. */
  static fromMap(map: Readonly<Record<string, unknown>>, documentId: string): PlaceholderUser {
    // Null when the map has no number; a fraction is cut toward zero below, so 2.9 becomes seat 2.
    const slot = strictNumber(map.slotNumber, 'slotNumber');
    return new PlaceholderUser({
      id: documentId,
      slotNumber: slot === null ? 0 : Math.trunc(slot),
      vimboId: strictText(map.vimboId, 'vimboId') ?? '',
      claimedByUserId: strictText(map.claimedByUserId, 'claimedByUserId'),
      inviteType: strictText(map.inviteType, 'inviteType'),
      targetedUserId: strictText(map.targetedUserId, 'targetedUserId'),
      targetedEmail: strictText(map.targetedEmail, 'targetedEmail'),
      webReservationId: strictText(map.webReservationId, 'webReservationId'),
      claimedAt: readSeatDate(map.claimedAt),
      displayName: strictText(map.displayName, 'displayName') ?? 'Partecipante',
      status: strictText(map.status, 'status'),
      archivedAt: readSeatDate(map.archivedAt),
    });
  }

  /** The stored form: every key present; `webReservationId` is the web's and never written by the app. */
  toMap(): Record<string, unknown> {
    // `fromMap` on this map yields a null `webReservationId`, so a seat targeted through that
    // alone no longer counts as targeted after the round trip.
    return {
      id: this.id,
      slotNumber: this.slotNumber,
      vimboId: this.vimboId,
      claimedByUserId: this.claimedByUserId,
      inviteType: this.inviteType,
      targetedUserId: this.targetedUserId,
      targetedEmail: this.targetedEmail,
      claimedAt: this.claimedAt === null ? null : formatIsoUtc(this.claimedAt),
      displayName: this.displayName,
      status: this.status,
      archivedAt: this.archivedAt === null ? null : formatIsoUtc(this.archivedAt),
    };
  }

  /**
   * An empty user id counts as unclaimed, just like null.
   */
  get isClaimed(): boolean {
    return this.claimedByUserId !== null && this.claimedByUserId !== '';
  }

  get isTargeted(): boolean {
    // One non-empty value among the three is enough; `inviteType` is not consulted.
    return [this.targetedUserId, this.targetedEmail, this.webReservationId].some((v) => v !== null && v !== '');
  }

  /**
   * An open seat 3 with the default name shows "Partecipante 3"; once claimed, it shows the name
   * alone.
   */
  get fullDisplayName(): string {
    return this.isClaimed ? this.displayName : `${this.displayName} ${this.slotNumber}`;
  }
}

/**
 * Accepts a Date as it is and parses text as ISO. A value of another kind, such as a number, gives
 * null instead of the type error the strict readers raise.
 */
function readSeatDate(value: unknown): Date | null {
  if (value instanceof Date) return value;
  if (typeof value === 'string') return parseIsoDateTime(value);
  return null;
}
