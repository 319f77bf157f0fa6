// @vitest-environment jsdom

import { Vimbo } from '@core/models/vimbo.ts';
import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { NeuSheetHost } from '@core/widgets/surfaces/surface_sheets.tsx';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openTransferViaPicker } from '../data/open_transfer_via_picker.ts';

/**
 * Vitest moves `vi.mock` calls above the imports, so the holder their factory reads has to be
 * hoisted as well. `openPicker` fills it before anything renders.
 */
const listed = vi.hoisted(() => ({ value: null as unknown }));

vi.mock('@core/providers/auth_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { signedInUidProvider: atom('anna') };
});
// Only the uid 'anna' gets the prepared list; a sheet that asked for another user's vimbos would
// receive null and fail the tests.
vi.mock('@features/vimbo/data/vimbo_repository_providers.ts', async () => {
  const { atom, atomFamily } = await import('@core/providers/app_jotai.ts');
  return { userVimbosStreamProvider: atomFamily((uid: string) => atom(() => (uid === 'anna' ? listed.value : null))) };
});

afterEach(cleanup);

/**
 * `days` counts from now, with 86,400,000 milliseconds to a day: -3 makes a vimbo that ended three
 * days ago, null one without dates. Start and end are the same instant.
 */
const vimbo = (remoteId: string, title: string, days: number | null, location: string | null = null) => {
  const start = days === null ? null : new Date(Date.now() + days * 86_400_000);
  return new Vimbo({
    title,
    description: '',
    ownerId: 'anna',
    vimboType: 'trip',
    remoteId,
    startDate: start,
    endDate: start,
    location,
  });
};

/**
 * The order matters: the list is set before the atom is first read, and the sheet host is mounted
 * before the picker opens. A new store for each call keeps an earlier test's cached list out.
 */
function openPicker(value: AsyncValue<Vimbo[]>) {
  listed.value = value;
  const store = createStore();
  const push = vi.fn(async () => undefined);
  installAppNavigator(store, { push } as unknown as AppNavigator);
  render(
    <Provider store={store}>
      <NeuSheetHost />
    </Provider>,
  );
  act(() => openTransferViaPicker(store));
  return push;
}

describe('the vimbo picker before the ride hub', () => {
  it('lists running and coming vimbos earliest first, and opens the hub of the tapped one', async () => {
    const push = openPicker(
      AsyncValue.data([
        vimbo('undated', 'Senza data', null),
        vimbo('later', 'Dolomiti', 20, 'Cortina'),
        vimbo('over', 'Finito', -3),
        vimbo('soon', 'Lago', 2, ''),
      ]),
    );
    const titles = screen.getAllByRole('button').map((b) => b.textContent ?? '');
    // Positions are compared instead of the exact list, because the page has other buttons too,
    // such as 'Chiudi'. The vimbos go in unsorted, so the order found is the picker's own work.
    const order = ['Lago', 'Dolomiti', 'Senza data'].map((t) => titles.findIndex((text) => text.includes(t)));
    // A title that isn't found has index -1, which the `index >= 0` test turns into a failure.
    expect(order.every((index, i) => index >= 0 && (i === 0 || index > (order[i - 1] ?? 0)))).toBe(true);
    expect(screen.queryByText('Finito')).toBeNull();
    expect(screen.getByText('Data da definire')).toBeTruthy();
    expect(screen.getByText(/ · Cortina$/)).toBeTruthy();
    // The hub is pushed only after the sheet's promise resolves with the tapped vimbo, so the
    // click needs an async `act` to let that follow-up run.
    await act(async () => fireEvent.click(screen.getByText('Dolomiti')));
    expect(screen.queryByTestId('vimbo-transfer-picker')).toBeNull();
    expect(push).toHaveBeenCalledTimes(1);
    // The route's `vimboId` is the tapped vimbo's `remoteId`.
    expect(push.mock.calls[0]).toEqual([
      expect.objectContaining({ args: expect.objectContaining({ currentUserId: 'anna', vimboId: 'later' }) }),
    ]);
  });

  it('says that rides need a vimbo when every vimbo has ended', () => {
    openPicker(AsyncValue.data([vimbo('over', 'Finito', -3)]));
    expect(screen.getByText(/Non hai Vimbo in corso o futuri\./).textContent).toContain(
      'I passaggi si organizzano dentro un Vimbo.',
    );
  });

  it('shows the failure of the list and offers nothing to pick', () => {
    openPicker(AsyncValue.error('offline'));
    expect(screen.getByText('Errore nel caricamento dei Vimbo: offline')).toBeTruthy();
  });

  it('opens nothing when dismissed', async () => {
    const push = openPicker(AsyncValue.data([vimbo('soon', 'Lago', 2)]));
    // Closing this way resolves the sheet without a vimbo, so the selection callback is skipped
    // and nothing is pushed.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Chiudi' })));
    expect(screen.queryByTestId('vimbo-transfer-picker')).toBeNull();
    expect(push).not.toHaveBeenCalled();
  });
});
