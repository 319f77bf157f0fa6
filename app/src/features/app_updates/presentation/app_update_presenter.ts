/**
 * The app's presenter of release prompts: the banner goes to the in-app notification banner, the update sheet,
 * the what-to-test sheet and the mandatory dialog to the one mounted `AppUpdateHost`. Without a host a sheet
 * counts as closed at once; the mandatory dialog waits for one (it must not be lost), and settles only once the
 * app is gone. Kept apart from the host, so the sheets load only with the first prompt.
 */
import type { PendingRelease } from '@core/services/platform/app_release_document.ts';
import type { AppUpdatePresenter } from '@core/services/platform/app_update_service.ts';
import { InAppNotificationBanner } from '@core/widgets/in_app_notification_banner.ts';

export type Shown =
  | { readonly kind: 'sheet'; readonly release: PendingRelease; readonly done: () => void }
  | { readonly kind: 'whatsToTest'; readonly version: string; readonly content: string; readonly done: () => void }
  | {
      readonly kind: 'forced';
      readonly release: PendingRelease;
      readonly message: string;
      readonly onUpdate: () => Promise<boolean>;
      readonly done: () => void;
    };

export const registry = {
  shown: null as Shown | null,
  listeners: new Set<(shown: Shown | null) => void>(),
  set(shown: Shown | null) {
    const previous = this.shown;
    this.shown = shown;
    if (previous !== null && previous !== shown && previous.kind !== 'forced') previous.done();
    for (const listener of this.listeners) listener(shown);
  },
};

export function appUpdatePresenter(): AppUpdatePresenter {
  return {
    showBanner: (release, durationMs, onTap) =>
      InAppNotificationBanner.show({ title: release.title, body: release.message, durationMs, onTap }),
    showUpdateSheet: (release) =>
      new Promise<void>((resolve) => {
        // A mandatory dialog on show is not replaced by an optional sheet.
        if (registry.listeners.size === 0 || registry.shown?.kind === 'forced') return resolve();
        registry.set({ kind: 'sheet', release, done: resolve });
      }),
    showForceUpdateDialog: (release, message, onUpdate) =>
      new Promise<void>((resolve) => {
        registry.set({ kind: 'forced', release, message, onUpdate, done: resolve });
      }),
  };
}

/** Shows what to test in this build and waits until it is closed; false when no host could show it. */
export function presentWhatsToTest(version: string, content: string): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    if (registry.listeners.size === 0 || registry.shown !== null) return resolve(false);
    registry.set({ kind: 'whatsToTest', version, content, done: () => resolve(true) });
  });
}
