/**
 * The offer's three shapes and the ways between them: the phone's record to the screens' entity, the record to
 * its backend document, and a stored backend document back to the entity (how a vimbo's members see offers made
 * on other phones).
 */
import { Timestamp } from '@core/models/stored_values.ts';
import { costPerPersonOf, type TransferOffer, transferOfferStatusOf } from '../domain/transfer_offer.ts';
import type { TransferOfferIsar } from './transfer_offer_table.ts';

export const TransferIsarMapper = {
  toDomain(record: TransferOfferIsar): TransferOffer {
    return {
      id: record.transferId,
      vimboId: record.vimboId,
      driverId: record.driverId,
      driverName: record.driverName,
      driverAvatarUrl: record.driverAvatarUrl,
      carModel: record.carModel,
      carColor: record.carColor,
      licensePlate: record.licensePlate,
      totalSeats: record.totalSeats,
      availableSeats: record.availableSeats,
      passengerIds: Object.freeze([...record.passengerIds]),
      passengerNames: Object.freeze([...record.passengerNames]),
      departureTime: record.departureTime,
      departureLocationName: record.departureLocationName,
      departureAddress: record.departureAddress,
      departureLat: record.departureLat,
      departureLng: record.departureLng,
      destinationName: record.destinationName,
      destinationAddress: record.destinationAddress,
      totalContribution: record.totalContribution,
      costPerPerson: record.costPerPerson,
      status: record.status,
      notes: record.notes,
      smokingAllowed: record.smokingAllowed,
      petsAllowed: record.petsAllowed,
      largeLuggageAllowed: record.largeLuggageAllowed,
      createdAt: record.createdAt,
      updatedAt: record.updatedAt,
    };
  },
};

export const TransferMapper = {
  /** The backend document of the record: all 29 keys, null for an empty optional value. */
  isarToFirestore(record: TransferOfferIsar): Record<string, unknown> {
    return {
      transferId: record.transferId,
      vimboId: record.vimboId,
      driverId: record.driverId,
      driverName: record.driverName,
      driverAvatarUrl: record.driverAvatarUrl,
      carModel: record.carModel,
      carColor: record.carColor,
      licensePlate: record.licensePlate,
      totalSeats: record.totalSeats,
      availableSeats: record.availableSeats,
      passengerIds: [...record.passengerIds],
      passengerNames: [...record.passengerNames],
      departureTime: Timestamp.fromDate(record.departureTime),
      departureLocationName: record.departureLocationName,
      departureAddress: record.departureAddress,
      departureLat: record.departureLat,
      departureLng: record.departureLng,
      destinationName: record.destinationName,
      destinationAddress: record.destinationAddress,
      totalContribution: record.totalContribution,
      status: record.statusValue,
      notes: record.notes,
      smokingAllowed: record.smokingAllowed,
      petsAllowed: record.petsAllowed,
      largeLuggageAllowed: record.largeLuggageAllowed,
      createdAt: Timestamp.fromDate(record.createdAt),
      updatedAt: Timestamp.fromDate(record.updatedAt),
      isDeleted: record.isDeleted,
      deletedAt: record.deletedAt === null ? null : Timestamp.fromDate(record.deletedAt),
    };
  },
};

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const num = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);
const texts = (value: unknown): readonly string[] =>
  Object.freeze(Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : []);
const date = (value: unknown): Date | null =>
  value instanceof Timestamp ? value.toDate() : value instanceof Date ? value : null;

/** A stored backend offer as the entity; null when it lacks what every card needs, or is deleted. */
export function transferOfferFromDocument(id: string, data: Record<string, unknown> | undefined): TransferOffer | null {
  if (data === undefined || data.isDeleted === true) return null;
  const departureTime = date(data.departureTime);
  const vimboId = text(data.vimboId);
  const driverId = text(data.driverId);
  if (departureTime === null || vimboId === null || driverId === null) return null;
  const passengerIds = texts(data.passengerIds);
  const totalContribution = num(data.totalContribution);
  const createdAt = date(data.createdAt) ?? departureTime;
  return {
    id,
    vimboId,
    driverId,
    driverName: text(data.driverName) ?? '',
    driverAvatarUrl: text(data.driverAvatarUrl),
    carModel: text(data.carModel) ?? '',
    carColor: text(data.carColor),
    licensePlate: text(data.licensePlate),
    totalSeats: Math.trunc(num(data.totalSeats) ?? 0),
    availableSeats: Math.trunc(num(data.availableSeats) ?? 0),
    passengerIds,
    passengerNames: texts(data.passengerNames),
    departureTime,
    departureLocationName: text(data.departureLocationName) ?? '',
    departureAddress: text(data.departureAddress),
    departureLat: num(data.departureLat),
    departureLng: num(data.departureLng),
    destinationName: text(data.destinationName),
    destinationAddress: text(data.destinationAddress),
    totalContribution,
    costPerPerson: costPerPersonOf(totalContribution, passengerIds.length),
    status: transferOfferStatusOf(data.status),
    notes: text(data.notes),
    smokingAllowed: data.smokingAllowed === true,
    petsAllowed: data.petsAllowed === true,
    largeLuggageAllowed: data.largeLuggageAllowed !== false,
    createdAt,
    updatedAt: date(data.updatedAt) ?? createdAt,
  };
}

/**
 * One list of the phone's offers and the backend's: an offer the backend holds is shown as the backend has it
 * (its seats and passengers are the server's); one only on the phone is shown as the phone has it. Departure
 * time ascending.
 */
export function mergeTransferOffers(
  local: readonly TransferOffer[],
  remote: readonly TransferOffer[],
): TransferOffer[] {
  const byId = new Map<string, TransferOffer>();
  for (const offer of local) byId.set(offer.id, offer);
  for (const offer of remote) byId.set(offer.id, offer);
  return [...byId.values()].sort((a, b) => a.departureTime.getTime() - b.departureTime.getTime());
}
