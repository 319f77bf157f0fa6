/**
 * One ride offer on the ride board: route, who drives, departure and status, the seats with a dot per seat,
 * the price when it may be shown, the driver's notes, and for the viewer either "Prenota Posto", the seats
 * they already hold, or, on their own offer, who booked and "Gestisci prezzo". The card decides only what is
 * visible; every action goes back through its callbacks.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { NeuAccent } from '@core/theme/surface_theme.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { NeuSurface } from '@core/widgets/surfaces/surfaces.tsx';
import {
  myRideBookingKey,
  myRideBookingProvider,
  rideBookingsProvider,
  rideDetailKey,
  ridePaymentsEnabledProvider,
} from '../data/ride_providers.ts';
import { bookedSeatsLabel, passengerBookingLabel } from '../domain/ride_booking.ts';
import { offerCardView } from '../domain/ride_card_view.ts';
import { RIDE_STATUS_LABELS, rideStatusColor, seatAvailabilityColor } from '../domain/ride_colors.ts';
import { formatRideDeparture } from '../domain/ride_dates.ts';
import { formatRidePrice, type RideOffer, ridePrice } from '../domain/ride_offer.ts';
import styles from './rides.module.css';
import { useRideTheme } from './use_ride_theme.ts';

/**
 * The three callbacks are optional and may be null, and their absence changes the card: it can
 * take away the tap, disable a button or alter what offerCardView allows.
 */
export interface RideOfferCardProps {
  readonly ride: RideOffer;
  /**
   * Settled by the parent. It picks the badge, hides the driver's line, and decides which of the
   * two booking lookups is a real one.
   */
  readonly isOwner: boolean;
  /** Who looks at the card, so a passenger's own booking shows; empty shows none. */
  readonly viewerId?: string;
  /**
   * Not used once the viewer holds seats on this ride, even if the parent passes it.
   */
  readonly onTap?: (() => void) | null;
  /**
   * Without it a visible "Prenota Posto" is disabled, not hidden; whether the button is there at
   * all comes from offerCardView.
   */
  readonly onBook?: (() => void) | null;
  /**
   * Its mere presence is an input to offerCardView, so passing null is how a parent says that this
   * viewer cannot change the price.
   */
  readonly onManagePrice?: (() => void) | null;
}

/**
 * The card first collects the payment switch, the viewer's own booking and the passengers, then
 * lets offerCardView turn them into flags, and the markup follows those flags. Both booking
 * lookups run for every viewer because hooks cannot be skipped; the one that does not apply is
 * given an empty id or key instead.
 */
export function RideOfferCardV64({ ride, isOwner, viewerId = '', onTap, onBook, onManagePrice }: RideOfferCardProps) {
  const { brightness, theme, accent } = useRideTheme();
  // The card subscribes to the switch itself, so its price and buttons follow a change without the
  // parent passing anything. A switch with no value yet counts as off.
  const paymentsEnabled = asyncValueOrUndefined(useAtomValue(ridePaymentsEnabledProvider)) === true;
  // The driver's id is left blank in the key, since the driver's card lists everyone's bookings
  // and not one of their own. While the lookup has no value, booking is undefined and goes to
  // offerCardView as null, so the card looks as if nothing were booked until it arrives.
  const booking = asyncValueOrUndefined(
    useAtomValue(myRideBookingProvider(myRideBookingKey(ride.vimboId ?? '', ride.id, isOwner ? '' : viewerId))),
  );
  // Only the driver may read everyone's bookings: whoever else looks asks for none.
  const passengers = asyncValueOrUndefined(
    useAtomValue(rideBookingsProvider(isOwner ? rideDetailKey(ride.vimboId ?? '', ride.id) : '')),
  );
  // Matters only when priceVisible is true: above zero it is shown with "/posto", and otherwise
  // the ride reads "Gratis". With priceVisible false neither appears, so a hidden price is not
  // mistaken for a free ride.
  const price = ridePrice(ride);
  // The one place where visibility is decided. bookedSeats is null when the viewer has no booking
  // to show, and the badge, the notice and the tap all test it against null rather than for truth,
  // so a number is treated as a booking whatever its value.
  const { priceVisible, showBook, showManage, bookedSeats } = offerCardView(
    ride,
    isOwner,
    paymentsEnabled,
    Boolean(onManagePrice),
    booking ?? null,
  );
  // A passenger holds one booking per ride: their card opens no second one.
  const tap = bookedSeats === null ? onTap : null;
  // Colours the seat icon, the count and the dots of free seats. With 3 of 4 seats free, the dots
  // at index 0 to 2 take this colour and the one at index 3 is faded. At most 12 dots are drawn,
  // so a ride with 15 seats shows 12 of them while the text still gives the full count, and a
  // negative total draws none.
  const seatColor = cssColor(seatAvailabilityColor(ride.availableSeats, brightness));
  // Kept as a theme colour and not yet as CSS, because the chip also needs a 15% version for its
  // background and withOpacity has to be applied before cssColor. seatColor is used at full
  // strength only, so it is converted at once.
  const statusColor = rideStatusColor(ride.status, brightness);
  // The order of the tests is the priority: the driver's own ride first, then seats already held,
  // then the general case. The accent chosen here also tints the booked notice further down, so
  // badge and notice match. The "as const" keeps each icon a literal name that AppIcon accepts,
  // where a plain string would not type-check.
  const role = isOwner
    ? { accent: NeuAccent.forBrightness(NeuAccent.blue, brightness), icon: 'car' as const, text: 'STAI OFFRENDO' }
    : bookedSeats !== null
      ? {
          accent: NeuAccent.forBrightness(NeuAccent.forest, brightness),
          icon: 'checkCircle' as const,
          text: 'HAI PRENOTATO',
        }
      : {
          accent: NeuAccent.forBrightness(NeuAccent.teal, brightness),
          icon: 'seatRecline' as const,
          text: 'POSTO DISPONIBILE',
        };
  // Used twice: in the visible route and in the group's label, so a screen reader hears both
  // places as one phrase before the details.
  const from = ride.departureLocation.name;
  const to = ride.destinationLocation.name;
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds buttons of its own, so it cannot be one.
    <div
      className={styles.card}
      data-testid={`ride-card-${ride.id}`}
      role="group"
      aria-label={`Ride ${from} verso ${to}`}
      onClick={() => tap?.()}
      onKeyDown={(event) => {
        if (event.key === 'Enter') tap?.();
      }}
    >
      <NeuSurface theme={theme} borderRadius={24} style={{ overflow: 'hidden' }}>
        <div className={styles.map}>
          <AppIcon name="car" size={40} />
          <span>Mappa non disponibile</span>
        </div>
        <div className={styles.cardBody}>
          <span
            className={styles.badge}
            style={{
              color: cssColor(role.accent),
              background: cssColor(withOpacity(role.accent, 0.15)),
              border: `1px solid ${cssColor(withOpacity(role.accent, 0.3))}`,
            }}
          >
            <AppIcon name={role.icon} size={14} />
            {role.text}
          </span>
          <div className={styles.route}>
            <div className={styles.routeMarks}>
              <span className={styles.dot} style={{ background: cssColor(accent) }} />
              <span className={styles.routeLine} />
              <span className={styles.dot} style={{ background: 'var(--ride-coral)' }} />
            </div>
            <div className={styles.routeNames}>
              <span className={styles.place} data-testid={`ride-from-${ride.id}`}>
                {from}
              </span>
              <span className={styles.place} data-testid={`ride-to-${ride.id}`}>
                {to}
              </span>
            </div>
          </div>
          {isOwner ? null : (
            <div className={styles.detailRow} data-testid={`ride-driver-${ride.id}`}>
              <AppIcon name="person" size={16} />
              <span>{`Autista: ${ride.driverName}`}</span>
            </div>
          )}
          <div className={styles.row}>
            <AppIcon name="schedule" size={16} />
            <span className={styles.departure}>{formatRideDeparture(ride.departureTime)}</span>
            <span
              className={styles.chip}
              style={{ color: cssColor(statusColor), background: cssColor(withOpacity(statusColor, 0.15)) }}
            >
              {RIDE_STATUS_LABELS[ride.status]}
            </span>
          </div>
          <div className={styles.row} style={{ color: seatColor }}>
            <AppIcon name="eventSeat" size={16} />
            <span data-testid={`ride-seats-${ride.id}`}>{`${ride.availableSeats}/${ride.totalSeats} posti`}</span>
            <span className={styles.seatDots} aria-hidden="true">
              {Array.from({ length: Math.max(0, Math.min(ride.totalSeats, 12)) }, (_, i) => (
                <span
                  // biome-ignore lint/suspicious/noArrayIndexKey: seats have no identity beyond their place.
                  key={i}
                  className={styles.seatDot}
                  style={{
                    background: i < ride.availableSeats ? seatColor : cssColor(withOpacity(theme.textTertiary, 0.3)),
                  }}
                />
              ))}
            </span>
            {priceVisible ? (
              <>
                <span className={styles.spacer} />
                {price > 0 ? (
                  <span>
                    <span className={styles.price}>{formatRidePrice(price)}</span>
                    <span className={styles.perSeat}>/posto</span>
                  </span>
                ) : (
                  <span className={styles.free}>Gratis</span>
                )}
              </>
            ) : null}
          </div>
          {ride.notes !== null && ride.notes.trim() !== '' ? (
            <div className={styles.detailRow} data-testid={`ride-notes-${ride.id}`}>
              <AppIcon name="editNote" size={16} />
              <span className={styles.notes}>{ride.notes.trim()}</span>
            </div>
          ) : null}
          {isOwner ? (
            <section className={styles.passengers} aria-label="Prenotazioni" data-testid={`ride-passengers-${ride.id}`}>
              <span className={styles.passengersTitle}>Prenotazioni</span>
              {passengers === undefined ? null : passengers.length === 0 ? (
                <span className={styles.passengerNone}>Nessuna prenotazione ancora</span>
              ) : (
                <ul className={styles.passengerList}>
                  {passengers.map((passenger) => (
                    <li key={passenger.id} className={styles.detailRow}>
                      <AppIcon name="seatRecline" size={16} />
                      <span>{passengerBookingLabel(passenger)}</span>
                    </li>
                  ))}
                </ul>
              )}
            </section>
          ) : null}
          {bookedSeats !== null ? (
            <output
              className={styles.bookedNotice}
              data-testid={`ride-booked-${ride.id}`}
              style={{
                color: cssColor(role.accent),
                background: cssColor(withOpacity(role.accent, 0.12)),
                border: `1px solid ${cssColor(withOpacity(role.accent, 0.3))}`,
              }}
            >
              <AppIcon name="checkCircle" size={18} />
              {bookedSeatsLabel(bookedSeats)}
            </output>
          ) : null}
          {showBook ? (
            <button
              type="button"
              className={styles.primaryButton}
              data-testid={`ride-book-${ride.id}`}
              disabled={!onBook}
              onClick={(event) => {
                // The button sits inside a card that is clickable itself. Without this the click
                // would bubble up and run the card's tap as well as the booking.
                event.stopPropagation();
                // The button is disabled when there is no callback; the optional call covers the
                // type, which allows null.
                onBook?.();
              }}
            >
              Prenota Posto
            </button>
          ) : null}
          {showManage ? (
            <button
              type="button"
              className={styles.softButton}
              data-testid={`ride-manage-${ride.id}`}
              onClick={(event) => {
                // Needed above all here: the hub passes the same function as onTap and
                // onManagePrice, so a click that bubbled up would run it twice.
                event.stopPropagation();
                onManagePrice?.();
              }}
            >
              <AppIcon name="edit" size={18} />
              Gestisci prezzo
            </button>
          ) : null}
        </div>
      </NeuSurface>
    </div>
  );
}
