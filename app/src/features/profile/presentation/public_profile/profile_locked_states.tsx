/** What a profile tab shows in place of its content when the viewer may not see it. */
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import styles from './profile_tabs.module.css';

/**
 * The shared panel behind the trips, photos and skills variants. `onAction` alone decides whether
 * there is a button: `actionLabel` without it is ignored, and an action without a label reads
 * "Continua". Only a missing label triggers that default; an empty string would give a button with
 * no text.
 */
export function PrivacyLockedState({
  title,
  message,
  icon,
  onAction,
  actionLabel,
}: {
  title: string;
  message: string;
  icon: AppIconName;
  onAction?: () => void;
  actionLabel?: string;
}) {
  return (
    <div className={styles.locked} data-testid="privacy-locked-state">
      <AppIcon name={icon} size={44} />
      <span className={styles.lockedTitle}>{title}</span>
      <span className={styles.lockedMessage}>{message}</span>
      {onAction && (
        <button type="button" className={styles.filledButton} onClick={onAction}>
          {actionLabel ?? 'Continua'}
        </button>
      )}
    </div>
  );
}

/**
 * Someone who is already a vimbo member gets the explanation without a button, and `onExplore`
 * goes unused. Anyone else is told that travelling together opens the trips, with a button that
 * calls `onExplore`.
 */
export function TripsLockedState({ isVimboMember, onExplore }: { isVimboMember: boolean; onExplore: () => void }) {
  return isVimboMember ? (
    <PrivacyLockedState
      title="Viaggi privati"
      message="Questo utente condivide i suoi viaggi solo con chi ha viaggiato insieme"
      icon="flight"
    />
  ) : (
    <PrivacyLockedState
      title="Viaggi privati"
      message="Viaggia insieme per vedere i suoi viaggi"
      icon="flight"
      onAction={onExplore}
      actionLabel="Esplora Vimbo"
    />
  );
}

/**
 * Passes no action, so the panel is purely informative: the owner's choice is final and the viewer
 * has nothing to tap.
 */
export const MediaLockedState = () => (
  <PrivacyLockedState
    title="Foto private"
    message="Questo utente ha scelto di non condividere le sue foto"
    icon="photo"
  />
);

export const SkillsLockedState = () => (
  <PrivacyLockedState
    title="Competenze private"
    message="Questo utente ha scelto di non condividere le sue competenze"
    icon="star"
  />
);

/** A tab's centred message: an icon, a title and an optional line under it. */
export function TabMessage({
  icon,
  title,
  detail,
  tone = 'muted',
  iconOpacity,
  detailOpacity,
}: {
  icon: AppIconName;
  title: string;
  /**
   * Only `undefined` leaves the line out; an empty string still draws an empty element that may
   * take up space.
   */
  detail?: string;
  /**
   * Written to `data-tone` on the container, so the stylesheet can tell an error from an ordinary
   * empty tab.
   */
  tone?: 'muted' | 'error';
  /** Softens the icon, and the line under the title, where a tab draws them lighter. */
  iconOpacity?: number;
  /**
   * Has no effect without `detail`. When either opacity is omitted, React sets no inline value and
   * the stylesheet decides.
   */
  detailOpacity?: number;
}) {
  return (
    <div className={styles.message} data-tone={tone}>
      <span style={{ display: 'inline-flex', opacity: iconOpacity }}>
        <AppIcon name={icon} size={36} />
      </span>
      <span className={styles.messageTitle}>{title}</span>
      {detail !== undefined && (
        <span className={styles.messageDetail} style={{ opacity: detailOpacity }}>
          {detail}
        </span>
      )}
    </div>
  );
}
