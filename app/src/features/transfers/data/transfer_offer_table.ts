/**
 * `TransferOfferIsar`: a transfer offer on the phone, written here first and copied to the backend afterwards.
 * The six derived values are stored at every write for queries to use, and never read back: in memory the
 * getters compute them afresh. The row id is the local database's hash of `transferId`.
 */
import { defineTable, type FieldTable, rowClass } from '@core/db/define_table.ts';
import { fastHashId } from '@core/db/fast_hash.ts';
import { costPerPersonOf, formattedDayMonth, formattedTime } from '../domain/transfer_offer.ts';

export type TransferSyncStatus = 'local' | 'synced' | 'pending' | 'conflict';
/**
 * The type refuses a name outside the union but does not notice one left out, so a new status has
 * to be added here as well.
 */
export const TRANSFER_SYNC_STATUSES: readonly TransferSyncStatus[] = ['local', 'synced', 'pending', 'conflict'];

export type TransferStatus = 'open' | 'full' | 'departed' | 'cancelled';

/**
 * What a driver supplies for a new offer. The optional fields may be left out or null; `create`
 * stores null for both.
 */
export interface NewTransferOffer {
  readonly transferId: string;
  readonly vimboId: string;
  readonly driverId: string;
  readonly driverName: string;
  readonly carModel: string;
  readonly totalSeats: number;
  readonly departureTime: Date;
  readonly departureLocationName: string;
  readonly driverAvatarUrl?: string | null;
  readonly destinationName?: string | null;
  readonly totalContribution?: number | null;
  readonly notes?: string | null;
}

/**
 * The single description of the columns, used for both the row class and the table. Entries marked
 * `derived` have a getter of the same name in the class below. The lists start from a function so
 * that each row gets its own array, since a shared one would carry one offer's passengers into
 * another. `as const` keeps the literal types, from which the row's property types are worked out.
 */
const transferOfferIsarFields = {
  availableSeats: { type: 'long' },
  vimboId: { type: 'string' },
  carColor: { type: 'string', nullable: true },
  carModel: { type: 'string' },
  costPerPerson: { type: 'double', derived: true },
  createdAt: { type: 'dateTime' },
  deletedAt: { type: 'dateTime', nullable: true },
  departureAddress: { type: 'string', nullable: true },
  departureLat: { type: 'double', nullable: true },
  departureLng: { type: 'double', nullable: true },
  departureLocationName: { type: 'string' },
  departureTime: { type: 'dateTime' },
  destinationAddress: { type: 'string', nullable: true },
  destinationName: { type: 'string', nullable: true },
  driverAvatarUrl: { type: 'string', nullable: true },
  driverId: { type: 'string' },
  driverName: { type: 'string' },
  formattedDepartureDate: { type: 'string', derived: true },
  formattedDepartureTime: { type: 'string', derived: true },
  hasAvailableSeats: { type: 'bool', derived: true },
  isBookable: { type: 'bool', derived: true },
  isDeleted: { type: 'bool', initial: false },
  largeLuggageAllowed: { type: 'bool', initial: true },
  licensePlate: { type: 'string', nullable: true },
  notes: { type: 'string', nullable: true },
  occupancyRate: { type: 'double', derived: true },
  passengerIds: { type: 'stringList', initial: () => [] },
  passengerNames: { type: 'stringList', initial: () => [] },
  petsAllowed: { type: 'bool', initial: false },
  smokingAllowed: { type: 'bool', initial: false },
  statusValue: { type: 'string', initial: 'open' },
  syncStatus: { type: 'byte', members: TRANSFER_SYNC_STATUSES, initial: 'local' },
  totalContribution: { type: 'double', nullable: true },
  totalSeats: { type: 'long' },
  transferId: { type: 'string' },
  updatedAt: { type: 'dateTime' },
} as const satisfies FieldTable;

export class TransferOfferIsar extends rowClass(transferOfferIsarFields) {
  /**
   * Narrows the type only. `declare` emits no field, whereas an ordinary declaration could reset
   * the initial value set by the base class.
   */
  declare syncStatus: TransferSyncStatus;

  /**
   * Builds a new offer with no seat taken. Columns not set here, such as the status, the luggage
   * and pet rules and the sync status, keep the initial values of the field table. `now` can be
   * passed in to fix the time.
   */
  static create(input: NewTransferOffer, now: Date = new Date()): TransferOfferIsar {
    const row = new TransferOfferIsar();
    row.transferId = input.transferId;
    // Must be the hash of the same `transferId`, as the row is keyed by it: the same offer then
    // lands on the same row.
    row.id = fastHashId(input.transferId);
    row.vimboId = input.vimboId;
    row.driverId = input.driverId;
    row.driverName = input.driverName;
    row.driverAvatarUrl = input.driverAvatarUrl ?? null;
    row.carModel = input.carModel;
    row.totalSeats = input.totalSeats;
    row.availableSeats = input.totalSeats;
    row.departureTime = input.departureTime;
    row.departureLocationName = input.departureLocationName;
    row.destinationName = input.destinationName ?? null;
    row.totalContribution = input.totalContribution ?? null;
    row.notes = input.notes ?? null;
    // Both stamps take the same instant, so a row that was never changed has them equal.
    row.createdAt = now;
    row.updatedAt = now;
    return row;
  }

  /**
   * The share of seats taken, from 0 to 1: with 4 seats and 1 left, 3 / 4 = 0.75. The zero case
   * avoids dividing by zero.
   */
  get occupancyRate(): number {
    return this.totalSeats === 0 ? 0 : (this.totalSeats - this.availableSeats) / this.totalSeats;
  }

  get hasAvailableSeats(): boolean {
    return this.availableSeats >= 1;
  }

  /**
   * Depends on the clock as well as on the row: the answer turns false at departure without a
   * write, so the stored column only tells how things stood when the row was last saved.
   */
  get isBookable(): boolean {
    return this.availableSeats >= 1 && this.status === 'open' && this.departureTime.getTime() > Date.now();
  }

  /** Only the exact lower-case names are recognised; anything else reads as open. */
  get status(): TransferStatus {
    const value = this.statusValue;
    return value === 'full' || value === 'departed' || value === 'cancelled' ? value : 'open';
  }

  /**
   * Writes the text column behind the getter; there is no separate `status` column.
   */
  set status(status: TransferStatus) {
    this.statusValue = status;
  }

  /**
   * Follows the passenger list rather than the seat count: 30 shared by two passengers is 15, and
   * with none it stays 30.
   */
  get costPerPerson(): number {
    return costPerPersonOf(this.totalContribution, this.passengerIds.length);
  }

  get formattedDepartureTime(): string {
    return formattedTime(this.departureTime);
  }

  get formattedDepartureDate(): string {
    return formattedDayMonth(this.departureTime);
  }

  /**
   * Prints the raw `statusValue`, so a name that the getter reads as open still shows up in a log
   * as it was stored.
   */
  override toString(): string {
    return `TransferOfferIsar(id: ${this.transferId}, vimbo: ${this.vimboId}, driver: ${this.driverName}, seats: ${this.availableSeats}/${this.totalSeats}, status: ${this.statusValue}, departure: ${this.formattedDepartureTime})`;
  }
}

export const {
  schema: transferOfferIsarSchema,
  layout: transferOfferIsarLayout,
  of: transferOfferIsars,
} = defineTable({
  name: 'TransferOfferIsar',
  version: 1,
  indexes: ['vimboId', 'transferId'],
  fields: transferOfferIsarFields,
  // Gives an empty row to be filled from storage. The static `create` would not do, since it needs
  // the input of a new offer and stamps new times.
  create: () => new TransferOfferIsar(),
});
