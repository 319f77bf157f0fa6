// @vitest-environment jsdom
import { createStore } from '@core/providers/app_jotai.ts';
import { afterEach, describe, expect, it } from 'vitest';
import {
  AUDIO_PREVIEW_DEFAULT_MUTED_MARKER,
  AUDIO_PREVIEW_PREFERENCE_KEY,
  audioPreviewEnabledProvider,
} from './audio_preview_setting.ts';

// The stored switch and marker would otherwise carry over and the next test would not start as a
// new device.
afterEach(() => localStorage.clear());

describe('audioPreviewEnabledProvider', () => {
  it('starts muted on a new device and stays muted after a restart until turned on', async () => {
    // A new store has no switch value in memory, so each createStore call acts as a restart over
    // the same localStorage.
    expect(createStore().get(audioPreviewEnabledProvider)).toBe(false);
    expect(localStorage.getItem(AUDIO_PREVIEW_DEFAULT_MUTED_MARKER)).toBe('true');
    expect(createStore().get(audioPreviewEnabledProvider)).toBe(false);

    const store = createStore();
    expect(await store.set(audioPreviewEnabledProvider, true)).toBe(true);
    expect(store.get(audioPreviewEnabledProvider)).toBe(true);
    // Only the stored value can supply this true, since the change was made in another store.
    expect(createStore().get(audioPreviewEnabledProvider)).toBe(true);
  });

  it.each([
    ['an "on" stored before the muted default', 'true', null, false],
    ['an "on" stored after it', 'true', 'true', true],
    ['an "off" stored after it', 'false', 'true', false],
  ])('reads %s', (_case, stored, marker, expected) => {
    localStorage.setItem(AUDIO_PREVIEW_PREFERENCE_KEY, stored);
    // A null marker leaves the key absent, so loading mutes the switch and overrides the stored
    // "true".
    if (marker !== null) localStorage.setItem(AUDIO_PREVIEW_DEFAULT_MUTED_MARKER, marker);
    expect(createStore().get(audioPreviewEnabledProvider)).toBe(expected);
  });
});
