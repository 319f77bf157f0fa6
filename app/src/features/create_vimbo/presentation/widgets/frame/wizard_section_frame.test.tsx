/*
 * Checks the section glow in two layers: first the pure functions that turn a moment of the pulse
 * into intensity, shadow and keyframes, then the frame that plays it. The frame tests send a key
 * through the highlight notifier of the store they render with, and mostly read
 * `data-highlighted`, which is present only while a pulse runs. Advancing the fake clock shows
 * when a pulse ends or restarts.
 */
import { type AppStore, createStore, Provider } from '@core/providers/app_jotai.ts';
import {
  sectionHighlightIntensity,
  sectionHighlightKeyframes,
  sectionHighlightShadow,
} from '@shared/widgets/wizard/section_highlight_glow.ts';
import { stepHighlightProvider } from '@shared/widgets/wizard/step_highlight_provider.ts';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WizardSectionFrame } from './wizard_section_frame.tsx';

function renderFrame(store: AppStore, sectionKey: 'step3Costi' | 'step2Location' = 'step3Costi') {
  return render(
    <Provider store={store}>
      <WizardSectionFrame sectionKey={sectionKey} title="Costi" subtitle="Quanto costa partecipare" icon="💶">
        <p>contenuto</p>
      </WizardSectionFrame>
    </Provider>,
  );
}

const highlight = (store: AppStore, key: string) =>
  act(() => {
    store.get(stepHighlightProvider.notifier).highlight(key);
  });
/**
 * The name is matched in full, so a region called "Altri costi" is not found here. The lookup also
 * depends on `aria-labelledby` pointing at the frame's heading.
 */
const frame = () => screen.getByRole('region', { name: 'Costi' });

describe('section highlight glow', () => {
  it.each([
    [0, 0],
    [1, 0],
    [-0.1, 0],
    [1 / 6, 1 - 1 / 6],
    [0.5, 0.5],
  ])('intensity at %f is %f', (t, b) => {
    // `t` runs from 0 to 1 over the pulse. Values at the ends or outside the range give 0; at 1/6
    // and 1/2 the expected intensity equals 1 − t, which is the fade.
    expect(sectionHighlightIntensity(t)).toBeCloseTo(b, 10);
  });

  it('has three fading peaks and no shadow at rest', () => {
    expect(sectionHighlightShadow(0)).toBe('none');
    expect(sectionHighlightShadow(1)).toBe('none');
    // The moments are milliseconds of the 1800 ms pulse: 276 / 1800 ≈ 0.153, for example, where
    // the intensity is about 0.84. Two digits in `toBeCloseTo` allow a difference below 0.005.
    const peaks = [276, 862, 1413].map((ms) => sectionHighlightIntensity(ms / 1800));
    expect(peaks[0]).toBeCloseTo(0.84, 2);
    expect(peaks[1]).toBeCloseTo(0.51, 2);
    expect(peaks[2]).toBeCloseTo(0.19, 2);
    // The intensity at 0.5 is 0.5, so this pins the shadow at half strength: 12.5 px blur, 4 px
    // spread, 0.2 alpha.
    expect(sectionHighlightShadow(0.5)).toBe('0px 0px 12.5px 4px rgba(211, 47, 47, 0.2)');
    const frames = sectionHighlightKeyframes();
    // The first and last keyframes have no shadow, so the glow starts and ends without a jump.
    expect(frames[0]).toEqual({ offset: 0, boxShadow: 'none' });
    expect(frames.at(-1)).toEqual({ offset: 1, boxShadow: 'none' });
  });
});

describe('WizardSectionFrame', () => {
  beforeEach(() => {
    // With `shouldAdvanceTime` the fake clock also follows real time, so each explicit advance is
    // a lower bound on the time that passes.
    vi.useFakeTimers({ shouldAdvanceTime: true });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('carries the section key and a heading named by its title', () => {
    renderFrame(createStore());
    expect(frame().getAttribute('data-section-key')).toBe('step3Costi');
    expect(screen.getByRole('heading', { name: 'Costi' })).toBeTruthy();
    expect(screen.getByText('Quanto costa partecipare')).toBeTruthy();
    expect(screen.getByText('contenuto')).toBeTruthy();
  });

  it('pulses for its own key, for 1.8 s, and again for a repeated request', () => {
    const store = createStore();
    renderFrame(store);
    expect(frame().getAttribute('data-highlighted')).toBeNull();
    highlight(store, 'step3Costi');
    expect(frame().getAttribute('data-highlighted')).toBe('true');
    act(() => {
      vi.advanceTimersByTime(1800);
    });
    expect(frame().getAttribute('data-highlighted')).toBeNull();
    // The key is the same as before, so a request has to count as new by itself, not by a change
    // of key.
    highlight(store, 'step3Costi');
    expect(frame().getAttribute('data-highlighted')).toBe('true');
  });

  // The requests come at about 0 and 1000 ms. At 2000 ms the first pulse would be over (1800), yet
  // the frame is still lit; the glow ends at 2800, which is 1000 + 1800.
  it('restarts a running pulse on a new request', () => {
    const store = createStore();
    renderFrame(store);
    highlight(store, 'step3Costi');
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    highlight(store, 'step3Costi');
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(frame().getAttribute('data-highlighted')).toBe('true');
    act(() => {
      vi.advanceTimersByTime(800);
    });
    expect(frame().getAttribute('data-highlighted')).toBeNull();
  });

  it('stays still for another section’s key', () => {
    const store = createStore();
    renderFrame(store);
    highlight(store, 'step2Location');
    expect(frame().getAttribute('data-highlighted')).toBeNull();
  });

  it('does not pulse for a signal sent before it was built, nor on a rebuild', () => {
    const store = createStore();
    highlight(store, 'step3Costi');
    const { rerender } = renderFrame(store);
    expect(frame().getAttribute('data-highlighted')).toBeNull();
    // The same store still holds the old signal, so a render with new content must not take it for
    // a new request.
    rerender(
      <Provider store={store}>
        <WizardSectionFrame sectionKey="step3Costi" title="Costi">
          <p>altro</p>
        </WizardSectionFrame>
      </Provider>,
    );
    expect(frame().getAttribute('data-highlighted')).toBeNull();
  });

  // The first frame finds an ancestor with its own key and stays dark. The second sits in an entry
  // for another key, which does not count, so it pulses itself.
  it('leaves the glow to an enclosing page entry highlighted for the same key', () => {
    const store = createStore();
    render(
      <Provider store={store}>
        <div data-highlight-key="step3Costi">
          <WizardSectionFrame sectionKey="step3Costi" title="Costi">
            <p>contenuto</p>
          </WizardSectionFrame>
        </div>
        <div data-highlight-key="step2Location">
          <WizardSectionFrame sectionKey="step3Costi" title="Altri costi">
            <p>contenuto</p>
          </WizardSectionFrame>
        </div>
      </Provider>,
    );
    highlight(store, 'step3Costi');
    expect(frame().getAttribute('data-highlighted')).toBeNull();
    expect(screen.getByRole('region', { name: 'Altri costi' }).getAttribute('data-highlighted')).toBe('true');
  });

  it('plays the glow on the element when the browser can animate', () => {
    const animate = vi.fn(() => ({ cancel: vi.fn() }));
    const original = HTMLElement.prototype.animate;
    HTMLElement.prototype.animate = animate as unknown as typeof HTMLElement.prototype.animate;
    try {
      const store = createStore();
      renderFrame(store);
      highlight(store, 'step3Costi');
      // The keyframes already carry the rise and fall of the glow, and linear easing keeps their
      // offsets proportional to time.
      expect(animate).toHaveBeenCalledWith(sectionHighlightKeyframes(), { duration: 1800, easing: 'linear' });
    } finally {
      // Restored in `finally`, so a failed assertion does not leave the mock on the prototype for
      // later tests.
      HTMLElement.prototype.animate = original;
    }
  });
});
