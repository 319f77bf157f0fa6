// The vault analytics read against the server: the range and the filters decide which of the user's daily rows
// count, and another user's rows are never among them.
import { type BackendDb, Timestamp } from '@core/backend/index.ts';
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { type AppStore, createStore, type PrimitiveAtom } from '@core/providers/app_jotai.ts';
import { readFuture } from '@core/providers/async_value.ts';
import { describe, expect, it, vi } from 'vitest';
import {
  aiConfirmationMetricsDailyProvider,
  documentMetricsDailyProvider,
  kpiOverviewProvider,
  kpiTimeRangeDaysProvider,
  selectedStatusProvider,
} from './document_kpi_providers.ts';

const wiring = vi.hoisted(() => ({
  db: null as unknown as PrimitiveAtom<BackendDb | null>,
  uid: null as unknown as PrimitiveAtom<string | null>,
}));

// The providers under test import this module, so they read the very atoms kept in `wiring`;
// setting those in a store signs a user in for that store.
vi.mock('@core/providers/auth_providers.ts', async () => {
  const { atom: makeAtom } = await import('@core/providers/app_jotai.ts');
  wiring.db = makeAtom<BackendDb | null>(null);
  wiring.uid = makeAtom<string | null>(null);
  return { firebaseFirestoreProvider: wiring.db, signedInUidProvider: wiring.uid };
});

const daysAgo = (days: number) => Timestamp.fromDate(new Date(Date.now() - days * 24 * 3_600_000));

describe('the vault analytics against the server', () => {
  const signedIn = useSignedInTestServer({
    account: (serial) => ({ emailName: `analisi${serial}`, displayName: `Analisi ${serial}` }),
  });

  // Gives a store signed in as a user with daily rows 3 and 10 days old and one AI row. A second
  // user's row of yesterday, with 40 verified, would show up in the figures if a query failed to
  // name the user.
  async function analyticsOf(): Promise<AppStore> {
    const me = await signedIn.signedInBackend();
    const other = await signedIn.signedInBackend();
    const uid = me.user.uid;
    await signedIn.server.seed({
      [`document_metrics_daily/${uid}_3`]: {
        userId: uid,
        date: daysAgo(3),
        status: 'verified',
        verifiedCount: 2,
        avgReviewTimeMs: 1000,
      },
      [`document_metrics_daily/${uid}_10`]: {
        userId: uid,
        date: daysAgo(10),
        status: 'pending',
        pendingCount: 5,
        avgReviewTimeMs: 3000,
      },
      [`document_metrics_daily/${other.user.uid}_1`]: { userId: other.user.uid, date: daysAgo(1), verifiedCount: 40 },
      [`ai_confirmation_metrics_daily/${uid}_3`]: {
        userId: uid,
        date: daysAgo(3),
        status: 'pending',
        suggestedFieldsCount: 4,
        confirmedFieldsCount: 3,
      },
    });
    const store = createStore();
    store.set(wiring.db, me.backend.db);
    store.set(wiring.uid, uid);
    return store;
  }

  it('counts only the days of the chosen range', async () => {
    const store = await analyticsOf();
    // Both rows lie within the default 30 days and come oldest first: the 10-day row has no
    // verified count and reads as 0, then the 3-day row gives 2.
    expect((await readFuture(store, documentMetricsDailyProvider)).map((day) => day.verifiedCount)).toEqual([0, 2]);
    // Seven days leave out the 10-day row, so its 5 pending documents and its 3000 ms disappear
    // from the totals. What remains is 2 counted and none missing, hence a compliance of 1.
    store.set(kpiTimeRangeDaysProvider, 7);
    expect(await readFuture(store, kpiOverviewProvider)).toEqual({
      verified: 2,
      rejected: 0,
      pending: 0,
      aiAccuracy: 0.75,
      compliance: 1,
      avgReviewTimeMs: 1000,
    });
  });

  // The range stays at its default here, so only the filter decides: empty text keeps both daily
  // rows, and 'pending' keeps the 10-day one.
  it.each([
    ['an empty status filter adds none', '', 2],
    ['a status narrows the daily rows', 'pending', 1],
  ])('%s, and the AI rows ignore the status', async (_case, status, days) => {
    const store = await analyticsOf();
    store.set(selectedStatusProvider, status);
    expect(await readFuture(store, documentMetricsDailyProvider)).toHaveLength(days);
    expect(await readFuture(store, aiConfirmationMetricsDailyProvider)).toHaveLength(1);
  });
});
