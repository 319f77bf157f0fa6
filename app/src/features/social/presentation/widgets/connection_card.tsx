/**
 * One outside platform on the social connections screen: its mark in the brand colour, the linked account
 * ("Connesso come @…") or what linking would do, the songs used when there are any, and the "Connetti" or
 * "Rimuovi" pill, disabled where the screen gives no action.
 */
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import type { AppIconName } from '@core/widgets/icons/app_icon_files.ts';
import type { ConnectionStats, SocialConnection, SocialPlatform } from '../../domain/social_connection.ts';
import styles from '../screens/social_connections_screen.module.css';

/** Each platform's colour and mark; Apple Music shows the Apple mark. */
export const PLATFORM_LOOK: Record<SocialPlatform, { color: string; icon: AppIconName }> = {
  spotify: { color: '#1DB954', icon: 'brandSpotify' },
  appleMusic: { color: '#FA243C', icon: 'brandApple' },
  instagram: { color: '#E4405F', icon: 'brandInstagram' },
  facebook: { color: '#1877F2', icon: 'brandFacebook' },
  twitter: { color: '#1DA1F2', icon: 'brandX' },
  linkedin: { color: '#0A66C2', icon: 'brandLinkedin' },
  snapchat: { color: '#FFFC00', icon: 'brandSnapchat' },
  tiktok: { color: '#000000', icon: 'brandTiktok' },
  youtube: { color: '#FF0000', icon: 'brandYoutube' },
  whatsapp: { color: '#25D366', icon: 'brandWhatsapp' },
  telegram: { color: '#0088CC', icon: 'brandTelegram' },
};

export function ConnectionCard({
  platform,
  title,
  description,
  connection,
  stats,
  onConnect,
  onDisconnect,
}: {
  readonly platform: SocialPlatform;
  readonly title: string;
  readonly description: string;
  readonly connection: SocialConnection | null;
  readonly stats: ConnectionStats | null;
  readonly onConnect?: () => void;
  readonly onDisconnect?: () => void;
}) {
  const look = PLATFORM_LOOK[platform];
  const connected = connection !== null;
  const action = connected ? onDisconnect : onConnect;
  return (
    <div className={styles.card} data-linked={connected || undefined} style={{ ['--brand' as string]: look.color }}>
      <span className={styles.tile}>
        <AppIcon name={look.icon} size={24} />
      </span>
      <div className={styles.text}>
        <strong>{title}</strong>
        <span className={connected ? styles.active : styles.description}>
          {connected ? `Connesso come @${connection.platformUsername}` : description}
        </span>
        {stats !== null && stats.songsUsed > 0 ? (
          <span className={styles.songs}>
            <AppIcon name="musicNote" size={13} />
            {stats.songsUsed}
          </span>
        ) : null}
      </div>
      <button
        type="button"
        className={connected ? styles.remove : styles.connect}
        data-dark-label={platform === 'snapchat' || undefined}
        disabled={action === undefined}
        onClick={action}
        aria-label={`${connected ? 'Rimuovi' : 'Connetti'} ${title}`}
      >
        {connected ? 'Rimuovi' : 'Connetti'}
      </button>
    </div>
  );
}
