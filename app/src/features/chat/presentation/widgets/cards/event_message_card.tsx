/**
 * An event announced in the chat, in the course look: a calendar-leaf date tile, the title and the place
 * ("Online" without one), and the "Vedi Programma" strip, the card's only tap target.
 */
import { cssColor, withOpacity } from '@core/theme/argb_color.ts';
import type { NeuTheme } from '@core/theme/surface_theme.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import type { CSSProperties } from 'react';
import styles from './event_message_card.module.css';

const ACCENT = 0xff20c9ba;

/** The event's kind; every kind has the same look. */
export type EventType = 'generic' | 'masterclass';

export interface EventMessageCardProps {
  readonly title: string;
  readonly day: string;
  readonly month: string;
  readonly location: string | null;
  readonly type: EventType;
  readonly theme: NeuTheme;
  readonly onTap: () => void;
}

export function EventMessageCard({ title, day, month, location, theme, onTap }: EventMessageCardProps) {
  const style = {
    '--ev-base': cssColor(theme.base),
    '--ev-border': cssColor(theme.border),
    '--ev-border-soft': cssColor(withOpacity(theme.border, 0.5)),
    '--ev-shadow': cssColor(withOpacity(theme.shadowDark, 0.15)),
    '--ev-tile-shadow': cssColor(withOpacity(theme.shadowDark, 0.3)),
    '--ev-primary': cssColor(theme.textPrimary),
    '--ev-secondary': cssColor(theme.textSecondary),
    '--ev-accent': cssColor(ACCENT),
  } as CSSProperties;
  return (
    <div className={styles.card} style={style} data-testid="event-message-card">
      <div className={styles.header}>
        <AppIcon name="school" size={14} />
        <span>MASTERCLASS</span>
      </div>
      <div className={styles.body}>
        <div className={styles.tile}>
          <span className={styles.day}>{day}</span>
          <span className={styles.month}>{month}</span>
        </div>
        <div className={styles.texts}>
          <span className={styles.title}>{title}</span>
          <span className={styles.location}>{location ?? 'Online'}</span>
        </div>
      </div>
      <button type="button" className={styles.strip} onClick={onTap}>
        Vedi Programma
      </button>
    </div>
  );
}
