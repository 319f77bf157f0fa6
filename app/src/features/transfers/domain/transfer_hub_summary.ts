/**
 * What the transfer hub shows of the user's transfers in their vimbos: the offers they drive that can still take
 * passengers, the seats they asked for on others' offers, and their coming transfers of either kind.
 */
import type { TransferOffer } from './transfer_offer.ts';

export interface TransferHubSummary {
  readonly activeOffers: number;
  readonly requests: number;
  /** Not cancelled, departing today or later, soonest first. */
  readonly recent: readonly TransferOffer[];
}

export const RECENT_TRANSFERS_SHOWN = 5;

const isActive = (offer: TransferOffer) => offer.status === 'open' || offer.status === 'full';

export function transferHubSummaryOf(
  offers: readonly TransferOffer[],
  userId: string,
  now: Date = new Date(),
): TransferHubSummary {
  const startOfToday = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const drives = (offer: TransferOffer) => offer.driverId === userId;
  const rides = (offer: TransferOffer) => offer.driverId !== userId && offer.passengerIds.includes(userId);
  const recent = offers
    .filter((offer) => (drives(offer) || rides(offer)) && offer.status !== 'cancelled')
    .filter((offer) => offer.departureTime.getTime() >= startOfToday)
    .sort((a, b) => a.departureTime.getTime() - b.departureTime.getTime())
    .slice(0, RECENT_TRANSFERS_SHOWN);
  return {
    activeOffers: offers.filter((offer) => drives(offer) && isActive(offer)).length,
    requests: offers.filter((offer) => rides(offer) && isActive(offer)).length,
    recent,
  };
}
