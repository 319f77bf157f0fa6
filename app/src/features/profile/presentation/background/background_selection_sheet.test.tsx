// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import { Provider } from '@core/providers/app_jotai.ts';
import { invalidateProvider, readFuture } from '@core/providers/async_value.ts';
import { isarDatabaseFutureProvider } from '@core/providers/isar_database_provider.ts';
import { AppUnderTest } from '@features/onboarding/testing/app_under_test.ts';
import { act, cleanup, createEvent, fireEvent, render, screen, waitFor } from '@testing-library/react';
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

  it('drags between 40 % and 95 % of the screen and closes only when pulled below that', async () => {
    await app.signIn();
    await readFuture(app.store, backgroundSelectionControllerProvider);
    const onClose = openSheet();
    const sheet = screen.getByRole('dialog', { name: 'Atmosfera Profilo' });
    const title = screen.getByRole('heading', { name: 'Atmosfera Profilo' });
    const share = () => Number.parseFloat(sheet.style.height) / 100;
    const pointer = { pointerId: 1, isPrimary: true, button: 0 };
    const at = (event: Event, timeStamp: number) => {
      Object.defineProperty(event, 'timeStamp', { value: timeStamp });
      return event;
    };
    // Each drag starts half way down the screen and lasts a slow second unless told.
    const drag = (by: number, lasting = 1000) => {
      const from = window.innerHeight / 2;
      act(() => {
        fireEvent(title, at(createEvent.pointerDown(title, { ...pointer, clientY: from }), 1000));
        fireEvent(title, at(createEvent.pointerMove(title, { ...pointer, clientY: from + by }), 1000 + lasting / 2));
        fireEvent(title, at(createEvent.pointerUp(title, { ...pointer, clientY: from + by }), 1000 + lasting));
      });
    };
    const screenPx = window.innerHeight;
    expect(share()).toBeCloseTo(0.75);
    const steps: readonly { by: number; share: number }[] = [
      { by: -0.1 * screenPx, share: 0.85 },
      { by: -0.5 * screenPx, share: 0.95 },
      { by: 0.3 * screenPx, share: 0.65 },
      // Pulled a little below the smallest height, it stays open at it.
      { by: 0.3 * screenPx, share: 0.4 },
    ];
    for (const step of steps) {
      drag(step.by);
      expect(share()).toBeCloseTo(step.share);
      expect(sheet.style.transform).toBe('');
    }
    expect(onClose).not.toHaveBeenCalled();

    // A short quick fling below the smallest height closes it, as does a long slow pull.
    drag(0.05 * screenPx, 40);
    expect(onClose).toHaveBeenCalledTimes(1);
    drag(0.2 * screenPx);
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
