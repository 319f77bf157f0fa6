/*
 * Drives `ChannelHub` over a fake transport whose `opened`, `lost` and messages a test fires by
 * hand, with recorders noting what a client hears. `sent` and `counts` show what reaches the
 * shared channel and how often it is opened or closed. The tests follow the order the hub keeps:
 * the primary hears `opened` first, its `ready` lets the others in, and its `hold` queues what
 * they say until the next `ready`.
 */
import type { ClientMessage } from '@tarvelle/common';
import { describe, expect, it, vi } from 'vitest';
import { ChannelHub } from './channel_hub.ts';
import type { ChannelEvents, Transport } from './transport.ts';

function fakeTransport() {
  const sent: ClientMessage[] = [];
  let events: ChannelEvents | undefined;
  let connects = 0;
  let closed = 0;
  const transport = {
    connect: (given: ChannelEvents) => {
      connects += 1;
      events = given;
      return {
        send: (m: ClientMessage) => sent.push(m),
        close: () => {
          closed += 1;
        },
      };
    },
  } as unknown as Transport;
  return {
    transport,
    sent,
    // Set by the hub's first `connect`; the cast hides that it is undefined before that, so a test
    // connects a client first.
    events: () => events as ChannelEvents,
    counts: () => ({ connects, closed }),
  };
}

function recorder() {
  const log: string[] = [];
  const events: ChannelEvents = {
    opened: () => log.push('opened'),
    lost: () => log.push('lost'),
    message: (m) => log.push(m.type),
  };
  return { log, events };
}

describe('ChannelHub', () => {
  it('opens one channel and lets the others speak only once the primary sent its auth', () => {
    const fake = fakeTransport();
    const hub = new ChannelHub(fake.transport);
    const primary = recorder();
    const tree = recorder();
    const primaryChannel = hub.connect(primary.events, { primary: true });
    // The filter keeps `changes` from the tree client, while the primary, connected without
    // `accepts`, hears the `tree.ack` too.
    const treeChannel = hub.connect(tree.events, { accepts: (type) => type.startsWith('tree.') });
    expect(fake.counts().connects).toBe(1);

    fake.events().opened();
    expect(primary.log).toEqual(['opened']);
    expect(tree.log).toEqual([]);
    treeChannel.send({ type: 'tree.unlisten', listenId: 1 });
    primaryChannel.send({ type: 'auth', token: 't' });
    primaryChannel.ready();
    expect(tree.log).toEqual(['opened']);
    treeChannel.send({ type: 'tree.unlisten', listenId: 2 });
    // The tree's message before it was let in is dropped: it says everything again when opened.
    expect(fake.sent).toEqual([
      { type: 'auth', token: 't' },
      { type: 'tree.unlisten', listenId: 2 },
    ]);

    fake.events().message({ type: 'tree.ack', requestId: 1 });
    fake.events().message({ type: 'changes', targetId: 1, changes: [], resumeToken: '1' });
    expect(tree.log).toEqual(['opened', 'tree.ack']);
    expect(primary.log).toEqual(['opened', 'tree.ack', 'changes']);

    fake.events().lost();
    expect(tree.log.at(-1)).toBe('lost');
    // Losing the channel took back the release, so after a reopening the tree waits for a new
    // `ready`, which does not come here.
    fake.events().opened();
    expect(tree.log.at(-1)).toBe('lost');

    // The channel is shared, so it closes when its last client leaves, whichever that is.
    primaryChannel.close();
    expect(fake.counts().closed).toBe(0);
    treeChannel.close();
    expect(fake.counts().closed).toBe(1);
  });

  it('tells a client that joins a live channel that it is open', async () => {
    const fake = fakeTransport();
    const hub = new ChannelHub(fake.transport);
    const primary = hub.connect(recorder().events, { primary: true });
    fake.events().opened();
    primary.ready();
    const late = recorder();
    // The hub tells a late client from a microtask, after `connect` has returned its channel,
    // hence the wait below.
    hub.connect(late.events);
    await vi.waitFor(() => expect(late.log).toEqual(['opened']));
  });

  describe("while the primary's new auth is on its way", () => {
    function liveHub() {
      const fake = fakeTransport();
      const hub = new ChannelHub(fake.transport);
      const primary = hub.connect(recorder().events, { primary: true });
      const tree = hub.connect(recorder().events);
      fake.events().opened();
      primary.send({ type: 'auth', token: null });
      primary.ready();
      // Emptied in place, because the fake's `send` pushes to this same array; what follows is
      // what was sent since the hold.
      fake.sent.length = 0;
      primary.hold();
      tree.send({ type: 'tree.unlisten', listenId: 1 });
      primary.send({ type: 'listen', targetId: 1, target: { kind: 'document', path: 'a/b' } });
      return { fake, primary, tree };
    }

    it('holds what the others say and sends it, in order, behind that auth', () => {
      const { fake, primary, tree } = liveHub();
      expect(fake.sent.map((m) => m.type)).toEqual(['listen']);
      primary.send({ type: 'auth', token: 'uid:alice' });
      // The `auth` is out but `ready` is not called yet, so this still joins the queue, behind
      // message 1.
      tree.send({ type: 'tree.unlisten', listenId: 2 });
      primary.ready();
      tree.send({ type: 'tree.unlisten', listenId: 3 });
      expect(fake.sent).toEqual([
        { type: 'listen', targetId: 1, target: { kind: 'document', path: 'a/b' } },
        { type: 'auth', token: 'uid:alice' },
        { type: 'tree.unlisten', listenId: 1 },
        { type: 'tree.unlisten', listenId: 2 },
        { type: 'tree.unlisten', listenId: 3 },
      ]);
    });

    it.each([
      ['the channel drops (the others say everything again when it reopens)', 'lost', []],
      ['the primary leaves (nobody is left to release them)', 'primary closes', ['tree.unlisten']],
      ['the held client leaves', 'tree closes', []],
    ])('lets go of what was held when %s', (_case, event, sentAfter) => {
      const { fake, primary, tree } = liveHub();
      fake.sent.length = 0;
      if (event === 'lost') fake.events().lost();
      if (event === 'primary closes') primary.close();
      if (event === 'tree closes') tree.close();
      // A late `ready` must bring nothing back: after the loss the channel is not open, after the
      // primary left the queue was already sent, and after the tree left its message is skipped.
      primary.ready();
      expect(fake.sent.map((m) => m.type)).toEqual(sentAfter);
    });
  });
});
