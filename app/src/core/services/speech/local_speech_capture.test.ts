/*
 * Tests dictation at two levels. The first suite drives LocalSpeechCapture over a fake channel,
 * sending recogniser events by hand and reading back the recorded calls. The second puts the real
 * Web Speech channel over a fake browser recogniser, so both layers run together. Capture ids and
 * recogniser owners are shared by all instances, so they are reset after each case and the ids
 * expected below count from 1.
 */
import { AuthSessionBoundary } from '@core/services/auth/auth_session_boundary.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalSpeechCapture } from './local_speech_capture.ts';
import {
  type SpeechChannel,
  SpeechChannelCallError,
  type SpeechChannelHandler,
  SpeechChannelMissingError,
  webSpeechChannel,
} from './speech_channel.ts';

/** A recogniser that records the calls and lets the test send its events. */
function fakeChannel(answer: (method: string, args: unknown) => unknown = () => null) {
  // Filled when a capture starts and installs its handler; before that, send does nothing.
  let handler: SpeechChannelHandler | null = null;
  const calls: [string, unknown][] = [];
  // Every fake channel has the same key, so captures on separate fakes still compete for one
  // recogniser.
  const channel: SpeechChannel = {
    key: 'fake',
    invoke: vi.fn(async (method: string, args?: unknown) => {
      // Recorded before the answer is computed, so a call that fails still shows in the list.
      calls.push([method, args]);
      return answer(method, args);
    }),
    setHandler: (next) => {
      handler = next;
    },
  };
  return { channel, calls, send: (args: unknown) => handler?.('recognition', args), handler: () => handler };
}

/**
 * Holds the callback of the capture built last, so background() reaches that one only.
 */
let background: () => void = () => {};
const backgroundSource = (on: () => void) => {
  background = on;
  return () => {};
};

/**
 * Each call binds a new token. Binding cancels, but with nothing running no call reaches the
 * channel, so the recorded list starts empty.
 */
function bound(channel: SpeechChannel, owner: unknown = 'conversation-1') {
  const capture = new LocalSpeechCapture(channel, backgroundSource);
  capture.bindSession({}, owner);
  return capture;
}

afterEach(() => LocalSpeechCapture.resetForTests());

describe('LocalSpeechCapture', () => {
  it('keeps the final text, ends the capture and drops later events of the same id', async () => {
    const line = fakeChannel();
    const capture = bound(line.channel);
    await capture.start();
    // The second start returns early because a capture is already running, and no second id is
    // issued.
    await capture.start();
    expect(line.calls.filter(([method]) => method === 'start')).toEqual([['start', { id: 1, locale: 'it-IT' }]]);
    line.send({ id: 1, text: 'ciao', final: false });
    expect([capture.text, capture.isRunning]).toEqual(['ciao', true]);
    line.send({ id: 1, text: 'ciao a tutti', final: true });
    // The final event cleared the running id, so this late one no longer matches and is dropped.
    line.send({ id: 1, text: 'dopo', final: false });
    expect([capture.text, capture.isFinal, capture.isRunning, capture.error]).toEqual([
      'ciao a tutti',
      true,
      false,
      null,
    ]);
  });

  it('refuses to start unbound, after sign-out and while a sign-out runs', async () => {
    const line = fakeChannel();
    const unbound = new LocalSpeechCapture(line.channel, backgroundSource);
    await unbound.start();
    const capture = bound(line.channel);
    const release = AuthSessionBoundary.beginSignOut();
    await capture.start();
    release();
    // The sign-out has rebound the capture to a null owner, so it still refuses after the release,
    // until it is bound again.
    await capture.start();
    expect(line.calls.filter(([method]) => method === 'start')).toEqual([]);
  });

  // The limit itself is allowed. One character more discards the whole text instead of cutting it,
  // and cancels the recogniser.
  it.each([
    ['exactly 4,000 characters', 4000, null, 4000],
    ['4,001 characters', 4001, 'text_limit', 0],
  ])('a text of %s', async (_case, length, error, kept) => {
    const line = fakeChannel();
    const capture = bound(line.channel);
    await capture.start();
    line.send({ id: 1, text: 'x'.repeat(length), final: false });
    expect([capture.error, capture.text.length]).toEqual([error, kept]);
    expect(line.calls.some(([method]) => method === 'cancel')).toBe(error !== null);
  });

  it('fails with the error of an event, even when it carries a text', async () => {
    const line = fakeChannel();
    const capture = bound(line.channel);
    await capture.start();
    // The error is looked at before the text, so the half sentence is not kept.
    line.send({ id: 1, text: 'mezza frase', error: 'network' });
    expect([capture.error, capture.text, capture.isRunning]).toEqual(['network', '', false]);
  });

  it('keeps a capture when rebound to the same session, and cancels it on a new token or in the background', async () => {
    const line = fakeChannel();
    const capture = new LocalSpeechCapture(line.channel, backgroundSource);
    const token = {};
    capture.bindSession(token, 'c1');
    await capture.start();
    capture.bindSession(token, 'c1');
    expect(capture.isRunning).toBe(true);
    // The owner is the same, but tokens are compared by identity, so a new object counts as a new
    // session.
    capture.bindSession({}, 'c1');
    expect(capture.isRunning).toBe(false);
    await capture.start();
    line.send({ id: 2, text: 'detto', final: false });
    background();
    expect([capture.text, capture.isRunning]).toEqual(['', false]);
    // The background callback is not awaited, yet the call is already recorded: cancel reaches the
    // channel before its first wait.
    expect(line.calls.at(-1)).toEqual(['cancel', { id: 2 }]);
  });

  it('hands the recogniser to the second sheet, cancelling the first one', async () => {
    const line = fakeChannel();
    const first = bound(line.channel, 'a');
    const second = bound(line.channel, 'b');
    await first.start();
    // The second start cancels the first capture before taking id 2 and replaces the handler, so
    // the event below goes to the second one only.
    await second.start();
    expect(first.isRunning).toBe(false);
    expect(line.calls).toContainEqual(['cancel', { id: 1 }]);
    line.send({ id: 2, text: 'seconda', final: false });
    expect([first.text, second.text]).toEqual(['', 'seconda']);
  });

  it('marks a failed cancel only while no newer capture was issued', async () => {
    const failing = fakeChannel((method) => {
      if (method === 'cancel') throw new SpeechChannelCallError('busy');
      return null;
    });
    const stale = bound(failing.channel, 'a');
    await stale.start();
    const other = bound(fakeChannel().channel, 'b');
    // Left unawaited on purpose: the cancel of id 1 is rejected, but before that is handled the
    // other capture takes id 2. As 1 is no longer the newest id, the failure is not held against
    // the first capture.
    const pending = stale.cancel();
    await other.start();
    await pending;
    expect(stale.error).toBeNull();
    await stale.start();
    // Now the cancelled id, 3, is the newest, so the recogniser may still be running. The failure
    // sticks, and the capture refuses to start or to call itself available.
    await stale.cancel();
    expect(stale.error).toBe('cleanup_failed');
    await stale.start();
    expect(stale.isRunning).toBe(false);
    expect(await stale.isAvailable()).toBe(false);
  });

  it('says "unavailable" where the browser has no recogniser', async () => {
    // One error, two outcomes: isAvailable answers false, while start ends the capture with the
    // code "unavailable".
    const missing = fakeChannel(() => {
      throw new SpeechChannelMissingError('none');
    });
    const capture = bound(missing.channel);
    expect(await capture.isAvailable()).toBe(false);
    await capture.start();
    expect([capture.error, capture.isRunning]).toEqual(['unavailable', false]);
  });
});

describe('the Web Speech channel', () => {
  // Keeps its latest instance so a case can fire the callbacks the channel installed. Stopping
  // reports only the end; aborting reports an "aborted" error first, which must not surface as a
  // failure of the capture.
  class FakeRecognition {
    static last: FakeRecognition | null = null;
    lang = '';
    continuous = false;
    interimResults = false;
    onresult: ((event: { results: ArrayLike<{ isFinal: boolean; 0: { transcript: string } }> }) => void) | null = null;
    onerror: ((event: { error: string }) => void) | null = null;
    onend: (() => void) | null = null;
    constructor() {
      FakeRecognition.last = this;
    }
    start() {}
    stop() {
      this.onend?.();
    }
    abort() {
      this.onerror?.({ error: 'aborted' });
      this.onend?.();
    }
  }

  it('dictates in Italian through the browser and ends with a final text', async () => {
    const capture = bound(webSpeechChannel(() => FakeRecognition));
    expect(await capture.isAvailable()).toBe(true);
    await capture.start();
    const recognition = FakeRecognition.last;
    expect(recognition?.lang).toBe('it-IT');
    // The channel joins the pieces, "ciao " and "mondo", into one text; with one piece still open
    // the capture goes on running.
    recognition?.onresult?.({
      results: [
        { isFinal: true, 0: { transcript: 'ciao ' } },
        { isFinal: false, 0: { transcript: 'mondo' } },
      ],
    });
    expect(capture.text).toBe('ciao mondo');
    // The fake stop only fires the end callback, so it is the end that turns the text heard so far
    // into the final one.
    await capture.stop();
    expect([capture.text, capture.isFinal, capture.isRunning]).toEqual(['ciao mondo', true, false]);
  });

  it('reports nothing for its own cancel, and refuses where the browser has no recognition', async () => {
    const capture = bound(webSpeechChannel(() => FakeRecognition));
    await capture.start();
    await capture.cancel();
    expect([capture.error, capture.text]).toEqual([null, '']);
    // A factory answering null stands for a browser without speech recognition.
    const none = bound(
      webSpeechChannel(() => null),
      'x',
    );
    expect(await none.isAvailable()).toBe(false);
    await none.start();
    expect(none.error).toBe('unavailable');
  });

  it.each([
    ['not-allowed', 'permission_denied'],
    ['service-not-allowed', 'permission_denied'],
    ['network', 'network'],
  ])('turns the browser error %s into %s', async (browserError, code) => {
    const capture = bound(webSpeechChannel(() => FakeRecognition));
    await capture.start();
    FakeRecognition.last?.onerror?.({ error: browserError });
    expect([capture.error, capture.isRunning]).toEqual([code, false]);
  });
});
