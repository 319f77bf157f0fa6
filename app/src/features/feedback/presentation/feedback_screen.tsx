/**
 * The feedback sheet: a full page where a signed-in user writes a problem, an idea or anything else; the app
 * adds the technical context itself. A text the server has not confirmed stays on the device and is offered
 * again ("Riprendi una segnalazione non confermata"), and resending it unchanged reuses its id, so the server
 * files it once however many times the network failed.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { showTarvelleBottomSheetMenu } from '@core/widgets/bottom_sheet_menu.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { type ReactNode, useEffect, useId, useRef, useState } from 'react';
import {
  type BugImpact,
  FEEDBACK_EXPECTED_MAX,
  FEEDBACK_MESSAGE_MAX,
  type FeedbackType,
  type Reproducibility,
} from '../domain/feedback_pending_draft.ts';
import styles from './feedback_screen.module.css';
import { type FeedbackSheet, useFeedbackSheet } from './use_feedback_sheet.ts';

/**
 * The records in this group are keyed by the full union, so a type, impact or frequency added to
 * the domain does not compile until it has its texts here.
 */
const TITLES: Record<FeedbackType, string> = {
  bug: 'Segnala un problema',
  suggestion: 'Condividi un’idea',
  other: 'Scrivici',
};
const MAIN_LABELS: Record<FeedbackType, string> = {
  bug: 'Che cosa è successo?',
  suggestion: 'Che cosa vorresti?',
  other: 'Che cosa vuoi dirci?',
};
const MAIN_PLACEHOLDERS: Record<FeedbackType, string> = {
  bug: 'Cosa è successo?',
  suggestion: 'Che cosa vorresti migliorare?',
  other: 'Scrivici quello che vuoi segnalarci...',
};
/**
 * The order of the keys is the order of the menu entries, since Select lists them with
 * Object.entries. The keys are the stored values, so only the texts may be reworded freely.
 */
const TYPE_OPTIONS: Record<FeedbackType, string> = {
  bug: 'Un problema',
  suggestion: 'Un suggerimento',
  other: 'Altro',
};
const IMPACT_OPTIONS: Record<BugImpact, string> = {
  blocking: 'Non posso continuare',
  degraded: 'Continuo con difficoltà',
  detail: 'È un dettaglio',
};
const REPRODUCIBILITY_OPTIONS: Record<Reproducibility, string> = {
  always: 'Sempre',
  sometimes: 'A volte',
  once: 'Una volta',
};

/**
 * A button that shows the current choice and opens a bottom sheet menu to change it. It keeps no
 * state: `value` comes from the caller, and a choice takes effect only when the caller passes the
 * new value back after `onChange`. The type parameter ties value, options and callback to the same
 * set of keys.
 */
function Select<T extends string>({
  label,
  accessibleLabel,
  value,
  options,
  onChange,
}: {
  label: string;
  /**
   * The name read by assistive technology where the visible question would be a poor one; `label`
   * is used when it is absent.
   */
  accessibleLabel?: string;
  value: T;
  options: Record<T, string>;
  onChange: (value: T) => void;
}) {
  const open = async () => {
    // Object.entries types its keys as plain strings, so the cast restores the option type.
    const entries = Object.entries(options) as [T, string][];
    const chosen = await showTarvelleBottomSheetMenu<T>(
      entries.map(([option, text]) => ({
        type: 'action',
        icon: <AppIcon name={option === value ? 'checkCircle' : 'removeCircle'} filled={option === value} />,
        title: text,
        trailing: <span />,
        keepsMenuOpen: true,
        // The value given to close is what the awaited menu call returns, so the tap has to pass
        // the option itself.
        onTap: (menu) => menu.close(option),
      })),
      { title: label, showHandle: true },
    );
    // Null means the menu was closed without a choice, and the current value stays. Picking the
    // current option again still calls `onChange`.
    if (chosen !== null) onChange(chosen);
  };
  // The aria-label replaces the button's visible text as its name, so the chosen option would go
  // unread; the description carries it instead.
  return (
    <button
      type="button"
      className={`${styles.inset} ${styles.select}`}
      aria-label={accessibleLabel ?? label}
      aria-description={options[value] ?? ''}
      onClick={() => void open()}
    >
      <span className={styles.selectValue}>{options[value] ?? ''}</span>
      <AppIcon name="chevronDown" size={18} />
    </button>
  );
}

/**
 * The caller owns the open state and draws the content; this is only the toggle. The arrow is
 * hidden from assistive technology because aria-expanded already tells the state.
 */
function Disclosure({
  label,
  expanded,
  onTap,
  testId,
}: {
  label: string;
  expanded: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button type="button" className={styles.disclosure} aria-expanded={expanded} data-testid={testId} onClick={onTap}>
      <span aria-hidden="true">{expanded ? '▾' : '▸'}</span> {label}
    </button>
  );
}

/**
 * Offers the stored drafts handed over by the sheet. One button serves both directions: with no
 * draft restored it resumes one, and afterwards it starts a new report. It is disabled during a
 * send, so the form cannot be swapped while its content is on the way.
 */
function ResumePanel({ sheet }: { sheet: FeedbackSheet }) {
  const count = sheet.pendingDrafts.length;
  // With no drafts the whole panel goes, and a drafts notice with it.
  if (count === 0) return null;
  return (
    <section className={styles.raised} aria-label="Riprendi una segnalazione non confermata">
      <h2 className={styles.panelTitle}>Riprendi una segnalazione non confermata</h2>
      <p className={styles.small}>
        {count === 1
          ? 'Puoi recuperare il testo della tua ultima segnalazione.'
          : `Hai ${count} segnalazioni salvate. Puoi riprendere la più recente.`}
      </p>
      {sheet.draftsNotice !== null && <p className={styles.small}>{sheet.draftsNotice}</p>}
      <button type="button" className={styles.textButton} disabled={sheet.sending} onClick={sheet.resumeOrStartNew}>
        {sheet.restoredDraft === null ? 'Riprendi il testo' : 'Scrivi una nuova segnalazione'}
      </button>
    </section>
  );
}

/** The PNG as a page address for as long as it is shown; nothing when it cannot be decoded. */
function ScreenshotPreview({ pngBytes }: { pngBytes: Uint8Array }) {
  // Null during the first drawing, as the address is created in the effect and not while
  // rendering; a drawing that is thrown away would otherwise leave an address nobody releases.
  const [url, setUrl] = useState<string | null>(null);
  // Set when the browser cannot decode the bytes, which removes the frame rather than showing a
  // broken image. The panel unmounts the preview when the switch goes off, so turning it on again
  // starts from false.
  const [broken, setBroken] = useState(false);
  useEffect(() => {
    const next = URL.createObjectURL(new Blob([pngBytes as BlobPart], { type: 'image/png' }));
    setUrl(next);
    // An object URL keeps its blob in memory until revoked, so it is released when the bytes
    // change or the preview leaves the page. The effect depends on the array's identity: a new
    // array with equal content makes a new address.
    return () => URL.revokeObjectURL(next);
  }, [pngBytes]);
  if (url === null || broken) return null;
  return (
    <div className={styles.previewFrame}>
      <img
        src={url}
        alt="Anteprima della schermata allegata"
        className={styles.preview}
        data-testid="anteprima-schermata"
        onError={() => setBroken(true)}
      />
    </div>
  );
}

/**
 * The switch and preview for an image the sheet holds. Turning the switch off removes the preview
 * but keeps the image in the sheet, so it can be ticked again.
 */
function ScreenshotPanel({ sheet }: { sheet: FeedbackSheet }) {
  const { screenshot, includeScreenshot } = sheet;
  // No image was taken over by this sheet, so there is nothing to choose.
  if (screenshot === null) return null;
  return (
    <section className={styles.raised}>
      <button
        type="button"
        className={styles.switchRow}
        aria-label="Allega screenshot alla segnalazione"
        aria-description={includeScreenshot ? 'Selezionato' : 'Non selezionato'}
        aria-pressed={includeScreenshot}
        onClick={() => sheet.setIncludeScreenshot(!includeScreenshot)}
      >
        <span className={styles.panelTitle}>Allega la schermata</span>
        <span className={styles.switch} data-on={includeScreenshot ? 'true' : 'false'} aria-hidden="true" />
      </button>
      <p className={styles.small}>Controlla l’anteprima: sarà allegata solo se lasci questa scelta attiva.</p>
      {includeScreenshot && <ScreenshotPreview pngBytes={screenshot.pngBytes} />}
      <p className={styles.small}>L’immagine può contenere dati personali. Puoi escluderla.</p>
    </section>
  );
}

/**
 * Joins a label to its control. The child is a function because the id is generated here and the
 * control has to carry the same one as the label's htmlFor; useId gives each field its own, so two
 * fields on the page do not clash.
 */
function Field({ label, children }: { label: ReactNode; children: (id: string) => ReactNode }) {
  const id = useId();
  return (
    <div className={styles.field}>
      <label className={styles.fieldLabel} htmlFor={id}>
        {label}
      </label>
      {children(id)}
    </div>
  );
}

/**
 * Draws what useFeedbackSheet holds and sends every user action back to it; the form's values, the
 * drafts and the sending all live in that hook. The selected type picks the wording and decides
 * whether the problem-only parts are shown.
 */
export function FeedbackScreen() {
  const sheet = useFeedbackSheet();
  const dark = useAtomValue(isDarkModeSimpleProvider);
  const type = sheet.selectedType;
  // Only a problem shows the expected text, the impact and frequency, and the screenshot panel.
  // Their values belong to the sheet, not to these controls, so hiding the controls does not by
  // itself clear them.
  const bug = type === 'bug';
  const noticeRef = useRef<HTMLParagraphElement>(null);
  // The notice closes the scrolled content; a new one is brought into view so a failed send is seen.
  useEffect(() => {
    // The effect runs once the notice's paragraph is in the page, so the ref is set. The method
    // itself is called optionally because jsdom lacks it. "nearest" leaves the scroll position
    // alone when the notice is already fully visible. Setting the same text again does not rerun
    // the effect.
    if (sheet.notice !== null) noticeRef.current?.scrollIntoView?.({ block: 'nearest' });
  }, [sheet.notice]);
  // The footer stays outside the scrolled part, so sending and cancelling remain in reach under a
  // long form. Both buttons are disabled during a send, while the text fields stay editable. The
  // send button needs its aria-label because a hidden spinner replaces its text at that time.
  // Automatic details can be open before their rows have been read; until then nothing is drawn
  // below the toggle. Row labels serve as keys, so they must stay distinct.
  return (
    <div className={styles.page} data-dark={dark ? 'true' : 'false'}>
      <header className={styles.header}>
        <div className={styles.brandRow}>
          <span className={styles.brand}>TARVELLE</span>
          <span className={styles.ant} role="img" aria-label="Zoriruzure">
            🐜
          </span>
        </div>
        <h1 className={styles.title}>{TITLES[type]}</h1>
      </header>
      <div className={styles.scroll}>
        <p className={styles.subtitle}>
          {bug ? 'Raccontaci cosa è successo. Il contesto tecnico lo aggiunge l’app.' : "Aiutaci a migliorare l'app!"}
        </p>
        <ResumePanel sheet={sheet} />
        {!sheet.lockType && (
          <div className={styles.field}>
            <span className={styles.fieldLabel}>Di che cosa si tratta?</span>
            <Select
              label="Di che cosa si tratta?"
              accessibleLabel="Tipo di segnalazione"
              value={type}
              options={TYPE_OPTIONS}
              onChange={sheet.setSelectedType}
            />
          </div>
        )}
        <Field label={MAIN_LABELS[type]}>
          {(id) => (
            <textarea
              id={id}
              className={`${styles.inset} ${styles.textArea}`}
              rows={4}
              maxLength={FEEDBACK_MESSAGE_MAX}
              placeholder={MAIN_PLACEHOLDERS[type]}
              value={sheet.message}
              onChange={(event) => sheet.setMessage(event.target.value)}
            />
          )}
        </Field>
        {bug ? (
          <>
            <Field
              label={
                <>
                  Che cosa ti aspettavi? <small className={styles.optional}>facoltativo</small>
                </>
              }
            >
              {(id) => (
                <textarea
                  id={id}
                  className={`${styles.inset} ${styles.textArea}`}
                  rows={3}
                  maxLength={FEEDBACK_EXPECTED_MAX}
                  placeholder="Cosa ti aspettavi che succedesse? (facoltativo)"
                  value={sheet.expected}
                  onChange={(event) => sheet.setExpected(event.target.value)}
                />
              )}
            </Field>
            <Disclosure
              label="Aggiungi dettagli utili · facoltativo"
              expanded={sheet.usefulDetailsOpen}
              onTap={sheet.toggleUsefulDetails}
              testId="dettagli-utili"
            />
            {sheet.usefulDetailsOpen && (
              <div className={styles.pair}>
                <div className={styles.field}>
                  <span className={styles.pairLabel}>Quanto ti impedisce di continuare?</span>
                  <Select
                    label="Quanto ti impedisce di continuare?"
                    value={sheet.bugImpact}
                    options={IMPACT_OPTIONS}
                    onChange={sheet.setBugImpact}
                  />
                </div>
                <div className={styles.field}>
                  <span className={styles.pairLabel}>Quando succede?</span>
                  <Select
                    label="Quando succede?"
                    value={sheet.reproducibility}
                    options={REPRODUCIBILITY_OPTIONS}
                    onChange={sheet.setReproducibility}
                  />
                </div>
              </div>
            )}
            <ScreenshotPanel sheet={sheet} />
            {sheet.draftImageNotKept && (
              <p className={styles.small} data-testid="immagine-bozza-non-conservata">
                {sheet.screenshot === null
                  ? 'L’immagine della segnalazione salvata non è stata conservata.'
                  : 'L’immagine della segnalazione salvata non è stata conservata. Se alleghi la schermata di adesso, parte come nuova segnalazione.'}
              </p>
            )}
          </>
        ) : (
          <div className={styles.gap} />
        )}
        <Disclosure
          label="Vedi i dettagli automatici inviati"
          expanded={sheet.automaticDetailsOpen}
          onTap={sheet.toggleAutomaticDetails}
          testId="dettagli-automatici"
        />
        {sheet.automaticDetailsOpen && sheet.automaticRows !== null && (
          <div className={styles.rows} data-testid="testo-dettagli-automatici">
            {sheet.automaticRows.map((row) => (
              <div key={row.label} className={styles.row}>
                <span className={styles.rowLabel}>{row.label}</span>
                <span className={styles.rowValue}>{row.value}</span>
              </div>
            ))}
            <p className={styles.small}>
              Il modello aiuta a riprodurre il problema. Un dato non disponibile viene indicato come tale. Salviamo
              tutto noi: non devi usare GitHub o altre app.
            </p>
          </div>
        )}
        {sheet.notice !== null && (
          <p ref={noticeRef} className={styles.notice} role="alert">
            {sheet.notice}
          </p>
        )}
      </div>
      <footer className={styles.footer}>
        <button
          type="button"
          className={styles.send}
          disabled={sheet.sending}
          aria-busy={sheet.sending}
          aria-label="Invia segnalazione"
          onClick={sheet.send}
        >
          {sheet.sending ? <span className={styles.spinner} aria-hidden="true" /> : 'Invia segnalazione'}
        </button>
        <p className={styles.small} data-testid="nota-rete-assente">
          Se la rete manca, il testo resta disponibile per riprovare. Dopo la riapertura l’immagine può non essere
          recuperabile.
        </p>
        <button type="button" className={styles.cancel} disabled={sheet.sending} onClick={sheet.cancel}>
          Annulla
        </button>
      </footer>
    </div>
  );
}
