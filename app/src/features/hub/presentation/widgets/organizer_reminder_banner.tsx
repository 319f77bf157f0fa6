/**
 * Reminds the organiser how many of their vimbos still lack participants; opens into one row per vimbo with a
 * shortcut to invite people. Shows nothing while no vimbo needs them. Starts collapsed every time.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { useId, useState } from 'react';
import { reminderSubtitle } from '../../domain/hub_event_labels.ts';
import styles from './organizer_reminder_banner.module.css';

/**
 * What a row needs about a vimbo. The status "draft" selects the amber dot and any other value the
 * orange one; the status and both counts also go into the subtitle.
 */
export interface ReminderVimbo {
  readonly id: string;
  readonly title: string;
  readonly status: string;
  readonly participantCount: number;
  readonly minParticipants: number;
}

export function reminderTitle(count: number): string {
  // Only exactly 1 takes the singular verb. Zero would read as a plural, but the banner returns
  // before it asks for a title with no vimbos.
  return count === 1 ? '1 vimbo attende inviti' : `${count} vimbo attendono inviti`;
}

export function OrganizerReminderBanner({
  vimbos,
  onInvite,
}: {
  /**
   * The caller must pass only vimbos that lack people: the banner counts and lists all it receives
   * and does not compare participantCount with minParticipants.
   */
  vimbos: readonly ReminderVimbo[];
  onInvite: (vimboId: string) => void;
}) {
  const [expanded, setExpanded] = useState(false);
  // Links the header button to the list it opens, with an id that stays unique if several banners
  // are on the page.
  const bodyId = useId();
  // The hub's dark palette is the only background dark enough for the dark card.
  const dark = useAtomValue(isDarkModeSimpleProvider);
  // Placed after the hooks so that they run in the same order whether or not there are vimbos. An
  // empty list does not reset expanded while the banner stays mounted.
  if (vimbos.length === 0) return null;
  const toggle = () => {
    // A short buzz where the device offers it; the optional calls let the toggle go on in browsers
    // without vibration.
    globalThis.navigator?.vibrate?.(5);
    // Works from the latest state, so two quick taps open and close it again.
    setExpanded((open) => !open);
  };
  return (
    <section className={dark ? `${styles.card} ${styles.dark}` : styles.card} data-testid="organizer-reminder-banner">
      <button type="button" className={styles.header} aria-expanded={expanded} aria-controls={bodyId} onClick={toggle}>
        <span className={styles.count} aria-hidden="true">
          {vimbos.length}
        </span>
        <span className={styles.texts}>
          <span className={styles.title}>{reminderTitle(vimbos.length)}</span>
          <span className={styles.subtitle}>Invita persone per raggiungere il minimo</span>
        </span>
        <span className={expanded ? `${styles.chevron} ${styles.open}` : styles.chevron}>
          <AppIcon name="chevronDown" size={16} />
        </span>
      </button>
      {expanded && (
        <ul id={bodyId} className={styles.rows}>
          {vimbos.map((vimbo) => (
            <li key={vimbo.id} className={styles.row}>
              <span
                className={styles.rowDot}
                style={{ background: vimbo.status === 'draft' ? '#FFB830' : '#FF7A2F' }}
                aria-hidden="true"
              />
              <span className={styles.rowTexts}>
                <span className={styles.rowTitle}>{vimbo.title}</span>
                <span className={styles.subtitle}>
                  {reminderSubtitle(vimbo.status, vimbo.participantCount, vimbo.minParticipants)}
                </span>
              </span>
              <button type="button" className={styles.invite} onClick={() => onInvite(vimbo.id)}>
                Invita
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
