/*
 * Runs the live audio callables against a chat server kit that is started and seeded anew for each
 * test. Most tests call by name with a uid, then check both the answer and what is stored: the
 * leases document, which holds member leases and the one turn, and the channel document derived
 * from it. The relay tests open real WebSockets with the tickets that join and acquire hand out.
 * Order matters throughout: a panel joins before it can acquire, and acquires before it can
 * confirm, renew or publish.
 */
import type { AddressInfo } from 'node:net';
import { Timestamp } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { liveAudioChannelPath, liveAudioLeasesPath, memberKey } from '../../chat/live_audio/live_audio_leases.ts';
import { LIVE_AUDIO_CLOSE } from '../../chat/live_audio/live_audio_relay.ts';
import { type ChatServerKit, startChatServerKit } from '../../chat/testing/chat_server_kit.ts';
import {
  chatVimbo,
  GROUP_ROOM_ID,
  groupRoom,
  MEMBER,
  OTHER_MEMBER,
  OWNER,
  REMOVED,
  ROOM_ID,
  STRANGER,
  VIMBO_ID,
  vimboRoom,
} from '../../chat/testing/chat_test_fixtures.ts';

/**
 * Reassigned before each test, so the helpers below look it up when they run instead of capturing
 * one kit.
 */
let kit: ChatServerKit;
/**
 * A session id names one panel. S1 and S3 let the same member hold two leases, because a lease is
 * keyed by uid and session together.
 */
const S1 = 'session_member_one_0001';
const S2 = 'session_other_one_00002';
const S3 = 'session_member_two_0003';
/**
 * The data is spread after the default room, so it could override it; tests about another room use
 * kit.call directly.
 */
const call = (name: string, uid: string | null, data: Record<string, unknown>) =>
  kit.call(name, { chatRoomId: ROOM_ID, ...data }, uid);
const join = (uid: string, sessionId: string) => call('joinChatLiveAudio', uid, { sessionId });
const acquire = (uid: string, sessionId: string) => call('acquireChatLiveAudioTurn', uid, { sessionId });
const channel = () => kit.read(liveAudioChannelPath(ROOM_ID));

beforeEach(async () => {
  kit = await startChatServerKit();
  await kit.seed({
    [`vimbos/${VIMBO_ID}`]: chatVimbo(),
    [`chat_rooms/${ROOM_ID}`]: vimboRoom(),
    [`users/${MEMBER}`]: { firstName: 'Marta', lastName: 'Neri' },
    [`users/${OTHER_MEMBER}`]: { firstName: 'Otto' },
  });
});
afterEach(() => kit.close());

describe('joining the live channel', () => {
  it('admits members with a listener ticket and counts people, not panels', async () => {
    const joined = await join(MEMBER, S1);
    expect(joined.result).toMatchObject({ serverUrl: '/live-audio', memberLeaseMs: 30_000 });
    expect(typeof joined.result?.listenerToken).toBe('string');
    // A second panel of the same member. Three leases then exist for two distinct uids, hence
    // listenerCount 2 and not 3.
    await join(MEMBER, S3);
    await join(OTHER_MEMBER, S2);
    expect(await channel()).toMatchObject({ phase: 'idle', listenerCount: 2, speakerName: null });
  });

  it.each([
    ['a stranger', STRANGER, 'PERMISSION_DENIED'],
    ['a removed member', REMOVED, 'PERMISSION_DENIED'],
    ['nobody signed in', null, 'UNAUTHENTICATED'],
  ])('refuses %s and stores nothing', async (_, uid, status) => {
    // The cast only satisfies the helper's type: the signed-out row really passes null.
    expect((await join(uid as string, S1)).error?.status).toBe(status);
    expect(await kit.read(liveAudioLeasesPath(ROOM_ID))).toBeNull();
    expect(await channel()).toBeNull();
  });

  it('refuses rooms that are not groups', async () => {
    // MEMBER is a participant here, so the refusal comes from the room type and not from
    // membership.
    await kit.seed({
      'chat_rooms/dm_1': { id: 'dm_1', type: 'direct', participantIds: [OWNER, MEMBER], isActive: true },
    });
    const answer = await kit.call('joinChatLiveAudio', { chatRoomId: 'dm_1', sessionId: S1 }, MEMBER);
    expect(answer.error).toMatchObject({
      status: 'FAILED_PRECONDITION',
      message: 'Canale live disponibile solo nei gruppi',
    });
  });

  it.each([
    ['a room id with a slash', { chatRoomId: `${ROOM_ID}/live_audio`, sessionId: S1 }],
    ['a short session id', { chatRoomId: ROOM_ID, sessionId: 'abc' }],
    ['a session id with odd characters', { chatRoomId: ROOM_ID, sessionId: '../../../etc/passwd0000' }],
    ['an extra key', { chatRoomId: ROOM_ID, sessionId: S1, listenerCount: 99 }],
  ])('refuses %s as invalid', async (_, data) => {
    expect((await kit.call('joinChatLiveAudio', data, MEMBER)).error?.status).toBe('INVALID_ARGUMENT');
  });

  it('gives back nothing and writes nothing for a stranger who leaves a room they never joined', async () => {
    await join(MEMBER, S1);
    // Comparing versions would also reveal a rewrite with identical content, which reading the
    // document back would not show.
    const version = await kit.version(liveAudioLeasesPath(ROOM_ID));
    expect((await call('leaveChatLiveAudio', STRANGER, { sessionId: S2 })).result).toEqual({ ok: true });
    expect(await kit.version(liveAudioLeasesPath(ROOM_ID))).toBe(version);
    // Leaving never looks the room up, so an unknown one answers ok. With no leases and no channel
    // document, the change decides on no writes.
    expect((await kit.call('leaveChatLiveAudio', { chatRoomId: 'nowhere', sessionId: S2 }, STRANGER)).result).toEqual({
      ok: true,
    });
    expect(await kit.read(liveAudioLeasesPath('nowhere'))).toBeNull();
  });
});

describe('the speaking turn', () => {
  beforeEach(async () => {
    // Both panels need a member lease first; without one, acquire answers FAILED_PRECONDITION
    // before it looks at the turn.
    await join(MEMBER, S1);
    await join(OTHER_MEMBER, S2);
  });

  it('goes to one panel at a time, shows the speaker once confirmed and is free again on release', async () => {
    const turn = await acquire(MEMBER, S1);
    expect(turn.result).toMatchObject({ publisherIdentity: MEMBER, turnLeaseMs: 15_000, serverUrl: '/live-audio' });
    const turnId = turn.result?.turnId as string;
    // The speaker's name is stored with the turn at acquire, so it already shows while the phase
    // is reserved. Confirming changes the phase to active.
    expect(await channel()).toMatchObject({ phase: 'reserved', speakerName: 'Marta Neri' });
    const busy = await acquire(OTHER_MEMBER, S2);
    expect(busy.error).toMatchObject({
      status: 'RESOURCE_EXHAUSTED',
      message: 'Canale occupato: attendi che chi parla rilasci il pulsante',
    });
    // Not even the speaker's other panel takes it.
    await join(MEMBER, S3);
    // Acquire refuses whenever a turn exists and does not compare uids, so sharing the holder's
    // account gives S3 no advantage.
    expect((await acquire(MEMBER, S3)).error?.status).toBe('RESOURCE_EXHAUSTED');
    expect((await call('confirmChatLiveAudioTurn', MEMBER, { sessionId: S1, turnId })).result).toEqual({ ok: true });
    const onAir = await channel();
    expect(onAir).toMatchObject({ phase: 'active', speakerName: 'Marta Neri', speakerId: MEMBER, listenerCount: 2 });
    // Confirming restarts the turn lease at the current time plus 15,000 ms, so the published
    // expiry must lie ahead.
    expect((onAir?.turnExpiresAt as Timestamp | undefined)?.toMillis()).toBeGreaterThan(Date.now());
    expect((await call('releaseChatLiveAudioTurn', MEMBER, { sessionId: S1, turnId })).result).toEqual({ ok: true });
    expect(await channel()).toMatchObject({ phase: 'idle', speakerName: null, turnExpiresAt: null });
    expect((await acquire(OTHER_MEMBER, S2)).result?.publisherIdentity).toBe(OTHER_MEMBER);
  });

  it("refuses a stale or somebody else's turn to confirm and renew, and its release changes nothing", async () => {
    const turnId = (await acquire(MEMBER, S1)).result?.turnId as string;
    for (const name of ['confirmChatLiveAudioTurn', 'renewChatLiveAudioTurn']) {
      // OTHER_MEMBER holds a valid member lease, so this passes the membership check and fails on
      // turn ownership: ABORTED, not FAILED_PRECONDITION.
      expect((await call(name, OTHER_MEMBER, { sessionId: S2, turnId })).error?.status).toBe('ABORTED');
      expect((await call(name, MEMBER, { sessionId: S1, turnId: 'not_the_turn_id_000000' })).error?.status).toBe(
        'ABORTED',
      );
    }
    // Release answers ok even when the turn is not the caller's, so only the channel can show that
    // nothing was freed.
    await call('releaseChatLiveAudioTurn', OTHER_MEMBER, { sessionId: S2, turnId });
    expect(await channel()).toMatchObject({ phase: 'reserved', speakerId: MEMBER });
    await call('releaseChatLiveAudioTurn', MEMBER, { sessionId: S1, turnId });
    expect((await call('renewChatLiveAudioTurn', MEMBER, { sessionId: S1, turnId })).error?.status).toBe('ABORTED');
  });

  it('is refused to a panel that has not joined, and to a member the room has muted', async () => {
    await kit.call('joinChatLiveAudio', { chatRoomId: GROUP_ROOM_ID, sessionId: S1 }, OWNER);
    // MEMBER joined with S1 only; the lease does not extend to the S3 panel.
    expect((await acquire(MEMBER, S3)).error?.status).toBe('FAILED_PRECONDITION');
    await kit.seed({ [`chat_rooms/${GROUP_ROOM_ID}`]: groupRoom({ settings: { onlyAdminsCanSendMessages: true } }) });
    await kit.call('joinChatLiveAudio', { chatRoomId: GROUP_ROOM_ID, sessionId: S1 }, MEMBER);
    // The right to send is checked before the lease transaction, so a muted member is refused with
    // PERMISSION_DENIED and no turn is reserved.
    const muted = await kit.call('acquireChatLiveAudioTurn', { chatRoomId: GROUP_ROOM_ID, sessionId: S1 }, MEMBER);
    expect(muted.error?.status).toBe('PERMISSION_DENIED');
  });

  it('ends with the leave of the panel that holds it', async () => {
    await acquire(MEMBER, S1);
    // One leave removes both the member lease and the turn held by that panel, taking the count
    // from 2 to 1.
    await call('leaveChatLiveAudio', MEMBER, { sessionId: S1 });
    expect(await channel()).toMatchObject({ phase: 'idle', listenerCount: 1, speakerName: null });
  });
});

describe('lapsed leases', () => {
  it('stop counting and free the turn at the next call, and a lapsed panel must join again', async () => {
    const past = Date.now() - 1_000;
    // Member and turn leases expire separately. MEMBER's lease and OWNER's turn ended a second
    // ago, while OWNER's member lease has a minute left, so pruning must leave one listener and no
    // speaker. The seeded channel still shows the old state.
    await kit.seed({
      [liveAudioLeasesPath(ROOM_ID)]: {
        members: {
          [memberKey(MEMBER, S1)]: { uid: MEMBER, sessionId: S1, expiresAt: past },
          [memberKey(OWNER, S3)]: { uid: OWNER, sessionId: S3, expiresAt: Date.now() + 60_000 },
        },
        turn: {
          turnId: 'lapsed_turn_00000000',
          uid: OWNER,
          sessionId: S3,
          speakerName: 'Olga',
          expiresAt: past,
          confirmed: true,
        },
      },
      [liveAudioChannelPath(ROOM_ID)]: {
        phase: 'active',
        speakerName: 'Olga',
        listenerCount: 2,
        turnExpiresAt: Timestamp.fromMillis(past),
      },
    });
    // The refusal is thrown only after the transaction has stored the pruned leases, which is why
    // the next read already shows the corrected channel.
    expect((await call('heartbeatChatLiveAudio', MEMBER, { sessionId: S1 })).error?.status).toBe('FAILED_PRECONDITION');
    expect(await channel()).toMatchObject({ phase: 'idle', listenerCount: 1, speakerName: null });
    await join(OTHER_MEMBER, S2);
    expect((await acquire(OTHER_MEMBER, S2)).result?.turnId).toEqual(expect.any(String));
  });

  it('are swept by the relay even when nobody calls', async () => {
    await join(MEMBER, S1);
    const leases = await kit.read(liveAudioLeasesPath(ROOM_ID));
    const lease = (leases?.members as Record<string, object> | undefined)?.[memberKey(MEMBER, S1)];
    // Seeding bypasses the callables, so the channel still counts one listener until the sweep.
    // Only expiresAt changes; the rest of the real lease is kept.
    await kit.seed({
      [liveAudioLeasesPath(ROOM_ID)]: { members: { [memberKey(MEMBER, S1)]: { ...lease, expiresAt: 1 } }, turn: null },
    });
    await kit.server.liveAudioRelay.sweep();
    expect(await channel()).toMatchObject({ listenerCount: 0 });
  });
});

describe('the audio relay', () => {
  let base: string;
  const sockets: WebSocket[] = [];
  beforeEach(async () => {
    // Port 0 lets the system pick a free port, so the address can only be read once listening has
    // begun.
    await kit.server.http.listen({ port: 0, host: '127.0.0.1' });
    base = `ws://127.0.0.1:${(kit.server.http.server.address() as AddressInfo).port}`;
  });
  // This runs before the outer hook closes the kit, so no client socket is still open by then.
  afterEach(() => {
    for (const socket of sockets) socket.terminate();
  });

  /** A socket that sent its ticket, with what it received; resolves once ready or closed. */
  async function open(token: unknown) {
    const ws = new WebSocket(`${base}/live-audio`);
    sockets.push(ws);
    const frames: Buffer[] = [];
    let closed: number | null = null;
    // Handlers are attached before the socket opens, so an early close is not missed. The promise
    // settles once: a close after ready updates closed but leaves the outcome as ready.
    const outcome = new Promise<'ready' | number>((resolve) => {
      ws.on('message', (data, isBinary) => {
        if (isBinary) frames.push(data as Buffer);
        else if (JSON.parse(String(data)).type === 'ready') resolve('ready');
      });
      ws.on('close', (code) => {
        closed = code;
        resolve(code);
      });
    });
    // Sending while the socket is still connecting would throw.
    await new Promise((resolve) => ws.once('open', resolve));
    ws.send(JSON.stringify({ type: 'auth', token }));
    // closed is a function because the code may arrive after this returns; a plain value would
    // stay null.
    return { ws, frames, outcome: await outcome, closed: () => closed };
  }
  const until = (check: () => boolean) => vi.waitFor(() => expect(check()).toBe(true));

  it("forwards the speaker's frames to the other listeners while the turn holds, then cuts the speaker", async () => {
    const memberTicket = (await join(MEMBER, S1)).result?.listenerToken;
    const otherTicket = (await join(OTHER_MEMBER, S2)).result?.listenerToken;
    const speaker = await open(memberTicket);
    const listener = await open(otherTicket);
    expect([speaker.outcome, listener.outcome]).toEqual(['ready', 'ready']);
    const turn = (await acquire(MEMBER, S1)).result as Record<string, string>;
    // The speaker now has two sockets, one listening and one publishing, each opened with its own
    // ticket.
    const publisher = await open(turn.publisherToken);
    expect(publisher.outcome).toBe('ready');
    // An even size well below the refused 5,000 bytes, filled with a known value so the content
    // can be compared on arrival.
    const frame = Buffer.alloc(640, 7);
    publisher.ws.send(frame);
    await until(() => listener.frames.length === 1);
    expect(listener.frames[0]?.equals(frame)).toBe(true);
    // The speaker does not hear their own voice.
    expect(speaker.frames).toHaveLength(0);
    await call('releaseChatLiveAudioTurn', MEMBER, { sessionId: S1, turnId: turn.turnId });
    // Sweeping explicitly makes the relay act on the released turn now, without depending on its
    // own timing.
    await kit.server.liveAudioRelay.sweep();
    await until(() => publisher.closed() === LIVE_AUDIO_CLOSE.leaseEnded.code);
  });

  it.each([
    ['a forged ticket', () => 'eyJraW5kIjoibGlzdGVuIn0.forged'],
    ['no ticket', () => null],
  ])('closes a socket with %s', async (_, ticket) => {
    expect((await open(ticket())).outcome).toBe(LIVE_AUDIO_CLOSE.badTicket.code);
  });

  it('closes a listener whose panel has left, and a publisher ticket of a turn that is over', async () => {
    const ticket = (await join(MEMBER, S1)).result?.listenerToken;
    const turn = (await acquire(MEMBER, S1)).result as Record<string, string>;
    await call('releaseChatLiveAudioTurn', MEMBER, { sessionId: S1, turnId: turn.turnId });
    // The ticket was properly issued, so the code is leaseEnded and not badTicket: a ticket admits
    // only while its lease stands.
    expect((await open(turn.publisherToken)).outcome).toBe(LIVE_AUDIO_CLOSE.leaseEnded.code);
    await call('leaveChatLiveAudio', MEMBER, { sessionId: S1 });
    expect((await open(ticket)).outcome).toBe(LIVE_AUDIO_CLOSE.leaseEnded.code);
  });

  it('closes a publisher that sends an oversized or odd-sized frame', async () => {
    await join(MEMBER, S1);
    const turn = (await acquire(MEMBER, S1)).result as Record<string, string>;
    // Each size breaks one rule: 5,000 is even but too large, while 641 is just one byte over the
    // accepted 640 and odd.
    for (const size of [5_000, 641]) {
      const publisher = await open(turn.publisherToken);
      publisher.ws.send(Buffer.alloc(size));
      await until(() => publisher.closed() !== null);
      // 1000 is the WebSocket code for a normal closure, which a refused frame must not produce.
      expect(publisher.closed()).not.toBe(1000);
    }
  });
});
