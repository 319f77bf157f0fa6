import type { AppStore } from '@core/providers/app_jotai.ts';
import { type RefObject, useEffect, useRef } from 'react';
import { vimboDraftV10NotifierProvider } from '../providers/vimbo_draft_provider.ts';
import { PauseSaveThrottle } from './create_vimbo_screen_flows.ts';

/**
 * Keeps the draft when the page goes to the background or is left (reload, tab switch, close, or any
 * navigation but the exit flow). `leftThroughExitFlow` is set once the exit flow settled the draft.
 */
export function useSavesWhenPageIsLeft(
  store: AppStore,
  isMounted: () => boolean,
  leftThroughExitFlow: RefObject<boolean>,
): void {
  const pauseSaves = useRef<PauseSaveThrottle | null>(null);
  pauseSaves.current ??= new PauseSaveThrottle({
    hasUnsavedChanges: () => store.get(vimboDraftV10NotifierProvider).hasUnsavedChanges,
    saveOnStepComplete: () => store.get(vimboDraftV10NotifierProvider.notifier).saveOnStepComplete(),
    isMounted,
    nowMicros: () => performance.now() * 1000,
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: the exit flow's ref is read at clean-up, as it is then.
  useEffect(() => {
    const throttle = pauseSaves.current;
    if (throttle === null) return;
    // A reload, a closed tab or a switch to another app all hide the page first.
    const onVisibility = () => {
      if (document.visibilityState !== 'hidden') return;
      store.get(vimboDraftV10NotifierProvider.notifier).stashForUnload();
      void throttle.handle('paused');
    };
    const onPageHide = () => {
      store.get(vimboDraftV10NotifierProvider.notifier).stashForUnload();
      void throttle.handle('paused');
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onPageHide);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onPageHide);
      // Leaving by any navigation that skips the exit flow (a sign-out, a page opened over the stack's bottom):
      // keep what was typed.
      // After the exit flow nothing is left to keep: a blank draft must not come back as a saved one.
      if (!leftThroughExitFlow.current && store.get(vimboDraftV10NotifierProvider).hasUnsavedChanges) {
        void store.get(vimboDraftV10NotifierProvider.notifier).saveOnStepComplete();
      }
    };
  }, [store]);
}
