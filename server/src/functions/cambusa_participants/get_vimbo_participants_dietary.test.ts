import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { type DocumentData, encodeWriteData, Timestamp, type WriteData } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type TarvelleServer } from '../../http/build_server.ts';
import { ADMIN_CALLER } from '../../rules/request_caller.ts';
import { SqliteDatabase } from '../../store/sqlite_database.ts';
import { publishedVimbo } from '../../vimbos/vimbo_test_fixtures.ts';
import { TEST_TOKEN_VERIFIER } from '../testing/sample_functions.ts';

const ANNA = 'anna_cambusa_0000000000000000';
const BRUNO = 'bruno_cambusa_000000000000000';
const CARLA = 'carla_cambusa_000000000000000';
const STRANGER = 'stranger_cambusa_00000000000';

let root: string;
let database: SqliteDatabase;
let server: TarvelleServer;

async function seed(docs: Record<string, DocumentData>) {
  const writes = Object.entries(docs).map(([p, data]) => ({
    kind: 'set' as const,
    path: p,
    data: encodeWriteData(data as WriteData),
  }));
  const reply = await server.documents.handle(ADMIN_CALLER, { op: 'commit', writes });
  if ('error' in reply) throw new Error(reply.error.message);
}

async function call(data: unknown, uid: string | null) {
  const reply = await server.http.inject({
    method: 'POST',
    url: '/functions/europe-west1/getVimboParticipantsDietary',
    headers: { 'content-type': 'application/json', ...(uid ? { authorization: `Bearer uid:${uid}` } : {}) },
    payload: JSON.stringify({ data }),
  });
  return reply.json() as { result?: Record<string, unknown>; error?: { status: string } };
}

beforeEach(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'tarvelle-cambusa-participants-'));
  database = SqliteDatabase.open(path.join(root, 'data'));
  server = await buildServer({
    database,
    appDistDir: path.join(root, 'dist'),
    version: 'test',
    verifyToken: TEST_TOKEN_VERIFIER,
  });
  await seed({
    'vimbos/v1': publishedVimbo({
      ownerId: ANNA,
      creatorId: ANNA,
      confirmedParticipantIds: [ANNA, BRUNO, 'placeholder_seat_000000000000'],
      participants: { accepted: [ANNA, BRUNO], pending: [], declined: [] },
    }),
    [`users/${ANNA}`]: {
      name: 'Anna',
      email: 'anna@example.com',
      phone: '+39000',
      dietaryProfile: { dietTypes: ['vegetarian'], hasConfirmedNoAllergies: true, updatedAt: new Timestamp(1, 0) },
    },
    [`users/${BRUNO}`]: { name: 'Bruno', allergies: ['noci'] },
  });
});

afterEach(async () => {
  await server.http.close();
  database.close();
  rmSync(root, { recursive: true, force: true });
});

describe('getVimboParticipantsDietary', () => {
  it('gives a participant every real co-participant with only the food fields, times as ISO text', async () => {
    const { result } = await call({ vimboId: 'v1' }, BRUNO);
    expect(result).toEqual({
      success: true,
      complete: true,
      expectedParticipantCount: 2,
      missingProfileIds: [],
      profiles: [
        {
          id: ANNA,
          name: 'Anna',
          dietaryProfile: {
            dietTypes: ['vegetarian'],
            hasConfirmedNoAllergies: true,
            updatedAt: '1970-01-01T00:00:01.000Z',
          },
        },
        { id: BRUNO, name: 'Bruno', allergies: ['noci'] },
      ],
    });
  });

  it('names a participant without a user document, so the app refuses a partial group', async () => {
    await seed({
      'vimbos/v1': publishedVimbo({ ownerId: ANNA, creatorId: ANNA, confirmedParticipantIds: [ANNA, BRUNO, CARLA] }),
    });
    const { result } = await call({ vimboId: 'v1' }, ANNA);
    expect(result).toMatchObject({ complete: false, expectedParticipantCount: 3, missingProfileIds: [CARLA] });
  });

  it.each([
    ['a stranger', { vimboId: 'v1' }, STRANGER, 'PERMISSION_DENIED'],
    ['nobody signed in', { vimboId: 'v1' }, null, 'UNAUTHENTICATED'],
    ['a missing vimbo', { vimboId: 'nope' }, ANNA, 'NOT_FOUND'],
    ['extra fields', { vimboId: 'v1', userId: ANNA }, ANNA, 'INVALID_ARGUMENT'],
  ])('refuses %s', async (_name, data, uid, status) => {
    const reply = await call(data, uid);
    expect(reply.result).toBeUndefined();
    expect(reply.error?.status).toBe(status);
  });
});
