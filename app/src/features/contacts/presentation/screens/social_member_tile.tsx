/**
 * One member of a social category or custom group: photo (or initial), name, a direct message and a removal.
 * A member whose card is missing reads "Utente" and the start of the id; a tap elsewhere opens the profile.
 */
import type { UserProfile } from '@core/models/person/user_profile.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { PublicProfileRoute } from '@core/routing/app_routes.ts';
import { CachedImage } from '@core/widgets/avatars/cached_image.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import styles from './social_groups_screen.module.css';

/** The name a member row shows: the card's names, or "Utente" and the first eight characters of the id. */
export function memberShownName(memberId: string, card: UserProfile | undefined): string {
  if (card === undefined) return `Utente ${memberId.slice(0, 8)}...`;
  const names = `${card.name} ${card.surname}`.trim();
  return names !== '' ? names : card.displayName;
}

export function SocialMemberTile({
  memberId,
  card,
  loading = false,
  testId,
  onMessage,
  onRemove,
}: {
  memberId: string;
  /** Undefined while it loads and when no card was found. */
  card: UserProfile | undefined;
  /** The card is still being read: the photo's place shows it. */
  loading?: boolean;
  testId: string;
  onMessage: () => void;
  onRemove: () => void;
}) {
  const navigator = useAppNavigator();
  const name = memberShownName(memberId, card);
  const initial = name === '' ? '?' : name.charAt(0).toUpperCase();
  const placeholder = <span className={styles.memberInitial}>{initial}</span>;
  return (
    <div className={styles.row} data-testid={testId}>
      <button
        type="button"
        className={styles.rowMain}
        onClick={() => void navigator.push(PublicProfileRoute({ targetUserId: memberId }))}
      >
        <span className={styles.memberAvatar} aria-hidden="true">
          {loading && card === undefined ? (
            <span className={styles.memberSpinner} role="progressbar" aria-label="Caricamento profilo" />
          ) : card !== undefined && card.avatarUrl !== '' ? (
            <CachedImage src={card.avatarUrl} alt="" fallback={<AppIcon name="person" size={24} />} />
          ) : (
            placeholder
          )}
        </span>
        <span className={styles.rowTexts}>
          <span className={styles.rowTitle}>{name}</span>
          {card?.username ? <span className={styles.rowSubtitle}>@{card.username}</span> : null}
        </span>
      </button>
      <button
        type="button"
        className={styles.memberAction}
        aria-label={`Messaggio diretto a ${name}`}
        title="Messaggio diretto"
        onClick={onMessage}
      >
        <AppIcon name="chatBubble" size={18} />
      </button>
      <button type="button" className={styles.trash} aria-label={`Rimuovi ${name}`} onClick={onRemove}>
        <AppIcon name="personRemove" size={18} />
      </button>
    </div>
  );
}
