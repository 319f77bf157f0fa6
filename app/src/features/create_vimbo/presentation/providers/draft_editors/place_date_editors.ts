/**
 * The edits of where and when: meeting point and destination with the location name they give, the
 * check-out rule for overnight vimbos, the organiser's transfer route timed from check-in and check-out, and
 * the ordered transfer stops. Each takes the current draft and gives the edited copy, or null when nothing
 * changes (a guard or an index out of range).
 */

import type { TimeOfDay } from '@core/models/records/vimbo_draft_time_of_day.ts';
import { type VimboPlaceV10, VimboPlaceV10CoordinateValidity } from '@core/models/vimbo_draft_place.ts';
import { addDaysToIsoDateTime, formatIsoLocal, parseIsoDateTime } from '@core/utils/iso_date_time.ts';
import type { TransferRouteV10 } from '../../../domain/models/transfer_route.ts';
import type { VimboDraftV10 } from '../../../domain/models/vimbo_draft.ts';
import type { TransferMatchingServiceV10 } from '../../../domain/services/transfer_matching_service.ts';

export const MAX_TRANSFER_WAYPOINTS = 5;
export const TOO_MANY_WAYPOINTS_MESSAGE = 'Massimo 5 waypoints per route';

const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;
/** Check-in hour assumed when none is set. */
const DEFAULT_CHECK_IN_HOUR = 14;
/** The outbound leg arrives this long before check-in. */
const ARRIVAL_MARGIN_MINUTES = 15;

export interface EditWithLog {
  readonly draft: VimboDraftV10;
  readonly logLine: string;
}

const nameOfUsable = (place: VimboPlaceV10 | null): string =>
  place !== null && VimboPlaceV10CoordinateValidity.hasUsableCoordinates(place) ? place.name.trim() : '';

const instant = (text: string): Date => {
  const parsed = parseIsoDateTime(text);
  if (parsed === null) throw new RangeError(`Not a date-time: ${text}`);
  return parsed;
};

const twoDigits = (value: number): string => String(value).padStart(2, '0');

export const PlaceDateEditors = {
  /** The organiser's route starts where the group meets, while transfers are shared. */
  updateMeetingPoint(draft: VimboDraftV10, place: VimboPlaceV10): VimboDraftV10 {
    const next = draft.copyWith({ meetingPoint: place });
    const route = next.organizerTransferRoute;
    if (!next.hasTransferSharing || route === null || route.startLocation.placeId === place.placeId) return next;
    return next.copyWith({ organizerTransferRoute: route.copyWith({ startLocation: place }) });
  },

  clearMeetingPoint(draft: VimboDraftV10): VimboDraftV10 {
    return draft.copyWith({ meetingPoint: null, locationName: nameOfUsable(draft.destination) });
  },

  clearDestination(draft: VimboDraftV10): VimboDraftV10 {
    return draft.copyWith({ destination: null, locationName: nameOfUsable(draft.meetingPoint) });
  },

  /** The local date-time of that day at that time of day. */
  atTimeOfDay(dayText: string, time: TimeOfDay): Date {
    const day = instant(dayText);
    return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute);
  },

  /**
   * A check-out in the morning after an afternoon or evening check-in moves the end to the next day; moving
   * the check-out back to midday or later undoes an end exactly one day after the start.
   */
  applyCheckOutTime(
    draft: VimboDraftV10,
    time: TimeOfDay,
  ): { readonly draft: VimboDraftV10; readonly logLine: string | null } {
    const hour = time.hour;
    const checkInHour = draft.checkInTime?.hour ?? DEFAULT_CHECK_IN_HOUR;
    let endDate = draft.endDate;
    let logLine: string | null = null;
    if (draft.startDate !== null && draft.endDate === null) {
      if (hour < 12 && checkInHour >= 18) {
        endDate = addDaysToIsoDateTime(draft.startDate, 1) ?? null;
        logLine = `🌙 Evento notturno rilevato (check-in: ${checkInHour}:00, check-out: ${hour}:${twoDigits(time.minute)}) - endDate impostato al giorno successivo`;
      } else if (hour < 12 && checkInHour >= 12) {
        endDate = addDaysToIsoDateTime(draft.startDate, 1) ?? null;
        logLine = '🌙 Possibile evento notturno - endDate impostato al giorno successivo';
      }
    } else if (draft.startDate !== null && draft.endDate !== null) {
      const days = Math.trunc((instant(draft.endDate).getTime() - instant(draft.startDate).getTime()) / DAY_MS);
      if (days === 1 && hour >= 12) {
        endDate = null;
        logLine = '🔄 Orario tornato a >= 12:00 - rimozione endDate automatico';
      }
    }
    return { draft: draft.copyWith({ endDate, checkOutTime: time }), logLine };
  },

  /** Departure so that the organiser arrives 15 minutes before check-in; null when there is no route to time. */
  syncOutbound(draft: VimboDraftV10, checkIn: Date, service: TransferMatchingServiceV10): EditWithLog | null {
    const route = draft.organizerTransferRoute;
    if (!draft.hasTransferSharing || route === null) return null;
    const minutes = service.calculateEstimatedDuration(
      route.startLocation,
      route.endLocation,
      route.transportType,
      draft.transferWaypoints,
    );
    const departure = new Date(checkIn.getTime() - (minutes + ARRIVAL_MARGIN_MINUTES) * MINUTE_MS);
    const arrival = new Date(departure.getTime() + minutes * MINUTE_MS);
    const timed: TransferRouteV10 = route.copyWith({
      departureTime: formatIsoLocal(departure),
      estimatedArrivalTime: formatIsoLocal(arrival),
    });
    return {
      draft: draft.copyWith({ organizerTransferRoute: timed }),
      logLine: `Route sincronizzata con checkIn. Partenza: ${formatIsoLocal(departure)}, Arrivo: ${formatIsoLocal(arrival)}, Durata: ${minutes}min`,
    };
  },

  /** The way back leaves at check-out through the stops in reverse; null when there is no return to time. */
  syncReturn(draft: VimboDraftV10, checkOut: Date, service: TransferMatchingServiceV10): EditWithLog | null {
    const route = draft.organizerTransferRoute;
    if (!draft.hasTransferSharing || route === null || !route.hasReturn) return null;
    const minutes = service.calculateEstimatedDuration(
      route.endLocation,
      route.startLocation,
      route.transportType,
      [...draft.transferWaypoints].reverse(),
    );
    const arrival = new Date(checkOut.getTime() + minutes * MINUTE_MS);
    const timed = route.copyWith({
      returnDepartureTime: formatIsoLocal(checkOut),
      returnArrivalTime: formatIsoLocal(arrival),
      returnCost: route.estimatedCost,
    });
    return {
      draft: draft.copyWith({ organizerTransferRoute: timed }),
      logLine: `Return route sincronizzata con checkOut. Partenza: ${formatIsoLocal(checkOut)}, Arrivo: ${formatIsoLocal(arrival)}, Durata: ${minutes}min`,
    };
  },

  /** Throws at the sixth stop; the draft is then unchanged. */
  addTransferWaypoint(draft: VimboDraftV10, place: VimboPlaceV10): VimboDraftV10 {
    if (draft.transferWaypoints.length >= MAX_TRANSFER_WAYPOINTS) throw new Error(TOO_MANY_WAYPOINTS_MESSAGE);
    return draft.copyWith({ transferWaypoints: [...draft.transferWaypoints, place] });
  },

  updateTransferWaypoint(draft: VimboDraftV10, index: number, place: VimboPlaceV10): VimboDraftV10 | null {
    if (!isIndexIn(index, draft.transferWaypoints.length - 1)) return null;
    const stops = [...draft.transferWaypoints];
    stops[index] = place;
    return draft.copyWith({ transferWaypoints: stops });
  },

  removeTransferWaypoint(draft: VimboDraftV10, index: number): VimboDraftV10 | null {
    if (!isIndexIn(index, draft.transferWaypoints.length - 1)) return null;
    return draft.copyWith({ transferWaypoints: draft.transferWaypoints.filter((_, at) => at !== index) });
  },

  /** `newIndex` is the insertion position counted before the stop is taken out (0 .. length). */
  reorderTransferWaypoint(draft: VimboDraftV10, oldIndex: number, newIndex: number): VimboDraftV10 | null {
    const length = draft.transferWaypoints.length;
    if (!isIndexIn(oldIndex, length - 1) || !isIndexIn(newIndex, length)) return null;
    const stops = [...draft.transferWaypoints];
    const [moved] = stops.splice(oldIndex, 1);
    if (moved === undefined) return null;
    stops.splice(oldIndex < newIndex ? newIndex - 1 : newIndex, 0, moved);
    return draft.copyWith({ transferWaypoints: stops });
  },
} as const;

function isIndexIn(index: number, last: number): boolean {
  return Number.isInteger(index) && index >= 0 && index <= last;
}
