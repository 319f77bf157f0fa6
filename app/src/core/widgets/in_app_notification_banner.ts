/**
 * A short notification over the top of the app (a push that arrived while the app is open, a new release, a
 * reminder): a title, a body, and a tap that follows it. `InAppNotificationBanner.show` asks the one mounted
 * host and answers false when there is none, so that a caller can fall back to a system notification.
 * One banner is on show at a time; a new one replaces it. The host that draws it loads after the first screen.
 */
import { appLogger } from '@core/logging/app_logger.ts';

export const IN_APP_BANNER_DEFAULT_MS = 4_000;

export interface InAppBannerRequest {
  readonly title: string;
  readonly body: string;
  readonly durationMs?: number;
  /** A CSS colour for the banner's background, when the caller's own look should carry over. */
  readonly background?: string;
  /** Run when the banner is tapped; the banner closes first. */
  readonly onTap?: () => void;
  /**
   * "top" (the default) over the top of the screen; "underTopBar" just under the main page's floating top bar,
   * so its pills stay within reach while the banner shows.
   */
  readonly placement?: 'top' | 'underTopBar';
}

export interface ShownBanner extends InAppBannerRequest {
  readonly id: number;
}

/** The banner on show and the mounted host listening to it; only the host reads it. */
export const inAppBannerRegistry = {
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
    if (inAppBannerRegistry.listeners.size === 0) {
      appLogger.warn('⚠️ [InAppNotificationBanner] No Overlay found in context — skip');
      return false;
    }
    inAppBannerRegistry.set({ ...request, id: inAppBannerRegistry.nextId++ });
    return true;
  },
  /** Takes the banner on show away at once, without its exit; nothing happens when none is shown. */
  dismiss(): void {
    inAppBannerRegistry.set(null);
  },
} as const;
