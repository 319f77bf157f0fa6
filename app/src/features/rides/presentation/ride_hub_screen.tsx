/**
 * "Ride Hub" of one vimbo: counters of the user's own trips, every ride of the vimbo under "Esplora Ride", the
 * rides the user drives or booked under "I miei Viaggi", a link to the vimbo's ride board, and a button to offer
 * a ride. Creating, booking and repricing go through `RideNotifier` and the ride sheets.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { AppNavigation } from '@core/navigation/app_navigation.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { type AppStore, type Atom, atom, useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { AsyncValue, asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { readyVimboChatRoomId } from '@core/services/chat_access/vimbo_chat_room_providers.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import { NeuAccent } from '@core/theme/surface_theme.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { NeuSurface } from '@core/widgets/surfaces/surfaces.tsx';
import { swipedTab } from '@shared/utils/swiped_tab.ts';
import { ProfileGateSheet, RIDE_DRIVER_REQUIREMENT } from '@shared/widgets/profile_gate/profile_gate_sheet.tsx';
import { useRef, useState } from 'react';
import { RideNotifier, rideOperationStateProvider } from '../data/ride_notifier.ts';
import {
  myRideBookingsProvider,
  myRideOffersProvider,
  rideCreationDefaultsProvider,
  ridePaymentsEnabledProvider,
  rideUserDocumentProvider,
  vimboRidesProvider,
} from '../data/ride_providers.ts';
import { opensRideBooking } from '../domain/ride_booking.ts';
import { buildRideCreationDefaults, type RideCreationDefaults } from '../domain/ride_creation_defaults.ts';
import { rideDriverReadiness } from '../domain/ride_driver_readiness.ts';
import { isMyRideOffer, mergeMyTrips, myTripCounters } from '../domain/ride_hub_trips.ts';
import type { PaymentMethod, RideOffer } from '../domain/ride_offer.ts';
import { bookedSeatMessage, type ChatRideResult, rideError } from '../domain/ride_results.ts';
import board from './ride_board.module.css';
import type { RideSubmission } from './ride_creation_sheet.tsx';
import styles from './ride_hub.module.css';
import { RideOfferCardV64 } from './ride_offer_card.tsx';
import { type RideSheet, RideSheets } from './ride_sheets.tsx';
import common from './rides.module.css';
import { useRideTheme } from './use_ride_theme.ts';

type Tab = 'explore' | 'myTrips';
/**
 * The position in this list is what a swipe moves through: from "explore" at 0, a drag to the left
 * leads to "myTrips" at 1. The tab buttons are written out separately in the markup and have to
 * keep the same order, or a swipe would go against the row the user sees.
 */
const TABS: readonly Tab[] = ['explore', 'myTrips'];
/** A drag inside a sheet or across a text field is theirs, not a move between the pages. */
const SWIPE_EXEMPT = '[role="dialog"], [role="alertdialog"], input, textarea';

const NO_VIMBO = '';
const NO_RIDES: Atom<AsyncValue<RideOffer[]>> = atom(AsyncValue.data<RideOffer[]>([]));
const NO_DEFAULTS: Atom<RideCreationDefaults> = atom(() => buildRideCreationDefaults(null, null));

export interface RideHubScreenProps {
  /**
   * An empty id falls back to the signed-in user.
   */
  readonly currentUserId: string;
  /**
   * Undefined, null and an empty string all mean that there is no vimbo.
   */
  readonly vimboId?: string | null;
  /** The vimbo's group room the rides are posted in; the chat's, unless a test gives its own. */
  readonly readyChatRoomId?: (store: AppStore, vimboId: string) => Promise<string>;
}

/**
 * Both pages come from provider values and go through one renderer, while the open sheet, the
 * profile gate and the chosen tab are local state. Card callbacks only set the sheet; the writes
 * happen in the handlers given to RideSheets, which call the notifier. Values shown on screen are
 * subscribed to, but a tap reads the payment switch and the user document again from the store, so
 * a decision does not rest on an older render.
 */
export function RideHubScreenV64({
  currentUserId,
  vimboId,
  readyChatRoomId = readyVimboChatRoomId,
}: RideHubScreenProps) {
  const { brightness, theme, accent, variables } = useRideTheme();
  const navigator = useAppNavigator();
  const store = useStore();
  const signedIn = useAtomValue(signedInUidProvider);
  // The given id wins, then the signed-in one. With neither it is empty, and that value goes into
  // the provider keys and the ownership check below.
  const userId = currentUserId !== '' ? currentUserId : (signedIn ?? '');
  const hasVimbo = vimboId !== undefined && vimboId !== null && vimboId !== '';
  // Narrowed to a plain string, so the handlers can use it without repeating the null checks. They
  // still have to test hasVimbo before doing anything for a vimbo.
  const key = hasVimbo ? vimboId : NO_VIMBO;
  // Only a value that is exactly true turns payments on: a switch with no value yet gives
  // undefined, which compares as false, so booking and price controls stay closed until it is
  // known.
  const paymentsEnabled = asyncValueOrUndefined(useAtomValue(ridePaymentsEnabledProvider)) === true;
  // Without a vimbo nothing is read: the hub is empty and cannot create rides.
  const defaults = useAtomValue(hasVimbo ? rideCreationDefaultsProvider(key) : NO_DEFAULTS);
  // The condition picks the atom and not whether the hook runs, because React needs the same hooks
  // in the same order on every render, with or without a vimbo.
  const rides = useAtomValue(hasVimbo ? vimboRidesProvider(key) : NO_RIDES);
  // Vimbo and user are joined into one string since a family finds its atom by comparing keys. Two
  // equal strings match, while an object built here would be a new key on every render.
  const offers = useAtomValue(hasVimbo ? myRideOffersProvider(`${key}/${userId}`) : NO_RIDES);
  const bookings = useAtomValue(hasVimbo ? myRideBookingsProvider(`${key}/${userId}`) : NO_RIDES);
  const [tab, setTab] = useState<Tab>('explore');
  // A ref, because the start of a drag is needed only at release and nothing on screen depends on
  // it; state would render the hub again on every press.
  const dragFrom = useRef<{ x: number; y: number } | null>(null);
  const [sheet, setSheet] = useState<RideSheet>(null);
  const [gateShown, setGateShown] = useState(false);
  // A new notifier is made on every render, so nothing should be kept on the instance. Progress
  // for the header spinner comes from the provider on the next line.
  const notifier = new RideNotifier(store);
  const operation = useAtomValue(rideOperationStateProvider);

  const explore = rides;
  const myTrips = mergeMyTrips(offers, bookings);
  const counters = myTripCounters(myTrips.kind === 'data' ? myTrips.value : []);

  // The room id has to be there first, since createRide takes it. The sheet closes only on
  // "created"; any other result goes back to the sheet, which stays open with what the user
  // entered. A throw from either step is logged and turned into an error result, so the caller
  // gets an answer and not a rejected promise.
  const publish = async (submission: RideSubmission): Promise<ChatRideResult> => {
    try {
      const chatRoomId = await readyChatRoomId(store, key);
      const result = await notifier.createRide({ vimboId: key, chatRoomId, ...submission });
      if (result.kind === 'created') setSheet(null);
      return result;
    } catch (error) {
      appLogger.error(`ERROR[RideHub]: pubblicazione ride fallita: ${String(error)}`);
      return rideError('unknown', 'Passaggio non pubblicato. Riprova.');
    }
  };

  // Offering a ride asks first whether the user's transport profile is ready for driving.
  const offerRide = () => {
    if (!hasVimbo) return;
    // Read at the moment of the tap, without a subscription. A document with no value yet is
    // passed as null, and the readiness check decides what that means.
    const readiness = rideDriverReadiness(asyncValueOrUndefined(store.get(rideUserDocumentProvider)) ?? null);
    // An unreadable profile is only logged here. It still counts as not ready, so the gate opens
    // just as it does for an incomplete one.
    if (!readiness.ready && readiness.unreadable !== null) {
      appLogger.warn(`⚠️ [RideHub] Profilo non disponibile per il gate driver: ${String(readiness.unreadable)}`);
    }
    if (readiness.ready) setSheet({ kind: 'create' });
    else setGateShown(true);
  };

  // Same test as paymentsEnabled, but on the store's current value; paymentsEnabled is the value
  // of the render that drew the button.
  const paymentsNow = () => asyncValueOrUndefined(store.get(ridePaymentsEnabledProvider)) === true;

  // The switch is read again when the passenger taps, so a rail closed meanwhile opens no sheet.
  const onBookRide = (ride: RideOffer) => {
    if (!opensRideBooking(ride, paymentsNow())) return;
    setSheet({ kind: 'book', ride });
  };

  // The passenger is told how the booking went, as on the ride board: a refused seat is never silent.
  const confirmBooking = async (ride: RideOffer, seats: number, paymentMethod: PaymentMethod) => {
    // Closed before the request starts, so the outcome has to come through the snack bar: by then
    // there is no sheet left to show it in.
    setSheet(null);
    if (!hasVimbo || !ride.chatRoomId || !ride.chatMessageId) return;
    const result = await notifier.bookSeat(key, ride.id, { seats, paymentMethod });
    if (result.kind === 'booked') NeuSnackBar.show(bookedSeatMessage(result));
    else if (result.kind === 'error') NeuSnackBar.show(result.message, { isError: true });
  };

  const onManageRide = (ride: RideOffer) => {
    // The price sheet gets the same fresh check, because the card may have been drawn while
    // payments were still on.
    if (!paymentsNow() || !hasVimbo) return;
    setSheet({ kind: 'price', ride });
  };

  const counter = (label: string, value: number, tint: NeuAccent) => (
    <NeuSurface theme={theme} borderRadius={18} padding="12px 8px" className={styles.counter}>
      <span className={styles.counterValue} style={{ color: cssColor(NeuAccent.forBrightness(tint, brightness)) }}>
        {value}
      </span>
      <span className={styles.counterLabel}>{label}</span>
    </NeuSurface>
  );

  // Loading and error are handled first, which leaves only the case with a value for the code
  // below. The tab name matters just for an empty list, where each page has its own text and only
  // the trips page offers a way back to "Esplora Ride".
  const page = (list: AsyncValue<RideOffer[]>, which: Tab) => {
    if (list.kind === 'loading') {
      return (
        <div className={board.center}>
          <span className={board.ring} role="progressbar" aria-label="Caricamento" />
        </div>
      );
    }
    if (list.kind === 'error') {
      return (
        <div className={styles.empty}>
          <span className={styles.emptyIcon}>
            <AppIcon name="error" size={48} />
          </span>
          <p className={styles.emptyTitle}>Errore caricamento</p>
          <span>{String(list.error instanceof Error ? list.error.message : list.error)}</span>
        </div>
      );
    }
    if (list.value.length === 0) {
      return which === 'explore' ? (
        <div className={styles.empty}>
          <span className={styles.emptyIcon}>
            <AppIcon name="car" size={64} />
          </span>
          <p className={styles.emptyTitle}>Nessuna ride disponibile</p>
          <span>Nessuno ha ancora offerto un passaggio per questo Vimbo.</span>
          <span>Offri il primo con il pulsante +</span>
        </div>
      ) : (
        <div className={styles.empty}>
          <span className={styles.emptyIcon}>
            <AppIcon name="seatRecline" size={64} />
          </span>
          <p className={styles.emptyTitle}>Nessun viaggio in programma</p>
          <span>Prenota un posto dalla tab "Esplora Ride"</span>
          <span>oppure offri tu un passaggio</span>
          <button type="button" className={styles.searchButton} onClick={() => setTab('explore')}>
            <AppIcon name="search" size={18} />
            Cerca ride
          </button>
        </div>
      );
    }
    return (
      <div className={styles.page}>
        {list.value.map((ride) => {
          // Ownership is decided ride by ride and not by tab, so the user's own offer gets the
          // driver's card under "Esplora Ride" too.
          const mine = isMyRideOffer(ride, userId);
          // Decides whether the card receives a booking callback; onBookRide asks the same
          // question again with the current switch.
          const bookable = opensRideBooking(ride, paymentsEnabled);
          // One callback serves both the tap on the card and its price button. With payments off,
          // or on someone else's ride, it is null and neither does anything.
          const manage = mine && paymentsEnabled ? () => onManageRide(ride) : null;
          return (
            <RideOfferCardV64
              key={ride.id}
              ride={ride}
              isOwner={mine}
              viewerId={userId}
              onTap={manage}
              onBook={!mine && bookable ? () => onBookRide(ride) : null}
              onManagePrice={manage}
            />
          );
        })}
      </div>
    );
  };

  return (
    <div className={board.screen} style={variables} data-testid="ride-hub">
      <header className={board.header}>
        <button
          type="button"
          className={`${board.iconButton} ${common.raised}`}
          aria-label="Indietro"
          onClick={() => navigator.pop()}
        >
          <AppIcon name="arrowBack" />
        </button>
        <span style={{ color: cssColor(accent), display: 'flex' }}>
          <AppIcon name="car" />
        </span>
        <h1 className={board.title}>Ride Hub</h1>
        {operation.isLoading ? (
          <span className={common.accentSpinner} role="progressbar" aria-label="Operazione in corso" />
        ) : null}
        {hasVimbo ? (
          <button
            type="button"
            className={board.iconButton}
            style={{ color: cssColor(accent), background: 'none' }}
            aria-label="Bacheca Ride"
            title="Bacheca Ride"
            onClick={() => AppNavigation.toRideBoard(store, key)}
          >
            <AppIcon name="dashboard" />
          </button>
        ) : null}
      </header>
      <div className={styles.counters}>
        {counter('Attive', counters.active, NeuAccent.teal)}
        {counter('In viaggio', counters.inProgress, NeuAccent.blue)}
        {counter('Completate', counters.completed, NeuAccent.lime)}
      </div>
      <div className={styles.tabs} role="tablist">
        {(
          [
            ['explore', 'Esplora Ride'],
            ['myTrips', 'I miei Viaggi'],
          ] as const
        ).map(([value, label]) => (
          <button
            key={value}
            type="button"
            role="tab"
            className={styles.tab}
            aria-selected={tab === value}
            onClick={() => setTab(value)}
          >
            {label}
          </button>
        ))}
      </div>
      <div
        className={styles.pages}
        role="tabpanel"
        aria-label={tab === 'explore' ? 'Esplora Ride' : 'I miei Viaggi'}
        onPointerDown={(event) => {
          // React passes events from portals up through the component tree, so a press can arrive
          // here from an element outside this panel's DOM. The contains test drops those, and
          // closest drops presses that begin in a dialog or a text field.
          const target = event.target;
          const onPage =
            target instanceof Element && event.currentTarget.contains(target) && target.closest(SWIPE_EXEMPT) === null;
          // An exempt press also clears the start, so its release cannot be measured from an
          // earlier one.
          dragFrom.current = onPage ? { x: event.clientX, y: event.clientY } : null;
        }}
        onPointerUp={(event) => {
          const from = dragFrom.current;
          // Cleared before anything else, so a second release without a new press finds null and
          // stops.
          dragFrom.current = null;
          if (from === null) return;
          // The distance is release minus press. On "explore" (index 0 of 2), a press at x 200
          // released at 80 gives -120 and leads to index 1; released at 160 it gives -40, too
          // short, and the index stays 0.
          const next = swipedTab(TABS.indexOf(tab), TABS.length, event.clientX - from.x, event.clientY - from.y);
          // An index with no entry in TABS keeps the current tab.
          setTab(TABS[next] ?? tab);
        }}
        onPointerCancel={() => {
          // The browser cancels the pointer when it takes the gesture over, for instance to
          // scroll, and no release follows; the start must not wait for the next one.
          dragFrom.current = null;
        }}
      >
        {tab === 'explore' ? page(explore, 'explore') : page(myTrips, 'myTrips')}
      </div>
      <button type="button" className={`${board.fab} ${styles.fab}`} disabled={!hasVimbo} onClick={offerRide}>
        <AppIcon name="plus" size={20} />
        Nuova Offerta
      </button>
      {gateShown ? (
        <ProfileGateSheet
          requirements={[RIDE_DRIVER_REQUIREMENT]}
          canProceedAnyway={false}
          onDone={() => setGateShown(false)}
        />
      ) : null}
      <RideSheets
        sheet={sheet}
        onClose={() => setSheet(null)}
        defaults={defaults}
        cardPayments={paymentsEnabled}
        onPublish={publish}
        onSavePrice={(ride, price) => notifier.updateRidePrice(key, ride.id, price)}
        onBook={(ride, seats, paymentMethod) => void confirmBooking(ride, seats, paymentMethod)}
      />
    </div>
  );
}
