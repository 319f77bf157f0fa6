/**
 * The form in which a driver describes a transfer offer: places, departure, seats, vehicle and notes. It builds
 * the offer and hands it to its caller, which stores it; the form closes only once the caller says the offer was
 * kept, so a refused offer leaves what was typed in place for another try.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import { useState } from 'react';
import {
  draftDepartureLabel,
  newTransferOfferDraft,
  offerOfDraft,
  type TransferOfferDraft,
} from '../domain/transfer_offer_draft.ts';
import { TRANSFER_VEHICLE_TYPES, type TransferOfferKeyValue } from '../domain/transfer_offer_key_value.ts';
import modal from './transfer_modal.module.css';
import styles from './transfers.module.css';

const two = (n: number) => String(n).padStart(2, '0');
/**
 * A `datetime-local` input wants local wall-clock time without a zone, so the text is built from
 * the local parts; `toISOString` would give UTC and shift the hour. Months count from 0, hence the
 * + 1: 5 March 2030 at 9:07 becomes '2030-03-05T09:07'.
 */
const localInputValue = (d: Date) =>
  `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}`;

/**
 * Everything typed lives in `draft` until `save` turns it into an offer. The departure time takes
 * a detour through `picking` and reaches the draft when the user presses OK.
 */
export function TransferOfferCreationModal({
  onCreated,
  onClose,
}: {
  /** Stores the offer; true once it is kept. */
  onCreated: (offer: TransferOfferKeyValue) => Promise<boolean>;
  /**
   * Called by 'Chiudi' and after a kept offer. The date picker's own barrier closes just the
   * picker.
   */
  onClose: () => void;
}) {
  const uid = useAtomValue(signedInUidProvider);
  // The initialiser function runs once per mount, so later renders keep the draft, and reopening
  // the form after it was unmounted starts with a new one.
  const [draft, setDraft] = useState<TransferOfferDraft>(() => newTransferOfferDraft());
  // Null means the picker is closed; a date means it is open on that value. Holding it apart from
  // the draft lets the barrier discard a change that was not confirmed.
  const [picking, setPicking] = useState<Date | null>(null);
  // Merges into the latest draft, not the one this render saw, so two changes made before a render
  // both survive.
  const set = (change: Partial<TransferOfferDraft>) => setDraft((current) => ({ ...current, ...change }));

  // True while the caller is storing the offer; it disables 'Crea' and makes `save` return at
  // once.
  const [saving, setSaving] = useState(false);

  // The order matters: build the offer, lock the form, wait for the caller, unlock, and close if
  // the offer was kept.
  const save = async () => {
    const offer = offerOfDraft(draft, uid);
    // A draft that yields no offer, or a save still under way, ends here with the form open and
    // its contents unchanged.
    if (offer === null || saving) return;
    setSaving(true);
    // A rejected promise counts as not kept. Without the catch the lines below would be skipped,
    // leaving `saving` true and 'Crea' disabled.
    const kept = await onCreated(offer).catch(() => false);
    // Runs for both outcomes, so a refused offer can be sent again.
    setSaving(false);
    if (kept) onClose();
  };

  return (
    <OverlayPortal>
      <div className={modal.layer}>
        <div className={modal.sheet} role="dialog" aria-modal="true" aria-label="Nuovo Transfer">
          <nav className={modal.nav}>
            <button type="button" className={styles.textButton} onClick={onClose}>
              Chiudi
            </button>
            <span className={styles.bold}>Nuovo Transfer</span>
            <button type="button" className={styles.textButton} disabled={saving} onClick={() => void save()}>
              Crea
            </button>
          </nav>
          <div className={modal.content}>
            <span className={styles.label}>Partenza</span>
            <label className={styles.field}>
              <input
                placeholder="Luogo di partenza"
                aria-label="Luogo di partenza"
                value={draft.departure}
                onChange={(event) => set({ departure: event.target.value })}
              />
            </label>
            <span className={styles.label}>Arrivo</span>
            <label className={styles.field}>
              <input
                placeholder="Luogo di arrivo"
                aria-label="Luogo di arrivo"
                value={draft.arrival}
                onChange={(event) => set({ arrival: event.target.value })}
              />
            </label>
            <span className={styles.label}>Data/Ora Partenza</span>
            <button type="button" className={styles.field} onClick={() => setPicking(draft.departureTime)}>
              <AppIcon name="schedule" size={18} />
              {draftDepartureLabel(draft.departureTime)}
            </button>
            <span className={styles.label}>Posti totali</span>
            <div className={styles.row}>
              <input
                type="range"
                min={1}
                max={12}
                step={1}
                aria-label="Posti totali"
                value={draft.seats}
                onChange={(event) => set({ seats: Math.round(Number(event.target.value)) })}
                style={{ flex: 1 }}
              />
              <span className={styles.bold}>{draft.seats}</span>
            </div>
            <span className={styles.label}>Tipo veicolo</span>
            <div className={styles.chips}>
              {TRANSFER_VEHICLE_TYPES.map((type) => (
                <button
                  key={type}
                  type="button"
                  aria-pressed={draft.vehicleType === type}
                  className={draft.vehicleType === type ? modal.chipOn : modal.chipOff}
                  onClick={() => set({ vehicleType: type })}
                >
                  {type}
                </button>
              ))}
            </div>
            <span className={styles.label}>Note (opzionale)</span>
            <label className={styles.field}>
              <textarea
                rows={3}
                placeholder="Dettagli aggiuntivi..."
                aria-label="Dettagli aggiuntivi"
                value={draft.notes}
                onChange={(event) => set({ notes: event.target.value })}
              />
            </label>
          </div>
          {picking !== null ? (
            <div className={modal.layer}>
              <button type="button" className={modal.barrier} aria-label="Chiudi" onClick={() => setPicking(null)} />
              <div className={modal.picker}>
                <input
                  type="datetime-local"
                  aria-label="Data e ora di partenza"
                  value={localInputValue(picking)}
                  onChange={(event) => {
                    // A date and time without a zone is parsed as local time, the counterpart of
                    // `localInputValue`, so a value goes out and back with its hour unchanged.
                    const next = new Date(event.target.value);
                    // A cleared or incomplete input parses to an invalid date. Skipping it keeps
                    // the last good value; storing it would fill the input with 'NaN' parts.
                    if (!Number.isNaN(next.getTime())) setPicking(next);
                  }}
                />
                <button
                  type="button"
                  className={styles.filledButton}
                  onClick={() => {
                    // The one place where the picked time enters the draft; the picker is closed
                    // straight after.
                    set({ departureTime: picking });
                    setPicking(null);
                  }}
                >
                  OK
                </button>
              </div>
            </div>
          ) : null}
        </div>
      </div>
    </OverlayPortal>
  );
}
