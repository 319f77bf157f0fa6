/**
 * The sharing screen's states and its two lists: the rides of the user's vimbos they could book, and their own
 * rides (the transfers they drive or booked) with the booking state each stands in.
 */
import type { AsyncValue } from '@core/providers/async_value.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import type { MyRideEntry } from '../domain/transfer_my_rides.ts';
import { formattedDeparture } from '../domain/transfer_offer.ts';
import {
  type Bilingual,
  bookingStatusView,
  criteriaDeparture,
  formatCurrency,
  type SharedRideOffer,
} from '../domain/transfer_sharing.ts';
import glass from './transfer_sharing.module.css';
import styles from './transfers.module.css';

/**
 * Both lists return this while their value is loading. The progressbar role carries no current
 * value, which assistive technology reads as progress of unknown length.
 */
export function TransferLoadingState({ t }: { readonly t: Bilingual }) {
  return (
    <div className={styles.center}>
      <span className={styles.spinner} role="progressbar" aria-label="Caricamento" />
      <span>{t('Caricamento trasferimenti...', 'Loading transfers...')}</span>
    </div>
  );
}

/**
 * Takes no error value, so every failure reads the same. The button only calls onRetry, and the
 * state goes away once the parent passes a value of another kind. The alert role makes screen
 * readers announce the text when it appears.
 */
export function TransferErrorState({ t, onRetry }: { readonly t: Bilingual; readonly onRetry: () => void }) {
  return (
    <div className={glass.glass} style={{ alignItems: 'center', textAlign: 'center' }} role="alert">
      <span style={{ color: 'var(--tr-red)', display: 'flex' }}>
        <AppIcon name="error" size={40} />
      </span>
      <span className={styles.bold}>{t('Errore', 'Error')}</span>
      <span>{t('Impossibile caricare i trasferimenti. Riprova.', 'Failed to load transfers. Please try again.')}</span>
      <button type="button" className={styles.filledButton} style={{ height: 56, width: 200 }} onClick={onRetry}>
        <AppIcon name="refresh" />
        {t('Riprova', 'Retry')}
      </button>
    </div>
  );
}

/**
 * What both lists share, with T as the row type. Neither list sorts or filters, so rows appear in
 * the order in which value holds them. Each tab adds its own onOpen, because the callback's
 * argument differs.
 */
interface ListProps<T> {
  readonly value: AsyncValue<readonly T[]>;
  readonly t: Bilingual;
  readonly locale: string;
  readonly onRetry: () => void;
}

/**
 * Settles loading, error and empty in turn before it draws rows. It keeps no selection of its own:
 * a tap hands the whole offer to onOpen and the parent decides what opens.
 */
export function AvailableRidesTab({
  value,
  t,
  locale,
  onRetry,
  onOpen,
}: ListProps<SharedRideOffer> & { readonly onOpen: (offer: SharedRideOffer) => void }) {
  // The two kind checks must precede any use of value.value, since they narrow the union to the
  // variant that holds the list.
  if (value.kind === 'loading') return <TransferLoadingState t={t} />;
  if (value.kind === 'error') return <TransferErrorState t={t} onRetry={onRetry} />;
  // An empty list is a successful answer, so it gets a plain sentence without the retry button.
  if (value.value.length === 0) {
    return <div className={styles.center}>{t('Nessuna corsa disponibile', 'No available rides')}</div>;
  }
  // Each card is a real button, so it takes keyboard focus, and the inline styles undo the
  // browser's centred text and own font. Only the kind 'ride' has a translated badge; any other
  // kind reads 'Transfer' in both languages.
  return (
    <ul className={styles.form} style={{ listStyle: 'none', margin: 0, padding: 0, gap: 16 }} aria-label="Disponibili">
      {value.value.map((offer) => (
        <li key={offer.id}>
          <button
            type="button"
            className={styles.card}
            style={{ width: '100%', textAlign: 'left', cursor: 'pointer', color: 'inherit', font: 'inherit' }}
            onClick={() => onOpen(offer)}
          >
            <span className={styles.spread}>
              <span className={styles.bold}>{`${offer.from.name} → ${offer.to.name}`}</span>
              <span className={styles.badge} style={{ background: 'var(--tr-teal-soft)', color: 'var(--tr-teal)' }}>
                {offer.kind === 'ride' ? t('Passaggio', 'Ride') : 'Transfer'}
              </span>
            </span>
            <span className={styles.muted}>
              {`${criteriaDeparture(offer.departureTime, locale)} · ${offer.driverName} · ${offer.availableSeats} ${t('posti', 'seats')} · ${formatCurrency(offer.pricePerSeat, locale)}`}
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * Follows the same order of checks as AvailableRidesTab, but hands onOpen the whole entry rather
 * than its offer, so the receiver also gets the booking status and whether the user drives.
 */
export function MyRidesTab({
  value,
  t,
  onRetry,
  onOpen,
}: ListProps<MyRideEntry> & { readonly onOpen: (entry: MyRideEntry) => void }) {
  if (value.kind === 'loading') return <TransferLoadingState t={t} />;
  if (value.kind === 'error') return <TransferErrorState t={t} onRetry={onRetry} />;
  if (value.value.length === 0) return <div className={styles.center}>{t('Nessuna prenotazione', 'No bookings')}</div>;
  return (
    <ul className={styles.form} style={{ listStyle: 'none', margin: 0, padding: 0, gap: 16 }} aria-label="Le Mie Corse">
      {value.value.map((entry) => {
        // The offer's id is the row key, so the list needs at most one entry per transfer; two
        // entries for the same one would give React duplicate keys.
        const { offer } = entry;
        // One view supplies the badge's label and its colour, which paints both text and border so
        // the two cannot drift apart.
        const status = bookingStatusView(entry.status, t);
        // A null destination becomes the generic word, while an empty string would stay empty
        // because ?? skips only null and undefined. With 1 of 4 seats free, the last part reads
        // "1/4 posti liberi".
        return (
          <li key={offer.id}>
            <button
              type="button"
              className={styles.card}
              style={{ width: '100%', textAlign: 'left', cursor: 'pointer', color: 'inherit', font: 'inherit' }}
              onClick={() => onOpen(entry)}
            >
              <span className={styles.spread}>
                <span className={styles.bold}>
                  {`${offer.departureLocationName} → ${offer.destinationName ?? t('Destinazione', 'Destination')}`}
                </span>
                <span
                  className={styles.badge}
                  data-testid="booking-status"
                  style={{ color: cssColor(status.color), border: `1px solid ${cssColor(status.color)}` }}
                >
                  {status.label}
                </span>
              </span>
              <span className={styles.muted}>
                {`${formattedDeparture(offer)} · ${entry.drives ? t('Guidi tu', 'You drive') : t(`Con ${offer.driverName}`, `With ${offer.driverName}`)} · ${offer.availableSeats}/${offer.totalSeats} ${t('posti liberi', 'free seats')}`}
              </span>
            </button>
          </li>
        );
      })}
    </ul>
  );
}
