/**
 * "Prenota Ride": the driver, the route and departure, how many seats (up to the free ones, at most six), the
 * payment method, what it costs and the confirmation. The sheet hands the choice to `onConfirm` once and
 * does not wait for the booking; the screen that opened it reports the outcome.
 *
 * Coins pay for free seats only: a paid seat is paid by card, charged by the server at the ride's own price,
 * so a paid ride offers the card alone when the driver takes it and the host says card payments are open; a
 * free seat offers the methods the driver named.
 */
import { scaledFontSize } from '@core/theme/text_scale.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { useState } from 'react';
import { bookingMethodsFor } from '../domain/ride_booking.ts';
import { formatRideDepartureLong } from '../domain/ride_dates.ts';
import { formatRidePrice, type PaymentMethod, type RideOffer, ridePrice } from '../domain/ride_offer.ts';
import { RideSheet } from './ride_sheet.tsx';
import styles from './rides.module.css';

/**
 * Derives the whole form from the `ride` prop and four pieces of local state: seats, the tapped
 * method, the booking flag and the avatar flag. Price, total, allowed methods and the effective
 * method are worked out again on each render, so they follow any change of the props. Tapping a
 * box or a tile only changes state; `confirm` reads the current seats and method, locks the button
 * and passes both to the parent. Nothing here unlocks the button again, so the parent has to close
 * the sheet.
 */
export interface RideBookingSheetProps {
  readonly ride: RideOffer;
  /**
   * Gets the seat count and the effective method, which may be the preselected one the user never
   * tapped. The return value is ignored, so an error of the booking has to be handled by the
   * parent.
   */
  readonly onConfirm: (choice: { seats: number; paymentMethod: PaymentMethod }) => void;
  /**
   * Serves both the sheet's own close and the "Annulla" button, and stays usable after confirming.
   */
  readonly onCancel: () => void;
  /** The server takes card payments of ride seats (the ride payments switch). */
  readonly cardPayments?: boolean;
}

/**
 * Typed as a full `Record`, so adding a payment method to `PaymentMethod` without an icon and
 * label here fails type checking instead of breaking the tile list at run time.
 */
const METHOD_TILES: Record<PaymentMethod, { icon: 'coin' | 'creditCard'; label: string }> = {
  vimboCoin: { icon: 'coin', label: 'VimboCoin' },
  stripe: { icon: 'creditCard', label: 'Carta' },
};

/** The seat boxes: one up to the free seats, between one and six. */
export const bookableSeatLimit = (available: number) => Math.min(6, Math.max(1, available));

export function RideBookingSheetV64({ ride, onConfirm, onCancel, cardPayments = false }: RideBookingSheetProps) {
  // Starts at 1, which has a box even when no seat is free, because `bookableSeatLimit(0)` is 1.
  // With 4 free seats the boxes run 1 to 4, with 9 they stop at 6.
  const [seats, setSeats] = useState(1);
  // Goes from false to true once and is not reset here: it disables the confirm button and swaps
  // its text for the spinner.
  const [booking, setBooking] = useState(false);
  // Set when the picture fails to load, so the person icon takes its place. It stays set while the
  // sheet is mounted, even if the avatar URL changes.
  const [avatarFailed, setAvatarFailed] = useState(false);
  const perSeat = ridePrice(ride);
  // For example, 2.5 a seat and 3 seats give 7.5; the extra "Posti × 3" row shows from two seats
  // on, since for one seat it would equal the price per seat.
  const total = perSeat * seats;
  // A price of exactly 0 switches the summary to "Gratis", hides the price rows and the notice
  // about frozen money, and changes the confirm label.
  const free = perSeat === 0;
  // Depends on the price per seat, not on the total, so changing the seats does not change the
  // methods on offer.
  const methods = bookingMethodsFor(ride.acceptedPayments, perSeat, cardPayments);
  // Null means the user has tapped no tile yet, so the preselection can still follow the list of
  // methods.
  const [chosenMethod, setChosenMethod] = useState<PaymentMethod | null>(null);
  // A tapped method counts only while it is still on offer. If `cardPayments` changes while the
  // sheet is open and the tapped method drops out of the list, the first remaining one takes over
  // without an effect to reset state. With an empty list no tile is drawn and the value is
  // 'vimboCoin', which keeps the type free of null.
  const method = chosenMethod !== null && methods.includes(chosenMethod) ? chosenMethod : (methods[0] ?? 'vimboCoin');
  // With an empty brand and model the trim leaves '', and the markup then shows a non-breaking
  // space so the line keeps its height.
  const vehicle = `${ride.vehicleBrand} ${ride.vehicleModel}`.trim();
  const confirm = () => {
    // Backs up the button's `disabled` attribute, so that a second call does not hand over the
    // choice twice.
    if (booking) return;
    setBooking(true);
    onConfirm({ seats, paymentMethod: method });
  };
  return (
    <RideSheet label="Prenota Ride" onClose={onCancel}>
      <h2 className={styles.sheetTitle}>Prenota Ride</h2>
      <div className={styles.summary} style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
        <span
          style={{
            width: 44,
            height: 44,
            borderRadius: 22,
            background: 'var(--ride-accent-soft)',
            color: 'var(--ride-accent)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {ride.driverAvatarUrl && !avatarFailed ? (
            <img
              src={ride.driverAvatarUrl}
              alt=""
              width={44}
              height={44}
              style={{ borderRadius: 22, objectFit: 'cover' }}
              onError={() => setAvatarFailed(true)}
            />
          ) : (
            <AppIcon name="person" />
          )}
        </span>
        <span style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
          <strong>{ride.driverName}</strong>
          <span style={{ color: 'var(--ride-text-secondary)', fontSize: scaledFontSize(13) }}>
            {vehicle || '\u00a0'}
          </span>
        </span>
        <span style={{ color: 'var(--ride-accent)', display: 'flex' }}>
          <AppIcon name="car" />
        </span>
      </div>
      <div className={styles.summary} style={{ boxShadow: 'none' }}>
        <span className={styles.row}>
          <span className={styles.dot} style={{ background: 'var(--ride-accent)' }} />
          {ride.departureLocation.name}
        </span>
        <span className={styles.row}>
          <span className={styles.dot} style={{ background: 'var(--ride-coral)' }} />
          {ride.destinationLocation.name}
        </span>
        <span className={styles.row} style={{ color: 'var(--ride-text-secondary)' }}>
          <AppIcon name="schedule" size={16} />
          {formatRideDepartureLong(ride.departureTime)}
        </span>
      </div>
      <div className={styles.label}>
        Posti
        <div className={styles.boxes}>
          {Array.from({ length: bookableSeatLimit(ride.availableSeats) }, (_, i) => i + 1).map((n) => (
            <button key={n} type="button" className={styles.box} aria-pressed={n === seats} onClick={() => setSeats(n)}>
              {n}
            </button>
          ))}
        </div>
      </div>
      <div className={styles.label}>
        Metodo di Pagamento
        {methods.map((shown) => {
          const tile = METHOD_TILES[shown];
          // Compares with the effective method rather than the tapped one, so the preselected tile
          // is already highlighted before any tap.
          const chosen = shown === method;
          return (
            <button
              key={shown}
              type="button"
              className={styles.field}
              aria-pressed={chosen}
              onClick={() => setChosenMethod(shown)}
              style={
                chosen
                  ? { border: '2px solid var(--ride-accent)', color: 'var(--ride-accent)' }
                  : { color: 'var(--ride-text-secondary)' }
              }
            >
              <AppIcon name={tile.icon} size={20} />
              <strong style={{ flex: 1, textAlign: 'start' }}>{tile.label}</strong>
              {chosen ? <AppIcon name="checkCircle" size={20} /> : null}
            </button>
          );
        })}
      </div>
      <div className={styles.summary}>
        {free ? null : (
          <>
            <span className={styles.summaryRow}>
              Prezzo per posto <span>{formatRidePrice(perSeat)}</span>
            </span>
            {seats >= 2 ? (
              <span className={styles.summaryRow}>
                {`Posti × ${seats}`} <span>{formatRidePrice(total)}</span>
              </span>
            ) : null}
          </>
        )}
        <span className={styles.summaryRow}>
          <strong>Totale</strong>
          {free ? (
            <strong className={styles.free}>Gratis 🎉</strong>
          ) : (
            <strong className={styles.price}>{formatRidePrice(total)}</strong>
          )}
        </span>
        {free ? null : (
          <span className={styles.row} style={{ color: 'var(--ride-text-secondary)', fontSize: scaledFontSize(12) }}>
            <AppIcon name="lock" size={14} />
            Il pagamento verrà congelato fino al completamento del viaggio
          </span>
        )}
      </div>
      <div className={styles.policy}>
        <AppIcon name="info" size={18} />
        Cancellazione gratuita fino a 48h prima della partenza. Dopo: penalità progressiva (vedi policy completa).
      </div>
      <button
        type="button"
        className={styles.primaryButton}
        style={{ height: 56 }}
        disabled={booking}
        onClick={confirm}
      >
        {booking ? (
          <span className={styles.spinner} />
        ) : (
          <>
            <AppIcon name="lock" size={18} />
            {free ? 'Conferma Prenotazione' : `Conferma e Congela ${formatRidePrice(total)}`}
          </>
        )}
      </button>
      <button type="button" className={styles.textButton} onClick={onCancel}>
        Annulla
      </button>
    </RideSheet>
  );
}
