/**
 * Hostile requests against the real server process (no test hooks), from an ordinary signed-in account:
 * every row states the answer it must get, and while it is being handled, and after, the server must answer
 * `/healthz`, having spent a bounded amount of processor time on it. One request must never hold the event loop:
 * its work is bounded by sizes, counts, depths and scans checked before (or while) it is done.
 *
 * To add a family of attacks, add rows to `ROWS`: a name, the request (built lazily, so large bodies cost
 * nothing until their row runs) and the expected status and error code ('ok' for a request that succeeds).
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  AUTH_ROUTES,
  codeOfStatus,
  DIAGNOSTICS_EVENTS_PATH,
  DOCUMENTS_API_PATH,
  encodeWriteData,
  MAX_CALLABLE_REQUEST_BYTES,
  MAX_DIAGNOSTIC_BATCH_BYTES,
  MAX_DISJUNCTION_VALUES,
  MAX_DOCUMENT_BYTES,
  MAX_FIELD_PATH_BYTES,
  MAX_NESTING_DEPTH,
  MAX_READ_VERSIONS,
  MAX_WRITES_PER_COMMIT,
  type StoreWrite,
  storageObjectUrlPath,
} from '@tarvelle/common';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_AUTH_REQUEST_BYTES } from '../auth/register_auth_routes.ts';
import { signUpThroughChooser } from '../auth/testing/auth_test_kit.ts';
import { MAX_DOCUMENT_REQUEST_BYTES } from '../http/document_routes.ts';
import { CHAT_FILE_MAX_BYTES } from '../storage/families/chat_media_storage_rules.ts';
import { DEFAULT_MAX_OBJECT_BYTES } from '../storage/storage_service.ts';
import { DocumentStore } from '../store/document_store.ts';
import { DEFAULT_SCAN_LIMITS } from '../store/scan_budget.ts';
import { SqliteDatabase } from '../store/sqlite_database.ts';
import { type ServerProcess, startServerProcess } from '../testing/server_process.ts';
import { answersOfStreamedUploads, type StreamedRequest } from '../testing/streamed_uploads.ts';

/**
 * A generous bound on the server's processor time for one request and the health checks beside it: the inputs
 * that once blocked the event loop held it for minutes, while the largest allowed input takes about a second.
 * Processor time, not the time the answers took: other work on the machine slows those, not this.
 */
const CPU_BOUND_SECONDS = 10;
/** A collection with no rules (nobody may read it) but larger than one query may scan. */
const WIDE_COLLECTION = 'hostile_wide';
const WIDE_DOCUMENTS = DEFAULT_SCAN_LIMITS.rows + 5_000;

interface Caller {
  uid: string;
  token: string;
}

interface HostileRequest {
  method?: 'POST' | 'PUT';
  path: string;
  body: string | Uint8Array;
  contentType?: string;
  /** False: sent without the caller's token. */
  signed?: boolean;
}

interface HostileRow {
  name: string;
  request: (caller: Caller) => HostileRequest;
  status: number;
  /** The error body's code ('ok': a success); function replies carry it as their upper-case status. */
  code: string;
}

const documents = (op: string, body: unknown): HostileRequest => ({
  path: `${DOCUMENTS_API_PATH}/${op}`,
  body: typeof body === 'string' ? body : JSON.stringify(body),
});
const commit = (...writes: unknown[]) => documents('commit', { writes });
const query = (q: Record<string, unknown>) =>
  documents('query', { query: { parent: '', allDescendants: false, orderBy: [], limitType: 'first', ...q } });
const mine = (caller: Caller, id = 's') => `users/${caller.uid}/settings/${id}`;
const update = (docPath: string, field: string[], value: unknown) => ({
  kind: 'update',
  path: docPath,
  fields: [{ field, value }],
});
const field = (name: string, op: string, value: unknown) => ({ kind: 'field', field: [name], op, value });
/** `{"a":{"a":…1…}}`, nested `depth` maps deep, written as text (no recursion to build it). */
const nestedMaps = (depth: number) => `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;
const nestedArrays = (depth: number) => `${'['.repeat(depth)}1${']'.repeat(depth)}`;
/** One text field that takes a document just under its size bound. */
const filler = (bytes: number) => 'x'.repeat(bytes);

const ROWS: HostileRow[] = [
  // Field paths: checked for length and depth before anything walks them.
  {
    name: 'an update whose field path has 100,000 segments',
    request: (c) => commit(update(mine(c), Array(100_000).fill('a'), 1)),
    status: 400,
    code: 'invalid-argument',
  },
  {
    name: 'an update at the deepest field path allowed',
    request: (c) =>
      commit({ kind: 'set', path: mine(c), data: {} }, update(mine(c), Array(MAX_NESTING_DEPTH).fill('a'), 1)),
    status: 200,
    code: 'ok',
  },
  {
    name: 'a field path of one 5 MiB segment',
    request: (c) => commit(update(mine(c), [filler(5 * 1024 * 1024)], 1)),
    status: 400,
    code: 'invalid-argument',
  },
  {
    name: 'a field path one byte past its bound',
    request: (c) => commit(update(mine(c), [filler(MAX_FIELD_PATH_BYTES + 1)], 1)),
    status: 400,
    code: 'invalid-argument',
  },
  {
    name: 'a merge mask of 10,000 field paths, each as deep as allowed',
    request: (c) =>
      commit({
        kind: 'set',
        path: mine(c),
        data: {},
        merge: Array.from({ length: 10_000 }, (_, i) => [...Array(MAX_NESTING_DEPTH - 1).fill('m'), `f${i}`]),
      }),
    status: 400,
    code: 'invalid-argument',
  },
  {
    name: 'a query ordered by a field path of 100,000 segments',
    request: () =>
      query({ collectionId: 'public_vimbos', orderBy: [{ field: Array(100_000).fill('a'), direction: 'asc' }] }),
    status: 400,
    code: 'invalid-argument',
  },
  // Values: nesting, width and size.
  {
    name: 'a value nested 200,000 maps deep',
    request: (c) =>
      documents('commit', `{"writes":[{"kind":"set","path":"${mine(c)}","data":${nestedMaps(200_000)}}]}`),
    status: 400,
    code: 'invalid-argument',
  },
  {
    name: 'a value nested 500,000 arrays deep',
    request: (c) =>
      documents('commit', `{"writes":[{"kind":"set","path":"${mine(c)}","data":{"a":${nestedArrays(500_000)}}}]}`),
    status: 400,
    code: 'invalid-argument',
  },
  {
    name: 'a value nested as deep as allowed',
    request: (c) =>
      documents('commit', `{"writes":[{"kind":"set","path":"${mine(c)}","data":${nestedMaps(MAX_NESTING_DEPTH)}}]}`),
    status: 200,
    code: 'ok',
  },
  {
    name: 'an array of 500,000 numbers, just under 1 MiB',
    request: (c) => commit({ kind: 'set', path: mine(c), data: { a: Array(500_000).fill(0) } }),
    status: 200,
    code: 'ok',
  },
  {
    name: 'a map of 39,000 fields, just under the index bound',
    request: (c) =>
      commit({
        kind: 'set',
        path: mine(c),
        data: Object.fromEntries(Array.from({ length: 39_000 }, (_, i) => [`f${i}`, i])),
      }),
    status: 200,
    code: 'ok',
  },
  {
    name: 'a map of 60,000 fields, past the index bound',
    request: (c) =>
      commit({
        kind: 'set',
        path: mine(c),
        data: Object.fromEntries(Array.from({ length: 60_000 }, (_, i) => [`f${i}`, i])),
      }),
    status: 400,
    code: 'invalid-argument',
  },
  {
    name: 'an update of 250,000 fields in one write',
    request: (c) =>
      commit({
        kind: 'update',
        path: mine(c),
        fields: Array.from({ length: 250_000 }, (_, i) => ({ field: [`f${i}`], value: i })),
      }),
    status: 400,
    code: 'invalid-argument',
  },
  {
    name: 'a document one byte past 1 MiB',
    request: (c) => commit({ kind: 'set', path: mine(c), data: { t: filler(MAX_DOCUMENT_BYTES - 7) } }),
    status: 400,
    code: 'invalid-argument',
  },
  // Counts: writes, reads, read versions, filters.
  {
    name: `${MAX_WRITES_PER_COMMIT} writes of 20 KB each`,
    request: (c) =>
      commit(
        ...Array.from(
          { length: MAX_WRITES_PER_COMMIT },
          (_, i): StoreWrite => ({ kind: 'set', path: mine(c, `w${i}`), data: { t: filler(20_000) } }),
        ),
      ),
    status: 200,
    code: 'ok',
  },
  {
    name: `${MAX_WRITES_PER_COMMIT + 1} writes`,
    request: (c) =>
      commit(
        ...Array.from({ length: MAX_WRITES_PER_COMMIT + 1 }, (_, i) => ({ kind: 'delete', path: mine(c, `w${i}`) })),
      ),
    status: 400,
    code: 'invalid-argument',
  },
  {
    name: 'a transaction claiming one read version too many',
    request: (c) =>
      documents('commit', {
        writes: [],
        readVersions: Array.from({ length: MAX_READ_VERSIONS + 1 }, (_, i) => ({
          path: mine(c, `r${i}`),
          version: null,
        })),
      }),
    status: 400,
    code: 'invalid-argument',
  },
  {
    name: 'a get of 500 documents of 20 KB',
    request: (c) => documents('get', { paths: Array.from({ length: 500 }, (_, i) => mine(c, `w${i}`)) }),
    status: 200,
    code: 'ok',
  },
  {
    name: `an 'in' filter of ${MAX_DISJUNCTION_VALUES + 1} values`,
    request: () =>
      query({
        collectionId: 'public_vimbos',
        where: field(
          'title',
          'in',
          Array.from({ length: 31 }, (_, i) => `t${i}`),
        ),
      }),
    status: 400,
    code: 'invalid-argument',
  },
  {
    name: `an 'in' filter of ${MAX_DISJUNCTION_VALUES} values of 300 KB each`,
    request: () =>
      query({
        collectionId: 'public_vimbos',
        where: field(
          'title',
          'in',
          Array.from({ length: MAX_DISJUNCTION_VALUES }, (_, i) => `${i}${filler(300_000)}`),
        ),
      }),
    status: 200,
    code: 'ok',
  },
  {
    name: 'filters nested 5,000 levels deep',
    request: () => {
      const leaf = JSON.stringify(field('title', '==', 'x'));
      const where = `${'{"kind":"and","filters":['.repeat(5_000)}${leaf}${']}'.repeat(5_000)}`;
      const q = `{"parent":"","collectionId":"public_vimbos","allDescendants":false,"orderBy":[],"where":${where}}`;
      return documents('query', `{"query":${q}}`);
    },
    status: 400,
    code: 'invalid-argument',
  },
  {
    name: '10,000 filters side by side',
    request: () =>
      query({
        collectionId: 'public_vimbos',
        where: { kind: 'and', filters: Array.from({ length: 10_000 }, (_, i) => field(`f${i}`, '==', i)) },
      }),
    status: 400,
    code: 'invalid-argument',
  },
  // Scans: a query reads at most so many index rows, however many documents it has to look past.
  {
    name: `a filter that reads every one of ${WIDE_DOCUMENTS} documents`,
    request: () => query({ collectionId: WIDE_COLLECTION, where: field('tags', 'array-contains', 'nobody') }),
    status: 429,
    code: 'resource-exhausted',
  },
  {
    name: `a count of ${WIDE_DOCUMENTS} documents`,
    request: () =>
      documents('count', {
        query: { parent: '', collectionId: WIDE_COLLECTION, allDescendants: false, orderBy: [], limitType: 'first' },
      }),
    status: 429,
    code: 'resource-exhausted',
  },
  {
    name: `an equality that matches nothing among ${WIDE_DOCUMENTS} documents`,
    request: () => query({ collectionId: WIDE_COLLECTION, where: field('kind', '==', 'nobody') }),
    status: 200,
    code: 'ok',
  },
  {
    name: 'a collection-group query over every collection of that id',
    request: () =>
      documents('query', {
        query: { parent: '', collectionId: WIDE_COLLECTION, allDescendants: true, orderBy: [], limitType: 'first' },
      }),
    status: 429,
    code: 'resource-exhausted',
  },
  // Tagged forms: a tag the wire form does not know, or one standing where document data belongs.
  {
    name: 'a delete transform as the whole document',
    request: (c) => commit({ kind: 'set', path: mine(c), data: { '@op': 'delete' } }),
    status: 400,
    code: 'invalid-argument',
  },
  {
    name: 'an unknown tag in a field',
    request: (c) => commit({ kind: 'set', path: mine(c), data: { a: { '@eval': 'x' } } }),
    status: 400,
    code: 'invalid-argument',
  },
  {
    name: 'an unknown tag as a filter value',
    request: () => query({ collectionId: 'public_vimbos', where: field('title', '==', { '@eval': 'x' }) }),
    status: 400,
    code: 'invalid-argument',
  },
  // Chat: a stranger's reach into rooms is filtered or refused before anything large is walked.
  {
    name: "a stranger's query over every chat message of every room",
    request: () =>
      query({ collectionId: 'messages', allDescendants: true, orderBy: [{ field: ['timestamp'], direction: 'desc' }] }),
    status: 200,
    code: 'ok',
  },
  {
    name: "a message just under the document bound posted into a stranger's room",
    request: (c) =>
      commit({
        kind: 'set',
        path: 'chat_rooms/vimbo_nowhere/messages/m1',
        data: {
          id: 'm1',
          chatRoomId: 'vimbo_nowhere',
          senderId: c.uid,
          authorId: c.uid,
          content: filler(MAX_DOCUMENT_BYTES - 200),
        },
      }),
    status: 403,
    code: 'permission-denied',
  },
  {
    name: "an expense's chat room asked for by an id of 100,000 characters",
    request: () => ({
      path: '/functions/europe-west1/openRecordChatRoom',
      body: JSON.stringify({ data: { kind: 'expense', recordId: filler(100_000) } }),
    }),
    status: 413,
    code: 'resource-exhausted',
  },
  {
    name: 'a vimbo chat room asked for by an id of 100,000 characters',
    request: () => ({
      path: '/functions/europe-west1/resolveVimboChatRoom',
      body: JSON.stringify({ data: { vimboId: filler(100_000) } }),
    }),
    status: 413,
    code: 'resource-exhausted',
  },
  {
    name: "a vimbo's dietary profiles asked for by an id of 100,000 characters",
    request: () => ({
      path: '/functions/europe-west1/getVimboParticipantsDietary',
      body: JSON.stringify({ data: { vimboId: filler(100_000) } }),
    }),
    status: 413,
    code: 'resource-exhausted',
  },
  {
    name: 'a group chemistry asked for with 100,000 user ids',
    request: () => ({
      path: '/functions/europe-west1/analyzeGroupChemistry',
      body: JSON.stringify({
        data: { vimboId: 'nowhere', userIds: Array.from({ length: 100_000 }, (_, i) => `u${i}`) },
      }),
    }),
    status: 413,
    code: 'resource-exhausted',
  },
  // Rides: place names and notes are bounded before anything is read or written.
  {
    name: 'a ride offered with notes of 100,000 characters',
    request: () => ({
      path: '/functions/europe-west1/publishRide',
      body: JSON.stringify({
        data: {
          vimboId: 'nowhere',
          fromName: 'Milano',
          fromLat: 45.46,
          fromLng: 9.19,
          toName: 'Cortina',
          toLat: 46.54,
          toLng: 12.13,
          departureTime: '2099-01-01T09:00:00Z',
          totalSeats: 3,
          notes: filler(100_000),
        },
      }),
    }),
    status: 413,
    code: 'resource-exhausted',
  },
  {
    name: 'a seat booked a million at a time',
    request: () => ({
      path: '/functions/europe-west1/bookRideSeat',
      body: JSON.stringify({ data: { vimboId: 'nowhere', rideId: 'r1', bookingId: 'booking-1', seats: 1_000_000 } }),
    }),
    status: 400,
    code: 'invalid-argument',
  },
  {
    name: 'a ride repriced below zero',
    request: () => ({
      path: '/functions/europe-west1/updateRidePrice',
      body: JSON.stringify({ data: { vimboId: 'nowhere', rideId: 'r1', price: -5 } }),
    }),
    status: 400,
    code: 'invalid-argument',
  },
  {
    name: 'a ride repriced at an amount no one could pay',
    request: () => ({
      path: '/functions/europe-west1/updateRidePrice',
      body: JSON.stringify({ data: { vimboId: 'nowhere', rideId: 'r1', price: 1e308 } }),
    }),
    status: 400,
    code: 'invalid-argument',
  },
  // Packing: an oversized list, and item paths that try to escape their map, are refused.
  {
    name: 'a packing list of a thousand long items for a vimbo that does not exist',
    request: (c) =>
      commit({
        kind: 'set',
        path: 'vimbos/nowhere/packing_lists/nowhere',
        data: {
          vimboId: 'nowhere',
          title: 'Checklist',
          seededBy: c.uid,
          categories: { a: { name: 'A', emoji: '', priority: 0, isNautical: false, position: 0 } },
          items: Object.fromEntries(
            Array.from({ length: 1_000 }, (_, i) => [`i${i}`, { categoryId: 'a', name: filler(500), position: i }]),
          ),
        },
      }),
    status: 403,
    code: 'permission-denied',
  },
  {
    name: "an update of a stranger's packing list through a dotted item path",
    request: () => commit(update('vimbos/nowhere/packing_lists/nowhere', ['items', 'x.y', 'isPacked'], true)),
    status: 403,
    code: 'permission-denied',
  },
  // Expenses: a stranger's reach is filtered or refused, and a settlement batch stays bounded.
  {
    name: "a stranger's query over every expense",
    request: () => query({ collectionId: 'expenses_advanced', orderBy: [{ field: ['date'], direction: 'desc' }] }),
    status: 200,
    code: 'ok',
  },
  {
    name: 'an expense of the most shares just under the document bound, in a vimbo that does not exist',
    request: (c) =>
      commit({
        kind: 'set',
        path: 'expenses_advanced/e1',
        data: {
          id: 'e1',
          vimboId: 'nowhere',
          paidById: c.uid,
          title: 'Cena',
          splits: Array.from({ length: 200 }, (_, i) => ({ userId: `u${i}`, note: filler(4_000) })),
        },
      }),
    status: 403,
    code: 'permission-denied',
  },
  {
    name: 'a settlement status batch of 50 pairs of the longest ids',
    request: () => ({
      path: '/functions/europe-west1/getExpenseSettlementStatuses',
      body: JSON.stringify({
        data: {
          items: Array.from({ length: 50 }, (_, i) => ({
            expenseId: `${i}`.padEnd(128, 'e'),
            debtorUid: 'u'.repeat(128),
          })),
        },
      }),
    }),
    status: 200,
    code: 'ok',
  },
  {
    name: 'a settlement confirmed with a declaration id of 100,000 characters',
    request: () => ({
      path: '/functions/europe-west1/confirmExternalExpenseSettlement',
      body: JSON.stringify({ data: { expenseId: 'e1', debtorUid: 'u1', declarationId: filler(100_000), revision: 1 } }),
    }),
    status: 413,
    code: 'resource-exhausted',
  },
  // Polls: oversized questions, options and choices are refused before any room is read.
  {
    name: 'a poll of a hundred options of 10,000 characters each',
    request: () => ({
      path: '/functions/europe-west1/createChatPoll',
      body: JSON.stringify({
        data: { chatRoomId: 'vimbo_nowhere', question: filler(10_000), options: Array(100).fill(filler(10_000)) },
      }),
    }),
    status: 400,
    code: 'invalid-argument',
  },
  {
    name: 'a poll vote naming a thousand options',
    request: () => ({
      path: '/functions/europe-west1/castChatPollVote',
      body: JSON.stringify({
        data: { chatRoomId: 'vimbo_nowhere', messageId: 'm1', optionIds: Array(1000).fill('opt_1') },
      }),
    }),
    status: 400,
    code: 'invalid-argument',
  },
  {
    name: 'a direct conversation with a first message of 10,001 characters',
    request: (c) => ({
      path: '/functions/europe-west1/openDirectConversation',
      body: JSON.stringify({ data: { otherUserId: c.uid, firstMessagePreview: filler(10_001) } }),
    }),
    status: 400,
    code: 'invalid-argument',
  },
  {
    name: 'a direct conversation whose request carries a thousand metadata keys',
    request: () => ({
      path: '/functions/europe-west1/openDirectConversation',
      body: JSON.stringify({
        data: {
          otherUserId: 'someone_else_entirely_00',
          requestMetadata: Object.fromEntries(Array.from({ length: 1000 }, (_, i) => [`k${i}`, 'v'])),
        },
      }),
    }),
    status: 400,
    code: 'invalid-argument',
  },
  {
    name: 'a hand-picked group whose id is not a "custom_" and digits',
    request: () => ({
      path: '/functions/europe-west1/createManualGroupChatRoom',
      body: JSON.stringify({
        data: { groupId: 'custom_../x', groupName: 'Gita', memberIds: ['someone_else_entirely_00'] },
      }),
    }),
    status: 400,
    code: 'invalid-argument',
  },
  {
    name: 'a hand-picked group of a thousand members',
    request: () => ({
      path: '/functions/europe-west1/createManualGroupChatRoom',
      body: JSON.stringify({
        data: { groupId: 'custom_1', groupName: 'Gita', memberIds: Array.from({ length: 1000 }, (_, i) => `u${i}`) },
      }),
    }),
    status: 400,
    code: 'invalid-argument',
  },
  ...[
    ['a room administration on a room id that is a path', { roomId: 'x/../y', userId: 'u1', action: 'add' }],
    ['a room administration with an unknown action', { roomId: 'custom_1', userId: 'u1', action: 'delete_room' }],
  ].map(([name, data]) => ({
    name: name as string,
    request: () => ({ path: '/functions/europe-west1/administerChatRoom', body: JSON.stringify({ data }) }),
    status: 400,
    code: 'invalid-argument',
  })),
  ...[
    ['a room rename on a room id that is a path', { roomId: 'x/../y', name: 'Gita' }],
    [
      'a room rule the room does not keep',
      { roomId: 'custom_1', settings: { adminIds: ['someone_else_entirely_00'] } },
    ],
    ['a room rule of the wrong kind', { roomId: 'custom_1', settings: { onlyAdminsCanSendMessages: 'true' } }],
    ['a room name of ten thousand characters', { roomId: 'custom_1', name: 'x'.repeat(10_000) }],
    ['a room picture address of ten thousand characters', { roomId: 'custom_1', avatarUrl: 'x'.repeat(10_000) }],
    ['a room picture that is not an address', { roomId: 'custom_1', avatarUrl: { url: '/x' } }],
    ['a room change that also writes its members', { roomId: 'custom_1', name: 'Gita', participantIds: ['u1'] }],
  ].map(([name, data]) => ({
    name: name as string,
    request: () => ({ path: '/functions/europe-west1/updateChatRoomInfo', body: JSON.stringify({ data }) }),
    status: 400,
    code: 'invalid-argument',
  })),
  {
    name: 'a social group chat whose owner id is a path',
    request: () => ({
      path: '/functions/europe-west1/getOrCreateSocialGroupChatRoom',
      body: JSON.stringify({ data: { groupId: 'g1', groupName: 'Sub', memberIds: [], ownerId: 'x/social_groups' } }),
    }),
    status: 400,
    code: 'invalid-argument',
  },
  {
    name: 'a category chat of a category that does not exist',
    request: () => ({
      path: '/functions/europe-west1/getOrCreateSocialCategoryChatRoom',
      body: JSON.stringify({
        data: { ownerId: 'someone_else_entirely_00', categoryId: '__name__', categoryName: 'x' },
      }),
    }),
    status: 400,
    code: 'invalid-argument',
  },
  {
    name: 'a scheduled message of 8,001 characters',
    request: () => ({
      path: '/functions/europe-west1/scheduleChatMessage',
      body: JSON.stringify({
        data: { scheduleId: 's1', roomId: 'vimbo_nowhere', text: filler(8001), scheduledAtUtc: '2099-01-01T00:00:00Z' },
      }),
    }),
    status: 400,
    code: 'invalid-argument',
  },
  {
    name: 'a people search of 100,000 characters',
    request: () => ({
      path: '/functions/europe-west1/searchUsers',
      body: JSON.stringify({ data: { query: filler(100_000), privacyFilter: 'all', limit: 20 } }),
    }),
    status: 413,
    code: 'resource-exhausted',
  },
  {
    name: 'a people search asking for a million people',
    request: () => ({
      path: '/functions/europe-west1/searchUsers',
      body: JSON.stringify({ data: { query: 'an', privacyFilter: 'all', limit: 1_000_000 } }),
    }),
    status: 400,
    code: 'invalid-argument',
  },
  {
    name: 'a mutual-friends count for a path instead of a user id',
    request: () => ({
      path: '/functions/europe-west1/getMutualFriendsCount',
      body: JSON.stringify({ data: { targetUserId: '../users/x' } }),
    }),
    status: 400,
    code: 'invalid-argument',
  },
  {
    name: 'mutual-friends counts for a thousand people at once',
    request: () => ({
      path: '/functions/europe-west1/getMutualFriendsCount',
      body: JSON.stringify({ data: { targetUserIds: Array.from({ length: 1000 }, (_, i) => `u${i}`) } }),
    }),
    status: 400,
    code: 'invalid-argument',
  },
  {
    name: 'a follow of a 100,000-character user id',
    request: () => ({
      path: '/functions/europe-west1/followOrRequestUser',
      body: JSON.stringify({ data: { targetUserId: filler(100_000) } }),
    }),
    status: 413,
    code: 'resource-exhausted',
  },
  {
    name: 'a connections hub asking for a million people',
    request: () => ({
      path: '/functions/europe-west1/getConnectionsHubPeople',
      body: JSON.stringify({ data: { mode: 'connected', limit: 60, userIds: Array(1_000).fill('x') } }),
    }),
    status: 400,
    code: 'invalid-argument',
  },
  // Bodies: over their route's size bound (413 whatever the route's error body), or not JSON at all.
  {
    name: 'a document request past its body bound',
    request: (c) => commit({ kind: 'set', path: mine(c), data: { t: filler(MAX_DOCUMENT_REQUEST_BYTES) } }),
    status: 413,
    code: 'resource-exhausted',
  },
  {
    name: 'a function call past its body bound',
    request: () => ({
      path: '/functions/europe-west1/checkUsername',
      body: JSON.stringify({ data: { username: filler(MAX_CALLABLE_REQUEST_BYTES) } }),
    }),
    status: 413,
    code: 'resource-exhausted',
  },
  {
    // Far within the routes' ceiling, far past what its one id can be: refused before it is read.
    name: "a public profile's figures asked with nine megabytes of data",
    request: () => ({
      path: '/functions/europe-west1/getPublicProfileStats',
      body: JSON.stringify({ data: { targetUserId: 'someone', padding: filler(9 * 1024 * 1024) } }),
    }),
    status: 413,
    code: 'resource-exhausted',
  },
  {
    name: 'an upload past the object bound',
    request: (c) => ({
      method: 'PUT',
      path: storageObjectUrlPath(`users/${c.uid}/avatar/a.png`),
      body: new Uint8Array(DEFAULT_MAX_OBJECT_BYTES + 1),
      contentType: 'image/png',
    }),
    status: 413,
    code: 'resource-exhausted',
  },
  {
    name: "a file past the chat files' bound, into a room the caller is not in",
    request: (c) => ({
      method: 'PUT',
      path: storageObjectUrlPath(`chat_files/vimbo_nowhere/${c.uid}/f1`),
      body: new Uint8Array(CHAT_FILE_MAX_BYTES + 1),
      contentType: 'application/pdf',
    }),
    status: 413,
    code: 'resource-exhausted',
  },
  {
    name: 'a diagnostics batch past its bound',
    request: () => ({
      path: DIAGNOSTICS_EVENTS_PATH,
      body: JSON.stringify({ events: [filler(MAX_DIAGNOSTIC_BATCH_BYTES)] }),
    }),
    status: 413,
    code: 'resource-exhausted',
  },
  {
    name: 'an accounts request past its body bound',
    request: () => ({
      path: AUTH_ROUTES.signInAnonymously,
      body: JSON.stringify({ filler: filler(MAX_AUTH_REQUEST_BYTES) }),
    }),
    status: 413,
    code: 'auth/invalid-argument',
  },
  {
    name: 'a malformed JSON body',
    request: () => documents('commit', '{"writes": [{"kind": "set", '),
    status: 400,
    code: 'invalid-argument',
  },
  {
    name: 'a JSON body that is not an object',
    request: () => documents('query', '[[[[[[[[[[1]]]]]]]]]]'),
    status: 400,
    code: 'invalid-argument',
  },
  {
    name: 'a prototype key in the body',
    request: () => documents('commit', '{"__proto__": {"writes": []}, "writes": []}'),
    status: 400,
    code: 'invalid-argument',
  },
];

let server: ServerProcess;
let dataDir: string;
let caller: Caller;

/** The wide collection is written before the server starts: clients could not write it (no rules match). */
function seedWideCollection(dir: string): void {
  const database = SqliteDatabase.open(dir);
  const store = new DocumentStore(database);
  for (let start = 0; start < WIDE_DOCUMENTS; start += MAX_WRITES_PER_COMMIT) {
    const end = Math.min(start + MAX_WRITES_PER_COMMIT, WIDE_DOCUMENTS);
    const writes: StoreWrite[] = [];
    for (let i = start; i < end; i += 1) {
      writes.push({ kind: 'set', path: `${WIDE_COLLECTION}/d${i}`, data: { kind: 'common', n: i, tags: ['t'] } });
    }
    store.commit(writes);
  }
  database.close();
}

/**
 * Sends one request and reads its answer. A server that refuses a body by its declared length answers before
 * reading it and closes: the answer still counts, the failed rest of the upload does not.
 */
function send(request: HostileRequest): Promise<{ status: number; code: string }> {
  const body = typeof request.body === 'string' ? Buffer.from(request.body) : request.body;
  const headers: Record<string, string | number> = {
    'content-type': request.contentType ?? 'application/json',
    'content-length': body.byteLength,
  };
  if (request.signed !== false) headers.authorization = `Bearer ${caller.token}`;
  return new Promise((resolve, reject) => {
    let answered = false;
    const outgoing = httpRequest(new URL(request.path.slice(1), server.url), {
      method: request.method ?? 'POST',
      headers,
    });
    outgoing.on('response', (response) => {
      answered = true;
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('error', reject);
      response.on('end', () => resolve({ status: response.statusCode ?? 0, code: errorCodeOf(Buffer.concat(chunks)) }));
    });
    outgoing.on('error', (error) => {
      // The answer may still be on its way when the upload's write fails.
      setTimeout(() => {
        if (!answered) reject(error);
      }, 500);
    });
    outgoing.end(body);
  });
}

function errorCodeOf(bytes: Buffer): string {
  let body: unknown = null;
  try {
    body = JSON.parse(bytes.toString('utf8'));
  } catch {
    // Not every answer has a JSON body; the status alone then tells.
  }
  const error = (body as { error?: { code?: unknown; status?: unknown } } | null)?.error;
  if (error === undefined) return 'ok';
  return (typeof error.code === 'string' ? error.code : codeOfStatus(error.status)) ?? 'unknown';
}

/** `/healthz` answers. */
async function healthAnswers(): Promise<void> {
  const response = await fetch(new URL('healthz', server.url));
  expect(response.status).toBe(200);
  await response.json();
}

/** The server process's processor time so far, user and system, from the kernel's count (100 ticks a second). */
function serverCpuSeconds(): number {
  const stat = readFileSync(`/proc/${server.child.pid}/stat`, 'utf8');
  // After the command's name in parentheses, the fields from the third (the state) on: utime is the 14th.
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return (Number(fields[11]) + Number(fields[12])) / 100;
}

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'tarvelle-hostile-'));
  seedWideCollection(dataDir);
  // What a row measures is that request's own bound, not what the account spent on the rows before it
  // (account budgets have their own suite): the budgets are scaled out of the way.
  server = await startServerProcess({ dataDir, env: { TARVELLE_ACCOUNT_BUDGET_SCALE: '1000' } });
  const reply = await signUpThroughChooser(
    async (url, body) => {
      const answer = await fetch(new URL(url.slice(1), server.url), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      return answer.json();
    },
    'ostile@example.com',
    'Ostile',
  );
  caller = { uid: reply.user.uid, token: reply.idToken };
  // The account finishes the onboarding as the app does, so its acts pass the entry gate.
  const onboarded = await fetch(new URL(`${DOCUMENTS_API_PATH}/commit`.slice(1), server.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${caller.token}` },
    body: JSON.stringify({
      writes: [
        {
          kind: 'set',
          path: `users/${caller.uid}`,
          merge: true,
          data: encodeWriteData({
            status: 'onboarding_complete',
            birthDate: '1990-05-01T00:00:00.000',
            termsAccepted: true,
            privacyAccepted: true,
          }),
        },
      ],
    }),
  });
  expect(onboarded.status).toBe(200);
}, 120_000);

afterAll(async () => {
  await server?.dispose();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('hostile requests against the running server', () => {
  it.each(ROWS.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    const request = row.request(caller);
    const cpuBefore = serverCpuSeconds();
    let settled = false;
    const answer = send(request).finally(() => {
      settled = true;
    });
    // Health is asked for while the request is being handled, a check every 50 ms, then once more after it.
    while (!settled) {
      await healthAnswers();
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    expect(await answer).toEqual({ status: row.status, code: row.code });
    await healthAnswers();
    expect(serverCpuSeconds() - cpuBefore).toBeLessThan(CPU_BOUND_SECONDS);
  });
});

describe('bodies sent without a length, whole before their answer is read', () => {
  // Sixteen megabytes: past every route's bound but an upload's, and more than a connection's buffers hold.
  const BYTES = 16 * 1024 * 1024;
  const json = (signed: boolean) => ({
    'content-type': 'application/json',
    ...(signed ? { authorization: `Bearer ${caller.token}` } : {}),
  });
  const rows: Array<[string, () => StreamedRequest, string]> = [
    [
      'a function call',
      () => ({ path: '/functions/europe-west1/checkUsername', headers: json(true), bytes: BYTES }),
      '413',
    ],
    [
      'a function call without a session',
      () => ({ path: '/functions/europe-west1/checkUsername', headers: json(false), bytes: BYTES }),
      '401',
    ],
    ['a document request', () => ({ path: `${DOCUMENTS_API_PATH}/commit`, headers: json(true), bytes: BYTES }), '413'],
    [
      'an upload',
      () => ({
        method: 'PUT',
        path: storageObjectUrlPath(`users/${caller.uid}/avatar/a.png`),
        headers: { 'content-type': 'image/png', authorization: `Bearer ${caller.token}` },
        bytes: DEFAULT_MAX_OBJECT_BYTES + 1024 * 1024,
      }),
      '413',
    ],
    ['a diagnostics batch', () => ({ path: DIAGNOSTICS_EVENTS_PATH, headers: json(false), bytes: BYTES }), '413'],
  ];
  it.each(rows)(
    '%s is refused, and the refusal read; its connection answers the next request',
    async (_name, row, status) => {
      const port = Number(new URL(server.url).port);
      const next = { path: '/functions/europe-west1/checkUsername', headers: json(false), bytes: 1024 };
      expect(await answersOfStreamedUploads(port, [row(), next])).toEqual([status, '401']);
      await healthAnswers();
    },
  );
});
