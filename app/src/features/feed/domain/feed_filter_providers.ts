/**
 * The feed's filter as the rest of the app sees it: the filter shown, the days of the date-range filter, and
 * the radius and device position of the nearby filter. The top bar writes the filter and then asks
 * `FeedNotifier.setFilter` to load it; the feed itself decides by the filter it loads.
 */
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { heldUserLocationProvider } from '@core/services/location/user_location_notifier.ts';
import { type FeedDateRange, FeedFilter, type FeedPosition } from './feed_filter.ts';

export const feedFilterProvider = atom<FeedFilter>(FeedFilter.all);
feedFilterProvider.debugLabel = 'feedFilterProvider';

/** Whether the feed's search bar is open: the top bar's search pill flips it. */
export const feedSearchVisibleProvider = atom(false);

export const feedDateRangeProvider = atom<FeedDateRange | null>(null);
feedDateRangeProvider.debugLabel = 'feedDateRangeProvider';

/** Kilometres around the device the nearby filter shows. */
export const nearbyRadiusProvider = atom(10);
nearbyRadiusProvider.debugLabel = 'nearbyRadiusProvider';

/** The device position the nearby filter measures from; none until the person allowed it and it came. */
export const currentUserLocationProvider: Atom<FeedPosition | null> = heldUserLocationProvider;
currentUserLocationProvider.debugLabel = 'currentUserLocationProvider';

/** Whether the first page is ordered for the viewer (mutes, relevance, promoted slots, interests); on at start. */
export const feedIntelligenceEnabledProvider = atom(true);
feedIntelligenceEnabledProvider.debugLabel = 'feedIntelligenceEnabledProvider';
