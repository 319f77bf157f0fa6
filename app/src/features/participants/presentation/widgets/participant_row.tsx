/** One participant of the page: picture, name with role chips, and the action menu's button when it offers any. */
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import type { ParticipantRowModel } from '@features/vimbo/domain/participants/participant_row_model.ts';
import type { GenderName } from '../../domain/participant_avatar.ts';
import styles from '../screens/participants_management.module.css';
import { ParticipantAvatarTile } from './participant_avatar_tile.tsx';

export function ParticipantRow({
  participantId,
  model,
  gender = null,
  hasMenu,
  onOpenProfile,
  onOpenMenu,
  onMessage,
  dietaryVimboId,
  subtitle = '',
}: {
  participantId: string;
  model: ParticipantRowModel;
  /** The ring's colour; none (grey) when the person keeps it private or gave none. */
  gender?: GenderName | null;
  /** Whether the menu would offer anything. */
  hasMenu: boolean;
  onOpenProfile: () => void;
  onOpenMenu: () => void;
  /** Starts a direct conversation from the avatar's chat badge; no badge without it. */
  onMessage?: () => void;
  /** The vimbo whose dietary statuses mark the avatar; only an organiser's rows get one. */
  dietaryVimboId?: string;
  /** The line under the name (the age, where the server gives it); nothing when empty. */
  subtitle?: string;
}) {
  return (
    <li className={styles.row} aria-label={model.name} data-testid="participant-row">
      <ParticipantAvatarTile
        userId={participantId}
        displayName={model.name}
        avatarUrl={model.avatarUrl}
        gender={gender}
        {...(dietaryVimboId === undefined ? {} : { vimboId: dietaryVimboId, showDietaryIndicator: true })}
        {...(onMessage === undefined ? {} : { onMessageTap: onMessage })}
      />
      <button type="button" className={styles.rowText} onClick={onOpenProfile}>
        <span className={styles.rowNameColumn}>
          <span className={styles.rowName}>{model.name}</span>
          {subtitle !== '' && <span className={styles.rowSubtitle}>{subtitle}</span>}
        </span>
        <span className={styles.chips}>
          {model.chips.map((chip) => (
            // A chef by trade may also cook for the cambusa: two chips of one label, one drawn by icon, one by emoji.
            <span key={`${chip.label}-${chip.icon ?? chip.emoji}`} className={styles.chip}>
              {chip.icon !== undefined ? (
                <AppIcon name={chip.icon} filled size={10} />
              ) : (
                <span aria-hidden="true">{chip.emoji}</span>
              )}
              {chip.label}
            </span>
          ))}
        </span>
      </button>
      {hasMenu && (
        <button
          type="button"
          className={styles.iconButton}
          aria-label={`Azioni per ${model.menuLabel}`}
          data-testid={`participant-row-menu-${participantId}`}
          onClick={onOpenMenu}
        >
          <AppIcon name="moreVertical" size={22} />
        </button>
      )}
    </li>
  );
}
