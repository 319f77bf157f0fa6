/**
 * The vault screen's questions as promises: the expiry of a new document (a date, no date, or dismissed) and
 * the confirmation of a deletion; plus the completion pill of its top bar.
 */
import { DateWheelPicker } from '@core/widgets/date_wheel_picker.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { ListSheet } from '@shared/widgets/list_page/list_page.tsx';
import { type ReactNode, useState } from 'react';
import { defaultExpiry } from './document_slots.ts';
import styles from './document_vault_screen.module.css';

/** The answer of the expiry question: a date, or no expiry at all. */
export interface ExpiryChoice {
  /**
   * Null here is a real answer, "no expiry". A dismissed question is a null in place of the whole
   * choice, so callers must test the choice before reading its date.
   */
  readonly date: Date | null;
}

const COMPLETE_GREEN = '#34c759';
const TEAL = '#00bfa5';

/**
 * Draws the ring as a dashed circle: one dash as long as the filled part, then a gap of a full
 * circumference so that no second dash shows. With radius 7 the circumference is about 43.98, so
 * 50% gives a dash of about 21.99. The rotation by -90 degrees moves the start from three o'clock
 * to the top.
 */
export function CompletionPill({ fraction }: { fraction: number }) {
  const percent = Math.round(fraction * 100);
  const radius = 7;
  const length = 2 * Math.PI * radius;
  // Compares the fraction and not the rounded percentage, so green is kept for a vault that is
  // really full.
  const colour = fraction >= 1 ? COMPLETE_GREEN : TEAL;
  return (
    <span className={styles.pill} role="img" aria-label={`Completamento ${percent}%`}>
      <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden="true">
        <circle cx="9" cy="9" r={radius} fill="none" stroke="currentColor" strokeOpacity="0.2" strokeWidth="2.5" />
        <circle
          cx="9"
          cy="9"
          r={radius}
          fill="none"
          stroke={colour}
          strokeWidth="2.5"
          strokeDasharray={`${(length * percent) / 100} ${length}`}
          transform="rotate(-90 9 9)"
        />
      </svg>
      {percent}%
    </span>
  );
}

/**
 * Closing the sheet answers null, while the two buttons answer with a choice. The picked date
 * stays local until `Imposta` is pressed.
 */
function ExpirySheet({ label, onAnswer }: { label: string; onAnswer: (choice: ExpiryChoice | null) => void }) {
  const today = new Date();
  // Midnight today, so that today itself can be picked whatever the hour.
  const earliest = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  // The initialiser runs on the first render only; later renders keep the date the user has
  // chosen.
  const [date, setDate] = useState(() => defaultExpiry(earliest));
  return (
    <ListSheet title={`Scadenza · ${label}`} onClose={() => onAnswer(null)}>
      <div className={styles.expiry}>
        <DateWheelPicker
          value={date}
          earliest={earliest}
          latest={new Date(today.getFullYear() + 50, 11, 31)}
          onChange={setDate}
        />
        <div className={styles.expiryButtons}>
          <button type="button" className={styles.secondaryButton} onClick={() => onAnswer({ date: null })}>
            Nessuna scadenza
          </button>
          <button type="button" className={styles.primaryButton} onClick={() => onAnswer({ date })}>
            Imposta
          </button>
        </div>
      </div>
    </ListSheet>
  );
}

/**
 * The caller must render `element`: the promises settle only through the buttons of the dialog it
 * holds, so a question that is never drawn is never answered.
 */
export function useVaultDialogs(): {
  askExpiry(label: string): Promise<ExpiryChoice | null>;
  confirmDelete(label: string): Promise<boolean>;
  element: ReactNode;
} {
  const [element, setElement] = useState<ReactNode>(null);
  // Turns a dialog into a promise: `build` receives the answer callback and returns the element to
  // show. There is one place for an element, so questions are to be asked one after another. The
  // comma in `<T,>` keeps the TSX parser from reading a tag.
  const ask = <T,>(build: (answer: (value: T) => void) => ReactNode) =>
    new Promise<T>((resolve) => {
      setElement(
        build((value) => {
          // Takes the dialog away before resolving, so a caller that goes on to ask another
          // question does not have its new element cleared.
          setElement(null);
          resolve(value);
        }),
      );
    });
  return {
    element,
    askExpiry: (label) => ask<ExpiryChoice | null>((answer) => <ExpirySheet label={label} onAnswer={answer} />),
    // Cancelling by either route gives false, so only the destructive button lets a deletion go
    // ahead.
    confirmDelete: (label) =>
      ask<boolean>((answer) => (
        <TarvelleAlertDialog
          title={`Elimina ${label}`}
          onCancel={() => answer(false)}
          actions={[
            { label: 'Annulla', onPress: () => answer(false) },
            { label: 'Elimina', onPress: () => answer(true), isDestructive: true },
          ]}
        >
          Il documento verrà rimosso dal tuo archivio. Questa azione non può essere annullata.
        </TarvelleAlertDialog>
      )),
  };
}
