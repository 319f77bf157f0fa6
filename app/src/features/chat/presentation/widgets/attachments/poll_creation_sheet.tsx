/**
 * The sheet in which a member writes a new poll for a group room: the question, two to ten options and two
 * settings. Submitting asks the server to post the poll; the sheet closes on success and keeps everything
 * typed, with the reason in a banner, when the poll is refused.
 */

import { useStore } from '@core/providers/app_jotai.ts';
import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { scaledFontSize } from '@core/theme/text_scale.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { useEffect, useRef, useState } from 'react';
import { POLL_MAX_OPTIONS, POLL_OPTION_MAX_LENGTH, POLL_QUESTION_MAX_LENGTH } from '../../../data/chat_polls.ts';
import { chatPollServiceProvider } from '../../../data/providers/chat_media_providers.ts';
import { ChatHaptics } from '../../design/chat_haptics.ts';
import { useChatDarkFlag } from '../../design/use_chat_dark_flag.ts';
import { NeuSwitch } from '../switch.tsx';
import styles from './poll_creation_sheet.module.css';

const BLUE: ArgbColor = 0xff4d96f5;

/**
 * onClose serves both 'Annulla' and a successful submit. onCreated is called on success only,
 * right after onClose.
 */
export interface PollCreationSheetProps {
  readonly roomId: string;
  readonly vimboId: string | null;
  readonly onClose: () => void;
  readonly onCreated: () => void;
}

/**
 * The key identifies a row for React, for edits and for removal. The number the user sees comes
 * from the row's position, so it changes when an earlier row goes away while the key does not.
 */
interface OptionField {
  readonly key: number;
  readonly text: string;
}

/**
 * The inputs are controlled: what is typed goes into state and comes back as the value, and submit
 * reads that state. The question's error and the banner are held apart, because the first belongs
 * under its field while the second carries both the missing options and the server's refusal.
 */
export function PollCreationSheet({ roomId, vimboId, onClose, onCreated }: PollCreationSheetProps) {
  const isDark = useChatDarkFlag();
  const theme = NeuTheme.forDarkFlag(isDark);
  // Read when submitting: drawing the form needs no backend.
  const store = useStore();
  const [question, setQuestion] = useState('');
  const [questionError, setQuestionError] = useState<string | null>(null);
  // Starts at 2 because the first two rows hold 0 and 1. It only grows, so the key of a removed
  // row is not given to a new one, which would make React mix up their fields.
  const nextKey = useRef(2);
  const [options, setOptions] = useState<readonly OptionField[]>([
    { key: 0, text: '' },
    { key: 1, text: '' },
  ]);
  const [isAnonymous, setAnonymous] = useState(false);
  const [allowMultiple, setAllowMultiple] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // A handler sees the state of the render it was made in, so two quick submits could both read
  // submitting as false. The ref changes at once and stops the second, while the state draws the
  // button.
  const submittingRef = useRef(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on mount and not just by useRef: React's strict mode runs effects, cleans them up
    // and runs them again in development, and the flag would otherwise stay false and every result
    // would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const red = isDark ? 0xffff453a : 0xffff3b30;

  // Checks the question before the options and stops at the first problem, so one attempt adds one
  // message. Nothing is sent until both checks pass.
  const submit = async () => {
    if (submittingRef.current) return;
    if (question.trim() === '') {
      setQuestionError('Inserisci una domanda');
      return;
    }
    setQuestionError(null);
    // Blank rows are skipped, not refused: 'Sabato', '' and ' Domenica ' go out as the two options
    // 'Sabato' and 'Domenica'. The rows in the form stay as typed.
    const texts = options.map((option) => option.text.trim()).filter((text) => text !== '');
    if (texts.length < 2) {
      setErrorMessage('Inserisci almeno 2 opzioni');
      return;
    }
    // Must be set before the await, since a second submit can arrive while the request is running.
    submittingRef.current = true;
    setSubmitting(true);
    // Takes away the banner of an earlier attempt, so it does not stand beside the progress label.
    setErrorMessage(null);
    const result = await store
      .get(chatPollServiceProvider)
      .createPoll(
        roomId,
        { question: question.trim(), options: texts, anonymous: isAnonymous, multipleChoice: allowMultiple },
        vimboId,
      );
    // Released whether the poll was accepted or refused, so that a refused one can be submitted
    // again.
    submittingRef.current = false;
    // 'Annulla' stays usable during the request, so the sheet may be gone by now; it must not call
    // onClose a second time.
    if (!mounted.current) return;
    setSubmitting(false);
    if (result.ok) {
      ChatHaptics.heavy();
      onClose();
      onCreated();
    } else {
      setErrorMessage(result.message);
    }
  };

  const text = cssColor(theme.textPrimary);
  const secondary = cssColor(theme.textSecondary);
  // Shared by the question and the option inputs, which keeps their colours the same in both
  // themes.
  const field = { background: cssColor(theme.surface), color: text, borderColor: cssColor(theme.border) };

  return (
    <div
      className={styles.sheet}
      style={{ background: cssColor(theme.base), color: text }}
      data-testid="poll-creation-sheet"
    >
      <header className={styles.header} style={{ borderColor: cssColor(theme.border) }}>
        <button type="button" className={styles.cancel} style={{ color: secondary }} onClick={onClose}>
          Annulla
        </button>
        <span className={styles.title}>
          <span style={{ color: cssColor(BLUE), display: 'flex' }}>
            <AppIcon name="barChart" size={24} />
          </span>
          Nuovo Sondaggio
        </span>
        <span className={styles.headerSpacer} />
      </header>
      <form
        className={styles.form}
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a page, and everything
          // typed would be lost.
          event.preventDefault();
          void submit();
        }}
      >
        <label className={styles.sectionTitle} htmlFor="poll-question">
          Domanda
        </label>
        <textarea
          id="poll-question"
          className={styles.question}
          style={field}
          rows={2}
          maxLength={POLL_QUESTION_MAX_LENGTH}
          placeholder="Es. Dove andiamo a cena stasera?"
          value={question}
          autoCapitalize="sentences"
          onChange={(event) => setQuestion(event.target.value)}
          aria-invalid={questionError !== null}
        />
        <span className={styles.counterRow}>
          {questionError ? (
            <span className={styles.fieldError} style={{ color: cssColor(red) }} role="alert">
              {questionError}
            </span>
          ) : (
            <span />
          )}
          <span style={{ color: secondary }}>{`${question.length}/${POLL_QUESTION_MAX_LENGTH}`}</span>
        </span>

        <div className={styles.optionsTitle}>
          <span className={styles.sectionTitle}>Opzioni</span>
          <span
            style={{ color: secondary, fontSize: scaledFontSize(14) }}
          >{`${options.length}/${POLL_MAX_OPTIONS}`}</span>
        </div>
        {options.map((option, index) => (
          <div key={option.key} className={styles.optionRow}>
            <span
              className={styles.badge}
              style={{ color: cssColor(BLUE), background: cssColor(withOpacity(BLUE, 0.15)) }}
            >
              {index + 1}
            </span>
            <input
              className={styles.option}
              style={field}
              maxLength={POLL_OPTION_MAX_LENGTH}
              placeholder={`Opzione ${index + 1}`}
              aria-label={`Opzione ${index + 1}`}
              value={option.text}
              autoCapitalize="sentences"
              onChange={(event) => {
                // Copied out first because the updater below may run later than the event handler.
                const value = event.target.value;
                // The row is found by key and not by index, so the text reaches the right row
                // whatever was removed before; the other rows keep their objects.
                setOptions((current) => current.map((o) => (o.key === option.key ? { ...o, text: value } : o)));
              }}
            />
            {options.length > 2 ? (
              <button
                type="button"
                className={styles.remove}
                aria-label={`Rimuovi opzione ${index + 1}`}
                style={{ color: cssColor(withOpacity(0xffe53935, 0.7)) }}
                onClick={() => setOptions((current) => current.filter((o) => o.key !== option.key))}
              >
                <AppIcon name="removeCircle" size={22} />
              </button>
            ) : null}
          </div>
        ))}
        {options.length < POLL_MAX_OPTIONS ? (
          <button
            type="button"
            className={styles.add}
            style={{
              color: cssColor(BLUE),
              background: cssColor(withOpacity(BLUE, 0.1)),
              borderColor: cssColor(withOpacity(BLUE, 0.3)),
            }}
            onClick={() => {
              // The key is taken outside the updater, which React may run twice in strict mode; an
              // increment in there could then count twice.
              const key = nextKey.current;
              nextKey.current += 1;
              // The limit is tested again on the current list, because several clicks can be
              // handled before the button disappears. At the limit the list is returned as it is,
              // and the key just taken is left unused.
              setOptions((current) => (current.length < POLL_MAX_OPTIONS ? [...current, { key, text: '' }] : current));
            }}
          >
            <AppIcon name="plus" size={20} />
            Aggiungi opzione
          </button>
        ) : null}

        <span className={styles.sectionTitle} style={{ fontSize: scaledFontSize(14) }}>
          Impostazioni
        </span>
        <div className={styles.settings} style={{ background: cssColor(theme.surface) }}>
          <SettingRow
            icon="visibilityOff"
            title="Voti anonimi"
            subtitle="I partecipanti non vedranno chi ha votato"
            value={isAnonymous}
            onChanged={setAnonymous}
            theme={theme}
          />
          <span className={styles.divider} style={{ background: cssColor(theme.border) }} />
          <SettingRow
            icon="checkCircle"
            title="Risposte multiple"
            subtitle="Permetti di selezionare più opzioni"
            value={allowMultiple}
            onChanged={setAllowMultiple}
            theme={theme}
          />
        </div>

        {errorMessage ? (
          <div
            className={styles.errorBanner}
            role="alert"
            style={{ background: cssColor(withOpacity(red, 0.1)), borderColor: cssColor(withOpacity(red, 0.24)) }}
          >
            <span style={{ color: cssColor(red), display: 'flex' }}>
              <AppIcon name="error" filled size={18} />
            </span>
            <span>{errorMessage}</span>
          </div>
        ) : null}

        <button
          type="submit"
          className={styles.submit}
          disabled={submitting}
          style={
            submitting
              ? { background: secondary, boxShadow: 'none' }
              : {
                  background: `linear-gradient(90deg, ${cssColor(BLUE)}, ${cssColor(withOpacity(BLUE, 0.8))})`,
                  boxShadow: `0 4px 12px ${cssColor(withOpacity(BLUE, 0.3))}`,
                }
          }
        >
          {submitting ? <span className={styles.spinner} aria-hidden="true" /> : <AppIcon name="barChart" size={22} />}
          {submitting ? 'Creazione in corso...' : 'Crea Sondaggio'}
        </button>
      </form>
    </div>
  );
}

/**
 * Holds no state of its own: the value comes from the sheet, and the switch reports the new one
 * through onChanged, here a state setter. The visible title is also the switch's label, so the two
 * cannot drift apart.
 */
function SettingRow({
  icon,
  title,
  subtitle,
  value,
  onChanged,
  theme,
}: {
  icon: 'visibilityOff' | 'checkCircle';
  title: string;
  subtitle: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  theme: NeuTheme;
}) {
  return (
    <div className={styles.settingRow}>
      <span style={{ color: cssColor(theme.textSecondary), display: 'flex' }}>
        <AppIcon name={icon} size={22} />
      </span>
      <span className={styles.settingText}>
        <span className={styles.settingTitle}>{title}</span>
        <span className={styles.settingSubtitle} style={{ color: cssColor(theme.textSecondary) }}>
          {subtitle}
        </span>
      </span>
      <NeuSwitch value={value} onChanged={onChanged} theme={theme} accentColor={BLUE} label={title} />
    </div>
  );
}
