import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { accountBudgetRetryAfterMs, type ListenTarget, type QueryDescriptor } from '@tarvelle/common';
import { afterEach, describe, expect, it } from 'vitest';
import { AccountBudgets, DEFAULT_ACCOUNT_BUDGETS } from '../http/account_budget.ts';
import { userCaller } from '../rules/request_caller.ts';
import { documentListenerBackend } from './document_listener_backend.ts';
import { openSocketTestStack, type SocketTestStack, UID_TOKENS } from './socket_test_stack.ts';

let dir: string;
let stack: SocketTestStack;
afterEach(() => {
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
    const budgets = new AccountBudgets({ ...DEFAULT_ACCOUNT_BUDGETS, readWork: { burst: 500, perMinute: 1 } }, () => 0);
    const backend = documentListenerBackend(stack.documents, UID_TOKENS, undefined, budgets);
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
    expect(listen().documents).toEqual([]);
    let refused: unknown;
    try {
      listen();
    } catch (error) {
      refused = error;
    }
    expect(accountBudgetRetryAfterMs(refused)).toBeGreaterThan(0);
    // Others' writes re-run her targets without asking her budget.
    expect(backend.evaluate(anna, target, 1_000, { sequence: 1, paths: ['wide/d1'] }).documents).toEqual([]);
    expect(backend.evaluate(userCaller('bruno'), target, 1_000).documents).toEqual([]);
  });
});
