// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import { Provider } from '@core/providers/app_jotai.ts';
import { invalidateProvider, readFuture } from '@core/providers/async_value.ts';
import { isarDatabaseFutureProvider } from '@core/providers/local_database_provider.ts';
import { AppUnderTest } from '@features/onboarding/testing/app_under_test.ts';
import { act, cleanup, createEvent, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { backgroundSelectionControllerProvider } from '../../data/background_selection_controller.ts';
import {
  BackgroundSelectionIsar,
  BackgroundSourceType,
  putByUserId,
} from '../../data/local/background_selection_table.ts';
import { BackgroundSelectionSheet } from './background_selection_sheet.tsx';

/**
 * One server serves every case, while each case gets its own app and store, so a choice held in
 * one store is not carried into the next.
 */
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
// The sheet is unmounted first, so no component is still reading the store when its app is
// disposed.
afterEach(() => {
  cleanup();
  app.dispose();
});

/**
 * Writes the row straight to the local table, past the controller, so the provider has to be
 * invalidated to read it again. Waiting for that read matters: the sheet looks for its marked card
 * in an effect on mount, and a choice still loading then would leave nothing marked. Call it
 * before `openSheet`.
 */
async function storeChoice(row: BackgroundSelectionIsar) {
  const db = await app.store.get(isarDatabaseFutureProvider);
  await db.writeTxn((txn) => putByUserId(txn, row));
  invalidateProvider(app.store, backgroundSelectionControllerProvider);
  await readFuture(app.store, backgroundSelectionControllerProvider);
}

/**
 * Renders the sheet on the app's own store, so what a case stores and what the sheet reads are the
 * same state. The returned spy only records calls and unmounts nothing: after a "close" the sheet
 * is still on screen, which lets a case go on using it.
 */
function openSheet() {
  const onClose = vi.fn();
  render(
    <Provider store={app.store}>
      <BackgroundSelectionSheet onClose={onClose} />
    </Provider>,
  );
  return onClose;
}

/**
 * Names of the marked cards. Only the mood cards carry `aria-pressed`, so the close and removal
 * buttons never turn up here.
 */
const pressed = () => screen.queryAllByRole('button', { pressed: true }).map((card) => card.getAttribute('aria-label'));

describe('BackgroundSelectionSheet', () => {
  it('with no stored choice marks no card, offers no removal and lists nature before atmospheric', async () => {
    await app.signIn();
    // The provider has settled before the sheet mounts, so an unmarked list means there is no
    // choice, not one still loading.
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
    // The row holds the mood's id, 'deep_sea', while the card is found by its display name, 'Deep
    // Ocean'; the match is made on the id.
    await storeChoice(BackgroundSelectionIsar.fromMood('deep_sea', user.uid, 0.2));
    openSheet();
    await waitFor(() => expect(pressed()).toEqual(['Deep Ocean']));
    expect(screen.getByRole('button', { name: 'Rimuovi atmosfera' })).toBeTruthy();
    // A mounted sheet does not move its mark when the stored choice changes, so the second choice
    // needs a fresh mount.
    cleanup();

    // A row without a mood id: it exists, which is enough for the removal button, but no card's id
    // can match it.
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
    // Checked without waiting, because the pick marks the card before it starts the write.
    expect(pressed()).toEqual(['Midnight Rain']);
    // The call comes only after the write and a further 300 ms pause, hence the wait.
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect((await readFuture(app.store, backgroundSelectionControllerProvider))?.moodId).toBe('midnight_rain');

    // The spy left the sheet mounted, so the same sheet now shows the removal button, and its
    // close brings the count to 2.
    fireEvent.click(await screen.findByRole('button', { name: 'Rimuovi atmosfera' }));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(2));
    expect(await readFuture(app.store, backgroundSelectionControllerProvider)).toBeNull();
  });

  it('gives a light tap on opening and closing, a tick on a pick and a firmer one on a removal', async () => {
    const vibrate = vi.fn();
    // `configurable` is what allows the `finally` block to delete the property again, so the stub
    // does not leak into later cases.
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    try {
      await app.signIn();
      await readFuture(app.store, backgroundSelectionControllerProvider);
      const onClose = openSheet();
      expect(vibrate.mock.calls).toEqual([[10]]);
      const dialog = screen.getByRole('dialog', { name: 'Atmosfera Profilo' });
      // The backdrop is also a button named 'Chiudi', but it lies outside the dialog and gives no
      // tap of its own. Searching within the dialog picks the header's button.
      fireEvent.click(within(dialog).getByRole('button', { name: 'Chiudi' }));
      expect(onClose).toHaveBeenCalledTimes(1);
      expect(vibrate.mock.calls).toEqual([[10], [10]]);
      // Emptied before each step, so the next comparison sees only the pulse of that step.
      vibrate.mockClear();
      fireEvent.click(screen.getByRole('button', { name: 'Starry Sky' }));
      expect(vibrate.mock.calls).toEqual([[5]]);
      await waitFor(() => expect(onClose).toHaveBeenCalledTimes(2));
      vibrate.mockClear();
      fireEvent.click(await screen.findByRole('button', { name: 'Rimuovi atmosfera' }));
      expect(vibrate.mock.calls).toEqual([[20]]);
      await waitFor(() => expect(onClose).toHaveBeenCalledTimes(3));
    } finally {
      Reflect.deleteProperty(navigator, 'vibrate');
    }
  });

  describe('dragged', () => {
    const screenPx = () => window.innerHeight;
    // The sheet's height is an inline percentage, so "75%" reads as 0.75 of the screen, with no
    // layout needed.
    const share = (sheet: HTMLElement) => Number.parseFloat(sheet.style.height) / 100;
    // An own property hides the event's read-only `timeStamp`. With fixed times the speed of a
    // drag does not depend on how fast the test runs.
    const at = (event: Event, timeStamp: number) => {
      Object.defineProperty(event, 'timeStamp', { value: timeStamp });
      return event;
    };

    /**
     * A drag as the browser delivers it: pressed on `from`, then the moves (each by its whole distance from the
     * start) on whatever lies under the pointer, here outside the sheet as a quick real drag soon is, and the
     * release a slow second later unless told, where the last move was or further on (moves merged away).
     */
    function drag(
      from: Element,
      moves: readonly number[],
      { release = moves.at(-1) ?? 0, lasting = 1000, pointerType = 'mouse' } = {},
    ) {
      const pointer = { pointerId: 7, isPrimary: true, button: 0, pointerType };
      const startY = screenPx() / 2;
      const heights: number[] = [];
      const sheet = screen.getByRole('dialog', { name: 'Atmosfera Profilo' });
      // Each event has its own `act`, so the state it sets is rendered before the next event is
      // sent or a height is read.
      act(() => {
        fireEvent(from, at(createEvent.pointerDown(from, { ...pointer, clientY: startY }), 1000));
      });
      moves.forEach((by, index) => {
        act(() => {
          // Spaces the moves evenly between press and release: three moves in 1000 ms fall at
          // 1250, 1500 and 1750, with the release at 2000.
          const time = 1000 + ((index + 1) * lasting) / (moves.length + 1);
          fireEvent(
            document.body,
            at(createEvent.pointerMove(document.body, { ...pointer, clientY: startY + by }), time),
          );
        });
        // Taken after every move, so a case can check the way there and not just the final height.
        heights.push(share(sheet));
      });
      act(() => {
        fireEvent(
          document.body,
          at(createEvent.pointerUp(document.body, { ...pointer, clientY: startY + release }), 1000 + lasting),
        );
      });
      return heights;
    }

    beforeEach(async () => {
      await app.signIn();
      await readFuture(app.store, backgroundSelectionControllerProvider);
    });

    it.each(['mouse', 'touch'])('by its handle (%s), follows the pointer between its heights', (pointerType) => {
      const onClose = openSheet();
      const sheet = screen.getByRole('dialog', { name: 'Atmosfera Profilo' });
      const handle = screen.getByTestId('background-sheet-handle');
      const px = screenPx();
      expect(share(sheet)).toBeCloseTo(0.75);
      // Followed move by move, and held at the largest height however far it goes.
      const followed = drag(handle, [-0.05 * px, -0.15 * px, -0.4 * px], { pointerType });
      // Upward moves are negative and counted from the start: 0.75 + 0.05 = 0.8, 0.75 + 0.15 =
      // 0.9, and 0.75 + 0.4 = 1.15 is held at 0.95. The rounding removes floating-point noise.
      expect(followed.map((h) => Number(h.toFixed(3)))).toEqual([0.8, 0.9, 0.95]);
      expect(share(sheet)).toBeCloseTo(0.95);
      expect(sheet.hasAttribute('data-expanded')).toBe(true);

      // The release counts where it is, even with no move seen there.
      drag(handle, [0.02 * px], { release: 0.3 * px, pointerType });
      // 0.95 - 0.3 = 0.65; the one move seen, by 0.02, would have left it at 0.93.
      expect(share(sheet)).toBeCloseTo(0.65);
      expect(sheet.hasAttribute('data-expanded')).toBe(false);
      // Pulled a little below the smallest height, slowly, it stays open at it.
      drag(handle, [0.3 * px], { pointerType });
      // 0.65 - 0.3 = 0.35 is under the smallest height, so the sheet settles at 0.4, and no
      // downward shift may remain.
      expect(share(sheet)).toBeCloseTo(0.4);
      expect(sheet.style.transform).toBe('');
      expect(onClose).not.toHaveBeenCalled();
    });

    it('below its smallest height follows the pointer down and closes on a long pull or a quick fling', () => {
      const onClose = openSheet();
      const sheet = screen.getByRole('dialog', { name: 'Atmosfera Profilo' });
      const title = screen.getByRole('heading', { name: 'Atmosfera Profilo' });
      const px = screenPx();
      // Of a pull by 0.45 of the screen, 0.35 takes it to its smallest height; the rest moves the whole sheet down.
      act(() => {
        // Sent by hand, since `drag` always ends with a release and this case has to look at the
        // sheet while it is still held.
        fireEvent(
          title,
          at(createEvent.pointerDown(title, { pointerId: 3, isPrimary: true, button: 0, clientY: 100 }), 0),
        );
        fireEvent(
          document.body,
          at(createEvent.pointerMove(document.body, { pointerId: 3, isPrimary: true, clientY: 100 + 0.45 * px }), 500),
        );
      });
      expect(share(sheet)).toBeCloseTo(0.4);
      expect(Number.parseFloat(sheet.style.transform.replace('translateY(', ''))).toBeCloseTo(0.1 * px);
      act(() => {
        // A cancelled pointer is no decision by the user: the shift is undone and the sheet stays
        // open, although it had been pulled below its smallest height.
        fireEvent(
          document.body,
          at(
            createEvent.pointerCancel(document.body, { pointerId: 3, isPrimary: true, clientY: 100 + 0.45 * px }),
            600,
          ),
        );
      });
      expect(sheet.style.transform).toBe('');
      expect(onClose).not.toHaveBeenCalled();

      // Spread over a whole second, so it is the distance that closes the sheet, not the speed.
      drag(title, [0.35 * px, 0.6 * px]);
      expect(onClose).toHaveBeenCalledTimes(1);
      cleanup();
      const again = openSheet();
      // From 0.75 this goes only 0.05 past the smallest height, as far as the slow pull by the
      // handle that left the sheet open. Done in 40 ms, it counts as a fling.
      drag(screen.getByRole('heading', { name: 'Atmosfera Profilo' }), [0.4 * px], { lasting: 40 });
      expect(again).toHaveBeenCalledTimes(1);
    });

    it('from a card below the largest height resizes without picking it; at the largest a scrolled list keeps it', () => {
      openSheet();
      const sheet = screen.getByRole('dialog', { name: 'Atmosfera Profilo' });
      const card = screen.getByRole('button', { name: 'Obsidian' });
      const px = screenPx();
      // 0.75 + 0.3 would be 1.05, so the drag ends at the largest height, which the second half of
      // the case needs.
      drag(card, [-0.3 * px]);
      // Stands for the click that can follow a release over the card; after a drag it must not
      // count as a pick.
      fireEvent.click(card);
      expect(share(sheet)).toBeCloseTo(0.95);
      expect(pressed()).toEqual([]);

      // Scrolled down at the largest height, a drag on the list scrolls it: the sheet stays.
      const list = screen.getByRole('region', { name: 'Natura' }).parentElement as HTMLElement;
      // The section's parent is the element marked `data-sheet-scroll`. Its offset is set by hand
      // to put the list away from its top.
      list.scrollTop = 120;
      drag(card, [0.3 * px]);
      expect(share(sheet)).toBeCloseTo(0.95);
      // Its header still moves it.
      drag(screen.getByRole('heading', { name: 'Atmosfera Profilo' }), [0.3 * px]);
      // 0.95 - 0.3 = 0.65, with the list still scrolled: its offset holds back drags that start in
      // the list, not those from the header.
      expect(share(sheet)).toBeCloseTo(0.65);
    });
  });
});
