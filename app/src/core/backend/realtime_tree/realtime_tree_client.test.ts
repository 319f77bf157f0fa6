/*
 * Tests the tree client alone against a hand-driven channel, where the test plays the server and
 * decides when the line opens, drops or answers. Outgoing messages collect in a list that is
 * emptied at each opening, so what it holds after a reconnect is what the client sent again by
 * itself. One group covers which on-disconnect operations survive replacement, refusal and
 * cancelling. The other covers whether a listener stopped by the server comes back, which depends
 * on the socket being signed in at that moment.
 */
import type { ClientMessage, ServerMessage, TreeValue } from '@tarvelle/common';
import { describe, expect, it, vi } from 'vitest';
import type { ChannelEvents, Transport } from '../local/transport.ts';
import { documentClientHub } from '../testing/socket_test_kit.ts';
import { RealtimeTreeClient } from './realtime_tree_client.ts';

/** A transport whose one channel the test opens, drops and answers by hand. */
function fakeLine() {
  const sent: ClientMessage[] = [];
  // Set when the hub connects; until then the optional calls below do nothing.
  let events: ChannelEvents | undefined;
  const transport = {
    connect: (given: ChannelEvents) => {
      events = given;
      return { send: (m: ClientMessage) => sent.push(m), close: () => {} };
    },
  } as unknown as Transport;
  const { hub } = documentClientHub(transport, { getIdToken: async () => 'uid:bob', currentUid: () => 'bob' });
  const client = new RealtimeTreeClient(hub);
  const line = {
    client,
    sent,
    async open() {
      // Emptied in place because `sent` is also handed out on the returned object; a new array
      // would leave tests looking at the old one.
      sent.length = 0;
      events?.opened();
      // The token is fetched asynchronously, so the sign-in message appears a little after the
      // opening. It must be the first message on the line.
      await vi.waitFor(() => expect(sent[0]).toMatchObject({ type: 'auth' }));
    },
    lose: () => events?.lost(),
    answer: (m: ServerMessage) => events?.message(m),
    /** The messages of one type sent since the last opening. */
    sentOf: <T extends ClientMessage['type']>(type: T) =>
      sent.filter((m): m is Extract<ClientMessage, { type: T }> => m.type === type),
    ackAll() {
      // Answers every registration sent since the last opening, successfully and synchronously,
      // including those acknowledged before.
      for (const m of line.sentOf('tree.onDisconnect')) line.answer({ type: 'tree.ack', requestId: m.requestId });
    },
  };
  return line;
}

const remove = { op: 'remove' } as const;
const setTo = (value: TreeValue) => ({ op: 'set', value }) as const;

describe('on-disconnect operations on the client', () => {
  it('keep one per path: a taken one replaces the old, so a reconnect registers only the last', async () => {
    const line = fakeLine();
    await line.open();
    // None of the three is awaited yet: the promises settle through the acknowledgements from
    // `ackAll()`, and awaiting `first` here would hang.
    const first = line.client.registerOnDisconnect('typing_indicators/r1/bob', setTo('a'));
    const second = line.client.registerOnDisconnect('typing_indicators/r1/bob', setTo('b'));
    const other = line.client.registerOnDisconnect('typing_indicators/r2/bob', remove);
    line.ackAll();
    await Promise.all([first, second, other]);

    line.lose();
    await line.open();
    // Three registrations went in but two come out: `r1/bob` appears once, with the later value
    // `b`.
    expect(line.sentOf('tree.onDisconnect').map((m) => [m.path, m.op, 'value' in m ? m.value : null])).toEqual([
      ['typing_indicators/r1/bob', 'set', 'b'],
      ['typing_indicators/r2/bob', 'remove', null],
    ]);
  });

  it('keep the old one when the server refuses its replacement', async () => {
    const line = fakeLine();
    await line.open();
    // Array elements are evaluated left to right, so the registration is already on the line when
    // `ackAll()` looks for it.
    await Promise.all([line.client.registerOnDisconnect('a/b', setTo(1)), line.ackAll()]);
    const refused = line.client.registerOnDisconnect('a/b', setTo(2));
    // The accepted registration with value 1 is still in the list, so the newest one is picked to
    // be refused.
    const [registration] = line.sentOf('tree.onDisconnect').slice(-1);
    line.answer({
      type: 'tree.ack',
      requestId: registration?.requestId ?? -1,
      error: { code: 'permission-denied', message: 'no' },
    });
    await expect(refused).rejects.toMatchObject({ code: 'permission-denied' });
    line.lose();
    await line.open();
    // After the reconnect the client sends value 1: a replacement counts only once the server has
    // taken it.
    expect(line.sentOf('tree.onDisconnect')).toEqual([expect.objectContaining({ path: 'a/b', value: 1 })]);
  });

  it('registered offline replace each other at once, and a cancel forgets them', async () => {
    const line = fakeLine();
    // The line has not been opened yet, so nothing can be acknowledged. `first` must still
    // resolve, because the second registration for the same path takes its place.
    const first = line.client.registerOnDisconnect('a/b', setTo(1));
    const second = line.client.registerOnDisconnect('a/b', setTo(2));
    await first;
    // Nobody awaits this promise, so the empty handler keeps a possible rejection from being
    // reported as unhandled.
    line.client.registerOnDisconnect('a/c', remove).catch(() => {});
    await line.client.registerOnDisconnect('a/c', { op: 'cancel' });
    await line.open();
    // `a/c` is absent altogether: the cancel removed the waiting operation and, with nothing
    // registered at the server, didn't need to be sent itself.
    expect(line.sentOf('tree.onDisconnect')).toEqual([expect.objectContaining({ path: 'a/b', value: 2 })]);
    line.ackAll();
    await second;
  });
});

describe('listeners the server stops', () => {
  const cancelled = (
    listenId: number,
    code: 'permission-denied' | 'unauthenticated' = 'permission-denied',
  ): ServerMessage => ({
    type: 'tree.cancelled',
    listenId,
    error: { code, message: 'no' },
  });

  it.each(['permission-denied', 'unauthenticated'] as const)(
    'wait while the socket is signed out and listen again after the next sign-in (%s)',
    async (code) => {
      const line = fakeLine();
      await line.open();
      // The client has to know that it is signed in, because a cancellation is judged by that
      // state.
      line.answer({ type: 'auth', ok: true, uid: 'bob' });
      const errors: string[] = [];
      const values: TreeValue[] = [];
      line.client.listen('typing_indicators/r1', { next: (v) => values.push(v), error: (e) => errors.push(e.code) });
      const [listen] = line.sentOf('tree.listen');
      const listenId = listen?.listenId ?? -1;
      line.answer({ type: 'tree.value', listenId, path: 'typing_indicators/r1', value: null });

      // The token ran out: the server signs the socket out and stops the listener.
      line.answer({ type: 'auth', ok: false, uid: null, message: 'Token expired', code: 'unauthenticated' });
      // Arrives after the failed sign-in answer, so the client treats the stop as temporary. Both
      // codes must behave alike here; the code alone doesn't decide.
      line.answer(cancelled(listenId, code));
      expect(errors).toEqual([]);
      // The document client signs the socket in again with a fresh token; the server answers that.
      await vi.waitFor(() => expect(line.sentOf('auth')).toHaveLength(2));
      line.answer({ type: 'auth', ok: true, uid: 'bob' });
      // The repeated message equals the first one, `listenId` included, so the value sent below
      // under the old id still finds its listener.
      expect(line.sentOf('tree.listen')).toEqual([listen, listen]);
      line.answer({ type: 'tree.value', listenId, path: 'typing_indicators/r1', value: { bob: 'x' } });
      expect(values).toEqual([null, { bob: 'x' }]);
    },
  );

  it('stop for good when refused while signed in', async () => {
    const line = fakeLine();
    await line.open();
    // The sole difference from the case above is that the sign-in holds when the refusal comes,
    // which makes the refusal final.
    line.answer({ type: 'auth', ok: true, uid: 'mallory' });
    const errors: string[] = [];
    line.client.listen('typing_indicators/r1', { next: () => {}, error: (e) => errors.push(e.code) });
    const [listen] = line.sentOf('tree.listen');
    line.answer(cancelled(listen?.listenId ?? -1));
    expect(errors).toEqual(['permission-denied']);
    // Neither another successful sign-in nor a new connection may bring the listener back, so both
    // are tried before looking for `tree.listen`.
    line.answer({ type: 'auth', ok: true, uid: 'mallory' });
    line.lose();
    await line.open();
    expect(line.sentOf('tree.listen')).toEqual([]);
  });
});
