/**
 * A chat message that proposes an event, appointment, task or reminder: the kind in its own colour, the
 * title, when and where, a short description, the faces of the room's members, and one button that adds it
 * to the viewer's own calendar (disabled when the room offers no add action).
 */
import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import type { NeuTheme } from '@core/theme/surface_theme.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { calendarActionInfoRows, IconInfoRow } from '@shared/widgets/icon_info_row.tsx';
import type { CSSProperties } from 'react';
import { type ChatCalendarAction, ChatCalendarActionKind } from '../../../domain/calendar/chat_calendar_action.ts';
import type { ChatParticipant } from '../../../domain/models/chat_participant.ts';
import { NeuAvatar } from '../avatar.tsx';
import styles from './chat_calendar_action_card.module.css';

/**
 * One entry per kind is required by the Record type, so a new kind does not compile without a
 * look. Labels stay in normal case because the aria-label uses them as they are; the header
 * upper-cases its own copy.
 */
export const CALENDAR_ACTION_LOOKS: Readonly<
  Record<ChatCalendarActionKind, { label: string; icon: AppIconName; accent: ArgbColor }>
> = {
  [ChatCalendarActionKind.event]: { label: 'Evento', icon: 'calendar', accent: 0xff4d96f5 },
  [ChatCalendarActionKind.appointment]: { label: 'Appuntamento', icon: 'event', accent: 0xff7c4dff },
  [ChatCalendarActionKind.task]: { label: 'Incarico', icon: 'checkCircle', accent: 0xffff6b6b },
  [ChatCalendarActionKind.reminder]: { label: 'Promemoria', icon: 'alarm', accent: 0xffffb347 },
};

/**
 * Pads to two digits and never shortens: 7 becomes 07 and 31 stays 31.
 */
const two = (value: number) => String(value).padStart(2, '0');

/** DD/MM/YYYY · HH:MM on the device's clock. */
export function calendarActionDateTimeLabel(date: Date): string {
  // getMonth counts from zero, so 1 is added: 5 March 2026 at 9:30 has month 2 and prints
  // 05/03/2026 · 09:30. The getters are the local ones, so the same instant reads differently on
  // devices in different time zones.
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()} · ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/**
 * Limits the faces drawn and also places the counter. Faces sit 16 px apart at 0, 16, 32 and 48,
 * each 26 px wide, so neighbours overlap by 10 px; the counter takes the next step at 64.
 */
const SHOWN_FACES = 4;

/**
 * Turns the action into plain markup and holds no state: the kind selects the look, the theme
 * gives the other colours, and a press on the button goes straight to onAdd.
 */
export function ChatCalendarActionCard({
  action,
  theme,
  isMe,
  onAdd,
  participants,
}: {
  action: ChatCalendarAction;
  theme: NeuTheme;
  /**
   * Affects only the card's background; the accent, the texts and the button do not depend on it.
   */
  isMe: boolean;
  /**
   * Null means that the room has no add action. The button is then still drawn but disabled, and
   * the optional call in its handler covers the same null.
   */
  onAdd: (() => void) | null;
  participants: readonly ChatParticipant[];
}) {
  const look = CALENDAR_ACTION_LOOKS[action.kind];
  // Missing, empty and all-space descriptions all become an empty string, so the single comparison
  // in the markup decides whether the paragraph appears.
  const description = action.description?.trim() ?? '';
  // The accent and theme colours are known only at run time, so they are handed to the stylesheet
  // as custom properties. The cast is needed because CSSProperties has no keys for names starting
  // with two dashes. Renaming one here means renaming it in the CSS module too.
  const style = {
    background: cssColor(isMe ? withOpacity(look.accent, 0.16) : theme.surface),
    color: cssColor(theme.textPrimary),
    '--calendar-accent': cssColor(look.accent),
    '--calendar-accent-soft': cssColor(withOpacity(look.accent, 0.16)),
    '--calendar-secondary': cssColor(theme.textSecondary),
    '--calendar-ring': cssColor(theme.base),
    '--calendar-shadow-dark': cssColor(withOpacity(theme.shadowDark, 0.35)),
    '--calendar-shadow-light': cssColor(withOpacity(theme.shadowLight, 0.5)),
  } as CSSProperties;
  // Can be zero or negative: 7 people give 3, and 2 people give -2. The counter is therefore drawn
  // only for values above 0.
  const hidden = participants.length - SHOWN_FACES;
  return (
    <article
      className={styles.card}
      style={style}
      data-testid="chat-calendar-action-card"
      data-kind={action.kind}
      aria-label={`${look.label}: ${action.title}`}
    >
      <header className={styles.header}>
        <AppIcon name={look.icon} size={18} />
        <span>{look.label.toUpperCase()}</span>
      </header>
      <p className={styles.title}>{action.title}</p>
      {calendarActionInfoRows(calendarActionDateTimeLabel(action.scheduledAt), action.location).map((row) => (
        <IconInfoRow key={row.icon} icon={row.icon} text={row.text} color={cssColor(theme.textSecondary)} />
      ))}
      {description !== '' ? <p className={styles.description}>{description}</p> : null}
      {participants.length > 0 ? (
        <div className={styles.faces} data-testid="chat-calendar-action-faces">
          {participants.slice(0, SHOWN_FACES).map((participant, index) => (
            <span key={participant.userId} className={styles.face} style={{ left: 16 * index }}>
              <NeuAvatar imageUrl={participant.avatarUrl ?? ''} size={26} theme={theme} name={participant.name} />
            </span>
          ))}
          {hidden > 0 ? <span className={styles.more} style={{ left: 16 * SHOWN_FACES }}>{`+${hidden}`}</span> : null}
        </div>
      ) : null}
      <button type="button" className={styles.add} disabled={onAdd === null} onClick={() => onAdd?.()}>
        Aggiungi al calendario
      </button>
    </article>
  );
}
