/**
 * The real server process killed with SIGKILL while three members chat and now and then open the room: after
 * a restart, every unread counter must be the messages after the member's last read, the room's preview its
 * newest message, and every message followed up exactly once. Requests cut off by the kill simply count as
 * not sent; what is checked is read back from the data folder once the server has stopped cleanly.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  DOCUMENTS_API_PATH,
  type DocumentData,
  type StoreWrite,
  Timestamp,
  type WriteDescriptor,
} from '@tarvelle/common';
import { afterAll, describe, expect, it } from 'vitest';
import { signUpThroughChooser } from '../auth/testing/auth_test_kit.ts';
import { compileQuery } from '../store/compiled_query.ts';
import { DocumentStore } from '../store/document_store.ts';
import { UNBOUNDED_SCAN } from '../store/scan_budget.ts';
import { SqliteDatabase } from '../store/sqlite_database.ts';
import { withCompletedAccount } from '../testing/completed_account.ts';
import { type ServerProcess, startServerProcess } from '../testing/server_process.ts';
import { serverNow, setDocument, updateFields } from '../vimbos/seat_writes.ts';
import { chatMessagePath, chatParticipantPath, chatRoomPath } from './chat_paths.ts';
import { groupRoom, sentMessage } from './testing/chat_test_fixtures.ts';

const ROOM_ID = 'kill_room';
/** Several senders, so no one account's write budget is what stops the load. */
const MEMBERS = 5;
const KILL_ROUNDS = 3;
/** Acknowledged messages after which the server is killed, in each round. */
const MESSAGES_BEFORE_KILL = 120;
/** Requests each member keeps in flight. */
const IN_FLIGHT = 3;
/** A member opens the room after about this many of their own sends. */
const READ_EVERY = 9;

interface Member {
  uid: string;
  token: string;
}

const dataDir = mkdtempSync(path.join(tmpdir(), 'tarvelle-kill-'));
let server: ServerProcess | null = null;
afterAll(async () => {
  await server?.dispose();
  rmSync(dataDir, { recursive: true, force: true });
});

const CAUGHT_UP = /INFO\[ChatMessageFollower\] caught up/;

/** Resolves once the process has printed a line matching `pattern`. */
function printed(running: ServerProcess, pattern: RegExp): Promise<void> {
  return new Promise((resolve, reject) => {
    const check = () => {
      if (!pattern.test(running.output())) return;
      running.child.stdout?.off('data', check);
      running.child.stderr?.off('data', check);
      resolve();
    };
    running.child.stdout?.on('data', check);
    running.child.stderr?.on('data', check);
    running.child.once('exit', () => reject(new Error(`exited before printing ${pattern}:\n${running.output()}`)));
    check();
  });
}

/** A new ordinary account signed up through the local chooser (an anonymous session may write nothing). */
async function signUp(url: string, n: number): Promise<Member> {
  const post = async (route: string, body: object) => {
    const reply = await fetch(new URL(route.slice(1), url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return reply.json();
  };
  const reply = await signUpThroughChooser(post, `member${n}@example.com`, `Membro ${n}`);
  return { uid: reply.user.uid, token: reply.idToken };
}

/** Whether the commit was acknowledged; a refusal or a cut connection is no acknowledgement. */
async function commit(url: string, member: Member, writes: WriteDescriptor[]): Promise<boolean> {
  const reply = await fetch(new URL(`${DOCUMENTS_API_PATH.slice(1)}/commit`, url), {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${member.token}` },
    body: JSON.stringify({ writes }),
  });
  await reply.arrayBuffer();
  return reply.ok;
}

/** Opens the room the way the app does: the member's participant document, then the room's counter. */
async function markRead(url: string, member: Member): Promise<void> {
  await commit(url, member, [
    setDocument(chatParticipantPath(ROOM_ID, member.uid), { lastReadTime: serverNow(), unreadCount: 0 }, true),
  ]);
  await commit(url, member, [
    updateFields(chatRoomPath(ROOM_ID), {
      [`unreadCounts.${member.uid}`]: 0,
      [`lastReadTimes.${member.uid}`]: serverNow(),
    }),
  ]);
}

/** The members send until the server has acknowledged `MESSAGES_BEFORE_KILL` in all, then it is killed. */
async function chatUntilKilled(running: ServerProcess, members: readonly Member[], round: number): Promise<number> {
  let acknowledged = 0;
  let killed = false;
  const exited = new Promise<void>((resolve) => running.child.once('exit', () => resolve()));
  const sender = async (member: Member, lane: number) => {
    for (let n = 0; !killed && n < MESSAGES_BEFORE_KILL; n += 1) {
      const id = `r${round}_${member.uid}_${lane}_${n}`;
      try {
        const path = chatMessagePath(ROOM_ID, id);
        if (await commit(running.url, member, [setDocument(path, sentMessage(id, member.uid, ROOM_ID))])) {
          acknowledged += 1;
        }
        if (acknowledged >= MESSAGES_BEFORE_KILL && !killed) {
          killed = true;
          running.child.kill('SIGKILL');
        }
        if ((n + lane) % READ_EVERY === 0) await markRead(running.url, member);
      } catch {
        return;
      }
    }
  };
  await Promise.all(members.flatMap((member) => Array.from({ length: IN_FLIGHT }, (_, lane) => sender(member, lane))));
  if (!killed) running.child.kill('SIGKILL');
  await exited;
  return acknowledged;
}

function readBack(): {
  room: DocumentData;
  participants: Map<string, DocumentData>;
  messages: DocumentData[];
  followed: number;
} {
  const database = SqliteDatabase.open(dataDir);
  try {
    const store = new DocumentStore(database);
    const all = (collection: string) =>
      store.runQuery(compileQuery({ parent: chatRoomPath(ROOM_ID), collectionId: collection, allDescendants: false }), {
        scanLimits: UNBOUNDED_SCAN,
      });
    const participants = new Map(all('participants').map((doc) => [doc.path.split('/').pop() ?? '', doc.data]));
    return {
      room: store.readData(chatRoomPath(ROOM_ID)) ?? {},
      participants,
      messages: all('messages').map((doc) => doc.data),
      followed: all('followed_messages').length,
    };
  } finally {
    database.close();
  }
}

const after = (time: unknown) => (message: DocumentData) =>
  !(time instanceof Timestamp) || (message.timestamp as Timestamp).compareTo(time) > 0;

describe('unread counters after the server is killed under chat load', () => {
  it('equal, for every member, the messages after their last read', async () => {
    server = await startServerProcess({ dataDir });
    const members: Member[] = [];
    for (let n = 0; n < MEMBERS; n += 1) members.push(await signUp(server.url, n));
    await server.stop();
    const uids = members.map((member) => member.uid);
    {
      const database = SqliteDatabase.open(dataDir);
      const store = new DocumentStore(database);
      const seed: StoreWrite[] = [
        {
          kind: 'set',
          path: chatRoomPath(ROOM_ID),
          data: groupRoom({
            id: ROOM_ID,
            createdBy: uids[0] ?? '',
            adminIds: [uids[0] ?? ''],
            participantIds: uids,
            unreadCounts: Object.fromEntries(uids.map((uid) => [uid, 0])),
          }),
        },
        ...uids.map(
          (uid): StoreWrite => ({ kind: 'set', path: chatParticipantPath(ROOM_ID, uid), data: { unreadCount: 0 } }),
        ),
        // Members who passed the entry gate, which every message asks.
        ...uids.map(
          (uid): StoreWrite => ({
            kind: 'set',
            path: `users/${uid}`,
            data: withCompletedAccount(`users/${uid}`, {}),
          }),
        ),
      ];
      store.commit(seed);
      database.close();
    }

    let acknowledged = 0;
    for (let round = 0; round < KILL_ROUNDS; round += 1) {
      server = await startServerProcess({ dataDir });
      acknowledged += await chatUntilKilled(server, members, round);
    }
    // Stopped once its catch-up is done: what it leaves is what the catch-up made of the kills.
    server = await startServerProcess({ dataDir });
    await printed(server, CAUGHT_UP);
    const code = await server.stop();
    expect(code, server.output()).toBe(0);

    const { room, participants, messages, followed } = readBack();
    expect(acknowledged).toBeGreaterThanOrEqual(KILL_ROUNDS * MESSAGES_BEFORE_KILL);
    expect(messages.length).toBeGreaterThanOrEqual(acknowledged);
    expect(followed).toBe(messages.length);
    const reads = (room.lastReadTimes ?? {}) as DocumentData;
    expect(Object.keys(reads).sort()).toEqual([...uids].sort());
    for (const uid of uids) {
      const theirs = messages.filter((message) => message.senderId !== uid);
      expect(room.unreadCounts).toHaveProperty([uid], theirs.filter(after(reads[uid])).length);
      const participant = participants.get(uid);
      expect(participant?.unreadCount).toBe(theirs.filter(after(participant?.lastReadTime)).length);
    }
    const newest = [...messages].sort((a, b) => (b.timestamp as Timestamp).compareTo(a.timestamp as Timestamp))[0];
    expect(room.lastMessageId).toBe(newest?.id);
  }, 240_000);
});
