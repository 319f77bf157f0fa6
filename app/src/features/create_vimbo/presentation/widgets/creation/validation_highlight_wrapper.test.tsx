/*
 * Drives a highlight wrapper through the store's highlight signal and checks when it pulses, for
 * how long, and how it shares the page with section frames. A test sends a key through the
 * notifier and then reads two results: the shared log of `animate` calls, and the
 * `data-highlighted` attribute on the wrapper's element. Fake timers step through the 1.8 s of a
 * pulse, so the end of a pulse is checked without waiting.
 */
import { type AppStore, createStore, Provider } from '@core/providers/app_jotai.ts';
import { stepHighlightProvider } from '@shared/widgets/wizard/step_highlight_provider.ts';
import { ValidationHighlightWrapper } from '@shared/widgets/wizard/validation_highlight_wrapper.tsx';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WizardSectionFrame } from '../frame/wizard_section_frame.tsx';

/**
 * An element with `data-highlight-key` is logged by that key; one without it, such as a section
 * frame, as `frame:` plus its section key. The prefix tells which of two nested elements glowed.
 */
const animations: string[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  animations.length = 0;
  HTMLElement.prototype.animate = function animate(this: HTMLElement) {
    const key = this.getAttribute('data-highlight-key');
    animations.push(key === null ? `frame:${this.getAttribute('data-section-key') ?? ''}` : key);
    return { cancel: () => {} } as unknown as Animation;
  };
});

afterEach(() => {
  vi.useRealTimers();
  // Deleting the property also removes the replacement that the cancel test installs over the
  // stub, so that test needs no cleanup.
  Reflect.deleteProperty(HTMLElement.prototype, 'animate');
});

function renderWrapper(store: AppStore = createStore()): AppStore {
  render(
    <Provider store={store}>
      <ValidationHighlightWrapper stepKey="step2Calendar">
        <p>calendario</p>
      </ValidationHighlightWrapper>
    </Provider>,
  );
  return store;
}

/**
 * `act` flushes the updates and effects the signal causes, so the next line can assert at once.
 */
const highlight = (store: AppStore, key: string) => act(() => store.get(stepHighlightProvider.notifier).highlight(key));
const wrapper = () => screen.getByText('calendario').parentElement as HTMLElement;

describe('ValidationHighlightWrapper', () => {
  it('pulses for its own key and not for another', () => {
    const store = renderWrapper();
    highlight(store, 'step3Costi');
    expect(animations).toEqual([]);
    expect(wrapper().dataset.highlighted).toBeUndefined();
    highlight(store, 'step2Calendar');
    expect(animations).toEqual(['step2Calendar']);
    expect(wrapper().dataset.highlighted).toBe('true');
  });

  it('plays twice for two requests of the same key and stops after 1.8 s', () => {
    const store = renderWrapper();
    highlight(store, 'step2Calendar');
    highlight(store, 'step2Calendar');
    expect(animations).toEqual(['step2Calendar', 'step2Calendar']);
    // Both requests fall at the same fake instant, so one advance of 1800 ms ends the restarted
    // pulse too.
    act(() => vi.advanceTimersByTime(1800));
    expect(wrapper().dataset.highlighted).toBeUndefined();
  });

  // The other key arrives at 500 ms and the remaining 1300 ms complete the 1800, so that request
  // must neither cancel the pulse nor extend it.
  it('plays its pulse to the end when another section is asked for meanwhile', () => {
    const cancelled: string[] = [];
    const play = HTMLElement.prototype.animate;
    HTMLElement.prototype.animate = function animate(this: HTMLElement, ...args: Parameters<typeof play>) {
      play.apply(this, args);
      return { cancel: () => cancelled.push(this.getAttribute('data-highlight-key') ?? '') } as unknown as Animation;
    };
    const store = renderWrapper();
    highlight(store, 'step2Calendar');
    act(() => vi.advanceTimersByTime(500));
    highlight(store, 'step3Costi');
    expect([cancelled, wrapper().dataset.highlighted]).toEqual([[], 'true']);
    act(() => vi.advanceTimersByTime(1300));
    expect(wrapper().dataset.highlighted).toBeUndefined();
  });

  // Nothing is mounted yet, so the call needs no `act`; the signal already in the store must not
  // be replayed on mount.
  it('ignores a signal sent before it was built', () => {
    const store = createStore();
    store.get(stepHighlightProvider.notifier).highlight('step2Calendar');
    renderWrapper(store);
    expect(animations).toEqual([]);
  });

  it('is the only glow when its section frame sits inside it, before and after the section is revealed', () => {
    const store = createStore();
    const page = (revealed: boolean) => (
      <Provider store={store}>
        <ValidationHighlightWrapper stepKey="step2Calendar">
          {revealed && (
            <WizardSectionFrame sectionKey="step2Calendar" title="Quando?">
              <p>calendario</p>
            </WizardSectionFrame>
          )}
        </ValidationHighlightWrapper>
        <WizardSectionFrame sectionKey="step3Costi" title="Costi">
          <p>costi</p>
        </WizardSectionFrame>
      </Provider>
    );
    const { rerender } = render(page(false));
    highlight(store, 'step2Calendar');
    // The frame mounts while the wrapper's pulse is running and must not add a log entry.
    rerender(page(true));
    expect(animations).toEqual(['step2Calendar']);
    highlight(store, 'step2Calendar');
    expect(animations).toEqual(['step2Calendar', 'step2Calendar']);
    expect(screen.getByRole('region', { name: 'Quando?' }).dataset.highlighted).toBeUndefined();
    highlight(store, 'step3Costi');
    // This frame has no enclosing entry for its key, so it glows itself.
    expect(animations).toEqual(['step2Calendar', 'step2Calendar', 'frame:step3Costi']);
  });
});
