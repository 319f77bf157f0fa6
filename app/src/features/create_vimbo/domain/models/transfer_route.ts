/** The organiser's transfer route to the vimbo and back, published under "organizerTransferRoute". */
import {
  defineDraftEnum,
  defineDraftRecord,
  draftField,
  type EnumMember,
  recordCodec,
  textCodec,
} from '@core/models/records/record_support.ts';
import { VimboPlaceV10 } from '@core/models/vimbo_draft_place.ts';

/**
 * No wire texts are given, so each type is stored by its member name, and renaming one would make
 * stored routes unreadable. The names differ from those of `TransportMode`, which has 'ferry' and
 * 'walk' where this has 'boat' and 'walking', so values cannot be passed between the two
 * unconverted. A new member also needs a speed in the table below, or the code does not compile.
 */
export const TransportTypeV10 = defineDraftEnum('TransportTypeV10', [
  'car',
  'train',
  'bus',
  'plane',
  'boat',
  'motorcycle',
  'bike',
  'walking',
  'other',
]);
/**
 * Shares the constant's name, so one import serves both as the value and as the type of its
 * members.
 */
export type TransportTypeV10 = EnumMember<typeof TransportTypeV10>;

/** Average speed of each transport type in km/h, as the duration estimate uses it. */
export const TRANSPORT_TYPE_SPEED_KMH: Readonly<Record<TransportTypeV10, number>> = Object.freeze({
  car: 60,
  train: 80,
  bus: 50,
  plane: 500,
  boat: 30,
  motorcycle: 70,
  bike: 15,
  walking: 5,
  other: 50,
});

export const TransferCostSplitV10 = defineDraftEnum('TransferCostSplitV10', ['equal', 'custom', 'free']);
export type TransferCostSplitV10 = EnumMember<typeof TransferCostSplitV10>;

/**
 * Stored by member name, so the text for a route under way is 'inProgress', in camel case.
 */
export const TransferRouteStatusV10 = defineDraftEnum('TransferRouteStatusV10', [
  'draft',
  'published',
  'inProgress',
  'completed',
  'cancelled',
]);
export type TransferRouteStatusV10 = EnumMember<typeof TransferRouteStatusV10>;

/**
 * Reading fails when an id, the start or end place, or the departure or estimated arrival time is
 * missing; the other fields fall back to a default, an empty list or null. The return times and
 * costs are optional whatever `hasReturn` says, so code that uses them must handle null even when
 * it is true.
 */
export class TransferRouteV10 extends defineDraftRecord('TransferRouteV10', {
  routeId: draftField.text().withDefault(''),
  vimboId: draftField.text(),
  organizerId: draftField.text(),
  startLocation: draftField.record(VimboPlaceV10),
  /** Stops between start and end, in travel order. */
  waypoints: draftField.list(recordCodec(VimboPlaceV10)),
  endLocation: draftField.record(VimboPlaceV10),
  departureTime: draftField.date(),
  estimatedArrivalTime: draftField.date(),
  hasReturn: draftField.bool().withDefault(false),
  returnDepartureTime: draftField.date().optional(),
  returnArrivalTime: draftField.date().optional(),
  transportType: draftField.enumOf(TransportTypeV10).withDefault('car'),
  availableSeats: draftField.int().withDefault(4),
  occupiedSeats: draftField.int().withDefault(0),
  confirmedParticipantIds: draftField.list(textCodec),
  pendingParticipantIds: draftField.list(textCodec),
  estimatedCost: draftField.real().optional(),
  returnCost: draftField.real().optional(),
  costSplit: draftField.enumOf(TransferCostSplitV10).withDefault('equal'),
  costPerParticipant: draftField.real().optional(),
  status: draftField.enumOf(TransferRouteStatusV10).withDefault('draft'),
  notes: draftField.text().withDefault(''),
  isPublic: draftField.bool().withDefault(true),
  createdAt: draftField.date().optional(),
  updatedAt: draftField.date().optional(),
}) {}
