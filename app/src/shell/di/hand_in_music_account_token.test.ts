import { createStore } from '@core/providers/app_jotai.ts';
import { musicAccountTokenProvider } from '@core/services/music/music_account_token_provider.ts';
import { describe, expect, it } from 'vitest';
import { handInMusicAccountToken } from './hand_in_music_account_token.ts';

describe("the music account's token source", () => {
  it('answers no token until the shell hands the linked account in, and is then the handed-in source', async () => {
    const store = createStore();
    const before = store.get(musicAccountTokenProvider);
    expect(await before.token()).toBeNull();
    // The hand-in runs in the start-up's registration step: a slot it cannot write fails the whole step.
    expect(() => handInMusicAccountToken(store)).not.toThrow();
    const after = store.get(musicAccountTokenProvider);
    expect(after).not.toBe(before);
    expect(typeof after.token).toBe('function');
  });
});
