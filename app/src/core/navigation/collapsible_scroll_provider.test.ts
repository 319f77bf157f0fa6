/*
 * Pins the numbers and the text form of the collapsible scroll state. The scroll cases drive the
 * notifier over a fresh store and read back through the provider atom, so no scroll leaks from one
 * case to the next.
 */
import { createStore } from '@core/providers/app_jotai.ts';
import { describe, expect, it } from 'vitest';
import {
  CollapsibleScrollNotifier,
  CollapsibleScrollState,
  collapsibleScrollProvider,
} from './collapsible_scroll_provider.ts';

describe('CollapsibleScrollNotifier', () => {
  // Opacity holds at 1 up to offset 50 and falls evenly to 0 at 150: 100.5 gives 1 - 50.5 / 100 =
  // 0.495. Collapsing needs more than 100, hence the neighbours 100 and 100.5.
  it.each([
    [0, 1.0, false],
    [50, 1.0, false],
    [100, 0.5, false],
    [100.5, 0.495, true],
    [150, 0.0, true],
    [400, 0.0, true],
    [-30, 1.0, false],
  ])('at offset %d publishes opacity %d, collapsed %s', (offset, opacity, collapsed) => {
    const store = createStore();
    new CollapsibleScrollNotifier(store).updateScroll(offset);
    const state = store.get(collapsibleScrollProvider);
    expect(state.offset).toBe(offset);
    expect(state.opacity).toBeCloseTo(opacity, 10);
    expect(state.collapsed).toBe(collapsed);
    expect(state.peeking).toBe(false);
  });

  it('clears peeking on an update and returns to the initial value on reset', () => {
    const store = createStore();
    // Peeking is seeded by hand, since updateScroll can only clear it.
    store.set(collapsibleScrollProvider, new CollapsibleScrollState(10, 1, false, true));
    const notifier = new CollapsibleScrollNotifier(store);
    notifier.updateScroll(120);
    expect(store.get(collapsibleScrollProvider).peeking).toBe(false);
    notifier.reset();
    expect(store.get(collapsibleScrollProvider)).toBe(CollapsibleScrollState.initial);
  });

  it('prints its fields in order', () => {
    expect(String(CollapsibleScrollState.initial)).toBe(
      'CollapsibleScrollState(offset: 0.0, opacity: 1.0, collapsed: false, peeking: false)',
    );
    expect(String(new CollapsibleScrollState(120.5, 0.295, true, false))).toBe(
      'CollapsibleScrollState(offset: 120.5, opacity: 0.295, collapsed: true, peeking: false)',
    );
  });
});
