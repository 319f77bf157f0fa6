/*
 * Runs `getFullBlockUserIds` on a full server whose SQLite database lies in a new temporary
 * directory for each test. Most tests seed block documents as the server and call the definition
 * directly through `callFor`, which supplies the user id itself. The sign-in check therefore needs
 * the one test that goes over HTTP.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { WriteData } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type TarvelleServer } from '../../http/build_server.ts';
import { userCaller } from '../../rules/request_caller.ts';
import { SqliteDatabase } from '../../store/sqlite_database.ts';
import { seedAsServer } from '../../testing/seed_as_server.ts';
import type { CallContext } from '../function_registry.ts';
import { FUNCTION_TABLE } from '../function_table.ts';
import { getFullBlockUserIds } from './full_block_functions.ts';

let root: string;
let database: SqliteDatabase;
let server: TarvelleServer;

beforeEach(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'tarvelle-privacy-fn-'));
  database = SqliteDatabase.open(path.join(root, 'data'));
  server = await buildServer({ database, appDistDir: path.join(root, 'dist'), version: 'test', testHooks: true });
});
afterEach(async () => {
  // The order matters: the server stops before the database it uses is closed, and the directory
  // goes last, once the database files are no longer open.
  await server.http.close();
  database.close();
  rmSync(root, { recursive: true, force: true });
});

const seed = (docs: Record<string, WriteData>) => seedAsServer(server.documents, docs);

/**
 * Builds just enough of a context for this callable, hence the cast; a handler that uses more of
 * it needs more here. `data` left out or given as undefined becomes null.
 */
function callFor(uid: string, data: unknown = null) {
  const ctx = {
    name: getFullBlockUserIds.name,
    region: 'europe-west1',
    caller: userCaller(uid),
    uid,
    documents: server.documents,
    services: server.services,
    now: () => Date.now(),
    log: { info: () => {}, warn: () => {}, error: () => {} },
    assertActor: () => {},
  } as unknown as CallContext;
  return getFullBlockUserIds.call(ctx, data);
}

/**
 * Without a type the field is left out altogether, which is the case that must count as a full
 * block.
 */
const block = (blocker: string, blocked: string, blockType?: string): Record<string, WriteData> => ({
  [`users/${blocker}/blocked_users/${blocked}`]: {
    blockedUserId: blocked,
    blockerUserId: blocker,
    ...(blockType === undefined ? {} : { blockType }),
  },
});

describe('getFullBlockUserIds', () => {
  it('is in the function table', () => {
    expect(FUNCTION_TABLE.some((definition) => definition.name === 'getFullBlockUserIds')).toBe(true);
  });

  it.each([null, undefined, {}])('answers an empty list when nobody is blocked (data %j)', async (data) => {
    expect(await callFor('alice', data)).toEqual({ userIds: [] });
  });

  it('collects full blocks in both directions, once each, and leaves restrictions and other users out', async () => {
    await seed({
      ...block('alice', 'bob', 'fullBlock'),
      ...block('carol', 'alice', 'fullBlock'),
      ...block('bob', 'alice'), // no type: a full block, and bob is already in the set
      ...block('alice', 'dave', 'restriction'),
      ...block('erin', 'alice', 'restriction'),
      ...block('frank', 'grace', 'fullBlock'),
    });
    // Bob is found in both directions but listed once, and carol only through her own block. Dave
    // and erin are restrictions, and frank's block does not touch alice. The ids come back sorted,
    // so a plain list comparison holds.
    expect(await callFor('alice')).toEqual({ userIds: ['bob', 'carol'] });
    expect(await callFor('grace')).toEqual({ userIds: ['frank'] });
  });

  it('takes the incoming blocker from the document path, not from a field', async () => {
    // The query finds this document by `blockedUserId`, so that field must name alice; only the
    // blocker's field disagrees with the path.
    await seed({
      'users/mallory/blocked_users/alice': { blockedUserId: 'alice', blockerUserId: 'someone-else' },
    });
    expect(await callFor('alice')).toEqual({ userIds: ['mallory'] });
  });

  it('refuses a caller without a signed-in user over the function route', async () => {
    const reply = await server.http.inject({
      method: 'POST',
      url: '/functions/europe-west1/getFullBlockUserIds',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ data: null }),
    });
    expect(reply.json()).toMatchObject({ error: { status: 'UNAUTHENTICATED' } });
  });

  it('refuses a payload of another shape', async () => {
    // The handler never looks at its data, so this refusal comes from the definition's own check
    // before the handler runs.
    await expect(callFor('alice', 'please')).rejects.toMatchObject({ code: 'invalid-argument' });
  });
});
