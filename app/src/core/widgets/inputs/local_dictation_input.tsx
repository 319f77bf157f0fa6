/**
 * Dictation with the device's recogniser inside a sheet: start, watch the live text, stop, then review and
 * edit the final text before handing it to the owner. The owner creates, binds and disposes the capture; this
 * block only drives it. Where no recogniser is available the block shows nothing at all, so no one is offered
 * a microphone that cannot listen.
 */
import type { LocalSpeechCapture } from '@core/services/speech/local_speech_capture.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import { type NeuTheme, neuShadowCss } from '@core/theme/surface_theme.ts';
import { useEffect, useState } from 'react';
import { AppIcon } from '../icons/app_icon.tsx';
import styles from './local_dictation_input.module.css';

/** What the block needs of a capture. */
export type DictationCapture = Pick<
  LocalSpeechCapture,
  'isAvailable' | 'start' | 'stop' | 'cancel' | 'subscribe' | 'text' | 'isFinal' | 'isRunning' | 'error'
>;

/**
 * While the capture runs with no text yet, `listening` stands in for the live text. `permission`
 * answers the error `permission_denied`, and `interrupted` covers every other error, so a new
 * error kind shows that message until it gets a text of its own.
 */
export const DICTATION_TEXTS = {
  start: 'Detta sul dispositivo',
  listening: 'Ascolto…',
  stop: 'Termina dettatura',
  review: 'Controlla e modifica il testo prima di usarlo.',
  permission: 'Per dettare servono i permessi del microfono e del riconoscimento vocale nelle Impostazioni.',
  interrupted: 'Dettatura locale interrotta. Puoi scrivere la risposta.',
  discard: 'Scarta dettatura',
  use: 'Usa questo testo',
} as const;

export interface LocalDictationInputProps {
  /**
   * Read afresh at each render and watched through `subscribe`; passing a different capture drops
   * the old subscription and asks for availability again.
   */
  readonly capture: DictationCapture;
  readonly theme: NeuTheme;
  readonly onUse: (text: string) => void;
  /**
   * Counted as JavaScript string length, so an emoji may take two or more. The limit is inclusive:
   * with 10, a text of 10 is accepted and one of 11 replaces the confirm button with an alert.
   */
  readonly maxLength: number;
  /** Measure and hand over the text as dictated, spaces included; otherwise it is trimmed. */
  readonly keepRawText?: boolean;
}

/**
 * Null means there is nothing to review yet, which is different from an empty string: a dictation
 * that ended without words still opens the review, where the user can type. A text marked final
 * while the capture still runs counts as null, so the live view and the review never show
 * together.
 */
const finalTextOf = (capture: DictationCapture) => (capture.isFinal && !capture.isRunning ? capture.text : null);

export function LocalDictationInput({
  capture,
  theme,
  onUse,
  maxLength,
  keepRawText = false,
}: LocalDictationInputProps) {
  // Starts false, so nothing is drawn until the recogniser has answered.
  const [available, setAvailable] = useState(false);
  // The capture changes outside React's state. While partial words arrive the preview stays '' and
  // setting it again would not redraw, so this counter forces the render that reads the new live
  // text.
  const [, setVersion] = useState(0);
  const [preview, setPreview] = useState('');

  // The promise of `isAvailable` cannot be withdrawn, so `mounted` makes a late answer from a
  // replaced or unmounted capture harmless to the current state. Cleanup unsubscribes but does not
  // cancel the dictation, because the capture belongs to the owner.
  useEffect(() => {
    let mounted = true;
    const stop = capture.subscribe(() => {
      if (!mounted) return;
      // Every notification rewrites the editable copy: with the final text when there is one,
      // otherwise with '', which clears what an earlier dictation left.
      setPreview(finalTextOf(capture) ?? '');
      setVersion((v) => v + 1);
    });
    capture.isAvailable().then(
      (answer) => {
        if (mounted) setAvailable(answer);
      },
      () => {
        // A failed check counts as no recogniser, so the block stays hidden.
        if (mounted) setAvailable(false);
      },
    );
    return () => {
      mounted = false;
      stop();
    };
  }, [capture]);

  // Must stay below the hooks, since React needs the same hooks to run on every render, whether or
  // not a recogniser is available.
  if (!available) return null;

  const running = capture.isRunning;
  const finalText = finalTextOf(capture);
  const error = capture.error;
  const candidateOf = (text: string) => (keepRawText ? text : text.trim());
  // The limit and the confirm button go by this value, while the counter shows the unmodified
  // preview. With a limit of 5, ' ciao ' reads 6/5, yet its trimmed form has 4 characters and can
  // be used.
  const candidate = candidateOf(preview);
  const color = cssColor(theme.textPrimary);

  // Repeats the checks that decide whether the button is shown, so the owner never receives a
  // blank or overlong text. Text made of spaces alone is refused even with `keepRawText`. The text
  // is handed over before `cancel`, so what the owner gets does not depend on what cancelling does
  // to the capture.
  const use = () => {
    const accepted = candidateOf(preview);
    if (accepted.trim() === '' || accepted.length > maxLength) return;
    onUse(accepted);
    void capture.cancel();
  };

  // Start, live text and review exclude one another, while an error message can appear beside any
  // of them. The error `cleanup_failed` also withholds the start button, so no new dictation
  // begins from here after it.
  return (
    <div className={styles.block} style={{ color }} data-testid="local-dictation">
      {!running && finalText === null && error !== 'cleanup_failed' && (
        <button
          type="button"
          className={styles.action}
          data-testid="local-dictation-start"
          onClick={() => void capture.start()}
        >
          <AppIcon name="mic" size={20} />
          {DICTATION_TEXTS.start}
        </button>
      )}
      {running && (
        <>
          <p className={styles.live} aria-live="polite">
            {capture.text === '' ? DICTATION_TEXTS.listening : capture.text}
          </p>
          <button
            type="button"
            className={styles.action}
            data-testid="local-dictation-stop"
            onClick={() => void capture.stop()}
          >
            <AppIcon name="mic" filled size={20} />
            {DICTATION_TEXTS.stop}
          </button>
        </>
      )}
      {finalText !== null && (
        <>
          <p className={styles.text}>{DICTATION_TEXTS.review}</p>
          <textarea
            className={styles.preview}
            data-testid="local-dictation-preview"
            aria-label="Testo dettato"
            rows={2}
            autoCorrect="on"
            spellCheck
            value={preview}
            onChange={(event) => setPreview(event.target.value)}
            style={{
              color,
              background: cssColor(theme.surface),
              boxShadow: neuShadowCss(theme, 4, 8, { inset: true }),
            }}
          />
          <span className={styles.counter} data-over={preview.length > maxLength || undefined}>
            {`${preview.length}/${maxLength}`}
          </span>
          {candidate.length > maxLength ? (
            <p className={styles.text} role="alert">{`Riduci il testo a ${maxLength} caratteri.`}</p>
          ) : (
            candidate.trim() !== '' && (
              <button type="button" className={styles.action} data-testid="local-dictation-confirm" onClick={use}>
                {DICTATION_TEXTS.use}
              </button>
            )
          )}
        </>
      )}
      {error !== null && (
        <p className={styles.text} role="status">
          {error === 'permission_denied' ? DICTATION_TEXTS.permission : DICTATION_TEXTS.interrupted}
        </p>
      )}
      {(running || finalText !== null) && (
        <button
          type="button"
          className={styles.action}
          data-testid="local-dictation-cancel"
          onClick={() => void capture.cancel()}
        >
          {DICTATION_TEXTS.discard}
        </button>
      )}
    </div>
  );
}
