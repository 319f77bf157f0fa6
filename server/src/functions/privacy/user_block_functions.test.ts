import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type TarvelleServer } from '../../http/build_server.ts';
import { userCaller } from '../../rules/request_caller.ts';
import { SqliteDatabase } from '../../store/sqlite_database.ts';
import { seedAsServer } from '../../testing/seed_as_server.ts';
import { readAdminDocuments, runAdminTransaction } from '../accounts/admin_documents.ts';
import type { CallableDefinition, CallContext } from '../function_registry.ts';
import { fullBlockUserIdsOf } from './full_block_functions.ts';
import { removeUserBlock, setUserBlock } from './user_block_functions.ts';

let root: string;
let database: SqliteDatabase;
let server: TarvelleServer;

beforeEach(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'tarvelle-user-block-'));
  database = SqliteDatabase.open(path.join(root, 'data'));
  server = await buildServer({ database, appDistDir: path.join(root, 'dist'), version: 'test', testHooks: true });
  await seedAsServer(server.documents, {
    'users/alice': { firstName: 'Alice' },
    'users/bob': { firstName: 'Bob', blockedByIds: [] },
  });
});
afterEach(async () => {
  await server.http.close();
  database.close();
  rmSync(root, { recursive: true, force: true });
});

function call(definition: CallableDefinition, uid: string, data: unknown) {
  const ctx = {
    name: definition.name,
    region: 'europe-west1',
    caller: userCaller(uid),
    uid,
    documents: server.documents,
    services: server.services,
    now: () => Date.now(),
    log: { info: () => {}, warn: () => {}, error: () => {} },
    assertActor: () => {},
  } as unknown as CallContext;
  return definition.call(ctx, data);
}

const read = async (...paths: string[]) =>
  (await readAdminDocuments(server.documents, paths)).map((document) => document?.data ?? null);
const block = (blockType: string) => call(setUserBlock, 'alice', { blockedUserId: 'bob', blockType });

describe('setUserBlock and removeUserBlock', () => {
  it('store the block and both users’ block fields in one change, and undo them all', async () => {
    await block('fullBlock');
    const [record, alice, bob] = await read('users/alice/blocked_users/bob', 'users/alice', 'users/bob');
    expect(record).toMatchObject({ blockedUserId: 'bob', blockerUserId: 'alice', blockType: 'fullBlock' });
    expect(alice?.blockedUserIds).toEqual(['bob']);
    expect(bob?.blockedByIds).toEqual(['alice']);
    expect(alice?.blockRelationsUpdatedAt).toBeDefined();
    expect(await fullBlockUserIdsOf(server.documents, 'bob')).toEqual(['alice']);

    await call(removeUserBlock, 'alice', { blockedUserId: 'bob' });
    const [gone, aliceAfter, bobAfter] = await read('users/alice/blocked_users/bob', 'users/alice', 'users/bob');
    expect(gone).toBeNull();
    expect(aliceAfter?.blockedUserIds).toEqual([]);
    expect(bobAfter?.blockedByIds).toEqual([]);
    expect(await fullBlockUserIdsOf(server.documents, 'alice')).toEqual([]);
  });

  it('moves a block between the two strengths, keeping when it first began; a restriction is no full block', async () => {
    await block('fullBlock');
    const [first] = await read('users/alice/blocked_users/bob');
    await block('restriction');
    const [restricted, alice, bob] = await read('users/alice/blocked_users/bob', 'users/alice', 'users/bob');
    expect(restricted?.blockType).toBe('restriction');
    expect(restricted?.blockedAt).toEqual(first?.blockedAt);
    expect(alice?.blockedUserIds).toEqual([]);
    expect(bob?.blockedByIds).toEqual([]);
    expect(await fullBlockUserIdsOf(server.documents, 'alice')).toEqual([]);
    await block('fullBlock');
    expect(await fullBlockUserIdsOf(server.documents, 'alice')).toEqual(['bob']);
  });

  it('refuses oneself and a missing account without writing, and unblocks a missing block as a no-op', async () => {
    await expect(call(setUserBlock, 'alice', { blockedUserId: 'alice', blockType: 'fullBlock' })).rejects.toMatchObject(
      {
        code: 'invalid-argument',
        message: 'Non puoi bloccare te stesso',
      },
    );
    await expect(call(setUserBlock, 'alice', { blockedUserId: 'ghost', blockType: 'fullBlock' })).rejects.toMatchObject(
      {
        code: 'not-found',
      },
    );
    await expect(call(removeUserBlock, 'alice', { blockedUserId: 'alice' })).resolves.toEqual({});
    const [alice, ghostBlock] = await read('users/alice', 'users/alice/blocked_users/ghost');
    expect(alice?.blockedUserIds).toBeUndefined();
    expect(ghostBlock).toBeNull();
  });

  it('unblocks a person whose account is gone without bringing their user document back', async () => {
    await seedAsServer(server.documents, { 'users/carol': { firstName: 'Carol' } });
    await call(setUserBlock, 'alice', { blockedUserId: 'carol', blockType: 'fullBlock' });
    await runAdminTransaction(server.documents, ['users/carol'], () => ({
      writes: [{ kind: 'delete', path: 'users/carol' }],
      result: undefined,
    }));
    await call(removeUserBlock, 'alice', { blockedUserId: 'carol' });
    expect(await read('users/alice/blocked_users/carol', 'users/carol')).toEqual([null, null]);
  });
});
