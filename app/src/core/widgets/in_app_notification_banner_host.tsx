/** Draws the banner `InAppNotificationBanner.show` asked for, timing it out and closing it on a tap. */
import { useEffect, useState } from 'react';
import { AppIcon } from './icons/app_icon.tsx';
import {
  IN_APP_BANNER_DEFAULT_MS,
  inAppBannerRegistry as registry,
  type ShownBanner,
} from './in_app_notification_banner.ts';
import styles from './in_app_notification_banner_host.module.css';

function BannerView({ banner }: { banner: ShownBanner }) {
  const { id, durationMs } = banner;
  useEffect(() => {
    const timer = setTimeout(() => {
      if (registry.shown?.id === id) registry.set(null);
    }, durationMs ?? IN_APP_BANNER_DEFAULT_MS);
    return () => clearTimeout(timer);
  }, [id, durationMs]);
  const close = () => {
    if (registry.shown?.id === id) registry.set(null);
  };
  return (
    <div
      className={banner.placement === 'underTopBar' ? `${styles.banner} ${styles.underTopBar}` : styles.banner}
      role="status"
      data-testid="in-app-notification-banner"
      style={banner.background === undefined ? undefined : { background: banner.background }}
    >
      <button
        type="button"
        className={styles.tap}
        onClick={() => {
          close();
          banner.onTap?.();
        }}
      >
        <strong className={styles.title}>{banner.title}</strong>
        {banner.body !== '' && <span className={styles.body}>{banner.body}</span>}
      </button>
      <button type="button" className={styles.close} aria-label="Chiudi notifica" onClick={close}>
        <AppIcon name="close" size={18} />
      </button>
    </div>
  );
}

/** Draws the banner on show; mount exactly once, inside the theme host. */
export function InAppNotificationBannerHost() {
  const [banner, setBanner] = useState<ShownBanner | null>(registry.shown);
  useEffect(() => {
    registry.listeners.add(setBanner);
    setBanner(registry.shown);
    return () => {
      registry.listeners.delete(setBanner);
    };
  }, []);
  if (banner === null) return null;
  return <BannerView key={banner.id} banner={banner} />;
}
