/*
 * Drives the voice-note playback through a fake audio platform, with no browser and no real sound.
 * Each test taps notes with `toggle`, fires element events by hand, and then checks the published
 * state together with the elements made and the blob addresses released. Those two records show
 * whether a note was resumed on its old element or started afresh.
 */
import { describe, expect, it } from 'vitest';
import {
  type AudioPlaybackPlatform,
  ChatAudioPlayback,
  nextPlaybackSpeed,
  type PlaybackElement,
  progressOfNote,
} from './chat_audio_playback.ts';

/**
 * Stands in for the browser: it keeps the elements in creation order and the revoked addresses in
 * release order, so tests can check both reuse and cleanup.
 */
function fakeAudio() {
  const elements: (PlaybackElement & { fire(type: string): void; paused: boolean; time: number })[] = [];
  const revoked: string[] = [];
  // Numbers the blob addresses from 1, so 'blob:2' is the second note whose bytes were wrapped.
  let serial = 0;
  const platform: AudioPlaybackPlatform = {
    createElement: () => {
      const listeners = new Map<string, Set<() => void>>();
      const element = {
        src: '',
        playbackRate: 1,
        time: 0,
        paused: true,
        // Playback sees a read-only position, while a test moves it by writing `time`. The
        // duration stays NaN, which makes playback fall back on the note's own length.
        get currentTime() {
          return element.time;
        },
        duration: Number.NaN,
        play: async () => {
          element.paused = false;
        },
        pause: () => {
          element.paused = true;
        },
        addEventListener: (type: string, listener: () => void) => {
          const set = listeners.get(type) ?? new Set();
          set.add(listener);
          listeners.set(type, set);
        },
        removeEventListener: (type: string, listener: () => void) => listeners.get(type)?.delete(listener),
        fire: (type: string) => {
          // Firing 'ended' or 'error' makes playback remove its listeners during this loop, which
          // a Set allows while it is being iterated.
          for (const listener of listeners.get(type) ?? []) listener();
        },
      };
      elements.push(element);
      return element;
    },
    createObjectUrl: () => `blob:${++serial}`,
    revokeObjectUrl: (url) => revoked.push(url),
  };
  return { platform, elements, revoked };
}

/**
 * Ten seconds by default, so a position of 5 reads as progress 0.5. The id ends the address, which
 * lets a download fake tell notes apart.
 */
const note = (id: string, durationSeconds = 10) => ({
  id,
  url: `/storage/v1/o/${id}`,
  mimeType: 'audio/webm',
  durationSeconds,
});

describe('the voice-note playback', () => {
  it('plays one note at a time: starting another stops the first and frees its bytes', async () => {
    const audio = fakeAudio();
    const playback = new ChatAudioPlayback(async () => new Uint8Array([1]), audio.platform);
    await playback.toggle(note('a'));
    expect(playback.current().playingId).toBe('a');
    const first = audio.elements[0];
    if (!first) throw new Error('no element');
    first.time = 5;
    // Moving `time` alone changes nothing in the state; progress is published on this event.
    first.fire('timeupdate');
    expect(progressOfNote(playback.current(), 'a')).toBe(0.5);
    expect(progressOfNote(playback.current(), 'b')).toBe(0);

    await playback.toggle(note('b'));
    expect(playback.current()).toMatchObject({ playingId: 'b', progress: 0 });
    expect(audio.elements[0]?.paused).toBe(true);
    expect(audio.revoked).toEqual(['blob:1']);
  });

  it('pauses the playing note on a tap and resumes it where it was, at the speed chosen meanwhile', async () => {
    const audio = fakeAudio();
    const reads: string[] = [];
    const playback = new ChatAudioPlayback(async (url) => {
      reads.push(url);
      return new Uint8Array([1]);
    }, audio.platform);
    await playback.toggle(note('a'));
    const element = audio.elements[0];
    if (!element) throw new Error('no element');
    element.time = 4;
    element.fire('timeupdate');

    await playback.toggle(note('a'));
    expect(element.paused).toBe(true);
    expect(playback.current()).toMatchObject({ playingId: null, pausedId: 'a' });
    expect(progressOfNote(playback.current(), 'a')).toBe(0.4);
    // The speed changes while the note is paused, and its element is still held, so the resume
    // below must play at 1.5.
    playback.cycleSpeed();

    await playback.toggle(note('a'));
    expect(element.paused).toBe(false);
    expect(element.playbackRate).toBe(1.5);
    expect(element.time).toBe(4);
    expect(playback.current()).toMatchObject({ playingId: 'a', pausedId: null, progress: 0.4 });
    // The same element goes on: nothing is read or made again, and its bytes are still held.
    expect(audio.elements).toHaveLength(1);
    // One download for three taps: pausing keeps the element and its blob address.
    expect(reads).toHaveLength(1);
    expect(audio.revoked).toEqual([]);
  });

  it('forgets a note at its end, and a paused one when another starts: each starts again from 0', async () => {
    const audio = fakeAudio();
    const playback = new ChatAudioPlayback(async () => new Uint8Array([1]), audio.platform);
    await playback.toggle(note('a'));
    // The end of the note runs a full stop, which revokes 'blob:1' and drops the element, so the
    // next tap on the same note makes a second one.
    audio.elements[0]?.fire('ended');
    expect(playback.current()).toMatchObject({ playingId: null, pausedId: null, progress: 0 });
    await playback.toggle(note('a'));
    expect(audio.elements).toHaveLength(2);

    // This tap pauses the second element; starting the other note then releases it, although it
    // was not playing, and revokes 'blob:2'.
    await playback.toggle(note('a'));
    await playback.toggle(note('b'));
    expect(playback.current()).toMatchObject({ playingId: 'b', pausedId: null, progress: 0 });
    expect(audio.revoked).toEqual(['blob:1', 'blob:2']);
    await playback.toggle(note('a'));
    // Four elements for four starts: a, a again after its end, b, and a once more, since its
    // paused position was given up when b started.
    expect(audio.elements).toHaveLength(4);
    expect(playback.current()).toMatchObject({ playingId: 'a', progress: 0 });
  });

  it('never starts a note whose download finished after another was chosen', async () => {
    const audio = fakeAudio();
    // Holds the resolver of the slow download, so the test decides when the bytes of the first
    // note arrive.
    let release: (bytes: Uint8Array) => void = () => {};
    const slow = new Promise<Uint8Array>((resolve) => {
      release = resolve;
    });
    const playback = new ChatAudioPlayback(
      (url) => (url.endsWith('/a') ? slow : Promise.resolve(new Uint8Array([2]))),
      audio.platform,
    );
    const first = playback.toggle(note('a'));
    // The loading state is published before the first await, so it can be read without waiting for
    // the call.
    expect(playback.current().loadingId).toBe('a');
    await playback.toggle(note('b'));
    // The late bytes meet a generation that b has already moved on, so the first call returns
    // before making an element; the single element below is b's.
    release(new Uint8Array([1]));
    await first;
    expect(playback.current().playingId).toBe('b');
    expect(audio.elements).toHaveLength(1);
  });

  it('reports a refused download and plays nothing', async () => {
    const errors: string[] = [];
    const playback = new ChatAudioPlayback(async () => {
      throw new Error('Non hai accesso a questo file');
    }, fakeAudio().platform);
    // The callback receives the message of the thrown Error, and `toggle` itself resolves instead
    // of rejecting.
    playback.onError = (message) => errors.push(message);
    await playback.toggle(note('a'));
    expect(errors).toEqual(['Non hai accesso a questo file']);
    expect(playback.current()).toMatchObject({ playingId: null, loadingId: null });
  });

  it('steps the speed 1, 1.5, 2 and back, also on the playing note', async () => {
    // A speed outside the cycle, such as 3, falls back to 1.
    expect([1, 1.5, 2, 3].map(nextPlaybackSpeed)).toEqual([1.5, 2, 1, 1]);
    const audio = fakeAudio();
    const playback = new ChatAudioPlayback(async () => new Uint8Array([1]), audio.platform);
    await playback.toggle(note('a'));
    playback.cycleSpeed();
    expect(audio.elements[0]?.playbackRate).toBe(1.5);
  });

  // Both addresses are refused before the state changes, so no loading mark is left behind.
  it.each([['vhf://live/42'], ['']])('leaves a note at the placeholder address %j unplayed and unread', async (url) => {
    const audio = fakeAudio();
    const reads: string[] = [];
    const playback = new ChatAudioPlayback(async (asked) => {
      reads.push(asked);
      return new Uint8Array([1]);
    }, audio.platform);
    await playback.toggle({ ...note('a'), url });
    expect(reads).toEqual([]);
    expect(audio.elements).toHaveLength(0);
    expect(playback.current().loadingId).toBeNull();
  });
});
