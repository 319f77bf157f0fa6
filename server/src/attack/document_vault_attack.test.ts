/**
 * The document vault under attack: records only their owner writes, never as verified, and a deletion that
 * removes the owner's record, deadline and files and nobody else's, whatever the call names.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type AttackKit, CALLER_NAMES, startAttackKit } from './testing/attack_kit.ts';

let kit: AttackKit;
beforeAll(async () => {
  kit = await startAttackKit();
});
afterAll(() => kit.close());

const A = () => kit.ownerUid;
const recordPath = () => `users/${A()}/documents/d1`;
const deadlinePath = 'deadlines/deadline_d1_auto';
const filePath = () => `users/${A()}/documents/d1/doc_1.pdf`;
const record = (extra: Record<string, unknown> = {}) => ({
  id: 'd1',
  category: 'identity',
  documentType: 'passport',
  verificationStatus: 'pending',
  verifiedAt: null,
  verifiedBy: null,
  tags: ['identity', 'passport'],
  calendarEventIds: [],
  createdAt: '2099-01-01T10:00:00.000Z',
  metadata: {},
  ...extra,
});

const seedVault = async () => {
  await kit.seed({
    [recordPath()]: record(),
    [deadlinePath]: { id: 'deadline_d1_auto', userId: A(), documentType: 'passport', documentName: 'Passaporto' },
  });
  await kit.seedObject(filePath(), new Uint8Array([37, 80, 68, 70]), 'application/pdf');
};

/** Whether the owner reads the document (a missing deadline is refused like someone else's). */
const exists = async (path: string) => {
  const answer = await kit.documents(kit.callers.a, 'get', { paths: [path] });
  return answer.status === 200 && JSON.stringify(answer.body).includes('"documentType"');
};
const fileStatus = async () => (await kit.storage(kit.callers.a, { op: 'metadata', objectPath: filePath() })).status;

describe('vault records', () => {
  beforeEach(() => kit.remove([recordPath(), deadlinePath]));

  it.each([
    ['a pending record', record(), 200],
    ['a record marked verified', record({ verificationStatus: 'verified' }), 403],
    ['a record naming who verified it', record({ verifiedBy: 'reviewer' }), 403],
    ['a record under another id', record({ id: 'd2' }), 403],
    ['a record with a field nobody writes', record({ reviewerNotes: 'ok' }), 403],
  ])('take %s from their owner: %i', async (_, data, status) => {
    expect((await kit.write(kit.callers.a, { kind: 'set', path: recordPath(), data })).status).toBe(status);
  });

  it('refuse every other caller, and a client deletion even by the owner', async () => {
    for (const name of CALLER_NAMES.filter((n) => n !== 'a')) {
      const answer = await kit.write(kit.callers[name], { kind: 'set', path: recordPath(), data: record() });
      expect([name, answer.status === 200]).toEqual([name, false]);
    }
    await kit.seed({ [recordPath()]: record() });
    expect((await kit.write(kit.callers.a, { kind: 'delete', path: recordPath() })).status).toBe(403);
  });

  it('keep a server verification or reset it to pending, never forge one', async () => {
    await kit.seed({ [recordPath()]: record({ verificationStatus: 'verified', verifiedBy: 'reviewer' }) });
    const write = (extra: Record<string, unknown>) =>
      kit.write(kit.callers.a, { kind: 'set', path: recordPath(), data: record(extra) });
    expect((await write({ verificationStatus: 'verified', verifiedBy: 'reviewer', notes: 'x' })).status).toBe(200);
    expect((await write({ verificationStatus: 'verified', verifiedBy: 'me' })).status).toBe(403);
    expect((await write({ verificationStatus: 'pending', createdAt: '2000-01-01T00:00:00.000Z' })).status).toBe(403);
    expect((await write({})).status).toBe(200);
    expect((await write({ verificationStatus: 'rejected' })).status).toBe(403);
  });
});

describe('deleteVaultDocument', () => {
  beforeEach(seedVault);

  it('refuses callers without an account session and anyone naming another owner', async () => {
    for (const name of ['anonymous', 'noToken', 'signedOut'] as const) {
      const answer = await kit.call(kit.callers[name], 'deleteVaultDocument', { documentId: 'd1', expectedUid: A() });
      expect([name, answer.status === 200]).toEqual([name, false]);
    }
    const forged = await kit.call(kit.callers.b, 'deleteVaultDocument', { documentId: 'd1', expectedUid: A() });
    expect(forged.status).toBe(403);
    expect(await exists(recordPath())).toBe(true);
    expect(await fileStatus()).toBe(200);
  });

  it("lets another account's deletion of the same id touch only its own vault", async () => {
    const b = kit.callers.b;
    const answer = await kit.call(b, 'deleteVaultDocument', { documentId: 'd1', expectedUid: b.uid });
    expect(answer.body).toEqual({ result: { status: 'already-deleted' } });
    expect(await exists(recordPath())).toBe(true);
    expect(await exists(deadlinePath)).toBe(true);
    expect(await fileStatus()).toBe(200);
  });

  it('removes the owner’s record, deadline and files, and answers already-deleted after', async () => {
    const call = () => kit.call(kit.callers.a, 'deleteVaultDocument', { documentId: 'd1', expectedUid: A() });
    expect((await call()).body).toEqual({ result: { status: 'deleted' } });
    expect(await exists(recordPath())).toBe(false);
    expect(await exists(deadlinePath)).toBe(false);
    expect(await fileStatus()).toBe(404);
    expect((await call()).body).toEqual({ result: { status: 'already-deleted' } });
  });

  it.each(['', '../d1', 'd1/x', '__x__', 'a'.repeat(129)])('refuses the hostile id %j as invalid', async (id) => {
    const answer = await kit.call(kit.callers.a, 'deleteVaultDocument', { documentId: id, expectedUid: A() });
    expect(answer.status).toBe(400);
  });
});

describe('the vault analytics the server keeps', () => {
  const rowsOf = async (caller: 'a' | 'b', collectionId: string, field: string) => {
    const uid = kit.callers[caller].uid;
    const answer = await kit.documents(kit.callers[caller], 'query', {
      query: {
        parent: '',
        collectionId,
        allDescendants: false,
        where: { kind: 'field', field: [field], op: '==', value: uid },
        orderBy: [],
        limitType: 'first',
      },
    });
    expect(answer.status).toBe(200);
    return JSON.stringify(answer.body);
  };

  it("count a new record for its owner, alert on an expiry within 30 days, and show b nothing of a's", async () => {
    await kit.remove([recordPath()]);
    const soon = new Date(Date.now() + 5 * 24 * 3_600_000).toISOString();
    const written = await kit.write(kit.callers.a, {
      kind: 'set',
      path: recordPath(),
      data: record({ expiryDate: soon }),
    });
    expect(written.status).toBe(200);
    const metrics = await rowsOf('a', 'document_metrics_daily', 'userId');
    expect(metrics).toContain('"pendingCount"');
    expect(metrics).toMatch(/"pendingCount":1\b/);
    const alerts = await rowsOf('a', 'document_alerts', 'ownerId');
    expect(alerts).toContain('"high"');
    expect(await rowsOf('b', 'document_metrics_daily', 'userId')).not.toContain('pendingCount');
  });
});
