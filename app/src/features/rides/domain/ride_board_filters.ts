/** The ride board's status chips, role toggle and search, applied in that order, then by departure. */
import type { RideBoardFilter, RideOffer, RideRoleMode } from './ride_offer.ts';

export interface RideBoardQuery {
  readonly filter: RideBoardFilter;
  readonly roleMode: RideRoleMode;
  /** Matched as typed (spaces count), ignoring case, against both place names. */
  readonly search: string;
  readonly viewerId: string;
}

export function applyRideBoardFilters(rides: readonly RideOffer[], query: RideBoardQuery): RideOffer[] {
  let kept = rides.filter((ride) => !ride.isDeleted);
  if (query.filter !== 'all') kept = kept.filter((ride) => ride.status === query.filter);
  if (query.search !== '') {
    const needle = query.search.toLowerCase();
    kept = kept.filter(
      (ride) =>
        ride.departureLocation.name.toLowerCase().includes(needle) ||
        ride.destinationLocation.name.toLowerCase().includes(needle),
    );
  }
  if (query.roleMode === 'seeking') kept = kept.filter((ride) => ride.driverId !== query.viewerId);
  if (query.roleMode === 'offering') kept = kept.filter((ride) => ride.driverId === query.viewerId);
  return kept.sort((a, b) => a.departureTime.getTime() - b.departureTime.getTime());
}
