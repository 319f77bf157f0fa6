// @vitest-environment jsdom
import { createStore } from '@core/providers/app_jotai.ts';
import { afterEach, describe, expect, it } from 'vitest';
import { foregroundReturnsProvider } from './paid_admission_policy_provider.ts';

let visibility: DocumentVisibilityState = 'visible';
// Replaces the document's visibility with a getter over the variable above, so tests can change it
// at will.
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

/**
 * The variable is set first because the listener reads visibilityState while the event is being
 * dispatched.
 */
function report(state: DocumentVisibilityState) {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  visibility = 'visible';
});

describe('the returns to the foreground that read the policy again', () => {
  it('counts each return from hidden, once even when "visible" is reported twice, and only while watched', () => {
    const store = createStore();
    // Subscribing mounts the atom, and that attaches the listener; without a subscriber no return
    // would be counted.
    const stop = store.sub(foregroundReturnsProvider, () => {});
    report('visible');
    expect(store.get(foregroundReturnsProvider)).toBe(0);
    report('hidden');
    report('visible');
    report('visible');
    expect(store.get(foregroundReturnsProvider)).toBe(1);
    report('hidden');
    report('visible');
    expect(store.get(foregroundReturnsProvider)).toBe(2);
    // Dropping the only subscriber removes the listener, so the next return leaves the count at 2.
    stop();
    report('hidden');
    report('visible');
    expect(store.get(foregroundReturnsProvider)).toBe(2);
  });

  it('a watch that starts in the background counts the first return', () => {
    // Must precede the subscription, since mounting takes the current visibility as its starting
    // point.
    visibility = 'hidden';
    const store = createStore();
    store.sub(foregroundReturnsProvider, () => {});
    report('visible');
    expect(store.get(foregroundReturnsProvider)).toBe(1);
  });
});
