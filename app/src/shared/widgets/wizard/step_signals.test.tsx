/*
 * Exercises the highlight and scroll notifiers through real stores. The highlight cases read the
 * notifier from a store, call `highlight`, and compare what a subscriber heard with what the store
 * now holds. The scroll cases register spies as routines and check which one `scrollToStep`
 * reaches before registration, after release, and with two registrations overlapping. The last
 * case goes through the hook instead, so mounting and unmounting a component do the registering
 * and releasing.
 */
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { scrollToStepNotifierProvider, useRegisterScrollToStep } from './scroll_to_step_provider.ts';
import { StepHighlightSignal, stepHighlightProvider } from './step_highlight_provider.ts';

describe('StepHighlightNotifier', () => {
  it('emits a new signal for every request, also for the same key twice', () => {
    const store = createStore();
    const notifier = store.get(stepHighlightProvider.notifier);
    expect(store.get(stepHighlightProvider)).toBeNull();
    const heard: (StepHighlightSignal | null)[] = [];
    // The listener runs synchronously after each `highlight`, so the three calls below leave three
    // entries without any waiting.
    store.sub(stepHighlightProvider, () => heard.push(store.get(stepHighlightProvider)));
    notifier.highlight('step3Costi');
    notifier.highlight('step3Costi');
    notifier.highlight('nessuna sezione');
    expect(heard.map((signal) => [signal?.stepKey, signal?.sequence])).toEqual([
      ['step3Costi', 1],
      ['step3Costi', 2],
      ['nessuna sezione', 3],
    ]);
    // Two requests for one key must be distinct objects: the store compares values by identity and
    // would not notify listeners about an unchanged one.
    expect(heard[0]).not.toBe(heard[1]);
    expect(store.get(stepHighlightProvider)).toBeInstanceOf(StepHighlightSignal);
  });

  it('keeps one counter per store', () => {
    const first = createStore();
    const second = createStore();
    // The counter lives in the notifier object, which is made per store, so the first store's
    // signal does not move the second store's sequence to 2.
    first.get(stepHighlightProvider.notifier).highlight('a');
    second.get(stepHighlightProvider.notifier).highlight('b');
    expect(second.get(stepHighlightProvider)?.sequence).toBe(1);
  });
});

function Screen({ routine }: { routine: (stepKey: string) => void }) {
  useRegisterScrollToStep(routine);
  return null;
}

describe('ScrollToStepNotifier', () => {
  it('does nothing before a routine is registered', () => {
    const store = createStore();
    expect(() => store.get(scrollToStepNotifierProvider.notifier).scrollToStep('step2Location')).not.toThrow();
    expect(store.get(scrollToStepNotifierProvider)).toBeNull();
  });

  it('calls the registered routine with the key until it is released', () => {
    const store = createStore();
    const notifier = store.get(scrollToStepNotifierProvider.notifier);
    const routine = vi.fn();
    const release = notifier.register(routine);
    notifier.scrollToStep('step2Location');
    expect(routine).toHaveBeenCalledWith('step2Location');
    release();
    notifier.scrollToStep('step3Costi');
    expect(routine).toHaveBeenCalledTimes(1);
    expect(store.get(scrollToStepNotifierProvider)).toBeNull();
  });

  it('leaves a later screen registered when an earlier one releases', () => {
    // Registering `later` replaces `earlier` in the shared atom. The earlier release then finds a
    // routine that is not its own and leaves it, while the later registration's own subscription
    // keeps the atom mounted, so its unmount reset does not run either.
    const store = createStore();
    const notifier = store.get(scrollToStepNotifierProvider.notifier);
    const earlier = vi.fn();
    const later = vi.fn();
    const releaseEarlier = notifier.register(earlier);
    notifier.register(later);
    releaseEarlier();
    notifier.scrollToStep('step4Rules');
    expect(later).toHaveBeenCalledWith('step4Rules');
    expect(earlier).not.toHaveBeenCalled();
  });

  it('ties the registration to the mounted screen', () => {
    const store = createStore();
    const routine = vi.fn();
    const view = render(
      <Provider store={store}>
        <Screen routine={routine} />
      </Provider>,
    );
    store.get(scrollToStepNotifierProvider.notifier).scrollToStep('step1VisualImpact');
    expect(routine).toHaveBeenCalledWith('step1VisualImpact');
    // Unmounting runs the effect's cleanup, which is the release returned by `register`; the
    // second call therefore finds null and the spy's count stays at 1.
    view.unmount();
    store.get(scrollToStepNotifierProvider.notifier).scrollToStep('step1VisualImpact');
    expect(routine).toHaveBeenCalledTimes(1);
  });
});
