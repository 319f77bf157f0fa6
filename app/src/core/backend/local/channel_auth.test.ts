/*
 * Drives a `LocalDocumentClient` and a real `ChannelHub` over a hand-written transport: a test
 * opens the channel, plays the server's messages and reads what went out in `sent`. A second hub
 * client stands by, and its `opened` shows that the document client has let the others speak. The
 * first group makes the token source throw and checks when the client stays silent, asks again or
 * signs the socket out. The second has the server refuse a session and checks the forced refresh
 * and the spacing of further attempts.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import type { ClientMessage, ServerMessage } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendError } from '../index.ts';
import { ChannelHub } from './channel_hub.ts';
import { LocalDocumentClient } from './local_document_client.ts';
import type { ChannelEvents, Transport } from './transport.ts';

/**
 * The document client as the hub's primary on a channel the test opens and answers, beside one other client.
 * The token source hears whether a fresh token was asked for.
 */
function handLine(
  getToken: (forceRefresh?: boolean) => Promise<string | null>,
  getUid: () => string | null = () => 'alice',
) {
  const sent: ClientMessage[] = [];
  let events: ChannelEvents | undefined;
  const transport = {
    connect: (given: ChannelEvents) => {
      events = given;
      return { send: (m: ClientMessage) => sent.push(m), close: () => {} };
    },
    request: async () => {
      throw new BackendError('unavailable', 'offline');
    },
  } as unknown as Transport;
  const hub = new ChannelHub(transport);
  const client = new LocalDocumentClient({ transport, channelHub: hub, getToken, getUid });
  const other: string[] = [];
  // Joined without `primary`, it hears `opened` at the primary's `ready`, not when the transport
  // opens: an empty `other` means the hub is still holding it back.
  hub.connect({ opened: () => other.push('opened'), lost: () => other.push('lost'), message: () => {} });
  return { client, sent, other, open: () => events?.opened(), answer: (m: ServerMessage) => events?.message(m) };
}

describe('a token that cannot be had', () => {
  /** A token source that fails `failures` times (a refresh that did not get through), then answers. */
  function flaky(failures: number, token = 'uid:alice') {
    let left = failures;
    return async () => {
      // With `failures` at 1 the first call sees 1, throws and leaves 0; the second sees 0 and
      // answers. A count of 1,000 outlasts the test.
      if (left-- > 0) throw new BackendError('unavailable', 'Token refresh failed');
      return token;
    };
  }

  // The warnings go through the app's Logger, which prints to the console's log.
  let warn: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    warn = spyOnAppLog().mockImplementation(() => {});
  });
  afterEach(() => {
    warn.mockRestore();
    vi.useRealTimers();
  });

  /** Each failed attempt warns once; the retry behind it waits on the (then fake) clock. */
  const failedAttempts = () =>
    warn.mock.calls.filter((call: unknown[]) => String(call[0]).includes('token non disponibile')).length;

  it('says nothing on the channel and keeps the others waiting, then authenticates once the token is back', async () => {
    // Promises keep running on their own; just the timeouts behind the backoff are put under the
    // test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const line = handLine(flaky(1));
    line.open();
    await vi.waitFor(() => expect(failedAttempts()).toBe(1));
    expect(line.sent).toEqual([]);
    expect(line.other).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    await vi.waitFor(() => expect(line.other).toEqual(['opened']));
    expect(line.sent).toEqual([{ type: 'auth', token: 'uid:alice' }]);
    expect(failedAttempts()).toBe(1);
    line.client.dispose();
  });

  it('recovers at once when a new token is announced', async () => {
    let token: () => Promise<string | null> = flaky(1_000);
    // The arrow reads `token` at each call, so assigning the variable later changes what the
    // client gets next.
    const line = handLine(() => token());
    line.open();
    await vi.waitFor(() => expect(failedAttempts()).toBeGreaterThanOrEqual(1));
    expect(line.sent).toEqual([]);
    token = async () => 'uid:alice';
    // The announcement asks for the token itself and drops the pending retry, so the `auth` is out
    // once this resolves.
    await line.client.authChanged();
    expect(line.sent).toEqual([{ type: 'auth', token: 'uid:alice' }]);
    expect(line.other).toEqual(['opened']);
    line.client.dispose();
  });

  it('keeps the socket signed in as the same user when a later refresh fails', async () => {
    let token: () => Promise<string | null> = async () => 'uid:alice';
    const line = handLine(() => token());
    line.open();
    await vi.waitFor(() => expect(line.other).toEqual(['opened']));
    token = flaky(1_000);
    // The failed token is caught and turned into a retry, so a caller of `authChanged` sees no
    // rejection. The channel already carries alice's `auth` and she is still the current user, so
    // no `auth` with a null token follows.
    await expect(line.client.authChanged()).resolves.toBeUndefined();
    expect(line.sent).toEqual([{ type: 'auth', token: 'uid:alice' }]);
    line.client.dispose();
  });

  it('signs the socket out when someone else signed in here and their token cannot be had', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let uid = 'alice';
    let token: () => Promise<string | null> = async () => 'uid:alice';
    const line = handLine(
      () => token(),
      () => uid,
    );
    line.open();
    await vi.waitFor(() => expect(line.other).toEqual(['opened']));
    // The user changes before the token fails: the channel still carries alice while `getUid` says
    // bob, and that mismatch makes the client send a null token at once instead of staying signed
    // in as alice.
    uid = 'bob';
    token = flaky(1, 'uid:bob');
    await line.client.authChanged();
    expect(line.sent).toEqual([
      { type: 'auth', token: 'uid:alice' },
      { type: 'auth', token: null },
    ]);
    expect(failedAttempts()).toBe(1);
    await vi.advanceTimersByTimeAsync(500);
    await vi.waitFor(() => expect(line.sent.at(-1)).toEqual({ type: 'auth', token: 'uid:bob' }));
    expect(line.sent).toHaveLength(3);
    line.client.dispose();
  });
});

describe('a session the server ended', () => {
  /** A client listening to one document; a forced token is `fresh`. */
  function refusedLine(fresh: string | null) {
    // The two answers differ so that a fresh token in `sent` proves the client asked with
    // `forceRefresh`.
    const line = handLine(async (forceRefresh) => (forceRefresh === true ? fresh : 'uid:alice'));
    const errors: string[] = [];
    line.client.listenDocument(
      'trips/t1',
      { includeMetadataChanges: false },
      { next: () => {}, error: (e) => errors.push(e.message) },
    );
    /** The server ends the session: the refusal, then the target it drops. */
    const endSession = () => {
      // The refusal comes first and holds the targets for a new `auth`; the retry runs from a
      // timer even with no delay, so the `target-error` below is handled before the fresh token is
      // asked for.
      line.answer({
        type: 'auth',
        ok: false,
        uid: null,
        message: 'Session ended; sign in again',
        code: 'unauthenticated',
      });
      line.answer({ type: 'target-error', targetId: 1, error: { code: 'unauthenticated', message: 'Session ended' } });
    };
    return { ...line, errors, endSession };
  }

  it('signs the socket in again with a fresh token and resumes what the server dropped', async () => {
    const line = refusedLine('uid:alice-fresh');
    line.open();
    await vi.waitFor(() => expect(line.sent.map((m) => m.type)).toEqual(['auth', 'listen']));
    // The accepted `auth` resets the count of refusals, and the `changes` give the target a resume
    // token; the second `listen` must carry that same '5'.
    line.answer({ type: 'auth', ok: true, uid: 'alice' });
    line.answer({ type: 'changes', targetId: 1, changes: [], resumeToken: '5' });

    line.endSession();
    await vi.waitFor(() => expect(line.sent).toHaveLength(4));
    expect(line.sent.slice(2)).toEqual([
      { type: 'auth', token: 'uid:alice-fresh' },
      { type: 'listen', targetId: 1, target: { kind: 'document', path: 'trips/t1' }, resumeToken: '5', held: [] },
    ]);
    expect(line.errors).toEqual([]);
    line.client.dispose();
  });

  it('tells the socket it is nobody when the session is over for good', async () => {
    const line = refusedLine(null);
    line.open();
    await vi.waitFor(() => expect(line.sent.map((m) => m.type)).toEqual(['auth', 'listen']));
    line.answer({ type: 'auth', ok: true, uid: 'alice' });
    line.endSession();
    await vi.waitFor(() =>
      expect(line.sent.slice(2).map((m) => (m.type === 'auth' ? m.token : m.type))).toEqual([null, 'listen']),
    );
    line.client.dispose();
  });

  it('waits longer each time the server refuses again, instead of asking in a tight loop', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const line = refusedLine('uid:alice-fresh');
    line.open();
    await vi.waitFor(() => expect(line.sent.map((m) => m.type)).toEqual(['auth', 'listen']));
    const auths = () => line.sent.filter((m) => m.type === 'auth').length;
    // No accepted `auth` comes between the two refusals, so they count as in a row: the first is
    // answered after 0 ms, the second after the backoff's wait.
    line.endSession();
    await vi.advanceTimersByTimeAsync(0);
    await vi.waitFor(() => expect(auths()).toBe(2));
    line.endSession();
    // Still 2 after 100 ms and 3 after 1,100 ms, so the second refusal's wait lies between the
    // two.
    await vi.advanceTimersByTimeAsync(100);
    expect(auths()).toBe(2);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(auths()).toBe(3);
    line.client.dispose();
    vi.useRealTimers();
  });
});
