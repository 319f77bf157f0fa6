/*
 * Drives `VoiceRecorder` through a fake platform, so no real microphone, recorder or clock is
 * involved. `fakePlatform` returns the platform together with probes: the formats asked for, the
 * tracks stopped, and a way to move the clock. A case starts a recording, advances that clock to
 * give the note its length, then stops or cancels. The limit case also needs fake timers, because
 * the longest length is watched by `setTimeout` and not by the platform's clock.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  MAX_VOICE_NOTE_MS,
  MICROPHONE_UNAVAILABLE_TEXT,
  VoiceRecorder,
  VoiceRecorderError,
  type VoiceRecorderPlatform,
} from './voice_recorder.ts';

/** A browser whose microphone gives one chunk per stop and whose clock the test moves. */
function fakePlatform(options: { refuse?: boolean; supported?: string[]; failStop?: boolean } = {}) {
  // Only differences count: a start at 1000 and a stop at 3400 give a note of 2400 ms.
  let clock = 1_000;
  const stoppedTracks: number[] = [];
  const chosenTypes: (string | null)[] = [];
  // Holds one entry per stopped track, so a length of 1 means the microphone was released exactly
  // once.
  const stream = { getTracks: () => [{ stop: () => stoppedTracks.push(1) }] } as unknown as MediaStream;
  const platform: VoiceRecorderPlatform = {
    getUserMedia: async () => {
      if (options.refuse) throw new DOMException('denied', 'NotAllowedError');
      return stream;
    },
    createRecorder: (_stream, mimeType) => {
      chosenTypes.push(mimeType);
      const target = new EventTarget();
      // Built on a real EventTarget, so the listeners that `start` adds receive the events
      // dispatched below.
      const recorder = Object.assign(target, {
        state: 'inactive' as RecordingState,
        mimeType: mimeType ?? '',
        start: () => {
          // Must leave 'inactive': `finish` skips `stop()` on an inactive recorder, and then no
          // stop event would ever resolve the promise that `VoiceRecorder.stop` awaits.
          recorder.state = 'recording';
        },
        stop: () => {
          // Thrown before the state changes or an event fires, so the stop event never comes and
          // `VoiceRecorder.stop` has to return without waiting for it.
          if (options.failStop) throw new DOMException('recorder gone', 'InvalidStateError');
          recorder.state = 'inactive';
          // A plain Event with a `data` field is enough, since the listener reads nothing else;
          // the blob must not be empty, because chunks of size 0 are ignored.
          const data = Object.assign(new Event('dataavailable'), {
            data: new Blob(['voice'], { type: mimeType ?? '' }),
          });
          target.dispatchEvent(data);
          target.dispatchEvent(new Event('stop'));
        },
      });
      return recorder as unknown as MediaRecorder;
    },
    isTypeSupported: (type) => (options.supported ?? ['audio/webm;codecs=opus']).includes(type),
    // With no meter `startLevels` sets no interval, so these cases run without level updates.
    createLevelMeter: () => null,
    now: () => clock,
  };
  return { platform, stoppedTracks, chosenTypes, advance: (ms: number) => (clock += ms) };
}

afterEach(() => {
  // Runs after failed cases too, so fake timers do not leak into the next one.
  vi.useRealTimers();
});

describe('the voice recorder', () => {
  it('gives the note with its bare type and length, and frees the microphone', async () => {
    const fake = fakePlatform();
    const recorder = new VoiceRecorder(fake.platform);
    await recorder.start();
    expect(recorder.isRecording).toBe(true);
    fake.advance(2_400);
    const note = await recorder.stop();
    // The recorder reports 'audio/webm;codecs=opus'; the note keeps only the part before the
    // semicolon.
    expect(note).toMatchObject({ mimeType: 'audio/webm', durationMs: 2_400 });
    expect(note?.blob.size).toBeGreaterThan(0);
    expect(fake.chosenTypes).toEqual(['audio/webm;codecs=opus']);
    expect(fake.stoppedTracks).toHaveLength(1);
    expect(recorder.isRecording).toBe(false);
  });

  // The bound itself is kept: 499 is below `MIN_VOICE_NOTE_MS` and gives null, 500 is not.
  it.each([
    [499, false],
    [500, true],
  ])('keeps a note of %d ms: %s', async (length, kept) => {
    const fake = fakePlatform();
    const recorder = new VoiceRecorder(fake.platform);
    await recorder.start();
    fake.advance(length);
    expect((await recorder.stop()) !== null).toBe(kept);
  });

  it('answers no note and still frees the microphone when the recorder fails to stop', async () => {
    const errors = vi.spyOn(appLogger, 'error').mockImplementation(() => {});
    const fake = fakePlatform({ failStop: true });
    const recorder = new VoiceRecorder(fake.platform);
    await recorder.start();
    fake.advance(2_000);
    expect(await recorder.stop()).toBeNull();
    expect(fake.stoppedTracks).toHaveLength(1);
    expect(recorder.isRecording).toBe(false);
    expect(errors.mock.calls[0]?.[0]).toMatch(/^ERROR\[AudioRecorder\] Errore stop registrazione: .*recorder gone/);
    errors.mockRestore();
  });

  it('says the microphone is unavailable when the browser refuses it', async () => {
    const recorder = new VoiceRecorder(fakePlatform({ refuse: true }).platform);
    // The browser's NotAllowedError is replaced by the text meant for the user.
    await expect(recorder.start()).rejects.toEqual(new VoiceRecorderError(MICROPHONE_UNAVAILABLE_TEXT));
    expect(recorder.isRecording).toBe(false);
  });

  it('falls back to ogg where webm cannot be recorded', async () => {
    // Matching is exact, so both webm entries and 'audio/ogg;codecs=opus' are refused before the
    // fourth preference, 'audio/ogg', is taken.
    const fake = fakePlatform({ supported: ['audio/ogg'] });
    const recorder = new VoiceRecorder(fake.platform);
    await recorder.start();
    fake.advance(1_000);
    expect((await recorder.stop())?.mimeType).toBe('audio/ogg');
  });

  it('drops a cancelled note and tells when a note reaches its longest length', async () => {
    // Has to come before `start`, which sets the limit timer.
    vi.useFakeTimers();
    const fake = fakePlatform();
    const recorder = new VoiceRecorder(fake.platform);
    const limit = vi.fn();
    recorder.onLimitReached = limit;
    await recorder.start();
    vi.advanceTimersByTime(MAX_VOICE_NOTE_MS);
    expect(limit).toHaveBeenCalledTimes(1);
    recorder.cancel();
    expect(recorder.isRecording).toBe(false);
    // `cancel` already cleared the active recording, so this stop finds nothing and the track is
    // not stopped a second time.
    expect(await recorder.stop()).toBeNull();
    expect(fake.stoppedTracks).toHaveLength(1);
  });
});
