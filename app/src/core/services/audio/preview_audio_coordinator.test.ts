/*
 * Checks the coordinator's state changes against a fake player whose playback the test itself
 * starts. Each case passes the fake in through the factory argument, calls play without awaiting
 * it, releases the playback with start(), and only then awaits the call. That order matters:
 * awaiting first would hang, since nothing else resolves the promise.
 */
import { describe, expect, it } from 'vitest';
import {
  PreviewAudioCoordinator,
  type PreviewAudioPlayer,
  stopPreviewWhenHidden,
} from './preview_audio_coordinator.ts';

/** A player whose playback starts when the test says so, or fails for the URLs it refuses. */
function fakePlayer(refused: ReadonlySet<string> = new Set()) {
  const starts: string[] = [];
  // Holds the resolver of the latest play() only, so start() releases that one and does nothing
  // before the first call.
  let pending: (() => void) | null = null;
  const player: PreviewAudioPlayer & { paused: number } = {
    src: '',
    loop: false,
    paused: 0,
    play() {
      starts.push(this.src);
      // The attempt is recorded in starts before it is refused.
      if (refused.has(this.src)) return Promise.reject(new Error('NotSupportedError'));
      return new Promise<void>((resolve) => {
        pending = resolve;
      });
    },
    pause() {
      this.paused += 1;
    },
  };
  return { player, starts, start: () => pending?.() };
}

describe('the preview audio coordinator', () => {
  it('plays one URL once, answering playing only once playback started, and loops it', async () => {
    const { player, starts, start } = fakePlayer();
    const coordinator = new PreviewAudioCoordinator(() => player);
    expect(player.loop).toBe(true);
    const first = coordinator.play('https://a/1.mp3');
    // play() runs synchronously as far as the player's own promise, so the URL is already set here
    // but still loading.
    expect(coordinator.isPlaying('https://a/1.mp3')).toBe(false);
    start();
    await first;
    expect(coordinator.isPlaying('https://a/1.mp3')).toBe(true);
    // Resolves without another start() because a URL that is already playing returns early and
    // never reaches the player.
    await coordinator.play('https://a/1.mp3');
    expect(starts).toEqual(['https://a/1.mp3']);
  });

  it('a second URL takes over from the first', async () => {
    const { player, start } = fakePlayer();
    const coordinator = new PreviewAudioCoordinator(() => player);
    const first = coordinator.play('https://a/1.mp3');
    start();
    await first;
    const second = coordinator.play('https://a/2.mp3');
    start();
    await second;
    expect([coordinator.isPlaying('https://a/1.mp3'), coordinator.isPlaying('https://a/2.mp3')]).toEqual([false, true]);
  });

  it('a URL that cannot play leaves it idle without throwing; stop goes idle', async () => {
    const { player, start } = fakePlayer(new Set(['https://a/bad.mp3']));
    const coordinator = new PreviewAudioCoordinator(() => player);
    await expect(coordinator.play('https://a/bad.mp3')).resolves.toBeUndefined();
    expect(coordinator.current).toEqual({ url: null, loading: false });
    const good = coordinator.play('https://a/1.mp3');
    start();
    await good;
    await coordinator.stop();
    expect(coordinator.current).toEqual({ url: null, loading: false });
  });

  it('stops the preview when the page goes to the background, not when it comes back', async () => {
    const { player, start } = fakePlayer();
    const coordinator = new PreviewAudioCoordinator(() => player);
    // A plain property stands in for visibilityState, so the test can change it by assignment
    // before dispatching the event.
    const page = Object.assign(new EventTarget(), { visibilityState: 'visible' }) as unknown as Document;
    stopPreviewWhenHidden(coordinator, page);
    const playing = coordinator.play('https://a/1.mp3');
    start();
    await playing;
    // The page is still visible, so the event alone must not stop the preview.
    page.dispatchEvent(new Event('visibilitychange'));
    expect(coordinator.isPlaying('https://a/1.mp3')).toBe(true);
    Object.assign(page, { visibilityState: 'hidden' });
    page.dispatchEvent(new Event('visibilitychange'));
    await Promise.resolve();
    expect(coordinator.current.url).toBeNull();
  });
});
