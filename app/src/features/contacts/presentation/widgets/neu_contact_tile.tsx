/**
 * A person row of the chat's people screens, 72 high: avatar (photo or initials on a faint teal disc, a teal
 * dot when online, an amber star for a mutual follow), the name with a verified badge, an optional subtitle,
 * and the row's pill ("Chat" or "Segui"). The row and the pill are separate buttons.
 */
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { useState } from 'react';
import styles from './neu_contact_tile.module.css';

export type NeuContactStatus = 'online' | 'offline';
export type NeuContactAction = 'chat' | 'follow' | 'none';

export interface NeuContactTileProps {
  readonly name: string;
  readonly subtitle?: string | null;
  readonly avatarUrl?: string | null;
  readonly initials: string;
  readonly status: NeuContactStatus;
  readonly action: NeuContactAction;
  readonly onTap: () => void;
  readonly onAction?: () => void;
  readonly isVerified?: boolean;
  readonly isMutual?: boolean;
}

export function NeuContactTile({
  name,
  subtitle,
  avatarUrl,
  initials,
  status,
  action,
  onTap,
  onAction,
  isVerified = false,
  isMutual = false,
}: NeuContactTileProps) {
  const url = avatarUrl?.trim() || null;
  const [failed, setFailed] = useState<string | null>(null);
  const showPhoto = url !== null && failed !== url;
  return (
    <div className={styles.tile} data-testid="neu-contact-tile">
      <button type="button" className={styles.main} aria-label={name} onClick={onTap}>
        <span className={styles.avatar}>
          {showPhoto ? (
            <img src={url} alt="" onError={() => setFailed(url)} />
          ) : (
            <span className={styles.initials}>{initials}</span>
          )}
          {status === 'online' && <span className={styles.onlineDot} role="img" aria-label="Online" />}
          {isMutual && (
            <span className={styles.mutualStar} role="img" aria-label="Amico stretto">
              <AppIcon name="star" filled size={11} />
            </span>
          )}
        </span>
        <span className={styles.texts}>
          <span className={styles.nameLine}>
            <span className={styles.name}>{name}</span>
            {isVerified && (
              <span className={styles.verified} role="img" aria-label="Verificato">
                <AppIcon name="verified" filled size={16} />
              </span>
            )}
          </span>
          {subtitle ? <span className={styles.subtitle}>{subtitle}</span> : null}
        </span>
      </button>
      {action !== 'none' && (
        <button
          type="button"
          className={action === 'chat' ? styles.pillChat : styles.pillFollow}
          aria-label={action === 'chat' ? `Chat con ${name}` : `Segui ${name}`}
          onClick={onAction}
        >
          <AppIcon name={action === 'chat' ? 'chatBubble' : 'personAdd'} size={15} />
          {action === 'chat' ? 'Chat' : 'Segui'}
        </button>
      )}
    </div>
  );
}
