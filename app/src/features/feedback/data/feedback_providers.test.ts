// The sheet's draft store as the app builds it: the drafts an earlier version kept under their own preferences
// key are there at its first opening, whether or not the phone has a local database.
import 'fake-indexeddb/auto';
import type { LocalDatabase } from '@core/db/local_database.ts';
import { createStore } from '@core/providers/app_jotai.ts';
import { deviceKeyValueStorage } from '@core/services/key_value_storage.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FEEDBACK_PENDING_DRAFTS_KEY } from './feedback_pending_draft_store.ts';

const database = vi.hoisted(() => ({ refused: false }));
vi.mock('@core/providers/local_database_provider.ts', async (original) => {
  const actual = await original<typeof import('@core/providers/local_database_provider.ts')>();
  const { atom } = await import('@core/providers/app_jotai.ts');
  return {
    ...actual,
    isarDatabaseFutureProvider: atom(
      (get): Promise<LocalDatabase> =>
        database.refused ? Promise.reject(new Error('IndexedDB bloccato')) : get(actual.isarDatabaseFutureProvider),
    ),
  };
});
const { feedbackPendingDraftStoreProvider } = await import('./feedback_providers.ts');

const draft = (n: number) => ({
  ownerUid: 'ada',
  clientReportId: `0b6f3c1e-7d2a-4d5e-9f10-${String(n).padStart(12, '0')}`,
  type: 'other',
  message: `nota ${n}`,
  expected: '',
  bugImpact: null,
  reproducibility: null,
  createdAtMillis: 1_000 * n,
});

afterEach(() => {
  deviceKeyValueStorage().removeItem(FEEDBACK_PENDING_DRAFTS_KEY);
  database.refused = false;
});

describe('the feedback drafts an earlier version kept', () => {
  it.each([
    ['moves them into the outbox table and lets the former list go', false, null],
    ['without a local database offers them from memory and leaves the former list for a run that has one', true, 1],
  ] as const)('%s', async (_, refused, listLeft) => {
    database.refused = refused;
    const former = JSON.stringify([draft(2), draft(1)]);
    deviceKeyValueStorage().setItem(FEEDBACK_PENDING_DRAFTS_KEY, former);
    const drafts = createStore().get(feedbackPendingDraftStoreProvider);
    expect((await drafts.loadForOwnerUid('ada')).map((d) => d.message)).toEqual(['nota 2', 'nota 1']);
    const left = deviceKeyValueStorage().getItem(FEEDBACK_PENDING_DRAFTS_KEY);
    expect(left === null ? null : 1).toBe(listLeft);
    // A later store finds them too: in the table, or again in the list it left.
    expect(await createStore().get(feedbackPendingDraftStoreProvider).loadAll()).toHaveLength(2);
  });
});
