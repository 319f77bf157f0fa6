/**
 * Draws the release prompt on show: the update sheet, the what-to-test sheet or the mandatory dialog.
 */
import { useEffect, useState } from 'react';
import { browserNewestBuild, type NewestBuild } from '../data/newest_build.ts';
import { AppUpdateBottomSheet } from './app_update_bottom_sheet.tsx';
import { registry, type Shown } from './app_update_presenter.ts';
import { ForceUpdateDialog } from './force_update_dialog.tsx';
import { WhatsToTestSheet } from './whats_to_test_sheet.tsx';

/** Draws the update sheet or the mandatory dialog; mount exactly once, inside the theme host. */
export function AppUpdateHost({ newestBuild = browserNewestBuild }: { newestBuild?: NewestBuild }) {
  const [shown, setShown] = useState<Shown | null>(registry.shown);
  useEffect(() => {
    registry.listeners.add(setShown);
    setShown(registry.shown);
    return () => {
      registry.listeners.delete(setShown);
      if (registry.listeners.size > 0) return;
      const left = registry.shown;
      registry.shown = null;
      left?.done();
    };
  }, []);
  if (shown === null) return null;
  if (shown.kind === 'forced') {
    return <ForceUpdateDialog title={shown.release.title} message={shown.message} onUpdate={shown.onUpdate} />;
  }
  const close = () => {
    if (registry.shown === shown) registry.set(null);
  };
  if (shown.kind === 'whatsToTest') {
    return <WhatsToTestSheet version={shown.version} content={shown.content} onClose={close} />;
  }
  return (
    <AppUpdateBottomSheet
      currentBuild={shown.release.installedBuild}
      latestBuild={shown.release.latestBuild}
      releaseNotes={shown.release.releaseNotes}
      forceUpdate={shown.release.forceUpdate}
      newestBuild={newestBuild}
      onClose={close}
    />
  );
}

/** Tests: forget what was on show. */
export function resetAppUpdateHostForTests(): void {
  registry.shown = null;
}
