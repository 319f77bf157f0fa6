// @vitest-environment jsdom
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { createStore, type PrimitiveAtom, Provider } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { TarvelleMenuHost } from '@core/widgets/bottom_sheet_menu.tsx';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConflictAlert } from '../domain/conflict_alert.ts';
import { ConflictAlertBanner } from './conflict_alert_banner.tsx';

/**
 * Created in vi.hoisted because the lifted vi.mock factory below uses it before ordinary constants
 * of this file exist. The lists atom is null until that factory fills it.
 */
const fakes = vi.hoisted(() => ({
  service: {
    ignoreConflict: vi.fn<(id: string, organizer: string) => Promise<void>>(),
    resolveByRemoval: vi.fn<(alert: unknown, organizer: string, userId: string) => Promise<void>>(),
  },
  lists: null as unknown as PrimitiveAtom<AsyncValue<ConflictAlert[]>>,
  keys: [] as unknown[],
}));

// Replaces both the service and the list provider, so the banner runs with its real rendering and
// sheet logic but without a data source.
vi.mock('../data/conflict_alert_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const values = await import('@core/providers/async_value.ts');
  const initial: AsyncValue<ConflictAlert[]> = values.AsyncValue.loading();
  fakes.lists = atom<AsyncValue<ConflictAlert[]>>(initial as AsyncValue<ConflictAlert[]>);
  return {
    conflictAlertServiceProvider: atom(() => fakes.service),
    // Records the key of each request and returns the same atom whatever the key. The list on
    // screen therefore does not prove the right key was used; the recorded keys are checked for
    // that.
    conflictAlertsProvider: (key: unknown) => {
      fakes.keys.push(key);
      return fakes.lists;
    },
  };
});

/**
 * A complete pending alert between Anna and Bruno on one vimbo. Tests override just the fields
 * they care about, and the rest must agree with the texts they expect.
 */
const alert = (id: string, overrides: Partial<ConflictAlert> = {}): ConflictAlert => ({
  conflictId: id,
  entityId: 'v1',
  entityType: 'vimbo',
  entityTitle: 'Gita al lago',
  userAId: 'anna',
  userAName: 'Anna',
  userBId: 'bruno',
  userBName: 'Bruno',
  createdAt: new Date(0),
  status: 'pending',
  initiatedBy: 'anna',
  ...overrides,
});

/**
 * Fills the list before rendering and returns the store as well, so that a test can change the
 * live list while the banner is on screen.
 */
function show(value: AsyncValue<ConflictAlert[]>) {
  const store = createStore();
  store.set(fakes.lists, value);
  const view = render(
    <Provider store={store}>
      <ConflictAlertBanner entityId="v1" organizerUid="olga" palette={NeuTheme.light} />
      <TarvelleMenuHost />
    </Provider>,
  );
  return { store, view };
}

beforeEach(() => {
  fakes.service.ignoreConflict.mockReset();
  fakes.service.resolveByRemoval.mockReset();
  // Empties the array in place, because the mocked provider keeps pushing to this same array.
  fakes.keys.length = 0;
  // Silences the app log for the test; the afterEach below restores it.
  spyOnAppLog().mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('ConflictAlertBanner', () => {
  // Three different states with one expected result: loading, failure and an empty list all leave
  // the page without a card. Looking for a button is enough because each card is one.
  it.each<[string, AsyncValue<ConflictAlert[]>]>([
    ['loading', AsyncValue.loading()],
    ['failed', AsyncValue.error(new Error('offline'))],
    ['empty', AsyncValue.data([])],
  ])('draws nothing while the list is %s', (_case, value) => {
    const { view } = show(value);
    expect(view.container.querySelector('button')).toBeNull();
  });

  it('shows one card per pending alert, in order, for its vimbo and organiser', () => {
    show(AsyncValue.data([alert('c1'), alert('c2', { userAName: 'Carla', userBName: 'Dario' })]));
    const cards = screen.getAllByRole('button', { name: /Conflitto tra partecipanti/ });
    // textContent joins the heading and the sentence without a space, hence 'partecipantiAnna'.
    // Comparing the whole array checks the number and the order of the cards too.
    expect(cards.map((card) => card.textContent)).toEqual([
      'Conflitto tra partecipantiAnna e Bruno si sono bloccati',
      'Conflitto tra partecipantiCarla e Dario si sono bloccati',
    ]);
    // The key is compared by content, since the banner may build a new object on each render.
    expect(fakes.keys).toContainEqual({ entityId: 'v1', organizerUid: 'olga' });
  });

  // Each row gives the case name, the sheet entry to press, the service's answer and the message
  // expected in the dialog. The refused removal presses the same entry as a successful one, so
  // only the service's answer makes the difference.
  it.each<[string, string, () => void, string]>([
    [
      'removes user A',
      'Rimuovi Anna',
      () => fakes.service.resolveByRemoval.mockResolvedValue(),
      '✅ Anna è stato rimosso',
    ],
    [
      'removes user B',
      'Rimuovi Bruno',
      () => fakes.service.resolveByRemoval.mockResolvedValue(),
      '✅ Bruno è stato rimosso',
    ],
    [
      'reports a refused removal',
      'Rimuovi Bruno',
      () => fakes.service.resolveByRemoval.mockRejectedValue(new Error('not_organizer')),
      '❌ Errore: not_organizer',
    ],
    ['ignores', 'Ignora per ora', () => fakes.service.ignoreConflict.mockResolvedValue(), 'Conflitto ignorato'],
  ])('from the sheet %s and confirms it', async (_case, row, arrange, message) => {
    // Has to run before the click on the sheet entry: after mockReset the service functions have
    // no prepared result of their own.
    arrange();
    const { store } = show(AsyncValue.data([alert('c1')]));
    fireEvent.click(screen.getByRole('button', { name: /Conflitto tra partecipanti/ }));
    // Waits for the sheet, then checks that its title and its question name both people and the
    // title of the shared vimbo.
    expect(await screen.findByText('Conflitto: Anna vs Bruno')).toBeTruthy();
    expect(
      screen.getByText(
        'Anna e Bruno si sono bloccati a vicenda e sono entrambi partecipanti di "Gita al lago". Come vuoi procedere?',
      ),
    ).toBeTruthy();
    fireEvent.click(screen.getByText(row));
    // The live list drops a settled alert before the confirmation shows: the confirmation stays.
    act(() => store.set(fakes.lists, AsyncValue.data([])));
    // Found with a waiting query, because the dialog appears only after the service promise has
    // settled. By then the list is already empty, so the dialog must not depend on the card that
    // opened it.
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog.textContent).toContain(message);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // Pressing OK closes the dialog even though its alert has left the list.
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // Ignoring passes the conflict's id and the organiser, while a removal passes the alert
    // itself, the organiser and the person to remove.
    if (row === 'Ignora per ora') expect(fakes.service.ignoreConflict).toHaveBeenCalledWith('c1', 'olga');
    else {
      // The sheet shows names but the service takes ids: 'Rimuovi Anna' must arrive as 'anna', and
      // the two Bruno rows as 'bruno'. A swap of users A and B would fail here.
      const removed = row === 'Rimuovi Anna' ? 'anna' : 'bruno';
      expect(fakes.service.resolveByRemoval).toHaveBeenCalledWith(
        expect.objectContaining({ conflictId: 'c1' }),
        'olga',
        removed,
      );
    }
  });
});
