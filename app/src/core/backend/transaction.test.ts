/*
 * Exercises the time bound of runTransaction against a test server: expiry without a write, a
 * commit that fits, and bounds that are refused. One server is started before the tests and
 * stopped after them, so the tests that touch a document use separate paths. Results are read back
 * with source 'server' to see what was really stored.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { BackendError } from './index.ts';
import { BackendTestServer, TEST_RULES } from './testing/backend_test_server.ts';

let server: BackendTestServer;

beforeAll(async () => {
  server = await BackendTestServer.start({ rules: TEST_RULES, network: false });
});
afterAll(async () => {
  await server.stop();
});

describe('runTransaction with a time bound', () => {
  it('fails with deadline-exceeded and writes nothing once the time is up', async () => {
    const { db } = server.client('in-process');
    const ref = db.doc('items/tx/parts/slow');
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // An attempt lets go of its session last, after its commit if it made one.
    let attemptOver = () => {};
    const over = new Promise<void>((resolve) => {
      attemptOver = resolve;
    });
    // Bound before the spy replaces the method, so the mock can reach the real beginTransaction
    // without calling itself.
    const begin = db.engine.beginTransaction.bind(db.engine);
    vi.spyOn(db.engine, 'beginTransaction').mockImplementation(() => {
      const session = begin();
      // The real session stays reachable through the prototype; just release is shadowed, and it
      // calls through before it resolves over.
      return Object.assign(Object.create(session) as typeof session, {
        release: () => {
          session.release?.();
          attemptOver();
        },
      });
    });
    const slow = db.runTransaction(
      async (tx) => {
        await tx.get(ref);
        await held;
        tx.set(ref, { v: 1 });
      },
      { timeoutMs: 30 },
    );
    await expect(slow).rejects.toSatisfy(
      (error: unknown) => error instanceof BackendError && error.code === 'deadline-exceeded',
    );
    // The held attempt now runs on into the expired check. Waiting for over keeps the read below
    // from coming before a late commit could show.
    release();
    await over;
    expect((await ref.get({ source: 'server' })).exists).toBe(false);
  });

  it('commits normally within the bound', async () => {
    const { db } = server.client('in-process');
    const ref = db.doc('items/tx/parts/quick');
    await db.runTransaction(
      async (tx) => {
        await tx.get(ref);
        tx.set(ref, { v: 2 });
      },
      { timeoutMs: 30_000 },
    );
    expect((await ref.get({ source: 'server' })).data()).toEqual({ v: 2 });
  });

  it.each([0, -5, Number.NaN, Number.POSITIVE_INFINITY])('refuses a time bound of %s', async (timeoutMs) => {
    const { db } = server.client('in-process');
    await expect(db.runTransaction(async () => {}, { timeoutMs })).rejects.toMatchObject({
      code: 'invalid-argument',
    });
  });
});
