/*
 * Drives `AdminDataDocumentPort` over a local admin data backend with a small rule table of its
 * own, and judges it mostly by the error codes in its replies. A user's get has to pass the rules,
 * with the documents they look up fetched between evaluations, while the admin caller goes to the
 * data without them. The commit tests cover who may write and how read versions guard a
 * transaction.
 */
import { encodeData, type GetReply, type WireError } from '@tarvelle/common';
import { describe, expect, it } from 'vitest';
import { localAdminDataBackend } from '../admin_data/testing/describe_on_admin_data_backends.ts';
import type { CollectionRules } from '../rules/collection_rules.ts';
import { ADMIN_CALLER, userCaller } from '../rules/request_caller.ts';
import { AdminDataDocumentPort } from './admin_data_document_port.ts';

// A read that needs two other documents, the second named by the first: the port must fetch them in turn.
const RULES: CollectionRules[] = [
  {
    match: 'notes/{id}',
    // For notes/n1 the port evaluates three times: the first run misses grants/n1, the second has
    // it and misses teams/vela, the third has both. An answer given while a lookup was missing is
    // thrown away, so the early refusals do not count.
    read: ({ caller, params, db }) => {
      const grant = db.get(`grants/${params.id}`);
      if (caller.kind !== 'user' || grant === null) return false;
      const team = db.get(`teams/${String(grant.team)}`);
      return Array.isArray(team?.members) && team.members.includes(caller.uid);
    },
  },
];

/**
 * Seeds through the data itself, past the port and its rules, and hands back both so a test can
 * look behind the port.
 */
async function portWith(docs: Record<string, Record<string, unknown>>) {
  const { data } = localAdminDataBackend();
  await data.commit(Object.entries(docs).map(([path, doc]) => ({ kind: 'set', path, data: encodeData(doc as never) })));
  return { port: new AdminDataDocumentPort(data, RULES), data };
}

/**
 * `handle` answers failures as wire errors and does not throw, so the code is read from the reply.
 */
const codeOf = (reply: unknown) => ('error' in (reply as object) ? (reply as WireError).error.code : 'ok');

describe('the document port over admin data', () => {
  it("checks a user's read with the rules, fetching each document the rules look up", async () => {
    const { port } = await portWith({
      'notes/n1': { text: 'ciao' },
      'grants/n1': { team: 'vela' },
      'teams/vela': { members: ['anna'] },
    });
    const cases: Array<[string, string, string]> = [
      ['a member of the granted team', 'anna', 'ok'],
      ['someone outside it', 'bruno', 'permission-denied'],
    ];
    for (const [label, uid, code] of cases) {
      const reply = await port.handle(userCaller(uid), { op: 'get', paths: ['notes/n1'] });
      // The label sits on both sides so that a failing comparison names its case.
      expect({ label, code: codeOf(reply) }).toEqual({ label, code });
    }
    const reply = (await port.handle(userCaller('anna'), { op: 'get', paths: ['notes/n1'] })) as GetReply;
    expect(reply.results[0]?.document?.data).toEqual({ text: 'ciao' });
    // No grants/none exists, so the rule refuses and the reply does not say that the note is
    // missing.
    expect(codeOf(await port.handle(userCaller('anna'), { op: 'get', paths: ['notes/none'] }))).toBe(
      'permission-denied',
    );
  });

  it('lets users neither query nor write outside the server-checked families, and the server do both', async () => {
    const { port } = await portWith({ 'notes/n1': { text: 'ciao' } });
    const query = { parent: '', collectionId: 'notes', allDescendants: false, orderBy: [], limitType: 'first' };
    const write = { kind: 'set', path: 'notes/n2', data: { text: 'x' } };
    expect(codeOf(await port.handle(userCaller('anna'), { op: 'query', query }))).toBe('unimplemented');
    expect(codeOf(await port.handle(userCaller('anna'), { op: 'commit', writes: [write] }))).toBe('permission-denied');
    expect(codeOf(await port.handle(ADMIN_CALLER, { op: 'commit', writes: [write] }))).toBe('ok');
    const found = await port.handle(ADMIN_CALLER, { op: 'query', query });
    expect((found as { documents: unknown[] }).documents).toHaveLength(2);
  });

  it('refuses a commit whose read versions moved, and applies it when they did not', async () => {
    const { port, data } = await portWith({ 'notes/n1': { text: 'ciao' } });
    const [read] = await data.get(['notes/n1']);
    const writes = [{ kind: 'set', path: 'notes/n1', data: { text: 'nuovo' } }];
    // Any difference aborts, so a version one ahead serves as well as an older one.
    const stale = [{ path: 'notes/n1', version: (read?.version ?? 0) + 1 }];
    expect(codeOf(await port.handle(ADMIN_CALLER, { op: 'commit', writes, readVersions: stale }))).toBe('aborted');
    const fresh = [{ path: 'notes/n1', version: read?.version ?? null }];
    // Success here also shows that the aborted commit left the version of n1 where it was.
    expect(codeOf(await port.handle(ADMIN_CALLER, { op: 'commit', writes, readVersions: fresh }))).toBe('ok');
    expect((await data.get(['notes/n1']))[0]?.data).toEqual({ text: 'nuovo' });
  });
});
