/**
 * The scroll routine of the open creation screen, so that any element can bring a section into view by its
 * key. The screen registers its routine while it is open (`useRegisterScrollToStep`); when it closes the
 * registration goes with it, and a later `scrollToStep` does nothing.
 */

import { type AppStore, type Atom, atom, type PrimitiveAtom, useStore } from '@core/providers/app_jotai.ts';
import { useEffect } from 'react';
import { storeBoundNotifier } from './store_bound_notifier.ts';

export type ScrollToStepRoutine = (stepKey: string) => void;

const registeredRoutine: PrimitiveAtom<ScrollToStepRoutine | null> = atom<ScrollToStepRoutine | null>(null);
// Nothing depends on the registration any more: it is dropped.
registeredRoutine.onMount = (set) => () => set(null);

export class ScrollToStepNotifier {
  constructor(private readonly store: AppStore) {}

  get state(): ScrollToStepRoutine | null {
    return this.store.get(registeredRoutine);
  }

  set state(routine: ScrollToStepRoutine | null) {
    // A function given to `set` would be taken for an updater of the previous value.
    this.store.set(registeredRoutine, () => routine);
  }

  /** Calls the registered routine with the key; nothing when no screen registered one. */
  scrollToStep(stepKey: string): void {
    this.state?.(stepKey);
  }

  /**
   * Registers the routine for as long as the returned release is not called; the release leaves a routine
   * registered later by another screen in place.
   */
  register(routine: ScrollToStepRoutine): () => void {
    const stopHolding = this.store.sub(registeredRoutine, () => {});
    this.state = routine;
    return () => {
      if (this.state === routine) this.state = null;
      stopHolding();
    };
  }
}

export interface ScrollToStepNotifierProvider extends Atom<ScrollToStepRoutine | null> {
  readonly notifier: Atom<ScrollToStepNotifier>;
}

export const scrollToStepNotifierProvider: ScrollToStepNotifierProvider = Object.assign(
  atom((get) => get(registeredRoutine)),
  { notifier: storeBoundNotifier('scrollToStepNotifierProvider.notifier', (store) => new ScrollToStepNotifier(store)) },
);
scrollToStepNotifierProvider.debugLabel = 'scrollToStepNotifierProvider';

/** Registers the screen's routine while the calling component is mounted. */
export function useRegisterScrollToStep(routine: ScrollToStepRoutine): void {
  const store = useStore();
  useEffect(() => store.get(scrollToStepNotifierProvider.notifier).register(routine), [store, routine]);
}
