// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import { Provider } from '@core/providers/app_jotai.ts';
import { invalidateProvider, readFuture } from '@core/providers/async_value.ts';
import { isarDatabaseFutureProvider } from '@core/providers/isar_database_provider.ts';
import { AppUnderTest } from '@features/onboarding/testing/app_under_test.ts';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { backgroundSelectionControllerProvider } from '../../data/background_selection_controller.ts';
import {
  BackgroundSelectionIsar,
  BackgroundSourceType,
  putByUserId,
} from '../../data/local/background_selection_isar.ts';
import { BackgroundSelectionSheet } from './background_selection_sheet.tsx';

let server: BackendTestServer;
let app: AppUnderTest;

beforeAll(async () => {
  server = await BackendTestServer.start({ realTokens: true, rules: [] });
});
afterAll(async () => {
  await server.stop();
});
beforeEach(() => {
  app = new AppUnderTest(server);
});
afterEach(() => {
  cleanup();
  app.dispose();
});

async function storeChoice(row: BackgroundSelectionIsar) {
  const db = await app.store.get(isarDatabaseFutureProvider);
  await db.writeTxn((txn) => putByUserId(txn, row));
  invalidateProvider(app.store, backgroundSelectionControllerProvider);
  await readFuture(app.store, backgroundSelectionControllerProvider);
}

function openSheet() {
  const onClose = vi.fn();
  render(
    <Provider store={app.store}>
      <BackgroundSelectionSheet onClose={onClose} />
    </Provider>,
  );
  return onClose;
}

const pressed = () => screen.queryAllByRole('button', { pressed: true }).map((card) => card.getAttribute('aria-label'));

describe('BackgroundSelectionSheet', () => {
  it('with no stored choice marks no card, offers no removal and lists nature before atmospheric', async () => {
    await app.signIn();
    await readFuture(app.store, backgroundSelectionControllerProvider);
    openSheet();
    expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent?.trim())).toEqual([
      '🌿 Natura',
      '🌌 Atmosferico',
    ]);
    expect(pressed()).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Rimuovi atmosfera' })).toBeNull();
  });

  it('marks the stored mood; a choice of another source offers the removal but marks nothing', async () => {
    const user = await app.signIn();
    await storeChoice(BackgroundSelectionIsar.fromMood('deep_sea', user.uid, 0.2));
    openSheet();
    await waitFor(() => expect(pressed()).toEqual(['Deep Ocean']));
    expect(screen.getByRole('button', { name: 'Rimuovi atmosfera' })).toBeTruthy();
    cleanup();

    const photo = new BackgroundSelectionIsar();
    Object.assign(photo, {
      userId: user.uid,
      sourceType: BackgroundSourceType.userPhoto,
      userPhotoUrl: 'https://example.test/me.jpg',
      createdAt: new Date(),
      lastUpdated: new Date(),
    });
    await storeChoice(photo);
    openSheet();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Rimuovi atmosfera' })).toBeTruthy());
    expect(pressed()).toEqual([]);
  });

  it('stores a tapped mood, then closes; the removal deletes it and closes', async () => {
    await app.signIn();
    await readFuture(app.store, backgroundSelectionControllerProvider);
    const onClose = openSheet();
    fireEvent.click(screen.getByRole('button', { name: 'Midnight Rain' }));
    expect(pressed()).toEqual(['Midnight Rain']);
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect((await readFuture(app.store, backgroundSelectionControllerProvider))?.moodId).toBe('midnight_rain');

    fireEvent.click(await screen.findByRole('button', { name: 'Rimuovi atmosfera' }));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(2));
    expect(await readFuture(app.store, backgroundSelectionControllerProvider)).toBeNull();
  });
});
