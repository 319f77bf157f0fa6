/**
 * The two documents a published ride is: the ride under its vimbo and its message in the vimbo's group room,
 * written in one commit so neither exists without the other. Names, seats, time and stamps are the
 * server's; the message goes through the room's usual follow-up (unread counts and last message).
 */
import type { WriteData, WriteValue } from '@tarvelle/common';
import { Timestamp } from '@tarvelle/common';
import { serverNow } from '../vimbos/seat_writes.ts';

export interface RidePlaceInput {
  name: string;
  latitude: number;
  longitude: number;
}

export interface RidePublicationInput {
  vimboId: string;
  rideId: string;
  messageId: string;
  roomId: string;
  driverId: string;
  driverName: string;
  driverAvatarUrl: string | null;
  from: RidePlaceInput;
  to: RidePlaceInput;
  departureMillis: number;
  /** The IANA zone the driver chose the time in, kept so readers can show the driver's wall clock. */
  departureTimeZone: string | null;
  totalSeats: number;
  pricePerSeat: number;
  acceptedPayments: readonly string[];
  notes: string | null;
  vehicleDescription: string | null;
}

/** The text a ride message shows in the room and in its list. */
export const rideMessageText = (fromName: string, toName: string) => `🚗 Passaggio: ${fromName} → ${toName}`;

const place = (p: RidePlaceInput): WriteData => ({ name: p.name, latitude: p.latitude, longitude: p.longitude });

export function rideDocument(input: RidePublicationInput): WriteData {
  const departure = place(input.from);
  const destination = place(input.to);
  return {
    id: input.rideId,
    driverId: input.driverId,
    vimboId: input.vimboId,
    status: 'open',
    departure,
    departureLocation: departure,
    destination,
    destinationLocation: destination,
    departureTime: Timestamp.fromMillis(input.departureMillis),
    departureTimeZone: input.departureTimeZone,
    createdAt: serverNow(),
    updatedAt: serverNow(),
    totalSeats: input.totalSeats,
    availableSeats: input.totalSeats,
    bookedSeats: 0,
    pricePerSeat: input.pricePerSeat,
    costPerPerson: input.pricePerSeat,
    costSplit: 'equal',
    currency: 'EUR',
    acceptedPayments: [...input.acceptedPayments],
    acceptsVimboCoin: input.acceptedPayments.includes('vimboCoin'),
    acceptsStripe: input.acceptedPayments.includes('stripe'),
    vehicleDescription: input.vehicleDescription,
    notes: input.notes,
    chatRoomId: input.roomId,
    chatMessageId: input.messageId,
    createdViaChat: true,
    syncStatus: 'synced',
    isDeleted: false,
    driverName: input.driverName,
    driverAvatarUrl: input.driverAvatarUrl,
    staticMapUrl: null,
    passengerIds: [],
  };
}

export function rideMessageDocument(input: RidePublicationInput): WriteData {
  const content: Record<string, WriteValue> = {
    kind: 'ride',
    rideId: input.rideId,
    driverId: input.driverId,
    driverName: input.driverName,
    driverAvatarUrl: input.driverAvatarUrl,
    seatsAvailable: input.totalSeats,
    seatsTotal: input.totalSeats,
    fromName: input.from.name,
    toName: input.to.name,
    fromLat: input.from.latitude,
    fromLng: input.from.longitude,
    toLat: input.to.latitude,
    toLng: input.to.longitude,
    // An instant in UTC, so members in other zones read the same moment.
    departureTime: new Date(input.departureMillis).toISOString(),
    staticMapUrl: null,
    pricePerSeat: input.pricePerSeat,
  };
  return {
    id: input.messageId,
    chatRoomId: input.roomId,
    senderId: input.driverId,
    authorId: input.driverId,
    senderName: input.driverName,
    senderAvatarUrl: input.driverAvatarUrl,
    contentV2: content,
    content: rideMessageText(input.from.name, input.to.name),
    type: 'ride',
    status: 'sent',
    timestamp: serverNow(),
    metadata: { rideId: input.rideId, vimboId: input.vimboId, isRideMessage: true },
    isDeleted: false,
    isEdited: false,
    isSystemMessage: false,
  };
}
