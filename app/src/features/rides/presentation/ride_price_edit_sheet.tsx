/**
 * "Prezzo per posto": the driver's sheet for a new price per seat. It checks that the text is a price and
 * hands it to `onSave`; it closes itself once the price is saved and otherwise shows why not, keeping the
 * text. Who may change the price, and until when, the server decides.
 */
import { scaledFontSize } from '@core/theme/text_scale.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { useState } from 'react';
import { parseRidePriceEdit, ridePriceEditFilter } from '../domain/ride_creation_input.ts';
import type { RideOffer } from '../domain/ride_offer.ts';
import type { ChatRideResult } from '../domain/ride_results.ts';
import { RideSheet } from './ride_sheet.tsx';
import styles from './rides.module.css';

export interface RidePriceEditSheetProps {
  /**
   * Narrowed to the one field the sheet reads, so a caller can pass a bare `{ costPerPerson }` as
   * well as a whole offer.
   */
  readonly ride: Pick<RideOffer, 'costPerPerson'>;
  /**
   * A refusal is expected as a resolved result of kind `error`, whose message is shown to the user
   * unchanged.
   */
  readonly onSave: (price: number) => Promise<ChatRideResult>;
  readonly onClose: () => void;
}

const INVALID_PRICE = 'Inserisci un prezzo valido';

/**
 * The text, the saving flag and the error are local state. Typing changes only the text, so an
 * error stays visible until the next accepted attempt clears it.
 */
export function RidePriceEditSheetV64({ ride, onSave, onClose }: RidePriceEditSheetProps) {
  // Runs on the first render only, so a later change of `ride` does not overwrite what the driver
  // has typed. A cost of 12.5 starts as "12.50", and null as "0.00".
  const [text, setText] = useState(() => (ride.costPerPerson ?? 0).toFixed(2));
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mounted = useMountedRef();

  const save = async () => {
    if (saving) return;
    const price = parseRidePriceEdit(text);
    // Compared with null and not by truthiness, because 0 is a valid price that a plain `!price`
    // would refuse.
    if (price === null) {
      setError(INVALID_PRICE);
      return;
    }
    setSaving(true);
    // Drops the previous refusal, so the alert and `aria-invalid` do not linger while the new
    // attempt is under way.
    setError(null);
    const result = await onSave(price);
    // The backdrop still closes the sheet during a save. If that happened, `onClose` has already
    // run, and going on would call it a second time when the answer arrives.
    if (!mounted.current) return;
    // `saving` stays true on this path: the buttons remain disabled until the parent takes the
    // sheet away.
    if (result.kind === 'priceUpdated') {
      onClose();
      return;
    }
    setSaving(false);
    setError(result.kind === 'error' ? result.message : 'Risposta non valida durante il salvataggio');
  };

  return (
    <RideSheet label="Prezzo per posto" onClose={onClose}>
      <h2 className={styles.sheetTitle}>
        <span style={{ color: 'var(--ride-accent)', display: 'flex' }}>
          <AppIcon name="euro" />
        </span>
        Prezzo per posto
      </h2>
      <span style={{ color: 'var(--ride-text-secondary)', fontSize: scaledFontSize(14) }}>
        Modificabile fino alla prima prenotazione.
      </span>
      <label className={styles.label}>
        Prezzo per posto (€)
        <span
          className={styles.priceEditField}
          style={error !== null ? { borderColor: 'var(--ride-error)' } : undefined}
        >
          <span style={{ color: 'var(--ride-accent)' }}>€</span>
          <input
            data-testid="ride-price-edit-input"
            aria-label="Prezzo per posto (€)"
            inputMode="decimal"
            value={text}
            onChange={(event) => setText(ridePriceEditFilter(event.target.value))}
            aria-invalid={error !== null}
          />
        </span>
      </label>
      {error !== null ? (
        <span role="alert" style={{ color: 'var(--ride-error)', fontSize: scaledFontSize(13) }}>
          {error}
        </span>
      ) : null}
      <button type="button" className={styles.primaryButton} disabled={saving} onClick={() => void save()}>
        {saving ? <span className={styles.spinner} role="progressbar" aria-label="Salvataggio" /> : 'Salva prezzo'}
      </button>
      <button type="button" className={styles.textButton} disabled={saving} onClick={onClose}>
        Annulla
      </button>
    </RideSheet>
  );
}
