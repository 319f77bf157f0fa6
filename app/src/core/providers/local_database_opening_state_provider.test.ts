/*
 * Runs the start-up step once with an opener that gives a database and once with one that rejects,
 * reading the reported state from a fresh store before and after. The opener must be configured
 * first, because the step's own read of the database provider starts the opening.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import 'fake-indexeddb/auto';
import { LocalDatabase } from '@core/db/local_database.ts';
import { IsarBootstrap } from '@core/services/local_database_bootstrap.ts';
import { TARVELLE_DB_SCHEMAS } from '@shell/db/tarvelle_db_schema.ts';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createStore } from './app_jotai.ts';
import { followDatabaseOpening, isarInitializationStateProvider } from './local_database_opening_state_provider.ts';

const openReal = () => LocalDatabase.open({ name: 'init_state', schemas: TARVELLE_DB_SCHEMAS });

beforeEach(() => {
  spyOnAppLog().mockImplementation(() => {});
});
afterEach(async () => {
  await IsarBootstrap.close();
});

describe('database start-up step', () => {
  it.each([
    ['initialized', openReal],
    ['error', () => Promise.reject(new Error('blocked'))],
  ] as const)('reports %s when the opening ends', async (expected, opener) => {
    IsarBootstrap.configure({ opener });
    const store = createStore();
    const step = followDatabaseOpening(store);
    // Readable without awaiting: the step sets this state before its first `await`, so it is in
    // place when the call returns.
    expect(store.get(isarInitializationStateProvider)).toBe('initializing');
    // Resolves in the error case too, since the step turns a rejected opening into a state.
    await step;
    expect(store.get(isarInitializationStateProvider)).toBe(expected);
  });
});
