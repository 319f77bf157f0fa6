/**
 * Draws the banner `InAppNotificationBanner.show` asked for. It slides down into place; its time running out, a
 * newer banner and a tap take it away at once, while the close cross and a quick flick upwards slide it back up
 * first. It keeps below the phone's status bar and takes the page's light or dark palette unless the caller
 * gave it a colour.
 */
import { type CSSProperties, type PointerEvent, useEffect, useRef, useState } from 'react';
import { followPointer } from './follow_pointer.ts';
import { AppIcon } from './icons/app_icon.tsx';
import {
  IN_APP_BANNER_DEFAULT_MS,
  inAppBannerRegistry as registry,
  type ShownBanner,
} from './in_app_notification_banner.ts';
import styles from './in_app_notification_banner_host.module.css';

/** The entrance, and the exit that plays it backwards. */
export const BANNER_MOTION_MS = 300;
/** A drag that ends moving up faster than this, in pixels per second, sends the banner away. */
export const BANNER_FLING_SPEED = 100;
/** A finger that moves less than this is a tap, not a drag. */
const DRAG_SLOP_PX = 18;
/** How far back from the release the drag's speed is measured. */
const SPEED_WINDOW_MS = 100;

interface PointerSample {
  readonly y: number;
  /** The event's own time stamp, in milliseconds. */
  readonly t: number;
}

/**
 * The vertical speed at the release (pixels per second, negative upwards), over the samples of the drag's last
 * `SPEED_WINDOW_MS`; 0 when the finger had stopped before letting go.
 */
export function releaseSpeed(samples: readonly PointerSample[]): number {
  const last = samples.at(-1);
  if (last === undefined) return 0;
  const first = samples.find((sample) => last.t - sample.t <= SPEED_WINDOW_MS);
  if (first === undefined || last.t <= first.t) return 0;
  return ((last.y - first.y) * 1000) / (last.t - first.t);
}

function BannerView({ banner }: { banner: ShownBanner }) {
  const { id, durationMs } = banner;
  const [leaving, setLeaving] = useState(false);
  // A drag let go over the banner must not also count as its tap.
  const swallowClick = useRef(false);
  const stopFollowing = useRef<(() => void) | null>(null);

  useEffect(() => {
    const timer = setTimeout(() => {
      if (registry.shown?.id === id) registry.set(null);
    }, durationMs ?? IN_APP_BANNER_DEFAULT_MS);
    return () => clearTimeout(timer);
  }, [id, durationMs]);
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => {
      if (registry.shown?.id === id) registry.set(null);
    }, BANNER_MOTION_MS);
    return () => clearTimeout(timer);
  }, [leaving, id]);
  useEffect(() => () => stopFollowing.current?.(), []);

  const tap = () => {
    if (swallowClick.current) {
      swallowClick.current = false;
      return;
    }
    if (leaving || registry.shown?.id !== id) return;
    registry.set(null);
    banner.onTap?.();
  };

  // The finger is followed from the window: a quick flick leaves the banner within its first move.
  const followDrag = (event: PointerEvent<HTMLDivElement>) => {
    swallowClick.current = false;
    if (!event.isPrimary || leaving) return;
    stopFollowing.current?.();
    const { pointerId } = event;
    const startY = event.clientY;
    const samples: PointerSample[] = [{ y: startY, t: event.timeStamp }];
    let dragged = false;
    const track = (pointer: globalThis.PointerEvent) => {
      samples.push({ y: pointer.clientY, t: pointer.timeStamp });
      if (Math.abs(pointer.clientY - startY) >= DRAG_SLOP_PX) dragged = true;
    };
    stopFollowing.current = followPointer(pointerId, {
      move: track,
      up: (up) => {
        stopFollowing.current = null;
        track(up);
        if (!dragged) return;
        swallowClick.current = true;
        if (releaseSpeed(samples) < -BANNER_FLING_SPEED) setLeaving(true);
      },
      cancel: () => {
        stopFollowing.current = null;
      },
    });
  };

  const classes = [styles.banner];
  if (banner.placement === 'underTopBar') classes.push(styles.underTopBar);
  if (leaving) classes.push(styles.leaving);
  const style = {
    '--banner-motion': `${BANNER_MOTION_MS}ms`,
    ...(banner.background === undefined ? {} : { background: banner.background }),
  } as CSSProperties;
  return (
    <div
      className={classes.join(' ')}
      role="status"
      data-testid="in-app-notification-banner"
      data-leaving={leaving || undefined}
      style={style}
      onPointerDown={followDrag}
    >
      <button type="button" className={styles.tap} onClick={tap}>
        <span className={styles.mark} aria-hidden="true">
          <AppIcon name="chatBubble" filled size={22} />
        </span>
        <span className={styles.texts}>
          <strong className={styles.title}>{banner.title}</strong>
          {banner.body !== '' && <span className={styles.body}>{banner.body}</span>}
        </span>
      </button>
      <button
        type="button"
        className={styles.close}
        aria-label="Chiudi notifica"
        onClick={() => {
          if (swallowClick.current) {
            swallowClick.current = false;
            return;
          }
          setLeaving(true);
        }}
      >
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
