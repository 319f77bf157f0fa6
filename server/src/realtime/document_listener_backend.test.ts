/*
 * Runs the listener backend directly, without sockets, over a real store in a temporary directory.
 * One test follows what a listen costs: `evaluate` charges the caller's account only when it is
 * given no commit. The other follows who may run a query at all, which `authorizeList` decides
 * before any document is read. Each test opens its own directory and stack, which the shared hook
 * takes down.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { accountBudgetRetryAfterMs, encodeValue, type ListenTarget, type QueryDescriptor } from '@tarvelle/common';
import { afterEach, describe, expect, it } from 'vitest';
import { AccountBudgets, DEFAULT_ACCOUNT_BUDGETS } from '../http/account_budget.ts';
import { userCaller } from '../rules/request_caller.ts';
import { RulesEngine } from '../rules/rules_engine.ts';
import { DocumentService } from '../store/document_service.ts';
import { documentListenerBackend } from './document_listener_backend.ts';
import { openSocketTestStack, type SocketTestStack, UID_TOKENS } from './socket_test_stack.ts';

let dir: string;
let stack: SocketTestStack;
afterEach(() => {
  // The stack was opened on the directory, so it closes before the directory is removed.
  stack?.close();
  rmSync(dir, { recursive: true, force: true });
});

describe("a listen's read work", () => {
  it('is paid by the listening account, while the re-runs that commits cause are not', async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'tarvelle-listen-budget-'));
    stack = openSocketTestStack(dir);
    const docs: Record<string, Record<string, unknown>> = {};
    for (let i = 0; i < 300; i += 1) docs[`wide/d${i}`] = { n: i };
    await stack.seed(docs);
    // Time stands still at 0, so the per-minute allowance gives nothing back between listens.
    const budgets = new AccountBudgets({ ...DEFAULT_ACCOUNT_BUDGETS, readWork: { burst: 500, perMinute: 1 } }, () => 0);
    const backend = documentListenerBackend(stack.documents, UID_TOKENS, undefined, budgets);
    // Without a limit, a run for a commit takes no shared window read either: it reaches the same
    // scan as a listen, and differs only in not being charged.
    const query: QueryDescriptor = {
      parent: '',
      collectionId: 'wide',
      allDescendants: false,
      orderBy: [{ field: ['n'], direction: 'asc' }],
      limitType: 'first',
    };
    const target: ListenTarget = { kind: 'query', query };
    const anna = userCaller('anna');
    const listen = () => backend.evaluate(anna, target, 1_000);

    // No rules: every row is examined and none is readable, 300 units a listen.
    expect(listen().documents).toEqual([]);
    // A listen is admitted before its work is known and charged afterwards: 300 of 500 units are
    // spent, so this one still runs and brings the total to 600. The third finds nothing left.
    expect(listen().documents).toEqual([]);
    let refused: unknown;
    try {
      listen();
    } catch (error) {
      // Kept rather than matched with `toThrow`, since the retry delay is read from the error
      // itself.
      refused = error;
    }
    expect(accountBudgetRetryAfterMs(refused)).toBeGreaterThan(0);
    // Others' writes re-run her targets without asking her budget.
    expect(backend.evaluate(anna, target, 1_000, { sequence: 1, paths: ['wide/d1'] }).documents).toEqual([]);
    // This run is charged as well, but to another account, which anna's spending leaves untouched.
    expect(backend.evaluate(userCaller('bruno'), target, 1_000).documents).toEqual([]);
  });
});

describe('a listen of a collection whose rules say which queries run', () => {
  it('is refused whole when its query is not one of them, and runs when it is', async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'tarvelle-listen-list-'));
    stack = openSocketTestStack(dir);
    await stack.seed({ 'drafts/d1': { authorId: 'anna' }, 'drafts/d2': { authorId: 'bruno' } });
    const rules = new RulesEngine(
      [
        {
          match: 'drafts/{id}',
          read: ({ caller, data }) => caller.kind === 'user' && data?.authorId === caller.uid,
          // Judges the query, not a document: `pinned` gives the value the query's equality filter
          // fixes for a field.
          list: ({ caller, pinned }) => caller.kind === 'user' && pinned.get('authorId') === caller.uid,
        },
      ],
      stack.store.rulesReader(),
    );
    const backend = documentListenerBackend(new DocumentService(stack.store, rules), UID_TOKENS);
    const listen = (where?: QueryDescriptor['where']): ListenTarget => ({
      kind: 'query',
      query: {
        parent: '',
        collectionId: 'drafts',
        allDescendants: false,
        orderBy: [],
        limitType: 'first',
        ...(where ? { where } : {}),
      },
    });
    const anna = userCaller('anna');
    const byAnna = { kind: 'field' as const, field: ['authorId'], op: '==' as const, value: encodeValue('anna') };
    expect(backend.evaluate(anna, listen(byAnna), 100).documents.map((doc) => doc.path)).toEqual(['drafts/d1']);
    // With no filter `authorId` is not pinned, so the listen throws instead of being narrowed to
    // `drafts/d1`, the one document the read rule would let her see.
    expect(() => backend.evaluate(anna, listen(), 100)).toThrow(expect.objectContaining({ code: 'permission-denied' }));
  });
});
