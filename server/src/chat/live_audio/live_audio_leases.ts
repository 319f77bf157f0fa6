/**
 * The live channel of a room as the server keeps it: who listens (one lease per open panel) and who holds the
 * one speaking turn (a turn lease). The leases live in a server-only document; the channel document the
 * members read is derived from them, so the listener count and the speaker never outlive their leases.
 */
import { type DocumentData, isPlainMap, Timestamp, type WriteData } from '@tarvelle/common';

export const liveAudioChannelPath = (roomId: string) => `chat_rooms/${roomId}/live_audio/channel`;
export const liveAudioLeasesPath = (roomId: string) => `chat_rooms/${roomId}/live_audio_leases/state`;

export const MEMBER_LEASE_MS = 30_000;
export const TURN_LEASE_MS = 15_000;
/** Open panels one room holds at most, and one person at most (a phone and a laptop, a reopened tab). */
export const MAX_ROOM_SESSIONS = 200;
export const MAX_USER_SESSIONS = 4;

export interface MemberLease {
  readonly uid: string;
  readonly sessionId: string;
  readonly expiresAt: number;
}

export interface TurnLease {
  readonly turnId: string;
  readonly uid: string;
  readonly sessionId: string;
  readonly speakerName: string;
  readonly expiresAt: number;
  /** False until the speaker's publisher is connected and confirmed. */
  readonly confirmed: boolean;
}

export interface ChannelLeases {
  readonly members: Readonly<Record<string, MemberLease>>;
  readonly turn: TurnLease | null;
}

export const memberKey = (uid: string, sessionId: string) => `${uid}~${sessionId}`;

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const millis = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export function readLeases(data: DocumentData | null): ChannelLeases {
  const members: Record<string, MemberLease> = {};
  if (data && isPlainMap(data.members)) {
    for (const [key, raw] of Object.entries(data.members)) {
      if (!isPlainMap(raw)) continue;
      const lease = { uid: text(raw.uid), sessionId: text(raw.sessionId), expiresAt: millis(raw.expiresAt) };
      if (lease.uid && lease.sessionId) members[key] = lease;
    }
  }
  const raw = data?.turn;
  const turn: TurnLease | null =
    isPlainMap(raw) && text(raw.turnId) && text(raw.uid) && text(raw.sessionId)
      ? {
          turnId: text(raw.turnId),
          uid: text(raw.uid),
          sessionId: text(raw.sessionId),
          speakerName: text(raw.speakerName),
          expiresAt: millis(raw.expiresAt),
          confirmed: raw.confirmed === true,
        }
      : null;
  return { members, turn };
}

/** The leases still running at `now`; a turn whose speaker's panel lapsed goes with it. */
export function pruneLeases(leases: ChannelLeases, now: number): ChannelLeases {
  const members = Object.fromEntries(Object.entries(leases.members).filter(([, lease]) => lease.expiresAt > now));
  const turn = leases.turn;
  const turnLive = turn !== null && turn.expiresAt > now && members[memberKey(turn.uid, turn.sessionId)] !== undefined;
  return { members, turn: turnLive ? turn : null };
}

export function isEmptyChannel(leases: ChannelLeases): boolean {
  return leases.turn === null && Object.keys(leases.members).length === 0;
}

/** People listening: one person with two panels open counts once. */
export function listenerCount(leases: ChannelLeases): number {
  return new Set(Object.values(leases.members).map((lease) => lease.uid)).size;
}

export function leasesDocument(leases: ChannelLeases): WriteData {
  return {
    members: Object.fromEntries(Object.entries(leases.members).map(([key, lease]) => [key, { ...lease }])) as WriteData,
    turn: leases.turn === null ? null : { ...leases.turn },
  };
}

/** What the members read: no session ids, only who speaks, until when, and how many listen. */
export function channelFields(leases: ChannelLeases): Record<string, string | number | Timestamp | null> {
  const turn = leases.turn;
  return {
    phase: turn === null ? 'idle' : turn.confirmed ? 'active' : 'reserved',
    speakerId: turn?.uid ?? null,
    speakerName: turn?.speakerName ?? null,
    turnExpiresAt: turn === null ? null : Timestamp.fromMillis(turn.expiresAt),
    listenerCount: listenerCount(leases),
  };
}

/** Whether two channel documents show the same thing (the update stamp aside): an unchanged one is not written. */
export function sameChannel(stored: DocumentData | null, fields: ReturnType<typeof channelFields>): boolean {
  if (stored === null) return false;
  return Object.entries(fields).every(([key, value]) => {
    const was = stored[key] ?? null;
    if (value instanceof Timestamp) return was instanceof Timestamp && was.toMillis() === value.toMillis();
    return was === value;
  });
}

/** The user's sessions beyond the newest `MAX_USER_SESSIONS - 1`, so one more fits. */
export function withMember(leases: ChannelLeases, lease: MemberLease): ChannelLeases {
  const key = memberKey(lease.uid, lease.sessionId);
  const others = Object.entries(leases.members).filter(([k]) => k !== key);
  const own = others.filter(([, m]) => m.uid === lease.uid).sort(([, x], [, y]) => y.expiresAt - x.expiresAt);
  const dropped = new Set(own.slice(MAX_USER_SESSIONS - 1).map(([k]) => k));
  const members = Object.fromEntries([...others.filter(([k]) => !dropped.has(k)), [key, lease]]);
  const turn = leases.turn;
  const turnKept = turn === null || !dropped.has(memberKey(turn.uid, turn.sessionId));
  return { members, turn: turnKept ? turn : null };
}
