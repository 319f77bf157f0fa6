/**
 * One account at machine speed: a burst of writes or of heavy reads past its budget answers
 * `resource-exhausted` (with the details a client retries by), writes nothing it refused, and leaves other
 * accounts and `/healthz` answering. The budgets' clock stands still, so what refills is what the test moves.
 */
import { ACCOUNT_BUDGET_REASON } from '@tarvelle/common';
import { afterEach, describe, expect, it } from 'vitest';
import { type AccountBudgetSettings, ADDRESS_SHARE, DEFAULT_ACCOUNT_BUDGETS } from '../http/account_budget.ts';
import { ADMIN_CALLER } from '../rules/request_caller.ts';
import { type AttackCaller, type AttackKit, type HttpAnswer, startAttackKit } from './testing/attack_kit.ts';

let kit: AttackKit | undefined;
afterEach(async () => {
  await kit?.close();
  kit = undefined;
});

async function startKit(settings: AccountBudgetSettings = DEFAULT_ACCOUNT_BUDGETS) {
  const clock = { now: Date.UTC(2026, 11, 28, 9, 0, 0) };
  kit = await startAttackKit({ accountBudgets: { settings, now: () => clock.now } });
  return { kit, clock };
}

function expectBudgetRefusal(answer: HttpAnswer): void {
  expect(answer.status).toBe(429);
  const error = (answer.body as { error: { code?: string; status?: string; details?: Record<string, unknown> } }).error;
  expect(error.code ?? error.status).toMatch(/^(resource-exhausted|RESOURCE_EXHAUSTED)$/);
  expect(error.details?.reason).toBe(ACCOUNT_BUDGET_REASON);
  expect(error.details?.retryAfterMs).toBeGreaterThan(0);
}

const settingsPath = (who: AttackCaller, id: string) => `users/${who.uid}/settings/${id}`;

describe('a burst of writes from one account', () => {
  it('takes the budget, refuses the rest without writing it, and leaves other accounts alone', async () => {
    const { kit, clock } = await startKit();
    const { a, b } = kit.callers;
    const { burst } = DEFAULT_ACCOUNT_BUDGETS.writes;
    const answers = await Promise.all(
      Array.from({ length: burst + 30 }, (_, i) =>
        kit.write(a, { kind: 'set', path: settingsPath(a, `s${i}`), data: { n: i } }),
      ),
    );
    expect(answers.filter((answer) => answer.status === 200)).toHaveLength(burst);
    const refused = answers.filter((answer) => answer.status !== 200);
    expect(refused).toHaveLength(30);
    for (const answer of refused) expectBudgetRefusal(answer);
    const stored = await kit.server.documents.handle(ADMIN_CALLER, {
      op: 'count',
      query: { parent: `users/${a.uid}`, collectionId: 'settings', allDescendants: false, orderBy: [] },
    });
    expect(stored).toMatchObject({ count: burst });

    // Function calls draw on the same budget.
    expectBudgetRefusal(await kit.call(a, 'getPymkSuggestions', {}));
    expect((await kit.write(b, { kind: 'set', path: settingsPath(b, 's'), data: { n: 1 } })).status).toBe(200);
    expect((await kit.call(b, 'getPymkSuggestions', {})).status).not.toBe(429);

    clock.now += 60_000;
    expect((await kit.write(a, { kind: 'set', path: settingsPath(a, 'later'), data: { n: 1 } })).status).toBe(200);
  });
});

describe('heavy reads from one account', () => {
  const WIDE = 'budget_wide';
  const ROWS = 1_000;

  it('runs only what its read budget holds of 40 scans at once, while /healthz and other accounts answer', async () => {
    const { kit } = await startKit({ ...DEFAULT_ACCOUNT_BUDGETS, readWork: { burst: 3_000, perMinute: 60 } });
    const { a, b } = kit.callers;
    for (let start = 0; start < ROWS; start += 500) {
      const docs: Record<string, { n: number }> = {};
      for (let i = start; i < start + 500; i += 1) docs[`${WIDE}/d${i}`] = { n: i };
      await kit.seed(docs);
    }
    // Nobody may read the collection: each scan examines every row and answers none.
    const scan = (who: AttackCaller) =>
      kit.documents(who, 'query', {
        query: {
          parent: '',
          collectionId: WIDE,
          allDescendants: false,
          orderBy: [{ field: ['n'], direction: 'desc' }],
          limit: 5,
          limitType: 'first',
        },
      });
    const scans = Promise.all(Array.from({ length: 40 }, () => scan(a)));
    expect((await kit.server.http.inject({ method: 'GET', url: '/healthz' })).statusCode).toBe(200);
    const answers = await scans;

    const ran = answers.filter((answer) => answer.status === 200);
    // Each scan costs over a third of the budget: three run, and every other one is refused before it reads.
    expect(ran.length).toBeLessThanOrEqual(3);
    expect(ran.length).toBeGreaterThan(0);
    for (const answer of answers.filter((answer) => answer.status !== 200)) expectBudgetRefusal(answer);
    expect((await scan(b)).status).toBe(200);
  });
});

describe('many callers from one address', () => {
  it('share its budget: guests, anonymous sessions and accounts together spend what twenty people may', async () => {
    const writes = { burst: 2, perMinute: 2 };
    const { kit, clock } = await startKit({ ...DEFAULT_ACCOUNT_BUDGETS, writes });
    const { a, b, anonymous, noToken } = kit.callers;
    const facts = (who: AttackCaller) => kit.call(who, 'getFeedCardFacts', { vimboIds: ['v_none'] });
    const callers = [noToken, anonymous, a, b, kit.c];
    const statuses: number[] = [];
    // No account spends more than its own two calls; the address runs out after ADDRESS_SHARE people's.
    for (let round = 0; round < ADDRESS_SHARE * writes.burst; round += 1) {
      statuses.push((await facts(callers[round % 2] as AttackCaller)).status);
    }
    expect(statuses).toEqual(Array(ADDRESS_SHARE * writes.burst).fill(200));
    for (const who of callers) expectBudgetRefusal(await facts(who));
    clock.now += 60_000;
    expect((await facts(a)).status).toBe(200);
  });
});
