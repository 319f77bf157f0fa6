/**
 * The live voice channel of a group room, push to talk: `joinChatLiveAudio` admits an open panel as a
 * listener for a member lease and hands out the relay's address and a listener ticket;
 * `heartbeatChatLiveAudio` keeps the lease; `acquireChatLiveAudioTurn` grants the one speaking turn
 * ("resource-exhausted" while another panel holds it) with a publisher ticket; `confirmChatLiveAudioTurn`
 * marks it on air once the speaker publishes; `renewChatLiveAudioTurn` keeps it; `releaseChatLiveAudioTurn`
 * and `leaveChatLiveAudio` give back. Every call is `{chatRoomId, sessionId[, turnId]}` from a member of a
 * group, vimbo or vimbo chat room; leases that lapsed are dropped first, so nobody stays on air or counted
 * after their panel is gone. Only this server writes the channel document.
 */
import { randomBytes } from 'node:crypto';
import type { DocumentData } from '@tarvelle/common';
import { CHAT_CALLABLES } from '@tarvelle/common/callables/chat_callables';
import { assertMaySend, requireRoomMember } from '../../chat/chat_room_access.ts';
import { senderIdentity } from '../../chat/chat_sender_identity.ts';
import {
  type ChannelLeases,
  channelFields,
  isEmptyChannel,
  leasesDocument,
  liveAudioChannelPath,
  liveAudioLeasesPath,
  MAX_ROOM_SESSIONS,
  MEMBER_LEASE_MS,
  memberKey,
  pruneLeases,
  readLeases,
  sameChannel,
  TURN_LEASE_MS,
  withMember,
} from '../../chat/live_audio/live_audio_leases.ts';
import type { LiveAudioService } from '../../chat/live_audio/live_audio_settings.ts';
import { LIVE_AUDIO_TOKEN_LIFETIME_MS } from '../../chat/live_audio/live_audio_tokens.ts';
import { serverNow, setDocument } from '../../vimbos/seat_writes.ts';
import { userPath } from '../../vimbos/vimbo_paths.ts';
import { readAdminDocuments, runAdminTransaction } from '../accounts/admin_documents.ts';
import { type CallableDefinition, type CallContext, defineFunction } from '../function_registry.ts';
import { HttpsError } from '../https_error.ts';

/** The room types that have a live channel; every other room is refused before anything is stored. */
export const LIVE_AUDIO_ROOM_TYPES: readonly string[] = ['group', 'vimbo', 'vimbo_chat'];

const unavailable = () =>
  new HttpsError('failed-precondition', 'Canale live non disponibile', { reason: 'live_audio_unavailable' });
const notAGroup = () =>
  new HttpsError('failed-precondition', 'Canale live disponibile solo nei gruppi', { reason: 'not_a_group_room' });
const sessionLapsed = () =>
  new HttpsError('failed-precondition', 'Sessione del canale scaduta: riapri il canale', {
    reason: 'session_lapsed',
  });
const busy = () =>
  new HttpsError('resource-exhausted', 'Canale occupato: attendi che chi parla rilasci il pulsante', {
    reason: 'turn_taken',
  });
const staleTurn = () => new HttpsError('aborted', 'Il turno non è più valido', { reason: 'stale_turn' });

function liveAudioOf(ctx: CallContext): LiveAudioService {
  const service = ctx.services.liveAudio;
  if (!service) throw unavailable();
  return service;
}

/** The room, when the caller may open it and it is a room with a channel. */
async function admittedRoom(ctx: CallContext, chatRoomId: string): Promise<DocumentData> {
  const room = await requireRoomMember(ctx.documents, ctx.caller, chatRoomId);
  if (!LIVE_AUDIO_ROOM_TYPES.includes(String(room.type ?? ''))) throw notAGroup();
  return room;
}

/** What one change decides: the leases to keep and the answer, or a refusal given after the clean-up is stored. */
type ChannelChange<T> = { leases: ChannelLeases; result: T } | { leases: ChannelLeases; refusal: HttpsError };

/**
 * Runs one change of the room's leases in a transaction: the lapsed ones are dropped first, then `change`
 * decides; the leases and, when what members see changed, the channel document are written. A refused call
 * still stores the clean-up, so a lapsed panel's refusal does not leave it counted.
 */
async function changeChannel<T>(
  ctx: CallContext,
  chatRoomId: string,
  change: (leases: ChannelLeases, now: number) => ChannelChange<T>,
): Promise<T> {
  const leasesPath = liveAudioLeasesPath(chatRoomId);
  const channelPath = liveAudioChannelPath(chatRoomId);
  const outcome = await runAdminTransaction(ctx.documents, [leasesPath, channelPath], (read) => {
    const now = ctx.now();
    const stored = read.get(leasesPath)?.data ?? null;
    const decided = change(pruneLeases(readLeases(stored), now), now);
    const { leases } = decided;
    const fields = channelFields(leases);
    const channel = read.get(channelPath)?.data ?? null;
    // A call that changes nothing (a stranger's leave, a second release) writes nothing either.
    const writes = [];
    if (JSON.stringify(leasesDocument(leases)) !== JSON.stringify(leasesDocument(readLeases(stored)))) {
      writes.push(setDocument(leasesPath, leasesDocument(leases)));
    }
    if (!sameChannel(channel, fields) && !(channel === null && isEmptyChannel(leases))) {
      writes.push(setDocument(channelPath, { ...fields, updatedAt: serverNow() }));
    }
    return { writes, result: decided };
  });
  ctx.services.liveAudio?.touched?.(chatRoomId);
  if ('refusal' in outcome) throw outcome.refusal;
  return outcome.result;
}

const isMember = (leases: ChannelLeases, uid: string, session: string) =>
  leases.members[memberKey(uid, session)] !== undefined;

function extendMember(leases: ChannelLeases, uid: string, session: string, now: number): ChannelLeases {
  return {
    ...leases,
    members: {
      ...leases.members,
      [memberKey(uid, session)]: { uid, sessionId: session, expiresAt: now + MEMBER_LEASE_MS },
    },
  };
}

function ownTurn(leases: ChannelLeases, uid: string, session: string, id: string) {
  const turn = leases.turn;
  return turn !== null && turn.turnId === id && turn.uid === uid && turn.sessionId === session ? turn : null;
}

const ok = { ok: true as const };

export const joinChatLiveAudio = defineFunction({
  contract: CHAT_CALLABLES.joinChatLiveAudio,
  async handler(ctx, { chatRoomId, sessionId: session }) {
    const service = liveAudioOf(ctx);
    await admittedRoom(ctx, chatRoomId);
    const uid = ctx.uid;
    await changeChannel(ctx, chatRoomId, (leases, now) => {
      const key = memberKey(uid, session);
      if (leases.members[key] === undefined && Object.keys(leases.members).length >= MAX_ROOM_SESSIONS) {
        return {
          leases,
          refusal: new HttpsError('resource-exhausted', 'Canale live al completo', { reason: 'channel_full' }),
        };
      }
      return {
        leases: withMember(leases, { uid, sessionId: session, expiresAt: now + MEMBER_LEASE_MS }),
        result: null,
      };
    });
    const listenerToken = service.tokens.sign({
      kind: 'listen',
      roomId: chatRoomId,
      uid,
      sessionId: session,
      expiresAt: ctx.now() + LIVE_AUDIO_TOKEN_LIFETIME_MS,
    });
    return { serverUrl: service.serverUrl, listenerToken, memberLeaseMs: MEMBER_LEASE_MS };
  },
});

export const leaveChatLiveAudio = defineFunction({
  contract: CHAT_CALLABLES.leaveChatLiveAudio,
  async handler(ctx, { chatRoomId, sessionId: session }) {
    liveAudioOf(ctx);
    // Leaving asks nothing of the room: someone just removed from it still gives their lease back.
    const uid = ctx.uid;
    return changeChannel(ctx, chatRoomId, (leases) => {
      const key = memberKey(uid, session);
      const members = Object.fromEntries(Object.entries(leases.members).filter(([k]) => k !== key));
      const turn = leases.turn;
      const ownTurn = turn !== null && turn.uid === uid && turn.sessionId === session;
      return { leases: { members, turn: ownTurn ? null : turn }, result: ok };
    });
  },
});

export const heartbeatChatLiveAudio = defineFunction({
  contract: CHAT_CALLABLES.heartbeatChatLiveAudio,
  async handler(ctx, { chatRoomId, sessionId: session }) {
    liveAudioOf(ctx);
    await admittedRoom(ctx, chatRoomId);
    const uid = ctx.uid;
    return changeChannel<typeof ok>(ctx, chatRoomId, (leases, now) =>
      isMember(leases, uid, session)
        ? { leases: extendMember(leases, uid, session, now), result: ok }
        : { leases, refusal: sessionLapsed() },
    );
  },
});

export const acquireChatLiveAudioTurn = defineFunction({
  contract: CHAT_CALLABLES.acquireChatLiveAudioTurn,
  async handler(ctx, { chatRoomId, sessionId: session }) {
    const service = liveAudioOf(ctx);
    const room = await admittedRoom(ctx, chatRoomId);
    const uid = ctx.uid;
    // Speaking to the room is sending to it: who may not write there may not go on air either.
    assertMaySend(room, uid, ctx.now());
    const [user] = await readAdminDocuments(ctx.documents, [userPath(uid)]);
    const { senderName } = senderIdentity(uid, user?.data ?? null);
    const id = randomBytes(18).toString('base64url');
    await changeChannel(ctx, chatRoomId, (leases, now) => {
      if (!isMember(leases, uid, session)) return { leases, refusal: sessionLapsed() };
      if (leases.turn !== null) return { leases, refusal: busy() };
      const turn = {
        turnId: id,
        uid,
        sessionId: session,
        speakerName: senderName,
        expiresAt: now + TURN_LEASE_MS,
        confirmed: false,
      };
      return { leases: { ...extendMember(leases, uid, session, now), turn }, result: null };
    });
    const publisherToken = service.tokens.sign({
      kind: 'publish',
      roomId: chatRoomId,
      uid,
      sessionId: session,
      turnId: id,
      expiresAt: ctx.now() + LIVE_AUDIO_TOKEN_LIFETIME_MS,
    });
    return {
      serverUrl: service.serverUrl,
      publisherToken,
      publisherIdentity: uid,
      turnId: id,
      turnLeaseMs: TURN_LEASE_MS,
    };
  },
});

/** Confirm and renew: the caller's own current turn runs for a fresh lease, and is on air from then on. */
function turnKeeper(
  contract: typeof CHAT_CALLABLES.confirmChatLiveAudioTurn | typeof CHAT_CALLABLES.renewChatLiveAudioTurn,
) {
  return defineFunction({
    contract,
    async handler(ctx, { chatRoomId, sessionId: session, turnId: id }) {
      liveAudioOf(ctx);
      await admittedRoom(ctx, chatRoomId);
      const uid = ctx.uid;
      return changeChannel<typeof ok>(ctx, chatRoomId, (leases, now) => {
        if (!isMember(leases, uid, session)) return { leases, refusal: sessionLapsed() };
        const turn = ownTurn(leases, uid, session, id);
        if (turn === null) return { leases, refusal: staleTurn() };
        return {
          leases: {
            ...extendMember(leases, uid, session, now),
            turn: { ...turn, confirmed: true, expiresAt: now + TURN_LEASE_MS },
          },
          result: ok,
        };
      });
    },
  });
}

export const confirmChatLiveAudioTurn = turnKeeper(CHAT_CALLABLES.confirmChatLiveAudioTurn);
export const renewChatLiveAudioTurn = turnKeeper(CHAT_CALLABLES.renewChatLiveAudioTurn);

export const releaseChatLiveAudioTurn = defineFunction({
  contract: CHAT_CALLABLES.releaseChatLiveAudioTurn,
  async handler(ctx, { chatRoomId, sessionId: session, turnId: id }) {
    liveAudioOf(ctx);
    const uid = ctx.uid;
    // Giving back a turn that already ended (lapsed, or released twice) is not a failure.
    return changeChannel(ctx, chatRoomId, (leases) => {
      return { leases: ownTurn(leases, uid, session, id) ? { ...leases, turn: null } : leases, result: ok };
    });
  },
});

export const LIVE_AUDIO_FUNCTIONS: readonly CallableDefinition[] = [
  joinChatLiveAudio,
  leaveChatLiveAudio,
  heartbeatChatLiveAudio,
  acquireChatLiveAudioTurn,
  confirmChatLiveAudioTurn,
  renewChatLiveAudioTurn,
  releaseChatLiveAudioTurn,
];
