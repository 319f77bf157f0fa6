/**
 * Asks why a chat is reported: one of five reasons and an optional note. It only collects the answer; the
 * caller sends the report and says how it went.
 */
import { cssColor } from '@core/theme/argb_color.ts';
import type { NeuThemeData } from '@core/theme/surface_theme.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { type CSSProperties, useState } from 'react';
import styles from './chat_report_dialog.module.css';

/**
 * Each text is at once the label shown, the React key and the reason handed to the caller, so the
 * entries must stay distinct, and rewording one also changes what is reported.
 */
export const CHAT_REPORT_REASONS = ['Spam', 'Molestie', 'Contenuti inappropriati', 'Violenza', 'Altro'] as const;
/**
 * Applied by the textarea's maxLength, which counts UTF-16 code units: a character outside the
 * basic plane, as many emoji are, uses two. The trim in send can only shorten the note.
 */
export const MAX_REPORT_NOTE_LENGTH = 500;

export interface ChatReportResult {
  readonly reason: string;
  /** Absent when the note was left empty or blank. */
  readonly note?: string;
}

/**
 * Does not close itself: it calls onClose and relies on the caller to stop rendering it.
 * useChatReport does so by clearing its target, which also discards the reason and note, so the
 * next opening starts blank.
 */
export function ChatReportDialog({
  chatName,
  theme,
  onClose,
}: {
  chatName: string;
  theme: NeuThemeData;
  /** The answer, or null when cancelled. */
  onClose: (result: ChatReportResult | null) => void;
}) {
  // Null only until the first choice. Later taps replace the reason and none clears it, so
  // "Segnala" stays enabled from then on.
  const [reason, setReason] = useState<string | null>(null);
  const [note, setNote] = useState('');
  const palette = {
    '--report-primary': cssColor(theme.textPrimary),
    '--report-secondary': cssColor(theme.textSecondary),
    '--report-tertiary': cssColor(theme.textTertiary),
    '--report-border': cssColor(theme.border),
  } as CSSProperties;
  const send = () => {
    // Narrows reason to a string for the result below, and keeps the rule that no answer leaves
    // without a reason even if the button's disabled state changes.
    if (reason === null) return;
    const trimmed = note.trim();
    // The key is left out instead of holding an empty string: "   " with "Altro" gives only the
    // reason, while "  insulti ripetuti " gives the note "insulti ripetuti".
    onClose(trimmed === '' ? { reason } : { reason, note: trimmed });
  };
  // The dialog's own cancel and the "Annulla" button both answer null, so the caller has a single
  // case for no report.
  return (
    <TarvelleAlertDialog
      title={`Segnala "${chatName}"`}
      onCancel={() => onClose(null)}
      actions={[
        { label: 'Annulla', onPress: () => onClose(null) },
        { label: 'Segnala', isDestructive: true, disabled: reason === null, onPress: send },
      ]}
    >
      <div className={styles.content} style={palette}>
        <span className={styles.label} id="chat-report-reason">
          Motivo della segnalazione
        </span>
        <div role="radiogroup" aria-labelledby="chat-report-reason" className={styles.reasons}>
          {CHAT_REPORT_REASONS.map((option) => {
            // Derived from the one stored reason, so two rows cannot be checked together. The
            // data-selected attribute is absent, not "false", on the other rows.
            const selected = option === reason;
            return (
              // biome-ignore lint/a11y/useSemanticElements: a drawn row, read as one choice of the group
              <button
                key={option}
                type="button"
                role="radio"
                aria-checked={selected}
                className={styles.reason}
                data-selected={selected || undefined}
                onClick={() => setReason(option)}
              >
                {selected ? (
                  <AppIcon name="checkCircle" filled size={22} />
                ) : (
                  <span className={styles.emptyCircle} aria-hidden="true" />
                )}
                <span>{option}</span>
              </button>
            );
          })}
        </div>
        <label className={styles.label} htmlFor="chat-report-note">
          Note aggiuntive (opzionale)
        </label>
        <textarea
          id="chat-report-note"
          className={styles.note}
          rows={1}
          maxLength={MAX_REPORT_NOTE_LENGTH}
          placeholder="Descrivi il problema..."
          value={note}
          onChange={(event) => setNote(event.target.value)}
        />
      </div>
    </TarvelleAlertDialog>
  );
}
