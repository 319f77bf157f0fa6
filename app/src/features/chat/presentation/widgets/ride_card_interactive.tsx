/**
 * A ride message in the room, drawn as the ride it stands for: what the message said when it was posted,
 * overtaken by the ride's live seats and price while the ride exists. A member books one seat with one tap
 * ("Posto prenotato! 🎉" or the reason it failed) and then sees the seats they hold; the driver sees "Tu" and
 * "La tua offerta"; the route opens in the web maps, and the map opens the vimbo's ride hub.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { CachedImage } from '@core/widgets/avatars/cached_image.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { ChatRideService } from '@features/rides/data/chat_ride_service.ts';
import { openTransferForVimbo } from '@features/rides/data/open_transfer_for_vimbo.ts';
import { RideNotifier } from '@features/rides/data/ride_notifier.ts';
import {
  myRideBookingKey,
  myRideBookingProvider,
  rideDetailKey,
  rideDetailProvider,
  ridePaymentsEnabledProvider,
} from '@features/rides/data/ride_providers.ts';
import { bookedSeatsLabel, bookingMethodsFor } from '@features/rides/domain/ride_booking.ts';
import { rideMessageView } from '@features/rides/domain/ride_card_view.ts';
import { seatAvailabilityColor } from '@features/rides/domain/ride_colors.ts';
import { formatRideDeparture } from '@features/rides/domain/ride_dates.ts';
import { formatRidePrice } from '@features/rides/domain/ride_offer.ts';
import { bookedSeatMessage } from '@features/rides/domain/ride_results.ts';
import { rideTheme } from '@features/rides/domain/ride_theme.ts';
import { useState } from 'react';
import type { ChatMessageRideContent } from '../../domain/models/chat_card_contents.ts';
import { useChatDarkFlag } from '../design/use_chat_dark_flag.ts';
import styles from './ride_card_interactive.module.css';

/**
 * Either rideId or vimboId may be an empty string; the card then shows the message alone, without
 * live data.
 */
export interface RideCardInteractiveProps {
  readonly ride: ChatMessageRideContent;
  readonly vimboId: string;
  readonly currentUserId: string;
}

/**
 * Returns null without a full starting point, which hides the maps link. With a start but no full
 * destination it links to a search for that point, so 45.5 and 9.2 end in "query=45.5,9.2"; with
 * both it asks for a route. Comparing with null keeps a coordinate of 0 valid.
 */
function mapsLink(ride: ChatMessageRideContent): string | null {
  if (ride.fromLat === null || ride.fromLng === null) return null;
  if (ride.toLat === null || ride.toLng === null) {
    return `https://www.google.com/maps/search/?api=1&query=${ride.fromLat},${ride.fromLng}`;
  }
  return ChatRideService.googleMapsLink(ride.fromLat, ride.fromLng, ride.toLat, ride.toLng);
}

/**
 * Gathers the message, the live ride, the viewer's booking and the payment switch, and lets
 * rideMessageView settle seats, price and which booking area to show. The JSX draws from that
 * view, so a change to who may book belongs there and not in the markup.
 */
export function RideCardInteractiveV64({ ride, vimboId, currentUserId }: RideCardInteractiveProps) {
  const { brightness, theme, accent, variables } = rideTheme(useChatDarkFlag());
  const store = useStore();
  const mounted = useMountedRef();
  // True while this card's own request runs. It feeds the view, disables the button and turns its
  // text into a spinner.
  const [booking, setBooking] = useState(false);
  // Both ids are needed to find a ride, as the detail key is made of the two.
  const watching = ride.rideId !== '' && vimboId !== '';
  // Hooks must run in the same order on each render, so the provider is read even when there is
  // nothing to watch, under the stand-by key "/". The result is then discarded when liveRide is
  // set.
  const live = asyncValueOrUndefined(
    useAtomValue(rideDetailProvider(watching ? rideDetailKey(vimboId, ride.rideId) : '/')),
  );
  // Only a loaded true counts; while the value is not available, payments are treated as off.
  const paymentsEnabled = asyncValueOrUndefined(useAtomValue(ridePaymentsEnabledProvider)) === true;
  // Read on every render for the same reason, with an empty user id when the card is not watching.
  const myBooking = asyncValueOrUndefined(
    useAtomValue(myRideBookingProvider(myRideBookingKey(vimboId, ride.rideId, watching ? currentUserId : ''))),
  );
  // Null covers both a ride that cannot be looked up and one with no value yet; the view then has
  // only the message to go by.
  const liveRide = watching ? (live ?? null) : null;
  const view = rideMessageView(ride, liveRide, currentUserId, paymentsEnabled, booking, myBooking ?? null);
  const { seatsAvailable, seatsTotal, price, priceShown } = view;
  // Shared by the free-seat dots and the "1/4" count, so the two agree.
  const seatColor = cssColor(seatAvailabilityColor(seatsAvailable, brightness));
  const link = mapsLink(ride);

  // Picks a payment method, books through RideNotifier and reports the outcome in a snack bar. The
  // card does not change the seat count itself; seats and booking come from the providers read
  // above.
  const book = async () => {
    // Stops a repeated tap during a request, and any booking at a price the member has not been
    // shown.
    if (booking || !priceShown) return;
    // A paid seat is paid by card (the server charges the ride's own price); coins pay for free seats only.
    // The live ride names the methods its driver takes; the message does not.
    const methods = liveRide ? bookingMethodsFor(liveRide.acceptedPayments, price, paymentsEnabled) : null;
    // Only the first method in the list is used. An empty list gives undefined, caught just below.
    // Without a live ride the price alone decides: 5 gives 'stripe', 0 gives 'vimboCoin'.
    const paymentMethod = methods ? methods[0] : price > 0 ? ('stripe' as const) : ('vimboCoin' as const);
    if (paymentMethod === undefined) {
      NeuSnackBar.show("L'autista non accetta questo metodo di pagamento", { isError: true });
      return;
    }
    // Set only after the method check, so a refusal there never leaves the spinner on.
    setBooking(true);
    const result = await new RideNotifier(store).bookSeat(vimboId, ride.rideId, { paymentMethod });
    // The card can be removed from the list while the request runs. The outcome is then dropped
    // without a message, but the request itself is not undone.
    if (!mounted.current) return;
    setBooking(false);
    // The result type has more kinds than these two; any other is logged, and the member sees no
    // bar.
    if (result.kind === 'booked') NeuSnackBar.show(bookedSeatMessage(result), { durationMs: 3000 });
    else if (result.kind === 'error') NeuSnackBar.show(result.message, { isError: true });
    else appLogger.warn('⚠️ [RideCardInteractiveV64] Risultato prezzo inatteso nel booking');
  };

  // Stays null for any area not handled below, leaving the right end of the actions row empty.
  let bookingArea: React.ReactNode = null;
  if (view.bookingArea === 'own') {
    bookingArea = (
      <span
        className={styles.badge}
        style={{
          color: cssColor(accent),
          background: cssColor(withOpacity(accent, 0.1)),
          border: `1px solid ${cssColor(withOpacity(accent, 0.3))}`,
        }}
      >
        La tua offerta
      </span>
    );
  } else if (view.bookingArea === 'booked') {
    // A booking without a seat count is labelled as one seat; a count of 2 reads "Prenotato · 2
    // posti".
    bookingArea = (
      <span
        className={styles.badge}
        data-testid={`ride-message-booked-${ride.rideId}`}
        style={{
          color: cssColor(accent),
          background: cssColor(withOpacity(accent, 0.1)),
          border: `1px solid ${cssColor(withOpacity(accent, 0.3))}`,
        }}
      >
        {bookedSeatsLabel(view.bookedSeats ?? 1)}
      </span>
    );
  } else if (view.bookingArea === 'full') {
    bookingArea = (
      <span className={styles.badge} style={{ color: cssColor(theme.textTertiary), background: cssColor(theme.inset) }}>
        Completo
      </span>
    );
  } else if (view.bookingArea === 'book' || view.bookingArea === 'booking') {
    // One button serves both areas, so it stays in place while the request runs. The aria-label
    // keeps its name "Prenota" when the spinner replaces the text.
    bookingArea = (
      <button type="button" className={styles.book} disabled={booking} onClick={() => void book()} aria-label="Prenota">
        {booking ? <span className={styles.spinner} /> : 'Prenota'}
      </button>
    );
  }

  // The seat dots are held between 0 and 12, while the count beside them is not: 13 free of 15
  // draws 12 coloured dots next to "13/15". With 1 free of 4, the first dot is coloured and three
  // are faded. When the price may not be shown, neither an amount nor "Gratis" appears, so an
  // unknown price does not pass for a free ride.
  return (
    <div className={styles.card} style={variables} data-testid={`ride-message-${ride.rideId}`}>
      <button
        type="button"
        className={styles.map}
        aria-label="Apri Ride Hub"
        disabled={vimboId === ''}
        onClick={() => void openTransferForVimbo(store, vimboId)}
      >
        {ride.staticMapUrl ? (
          <CachedImage src={ride.staticMapUrl} alt="" fallback={<AppIcon name="car" size={32} />} />
        ) : (
          <AppIcon name="car" size={32} />
        )}
      </button>
      <div className={styles.body}>
        <div className={styles.row}>
          <span className={styles.avatar}>
            <AppIcon name="person" size={16} />
          </span>
          <span className={styles.name}>{ride.driverName ?? 'Autista'}</span>
          {view.isDriver ? <span className={styles.you}>Tu</span> : null}
        </div>
        <div className={styles.row}>
          <span className={styles.dot} style={{ background: cssColor(accent) }} />
          <span className={styles.place}>{ride.fromName ?? 'Partenza'}</span>
          <span className={styles.secondary} style={{ display: 'flex' }}>
            <AppIcon name="arrowForward" size={14} />
          </span>
          <span className={styles.dot} style={{ background: 'var(--ride-coral)' }} />
          <span className={styles.place}>{ride.toName ?? 'Destinazione'}</span>
        </div>
        {ride.departureTime ? (
          <div className={`${styles.row} ${styles.secondary}`}>
            <AppIcon name="schedule" size={14} />
            {formatRideDeparture(ride.departureTime)}
          </div>
        ) : null}
        <div className={styles.row}>
          {Array.from({ length: Math.max(0, Math.min(seatsTotal, 12)) }, (_, i) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: seats have no identity beyond their place.
              key={i}
              className={styles.dot}
              style={{ background: i < seatsAvailable ? seatColor : cssColor(withOpacity(theme.textTertiary, 0.3)) }}
            />
          ))}
          <span style={{ color: seatColor, fontWeight: 600 }} data-testid={`ride-message-seats-${ride.rideId}`}>
            {`${seatsAvailable}/${seatsTotal}`}
          </span>
          <span className={styles.spacer} />
          {priceShown ? (
            price > 0 ? (
              <span className={styles.price}>{`${formatRidePrice(price)}/posto`}</span>
            ) : (
              <span className={styles.free}>Gratis</span>
            )
          ) : null}
        </div>
        <div className={styles.actions}>
          {link !== null ? (
            <a
              className={styles.mapsButton}
              href={link}
              target="_blank"
              rel="noopener noreferrer"
              title="Apri in Maps"
              aria-label="Apri in Maps"
            >
              <AppIcon name="map" size={20} />
            </a>
          ) : null}
          <span className={styles.spacer} />
          {bookingArea}
        </div>
      </div>
    </div>
  );
}
