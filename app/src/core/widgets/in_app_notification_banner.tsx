/**
 * A short notification over the top of the app (a push that arrived while the app is open, a new release, a
 * reminder): a title, a body, and a tap that follows it. `InAppNotificationBanner.show` asks the one mounted
 * host and answers false when there is none, so that a caller can fall back to a system notification.
 * One banner is on show at a time; a new one replaces it.
 */
import { useEffect, useState } from 'react';
import { AppIcon } from './icons/app_icon.tsx';
import styles from './in_app_notification_banner.module.css';

export const IN_APP_BANNER_DEFAULT_MS = 4_000;

export interface InAppBannerRequest {
  readonly title: string;
  readonly body: string;
  readonly durationMs?: number;
  /** A CSS colour for the banner's background, when the caller's own look should carry over. */
  readonly background?: string;
  /** Run when the banner is tapped; the banner closes first. */
  readonly onTap?: () => void;
}

interface ShownBanner extends InAppBannerRequest {
  readonly id: number;
}

const registry = {
  shown: null as ShownBanner | null,
  listeners: new Set<(banner: ShownBanner | null) => void>(),
  nextId: 1,
  set(banner: ShownBanner | null) {
    this.shown = banner;
    for (const listener of this.listeners) listener(banner);
  },
};

export const InAppNotificationBanner = {
  show(request: InAppBannerRequest): boolean {
    if (registry.listeners.size === 0) return false;
    registry.set({ ...request, id: registry.nextId++ });
    return true;
  },
  hideCurrent(): void {
    registry.set(null);
  },
} as const;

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
      className={styles.banner}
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
