/**
 * The sheet in which a member composes an event, appointment, task or reminder for the room: kind, title,
 * date and time, an optional place or link (events and appointments) and optional details. It gives back the
 * action and sends nothing itself; a title is required and the time must still lie ahead when "Crea" is
 * pressed.
 */
import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import type { NeuTheme } from '@core/theme/surface_theme.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { type CSSProperties, useState } from 'react';
import {
  CHAT_CALENDAR_ACTION_KINDS,
  ChatCalendarAction,
  ChatCalendarActionKind,
  DEFAULT_CALENDAR_ACTION_MINUTES,
} from '../../../domain/calendar/chat_calendar_action.ts';
import { NeuDecoration } from '../../design/surface_decoration.ts';
import { notBefore, onDayAt } from '../time_picker/five_minute_time.ts';
import { FiveMinuteWheel } from '../time_picker/five_minute_time_picker.tsx';
import styles from './chat_calendar_action_composer.module.css';

/**
 * The texts that change with the kind. titleHint serves as both placeholder and accessible name of
 * the title field; hasLocation only decides whether the place field is drawn.
 */
interface KindLook {
  readonly word: string;
  readonly titleHint: string;
  readonly dateLabel: string;
  readonly hasLocation: boolean;
}

/**
 * The Record type requires an entry for each kind, so a new kind does not compile until it has its
 * words here.
 */
export const COMPOSER_KIND_LOOKS: Readonly<Record<ChatCalendarActionKind, KindLook>> = {
  [ChatCalendarActionKind.event]: {
    word: 'Evento',
    titleHint: 'Titolo evento',
    dateLabel: 'Data e ora',
    hasLocation: true,
  },
  [ChatCalendarActionKind.appointment]: {
    word: 'Appuntamento',
    titleHint: 'Titolo appuntamento',
    dateLabel: 'Data e ora',
    hasLocation: true,
  },
  [ChatCalendarActionKind.task]: {
    word: 'Incarico',
    titleHint: 'Cosa bisogna fare?',
    dateLabel: 'Scadenza',
    hasLocation: false,
  },
  [ChatCalendarActionKind.reminder]: {
    word: 'Promemoria',
    titleHint: 'Cosa ricordare?',
    dateLabel: 'Quando ricordarlo',
    hasLocation: false,
  },
};

/** The next five-minute mark strictly after the current minute, one hour later (10:07 gives 11:10). */
export function defaultChatCalendarActionDate(now: Date): Date {
  // Built from the hour alone, which drops minutes, seconds and milliseconds; the result therefore
  // falls exactly on a mark.
  const at = new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours());
  // Adding 1 after the division moves on even from an exact mark: 10:10 gives (2 + 1) * 5 + 60 =
  // 75 minutes after 10:00, so 11:15. The sum is added as milliseconds, so it carries over hours
  // and midnight by itself: 10:58 gives 120 minutes, so 12:00.
  return new Date(at.getTime() + ((Math.trunc(now.getMinutes() / 5) + 1) * 5 + 60) * 60_000);
}

const pad = (value: number) => String(value).padStart(2, '0');
/** The local date-time as the browser's date-time field writes it. */
export const localDateTimeValue = (at: Date) =>
  `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}T${pad(at.getHours())}:${pad(at.getMinutes())}`;

/** The action the sheet gives for these inputs, or null when the title is blank or the time has passed. */
export function composedCalendarAction(
  input: {
    kind: ChatCalendarActionKind;
    title: string;
    scheduledAt: Date;
    details: string;
    location: string;
  },
  now: Date = new Date(),
): ChatCalendarAction | null {
  // The trimmed title is both tested and stored, so a title of spaces counts as blank and "  Vele
  // " is kept as "Vele".
  const title = input.title.trim();
  // The NaN test has to be explicit, because an invalid Date compared with now gives false and
  // would pass as a future time. A time equal to now is refused too.
  if (title === '' || Number.isNaN(input.scheduledAt.getTime()) || input.scheduledAt <= now) return null;
  // Details and location are handed over as typed, without trimming here. The location goes along
  // for each kind, including those whose place field is hidden.
  return new ChatCalendarAction({
    kind: input.kind,
    title,
    scheduledAt: input.scheduledAt,
    durationMinutes: DEFAULT_CALENDAR_ACTION_MINUTES[input.kind],
    description: input.details,
    location: input.location,
  });
}

/**
 * Holds the inputs as local state and turns them into an action only when the button is pressed.
 * The date field and the wheel both change the one scheduledAt through pick, and the look of the
 * chosen kind supplies the texts. Creating does not close the sheet: onClose is called by the
 * close button alone, so the caller closes it after onCreated.
 */
export function ChatCalendarActionComposer({
  theme,
  accent,
  initialScheduledAt,
  onCreated,
  onClose,
}: {
  theme: NeuTheme;
  accent: ArgbColor;
  /**
   * Read on the first render only; a later change of this prop does not move the time until the
   * sheet is mounted again.
   */
  initialScheduledAt: Date;
  onCreated: (action: ChatCalendarAction) => void;
  onClose: () => void;
}) {
  const [kind, setKind] = useState(ChatCalendarActionKind.event);
  const [title, setTitle] = useState('');
  const [details, setDetails] = useState('');
  // Kept when the kind changes, so a place typed for an event is there again after a look at
  // another kind.
  const [location, setLocation] = useState('');
  const [scheduledAt, setScheduledAt] = useState(() => initialScheduledAt);
  // The wheel offers nothing before the moment it is drawn; a turn below it stops at the next mark.
  const now = new Date();
  // Clamped for drawing on each render, without writing to the state; the state changes only
  // through pick.
  const shown = notBefore(scheduledAt, now);
  // The first ten characters of "2026-06-01T11:10" are "2026-06-01", the form a date input
  // expects. It is the local day; a UTC string could name the day before or after.
  const day = localDateTimeValue(shown).slice(0, 10);
  // Joins a day with an hour and a minute, so each control passes the part it does not change from
  // the time shown. It reads the clock again instead of using now, because the sheet may have
  // stood open for a while since the last render.
  const pick = (dayText: string, hour: number, minute: number) =>
    setScheduledAt(notBefore(onDayAt(dayText, shown, hour, minute), new Date()));
  // Turned on by the first refused press and never reset. The title message also requires a blank
  // title, so it stays hidden while the sheet is fresh, goes away on typing and comes back if the
  // title is emptied again.
  const [submitted, setSubmitted] = useState(false);
  const look = COMPOSER_KIND_LOOKS[kind];
  const primary = cssColor(theme.textPrimary);
  const secondary = cssColor(theme.textSecondary);
  // One decoration shared by the title, date, place and details fields, so they keep the same
  // inset look.
  const field = NeuDecoration.inset({ fillColor: theme.surface, radius: 14, theme });

  // No time is passed, so composedCalendarAction judges scheduledAt against the clock at the
  // moment of the press. onCreated receives only an action that passed its checks.
  const submit = () => {
    const action = composedCalendarAction({ kind, title, scheduledAt, details, location });
    if (action) onCreated(action);
    else setSubmitted(true);
  };

  return (
    <div
      className={styles.sheet}
      data-testid="chat-calendar-action-composer"
      style={{
        ...NeuDecoration.raised(theme.base, { radius: 28, theme }),
        borderRadius: '28px 28px 0 0',
        color: primary,
      }}
    >
      <span className={styles.handle} style={{ background: cssColor(withOpacity(theme.textSecondary, 0.35)) }} />
      <div className={styles.header}>
        <span style={{ color: cssColor(accent), display: 'flex' }}>
          <AppIcon name="event" size={22} />
        </span>
        <h2 className={styles.title}>Crea in chat</h2>
        <button type="button" className={styles.close} aria-label="Chiudi" onClick={onClose}>
          <span style={{ color: secondary, display: 'flex' }}>
            <AppIcon name="close" size={18} />
          </span>
        </button>
      </div>
      <div className={styles.kinds} role="radiogroup" aria-label="Tipo">
        {CHAT_CALENDAR_ACTION_KINDS.map((member) => {
          // Drives both aria-checked and the colours, so what is announced and what is drawn
          // cannot differ.
          const chosen = member === kind;
          return (
            // biome-ignore lint/a11y/useSemanticElements: a chip row, one chosen at a time.
            <button
              key={member}
              type="button"
              role="radio"
              aria-checked={chosen}
              className={styles.kind}
              style={{
                background: cssColor(chosen ? accent : theme.surface),
                color: chosen ? '#ffffff' : primary,
              }}
              onClick={() => setKind(member)}
            >
              {COMPOSER_KIND_LOOKS[member].word}
            </button>
          );
        })}
      </div>
      <span className={styles.field} style={field}>
        <input
          className={styles.input}
          style={{ color: primary }}
          placeholder={look.titleHint}
          aria-label={look.titleHint}
          enterKeyHint="next"
          value={title}
          onChange={(event) => setTitle(event.target.value)}
        />
      </span>
      {submitted && title.trim() === '' ? <span className={styles.error}>Inserisci un titolo</span> : null}
      <span className={styles.label} style={{ color: secondary }}>
        {look.dateLabel}
      </span>
      <span className={styles.field} style={field}>
        <input
          className={styles.input}
          style={{ color: primary }}
          type="date"
          aria-label={`${look.dateLabel}: giorno`}
          min={localDateTimeValue(now).slice(0, 10)}
          value={day}
          onChange={(event) => event.target.value && pick(event.target.value, shown.getHours(), shown.getMinutes())}
        />
      </span>
      <div
        className={styles.wheel}
        style={{ '--chat-text-primary': primary, '--chat-accent': cssColor(accent) } as CSSProperties}
      >
        <FiveMinuteWheel value={shown} onPick={(hour, minute) => pick(day, hour, minute)} />
      </div>
      {look.hasLocation ? (
        <span className={styles.field} style={field}>
          <input
            className={styles.input}
            style={{ color: primary }}
            placeholder="Luogo o link (opzionale)"
            aria-label="Luogo o link (opzionale)"
            enterKeyHint="next"
            value={location}
            onChange={(event) => setLocation(event.target.value)}
          />
        </span>
      ) : null}
      <span className={styles.field} style={field}>
        <textarea
          className={styles.input}
          style={{ color: primary }}
          rows={2}
          placeholder="Dettagli (opzionali)"
          aria-label="Dettagli (opzionali)"
          enterKeyHint="done"
          value={details}
          onChange={(event) => setDetails(event.target.value)}
        />
      </span>
      <button type="button" className={styles.submit} style={{ background: cssColor(accent) }} onClick={submit}>
        Crea {look.word}
      </button>
    </div>
  );
}
