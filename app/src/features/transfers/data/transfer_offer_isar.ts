/**
 * `TransferOfferIsar`: a transfer offer on the phone, written here first and copied to the backend afterwards.
 * The six derived values are stored at every write for queries to use, and never read back: in memory the
 * getters compute them afresh. The row id is the local database's hash of `transferId`.
 */
import type { CollectionSchema } from '@core/db/collection_schema.ts';
import { fastHashId } from '@core/db/fast_hash.ts';
import type { LocalCollection } from '@core/db/local_collection.ts';
import type { LocalDatabase } from '@core/db/local_database.ts';
import type { CollectionLayout } from '@core/db/stored_layout.ts';
import { costPerPersonOf, formattedDayMonth, formattedTime } from '../domain/transfer_offer.ts';

export type TransferSyncStatus = 'local' | 'synced' | 'pending' | 'conflict';
/**
 * Supplies the members of the byte-typed `syncStatus` property in the layout below. The compiler
 * does not check that the list is complete, so a state added to the type must be added here by
 * hand.
 */
export const TRANSFER_SYNC_STATUSES: readonly TransferSyncStatus[] = ['local', 'synced', 'pending', 'conflict'];

export type TransferStatus = 'open' | 'full' | 'departed' | 'cancelled';

/**
 * What a caller supplies for a new offer. Car colour, licence plate, coordinates, full addresses
 * and the smoking, pets and luggage choices have no input here, so a fresh row keeps the class
 * defaults for them.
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
 * A mutable row: the repository changes fields in place and then puts the row back. Fields marked
 * with `!` are undefined on a bare `new`, so new offers should come from `create`, while rows
 * built by the layout need those fields filled in before use.
 */
export class TransferOfferIsar {
  id?: number;
  transferId!: string;
  vimboId!: string;
  driverId!: string;
  driverName!: string;
  driverAvatarUrl: string | null = null;
  carModel!: string;
  carColor: string | null = null;
  licensePlate: string | null = null;
  totalSeats!: number;
  /**
   * Stored on its own, not computed from `totalSeats` and `passengerIds`; nothing in this class
   * keeps the three in step.
   */
  availableSeats!: number;
  passengerIds: string[] = [];
  passengerNames: string[] = [];
  departureTime!: Date;
  departureLocationName!: string;
  departureAddress: string | null = null;
  departureLat: number | null = null;
  departureLng: number | null = null;
  destinationName: string | null = null;
  destinationAddress: string | null = null;
  totalContribution: number | null = null;
  /**
   * The raw text is what gets stored, since the layout lists `statusValue` and not `status`. An
   * unrecognised text stays here unchanged even though `status` reads it as open.
   */
  statusValue = 'open';
  /**
   * Starts as local and becomes synced once the repository's backend call has succeeded.
   * `updateStatus` reads it to decide whether the offer must be published before its status is
   * sent.
   */
  syncStatus: TransferSyncStatus = 'local';
  notes: string | null = null;
  smokingAllowed = false;
  petsAllowed = false;
  largeLuggageAllowed = true;
  createdAt!: Date;
  updatedAt!: Date;
  /**
   * A deleted row can remain in the collection with this flag set; `watchTransfers` filters on it,
   * so code that queries the collection directly must do the same.
   */
  isDeleted = false;
  deletedAt: Date | null = null;

  /**
   * Optional inputs left undefined are stored as null, matching the nullable properties of the
   * layout. `createdAt` and `updatedAt` share one `Date` object, so a later change must assign a
   * new `Date`, as `updateStatus` does; altering it in place would move both stamps.
   */
  static create(input: NewTransferOffer, now: Date = new Date()): TransferOfferIsar {
    const row = new TransferOfferIsar();
    row.transferId = input.transferId;
    row.id = fastHashId(input.transferId);
    row.vimboId = input.vimboId;
    row.driverId = input.driverId;
    row.driverName = input.driverName;
    row.driverAvatarUrl = input.driverAvatarUrl ?? null;
    row.carModel = input.carModel;
    row.totalSeats = input.totalSeats;
    // A new offer starts with every seat free: 3 total seats give 3 available.
    row.availableSeats = input.totalSeats;
    row.departureTime = input.departureTime;
    row.departureLocationName = input.departureLocationName;
    row.destinationName = input.destinationName ?? null;
    row.totalContribution = input.totalContribution ?? null;
    row.notes = input.notes ?? null;
    row.createdAt = now;
    row.updatedAt = now;
    return row;
  }

  /**
   * The share of seats taken, normally from 0 to 1: 4 seats with 1 available gives (4 - 1) / 4 =
   * 0.75. The zero check avoids 0 / 0, which would be NaN.
   */
  get occupancyRate(): number {
    return this.totalSeats === 0 ? 0 : (this.totalSeats - this.availableSeats) / this.totalSeats;
  }

  get hasAvailableSeats(): boolean {
    return this.availableSeats >= 1;
  }

  /**
   * Needs a free seat, an open status and a departure strictly in the future, so an offer marked
   * full is not bookable even with 2 seats left. The answer depends on the clock: the copy stored
   * for queries holds the value from the last write, while this getter can turn false without any
   * write.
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
   * Changes only the text in memory. It checks no transition and leaves `updatedAt` alone, so the
   * caller sets the stamp and puts the row.
   */
  set status(status: TransferStatus) {
    this.statusValue = status;
  }

  /**
   * Computed from the passengers now on the row, so the stored copy changes only when the row is
   * written again after someone joins or leaves.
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
   * Prints the raw `statusValue`, so an unrecognised status shows up in the text instead of
   * appearing as open.
   */
  toString(): string {
    return `TransferOfferIsar(id: ${this.transferId}, vimbo: ${this.vimboId}, driver: ${this.driverName}, seats: ${this.availableSeats}/${this.totalSeats}, status: ${this.statusValue}, departure: ${this.formattedDepartureTime})`;
  }
}

/**
 * The two indexed fields are the ones the repository looks rows up by: `vimboId` for the watched
 * list, `transferId` for a single offer.
 */
export const transferOfferIsarSchema: CollectionSchema = {
  name: 'TransferOfferIsar',
  version: 1,
  indexes: ['vimboId', 'transferId'],
};

/**
 * Each `name` must match a member of `TransferOfferIsar`. The entries marked `derived` are getters
 * without a setter, so they can be written out but never assigned when a row is loaded. The `id`
 * field has no entry. A new stored field needs an entry here as well as in the class.
 */
export const transferOfferIsarLayout: CollectionLayout<TransferOfferIsar> = {
  name: transferOfferIsarSchema.name,
  // Builds a bare row, not one from `create`, because there is no offer input at this point. The
  // class defaults, such as `largeLuggageAllowed` being true, hold until a property is assigned.
  create: () => new TransferOfferIsar(),
  properties: [
    { id: 0, name: 'availableSeats', type: 'long' },
    { id: 1, name: 'vimboId', type: 'string' },
    { id: 2, name: 'carColor', type: 'string', nullable: true },
    { id: 3, name: 'carModel', type: 'string' },
    { id: 4, name: 'costPerPerson', type: 'double', derived: true },
    { id: 5, name: 'createdAt', type: 'dateTime' },
    { id: 6, name: 'deletedAt', type: 'dateTime', nullable: true },
    { id: 7, name: 'departureAddress', type: 'string', nullable: true },
    { id: 8, name: 'departureLat', type: 'double', nullable: true },
    { id: 9, name: 'departureLng', type: 'double', nullable: true },
    { id: 10, name: 'departureLocationName', type: 'string' },
    { id: 11, name: 'departureTime', type: 'dateTime' },
    { id: 12, name: 'destinationAddress', type: 'string', nullable: true },
    { id: 13, name: 'destinationName', type: 'string', nullable: true },
    { id: 14, name: 'driverAvatarUrl', type: 'string', nullable: true },
    { id: 15, name: 'driverId', type: 'string' },
    { id: 16, name: 'driverName', type: 'string' },
    { id: 17, name: 'formattedDepartureDate', type: 'string', derived: true },
    { id: 18, name: 'formattedDepartureTime', type: 'string', derived: true },
    { id: 19, name: 'hasAvailableSeats', type: 'bool', derived: true },
    { id: 20, name: 'isBookable', type: 'bool', derived: true },
    { id: 21, name: 'isDeleted', type: 'bool' },
    { id: 22, name: 'largeLuggageAllowed', type: 'bool' },
    { id: 23, name: 'licensePlate', type: 'string', nullable: true },
    { id: 24, name: 'notes', type: 'string', nullable: true },
    { id: 25, name: 'occupancyRate', type: 'double', derived: true },
    { id: 26, name: 'passengerIds', type: 'stringList' },
    { id: 27, name: 'passengerNames', type: 'stringList' },
    { id: 28, name: 'petsAllowed', type: 'bool' },
    { id: 29, name: 'smokingAllowed', type: 'bool' },
    { id: 30, name: 'statusValue', type: 'string' },
    { id: 31, name: 'syncStatus', type: 'byte', members: TRANSFER_SYNC_STATUSES },
    { id: 32, name: 'totalContribution', type: 'double', nullable: true },
    { id: 33, name: 'totalSeats', type: 'long' },
    { id: 34, name: 'transferId', type: 'string' },
    { id: 35, name: 'updatedAt', type: 'dateTime' },
  ],
};

/**
 * Accepts the database itself or the handle given to a `writeTxn` callback. The repository uses
 * the first for watching and the second for its reads and puts inside a transaction.
 */
export const transferOfferIsars = (db: LocalDatabase): LocalCollection<TransferOfferIsar> =>
  db.collection(transferOfferIsarLayout);
