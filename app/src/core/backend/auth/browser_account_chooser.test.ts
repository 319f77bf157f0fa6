/*
 * Exercises the browser account chooser without a real browser, by handing it a fake window. Each
 * opening is recorded with its URL, from which a test reads back the random state, and replies are
 * dispatched by hand to whichever message listeners are registered. Timers are faked, so the
 * chooser's polling for a closed popup moves only when a test advances the clock. The cases cover
 * a posted code, ignored messages, the ways an opening ends as cancelled, and a blocked popup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isAuthError } from './auth_error.ts';
import { type ChooserWindow, createBrowserAccountChooser } from './browser_account_chooser.ts';

const SERVER = 'http://127.0.0.1:8080';
const APP = 'http://localhost:5173';

/** A window whose popups are plain records and whose messages the test dispatches. */
function fakeWindow(options: { blockPopups?: boolean } = {}) {
  const listeners = new Set<(event: MessageEvent) => void>();
  const opened: { url: string; popup: { closed: boolean; close(): void } }[] = [];
  const win: ChooserWindow = {
    open: (url) => {
      // Returns before anything is recorded, so a blocked opening leaves `opened` empty.
      if (options.blockPopups) return null;
      const popup = {
        closed: false,
        close() {
          // Changes the same record the chooser holds, so its next poll sees the popup as closed.
          popup.closed = true;
        },
      };
      opened.push({ url, popup });
      return popup;
    },
    addEventListener: (_type, listener) => listeners.add(listener),
    removeEventListener: (_type, listener) => listeners.delete(listener),
    crypto: globalThis.crypto,
    location: { origin: APP },
  };
  const post = (data: unknown, origin = SERVER) => {
    // Iterates over a copy because a listener that settles removes itself from the set during
    // dispatch.
    for (const listener of [...listeners]) listener(new MessageEvent('message', { data, origin }));
  };
  // The 'x:' fallback is a parsable URL without a query, so a missing opening gives an empty state
  // instead of throwing.
  const stateOf = (index = 0) => new URL(opened[index]?.url ?? 'x:').searchParams.get('state') ?? '';
  return { win, opened, post, stateOf, listeners };
}

describe('the browser account chooser', () => {
  beforeEach(() => {
    // Must run before a chooser opens, since its interval has to be created on the fake clock.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('opens the server chooser page and answers the code posted back with its state', async () => {
    const fake = fakeWindow();
    const choose = createBrowserAccountChooser({ serverOrigin: SERVER, window: fake.win });
    const outcome = choose('google.com');
    const url = new URL(fake.opened[0]?.url ?? '');
    expect(url.origin).toBe(SERVER);
    expect(url.pathname).toBe('/auth/v1/chooser');
    expect(url.searchParams.get('provider')).toBe('google.com');
    expect(url.searchParams.get('origin')).toBe(APP);
    const state = fake.stateOf();
    // Sixteen random bytes at two hex digits each make 32 characters; a byte of 10 is padded to
    // "0a".
    expect(state).toMatch(/^[0-9a-f]{32}$/);
    fake.post({ type: 'tarvelle-auth', state, code: 'the-code' });
    await expect(outcome).resolves.toEqual({ code: 'the-code', state });
    expect(fake.opened[0]?.popup.closed).toBe(true);
    // A listener left behind would keep reacting to messages after the outcome is settled.
    expect(fake.listeners.size).toBe(0);
  });

  it('draws a fresh state for every opening', () => {
    const fake = fakeWindow();
    const choose = createBrowserAccountChooser({ serverOrigin: SERVER, window: fake.win });
    void choose('google.com');
    void choose('apple.com');
    expect(fake.stateOf(0)).not.toBe(fake.stateOf(1));
  });

  it.each<[string, (state: string) => { data: unknown; origin: string }]>([
    [
      'another origin',
      (state) => ({ data: { type: 'tarvelle-auth', state, code: 'evil' }, origin: 'http://evil.example' }),
    ],
    ['the app origin itself', (state) => ({ data: { type: 'tarvelle-auth', state, code: 'evil' }, origin: APP })],
    ['a wrong state', () => ({ data: { type: 'tarvelle-auth', state: 'guess', code: 'evil' }, origin: SERVER })],
    ['another message type', (state) => ({ data: { type: 'other', state, code: 'evil' }, origin: SERVER })],
    ['a body that is no object', () => ({ data: 'tarvelle-auth', origin: SERVER })],
  ])('ignores a message from %s', async (_label, message) => {
    const fake = fakeWindow();
    const choose = createBrowserAccountChooser({ serverOrigin: SERVER, window: fake.win });
    let settled: unknown = 'pending';
    void choose('google.com').then((outcome) => {
      settled = outcome;
    });
    // The message is built only now because the state exists once the popup has been opened.
    const { data, origin } = message(fake.stateOf());
    fake.post(data, origin);
    // Spans two polls at the default 400 ms (at 400 and 800), showing that the open popup and the
    // ignored message both leave the wait running.
    await vi.advanceTimersByTimeAsync(1000);
    expect(settled).toBe('pending');
    const state = fake.stateOf();
    // The same opening still accepts a proper reply, so an ignored message does not end the wait.
    fake.post({ type: 'tarvelle-auth', state, code: 'good' });
    // Advancing by zero lets the pending promise callbacks run, so `settled` is filled in.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toEqual({ code: 'good', state });
  });

  it('treats a popup closed without a pick as cancelled', async () => {
    const fake = fakeWindow();
    const choose = createBrowserAccountChooser({ serverOrigin: SERVER, window: fake.win, pollIntervalMs: 100 });
    const outcome = choose('apple.com');
    fake.opened[0]?.popup.close();
    // Cancelling takes two polls that find the popup closed: the one at 100 ms notes it, the one
    // at 200 ms cancels.
    await vi.advanceTimersByTimeAsync(250);
    await expect(outcome).resolves.toEqual({ cancelled: true });
    expect(fake.listeners.size).toBe(0);
  });

  it('still takes a code posted just before the popup closed itself', async () => {
    const fake = fakeWindow();
    const choose = createBrowserAccountChooser({ serverOrigin: SERVER, window: fake.win, pollIntervalMs: 100 });
    const outcome = choose('google.com');
    fake.opened[0]?.popup.close();
    // Stops after the first poll; the code posted now arrives before the second one at 200 ms
    // would cancel.
    await vi.advanceTimersByTimeAsync(100);
    fake.post({ type: 'tarvelle-auth', state: fake.stateOf(), code: 'late' });
    await expect(outcome).resolves.toMatchObject({ code: 'late' });
  });

  it('treats the page saying it was closed by the person as cancelled', async () => {
    const fake = fakeWindow();
    const choose = createBrowserAccountChooser({ serverOrigin: SERVER, window: fake.win });
    const outcome = choose('google.com');
    // No time is advanced here: the message alone ends the wait, without any polling.
    fake.post({ type: 'tarvelle-auth', state: fake.stateOf(), error: 'popup-closed-by-user' });
    await expect(outcome).resolves.toEqual({ cancelled: true });
  });

  it('cancels an older opening when a newer one starts', async () => {
    const fake = fakeWindow();
    const choose = createBrowserAccountChooser({ serverOrigin: SERVER, window: fake.win });
    const first = choose('google.com');
    // Opening again cancels the first request synchronously, closing its popup and removing its
    // listener.
    const second = choose('google.com');
    await expect(first).resolves.toEqual({ cancelled: true });
    expect(fake.opened[0]?.popup.closed).toBe(true);
    // Only the second opening is still listening, and it skips this message because the state is
    // the first one's.
    fake.post({ type: 'tarvelle-auth', state: fake.stateOf(0), code: 'old' });
    fake.post({ type: 'tarvelle-auth', state: fake.stateOf(1), code: 'new' });
    await expect(second).resolves.toMatchObject({ code: 'new' });
  });

  it('fails with auth/popup-blocked when the browser refuses the popup', async () => {
    const fake = fakeWindow({ blockPopups: true });
    const choose = createBrowserAccountChooser({ serverOrigin: SERVER, window: fake.win });
    await expect(choose('google.com')).rejects.toSatisfy((error) => isAuthError(error, 'popup-blocked'));
    // The rejection comes before any listener is added, so there is nothing to remove.
    expect(fake.listeners.size).toBe(0);
  });
});
