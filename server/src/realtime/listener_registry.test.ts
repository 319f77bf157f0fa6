import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { encodeWriteData, type ServerChanges, type ServerMessage, type WriteDescriptor } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CollectionRules } from '../rules/collection_rules.ts';
import { ADMIN_CALLER, userCaller } from '../rules/request_caller.ts';
import { RulesEngine } from '../rules/rules_engine.ts';
import { DocumentService } from '../store/document_service.ts';
import { DocumentStore } from '../store/document_store.ts';
import { SqliteDatabase } from '../store/sqlite_database.ts';
import { documentListenerBackend } from './document_listener_backend.ts';
import { ListenerRegistry } from './listener_registry.ts';

const RULES: CollectionRules[] = [
  { match: 'trips/{id}', read: ({ caller, data }) => caller.kind === 'user' && data?.hidden !== true },
];

let root: string;
let database: SqliteDatabase;
let service: DocumentService;
let registry: ListenerRegistry<ReturnType<typeof userCaller>>;

beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'tarvelle-listeners-'));
  database = SqliteDatabase.open(root);
  const store = new DocumentStore(database);
  service = new DocumentService(store, new RulesEngine(RULES, { get: (p) => store.getDocument(p)?.data ?? null }));
  registry = new ListenerRegistry(
    documentListenerBackend(service, async (token) => (token.startsWith('uid:') ? userCaller(token.slice(4)) : null)),
  );
});
afterEach(() => {
  registry.close();
  database.close();
  rmSync(root, { recursive: true, force: true });
});

async function commit(...writes: Array<[string, Record<string, unknown> | null]>): Promise<void> {
  const wire: WriteDescriptor[] = writes.map(([p, data]) =>
    data === null ? { kind: 'delete', path: p } : { kind: 'set', path: p, data: encodeWriteData(data as never) },
  );
  const reply = await service.handle(ADMIN_CALLER, { op: 'commit', writes: wire });
  if ('error' in reply) throw new Error(reply.error.message);
}

function connect() {
  const messages: ServerMessage[] = [];
  const connection = registry.connect((m) => messages.push(JSON.parse(JSON.stringify(m))));
  const send = (m: object) => connection.receive(JSON.stringify(m));
  send({ type: 'auth', token: 'uid:alice' });
  const changes = () => messages.filter((m): m is ServerChanges => m.type === 'changes');
  const summary = (from = 0) =>
    changes()
      .slice(from)
      .map((m) => m.changes.map((c) => `${c.kind}:${c.kind === 'removed' ? c.path : c.document.path}`));
  return { connection, messages, send, changes, summary };
}

const tripsQuery = {
  kind: 'query',
  query: {
    parent: '',
    collectionId: 'trips',
    allDescendants: false,
    orderBy: [{ field: ['n'], direction: 'asc' }],
    limitType: 'first',
    limit: 3,
  },
};

describe('the listener registry', () => {
  it('delivers each commit as the caller may see it, in commit order, with a growing resume token', async () => {
    await commit(['trips/a', { n: 1 }]);
    const client = connect();
    client.send({ type: 'listen', targetId: 1, target: tripsQuery });
    await registry.idle();
    await commit(['trips/b', { n: 2 }]);
    await commit(['trips/c', { n: 3, hidden: true }]);
    await commit(['trips/a', { n: 1, again: true }], ['trips/z', { n: 9 }]);
    await commit(['trips/d', { n: 0 }]);
    await registry.idle();
    expect(client.summary()).toEqual([
      ['added:trips/a'],
      ['added:trips/b'],
      // The hidden trip is never delivered; z is outside the window of 3 until d pushes it further out.
      ['modified:trips/a', 'added:trips/z'],
      ['added:trips/d', 'removed:trips/z'],
    ]);
    const tokens = client.changes().map((m) => Number(m.resumeToken));
    expect([...tokens].sort((x, y) => x - y)).toEqual(tokens);
  });

  it('resumes with only what changed since the token, once and in order', async () => {
    await commit(['trips/a', { n: 1 }], ['trips/b', { n: 2 }], ['trips/c', { n: 3 }]);
    const before = connect();
    before.send({ type: 'listen', targetId: 7, target: tripsQuery });
    await registry.idle();
    const last = before.changes().at(-1);
    if (last?.type !== 'changes') throw new Error('no snapshot');
    const held = last.changes.map((c) =>
      c.kind === 'removed' ? null : { path: c.document.path, version: c.document.version },
    );
    before.connection.close();

    await commit(['trips/b', { n: 2, edited: true }]);
    await commit(['trips/c', null]);
    await commit(['trips/e', { n: 5 }]);

    const after = connect();
    after.send({ type: 'listen', targetId: 7, target: tripsQuery, resumeToken: last.resumeToken, held });
    await registry.idle();
    expect(after.summary()).toEqual([['modified:trips/b', 'added:trips/e', 'removed:trips/c']]);
    expect(before.messages.filter((m) => m.type === 'changes')).toHaveLength(1);
  });

  it('answers malformed frames and refused targets with a target error', async () => {
    const client = connect();
    client.send({ type: 'listen', targetId: 3, target: { kind: 'document', path: 'trips' } });
    client.send({ type: 'listen', targetId: 4, target: { kind: 'document', path: 'secrets/x' } });
    client.connection.receive('{not json');
    await registry.idle();
    const errors = client.messages.filter((m) => m.type === 'target-error');
    expect(errors.map((m) => [m.targetId, m.error.code])).toEqual([
      [3, 'invalid-argument'],
      [4, 'permission-denied'],
    ]);
  });
});
