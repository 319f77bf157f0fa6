/**
 * "Bacheca Ride" of one vimbo: every ride offered for it, searchable by place, filtered by status and by the
 * viewer's role, the rides that best fit the viewer's own trip first. From here a member offers a ride, books
 * a seat on someone else's (the outcome shown at once) or, while ride payments are open, changes the price of
 * their own offer. Every operation goes through `RideNotifier`, whose running state the header shows.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { type AppStore, useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { readyVimboChatRoomId } from '@core/services/chat_access/vimbo_chat_room_providers.ts';
import { cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { NeuAccent } from '@core/theme/surface_theme.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { useState } from 'react';
import { RideNotifier, rideOperationStateProvider } from '../data/ride_notifier.ts';
import {
  rideCreationDefaultsProvider,
  rideMatchesProvider,
  ridePaymentsEnabledProvider,
  vimboRidesProvider,
} from '../data/ride_providers.ts';
import { applyRideBoardFilters } from '../domain/ride_board_filters.ts';
import { opensRideBooking } from '../domain/ride_booking.ts';
import { applyMatchRanking } from '../domain/ride_matcher.ts';
import type { PaymentMethod, RideBoardFilter, RideOffer, RideRoleMode } from '../domain/ride_offer.ts';
import { bookedSeatMessage, type ChatRideResult, rideError } from '../domain/ride_results.ts';
import styles from './ride_board.module.css';
import type { RideSubmission } from './ride_creation_sheet.tsx';
import { RideOfferCardV64 } from './ride_offer_card.tsx';
import { type RideSheet, RideSheets } from './ride_sheets.tsx';
import common from './rides.module.css';
import { useRideTheme } from './use_ride_theme.ts';

/**
 * Each entry is the filter value, its label and its icon. The value doubles as React key and as
 * the state a chip sets, so it must stay unique; chips appear in this order.
 */
const FILTERS: readonly [RideBoardFilter, string, AppIconName][] = [
  ['all', 'Tutti', 'viewHeadline'],
  ['open', 'Disponibili', 'checkCircle'],
  ['full', 'Completi', 'eventSeat'],
  ['inProgress', 'In viaggio', 'navigation'],
];
/**
 * Role choices combine with the status filter and the search, since all three go into the same
 * filtering call.
 */
const ROLES: readonly [RideRoleMode, string, AppIconName][] = [
  ['all', 'Tutti', 'groups'],
  ['seeking', 'Cerco un posto', 'seatRecline'],
  ['offering', 'Le mie ride', 'car'],
];

export interface RideBoardScreenProps {
  readonly vimboId: string;
  readonly currentUserId: string;
  /** The vimbo's group room, where a ride is posted; the shell hands in the chat's. */
  /** The vimbo's group room the rides are posted in; the chat's, unless a test gives its own. */
  readonly readyChatRoomId?: (store: AppStore, vimboId: string) => Promise<string>;
}

/**
 * Rides flow one way on each render: the provider's list is filtered, ranked by match, then split
 * into other people's and the viewer's own. Nothing derived is kept in state, so a changed
 * provider, filter or search text is enough to refresh the board. The sheets send their answers
 * back through `publish`, `book` and the price callback.
 */
export function RideBoardScreenV64({
  vimboId,
  currentUserId,
  readyChatRoomId = readyVimboChatRoomId,
}: RideBoardScreenProps) {
  const { brightness, variables } = useRideTheme();
  const navigator = useAppNavigator();
  const store = useStore();
  const signedIn = useAtomValue(signedInUidProvider);
  // An empty `currentUserId` falls back to the signed-in user, and to an empty string when nobody
  // is signed in. Ownership, filtering and the cards all use this one value, so they agree on who
  // is looking.
  const viewer = currentUserId !== '' ? currentUserId : (signedIn ?? '');
  const rides = useAtomValue(vimboRidesProvider(vimboId));
  const matches = useAtomValue(rideMatchesProvider(vimboId));
  const defaults = useAtomValue(rideCreationDefaultsProvider(vimboId));
  // Anything but a known `true` counts as closed, so price management stays hidden until the
  // switch has a value.
  const paymentsEnabled = asyncValueOrUndefined(useAtomValue(ridePaymentsEnabledProvider)) === true;
  const [filter, setFilter] = useState<RideBoardFilter>('all');
  const [roleMode, setRoleMode] = useState<RideRoleMode>('all');
  const [search, setSearch] = useState('');
  // One state holds whichever sheet is open, null meaning none, so two can never be open together.
  const [sheet, setSheet] = useState<RideSheet>(null);
  const operation = useAtomValue(rideOperationStateProvider);
  // Built anew on every render, so nothing that must outlast a render may live on the instance;
  // the header reads the running state from its provider instead.
  const rideNotifier = new RideNotifier(store);

  // Without a value yet the board works on an empty list, which keeps the steps below free of
  // loading checks.
  const known = asyncValueOrUndefined(rides) ?? [];
  const filtered = applyRideBoardFilters(known, { filter, roleMode, search, viewerId: viewer });
  const ranked = applyMatchRanking(filtered, matches);
  // Filtering keeps the order, so the ranking carries over into both lists, and each ride lands in
  // exactly one. With viewer `anna` and ranked drivers `bruno`, `anna`, `carla`, this list gets
  // `bruno` and `carla`, the next one `anna`.
  const others = ranked.filter((ride) => ride.driverId !== viewer);
  const mine = ranked.filter((ride) => ride.driverId === viewer);

  // Resolves the group room first, because `createRide` needs its id. The outcome is also returned
  // to the sheet, so a failure can be handled there.
  const publish = async (submission: RideSubmission): Promise<ChatRideResult> => {
    try {
      const chatRoomId = await readyChatRoomId(store, vimboId);
      const result = await rideNotifier.createRide({ vimboId, chatRoomId, ...submission });
      // Only a created ride closes the sheet; after an error it stays open and the driver can try
      // again.
      if (result.kind === 'created') setSheet(null);
      return result;
    } catch (error) {
      // Reached when the room cannot be made ready as well as when the creation itself throws. The
      // cause goes to the log, and the sheet receives an ordinary error result rather than a
      // rejected promise.
      appLogger.error(`ERROR[RideBoard]: pubblicazione ride fallita: ${String(error)}`);
      return rideError('unknown', 'Passaggio non pubblicato. Riprova.');
    }
  };

  // The sheet closes before the request starts, so the outcome appears as a snack bar over the
  // board and the same sheet cannot send a second booking meanwhile.
  const book = async (ride: RideOffer, seats: number, paymentMethod: PaymentMethod) => {
    setSheet(null);
    // A ride goes on to `bookSeat` only with both its chat room id and its message id; null and
    // empty count alike as missing.
    if (!ride.chatRoomId || !ride.chatMessageId) return;
    const result = await rideNotifier.bookSeat(vimboId, ride.id, { seats, paymentMethod });
    if (result.kind === 'booked') NeuSnackBar.show(bookedSeatMessage(result));
    else if (result.kind === 'error') NeuSnackBar.show(result.message, { isError: true });
  };

  // The switch is read when the driver asks, so a rail closed meanwhile opens no sheet.
  const managePrice = (ride: RideOffer) => {
    if (asyncValueOrUndefined(store.get(ridePaymentsEnabledProvider)) !== true) return;
    // The sheet state carries the ride itself, so the sheet knows which offer it changes without a
    // lookup.
    setSheet({ kind: 'price', ride });
  };

  const bookable = (ride: RideOffer) => opensRideBooking(ride, paymentsEnabled);

  // Draws one titled group of cards, or nothing for an empty list, so a heading never stands
  // alone. `own` decides which actions its cards receive: booking for other people's rides, price
  // management for the viewer's.
  const section = (title: string, icon: AppIconName, accent: NeuAccent, list: RideOffer[], own: boolean) => {
    if (list.length === 0) return null;
    // The accent is resolved for the current brightness once, then used at full strength for icon
    // and number and at 15% behind the number.
    const color = NeuAccent.forBrightness(accent, brightness);
    return (
      <section aria-label={title}>
        <div className={styles.sectionHeader}>
          <span style={{ color: cssColor(color), display: 'flex' }}>
            <AppIcon name={icon} size={20} />
          </span>
          {title}
          <span
            className={styles.sectionCount}
            style={{ color: cssColor(color), background: cssColor(withOpacity(color, 0.15)) }}
          >
            {list.length}
          </span>
        </div>
        {list.map((ride) => {
          // Null stands for "no action here": the viewer's own rides never get a booking action,
          // and neither does a ride that `bookable` turns down.
          const open = !own && bookable(ride) ? () => setSheet({ kind: 'book', ride }) : null;
          // This uses the payment switch as of the last render; `managePrice` reads it again on
          // the tap.
          const manage = own && paymentsEnabled ? () => managePrice(ride) : null;
          // Tapping the card does the same as its button: price management on an own ride, booking
          // on another's. When that action is null, the tap gets null too.
          return (
            <RideOfferCardV64
              key={ride.id}
              ride={ride}
              isOwner={own}
              viewerId={viewer}
              onTap={own ? manage : open}
              onBook={open}
              onManagePrice={manage}
            />
          );
        })}
      </section>
    );
  };

  let results: React.ReactNode;
  // The ring shows only on a load with no earlier value. A reload that still has one falls through
  // to the branches below, so the list need not vanish while it refreshes.
  if (rides.kind === 'loading' && !rides.previous) {
    results = (
      <div className={styles.center}>
        <span className={styles.ring} role="progressbar" aria-label="Caricamento" />
      </div>
    );
  } else if (rides.kind === 'error') {
    // An error takes the place of the whole list, even if rides were shown before.
    results = (
      <div className={styles.center}>
        <AppIcon name="error" size={48} />
        <span>{`Errore: ${String(rides.error)}`}</span>
      </div>
    );
  } else if (ranked.length === 0) {
    // Tested after loading and error, so "no rides" is not announced while the answer is pending
    // or failed.
    results = (
      <div className={styles.center}>
        <span style={{ opacity: 0.5, display: 'flex' }}>
          <AppIcon name="searchOff" size={64} />
        </span>
        <p className={styles.emptyTitle}>Nessuna ride trovata</p>
        <span>{search !== '' ? 'Prova con una ricerca diversa' : 'Non ci sono ride per questo vimbo'}</span>
      </div>
    );
  } else {
    // Other people's rides come first; with a non-empty ranking at least one of the two sections
    // is drawn.
    results = (
      <div className={styles.results}>
        {section('Ride disponibili', 'search', NeuAccent.teal, others, false)}
        {section('Le tue offerte', 'car', NeuAccent.blue, mine, true)}
      </div>
    );
  }

  // The palette sits on the root as CSS variables, which everything nested below inherits. Header,
  // controls and the offer button stay in place whatever `results` holds, so a search can be
  // changed from the empty state.
  return (
    <div className={styles.screen} style={variables} data-testid="ride-board">
      <header className={styles.header}>
        <button
          type="button"
          className={`${styles.iconButton} ${common.raised}`}
          aria-label="Indietro"
          onClick={() => navigator.pop()}
        >
          <AppIcon name="arrowBack" />
        </button>
        <h1 className={styles.title}>Bacheca Ride</h1>
        {operation.isLoading ? (
          <span className={common.accentSpinner} role="progressbar" aria-label="Operazione in corso" />
        ) : null}
        <span className={styles.count} data-testid="ride-board-count">
          {filtered.length}
        </span>
      </header>
      <div className={styles.controls}>
        <div className={`${styles.toggle} ${common.sunken}`}>
          {ROLES.map(([mode, label, icon]) => (
            <button
              key={mode}
              type="button"
              className={styles.segment}
              aria-pressed={roleMode === mode}
              onClick={() => setRoleMode(mode)}
            >
              <AppIcon name={icon} size={16} />
              <span>{label}</span>
            </button>
          ))}
        </div>
        <label className={`${styles.search} ${common.sunken}`}>
          <AppIcon name="search" size={20} />
          <input
            value={search}
            placeholder="Cerca per partenza o destinazione..."
            aria-label="Cerca per partenza o destinazione"
            onChange={(event) => setSearch(event.target.value)}
          />
        </label>
        <div className={styles.filters}>
          {FILTERS.map(([value, label, icon]) => (
            <button
              key={value}
              type="button"
              className={styles.filterChip}
              aria-pressed={filter === value}
              onClick={() => setFilter(value)}
            >
              <AppIcon name={icon} size={16} />
              {label}
            </button>
          ))}
        </div>
      </div>
      {results}
      <button type="button" className={styles.fab} onClick={() => setSheet({ kind: 'create' })}>
        <AppIcon name="car" size={20} />
        Offri Passaggio
      </button>
      <RideSheets
        sheet={sheet}
        onClose={() => setSheet(null)}
        defaults={defaults}
        cardPayments={paymentsEnabled}
        onPublish={publish}
        onSavePrice={(ride, price) => rideNotifier.updateRidePrice(vimboId, ride.id, price)}
        onBook={(ride, seats, paymentMethod) => void book(ride, seats, paymentMethod)}
      />
    </div>
  );
}
