/*
 * Runs the layout picker through its real sheet host: open it, read the rows, tap one, wait for
 * the sheet to close. The auth providers and the preferences are replaced, so the test needs no
 * signed-in user or device storage, and the stored value is seen through the `setString` mock.
 */
import { createStore } from '@core/providers/app_jotai.ts';
import { NeuSheetHost } from '@core/widgets/surfaces/surface_sheets.tsx';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  vimboListLayoutModeProvider,
  vimboListLayoutPreferencesProvider,
} from '../providers/vimbo_list_layout_provider.ts';
import { showVimboLayoutPicker } from './vimbo_layout_picker.tsx';

vi.mock('@core/providers/auth_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue } = await import('@core/providers/async_value.ts');
  return {
    authStateProvider: atom(AsyncValue.data(null)),
    signedInUidProvider: atom(null),
    authServiceProvider: atom(null),
  };
});

describe('the vimbo layout picker', () => {
  it('marks the current layout, sets the tapped one and stores it by position', async () => {
    const setString = vi.fn(async () => {});
    const store = createStore();
    store.set(vimboListLayoutPreferencesProvider, {
      // `getString` answers null, meaning no stored choice, so the picker opens on the enhanced
      // layout.
      open: async () => ({ getString: () => null, setString }) as never,
    });
    render(<NeuSheetHost />);
    let closed: Promise<null> | undefined;
    act(() => {
      closed = showVimboLayoutPicker(store);
    });
    const tiles = await screen.findAllByRole('button', { pressed: false });
    expect(screen.getByRole('button', { pressed: true }).textContent).toContain('Enhanced (Consigliata)');
    // Title and subtitle join without a space in `textContent`, so "Ultra Compatta" and "70px -
    // ..." cut at "px" give "Ultra Compatta70".
    expect(tiles.map((tile) => tile.textContent?.split('px')[0])).toEqual([
      'Ultra Compatta70',
      'Media Compatta90',
      'Dashboard180',
      'Feed Card160',
    ]);
    fireEvent.click(screen.getByRole('button', { name: /Dashboard/ }));
    await act(async () => {
      await closed;
    });
    expect(store.get(vimboListLayoutModeProvider)).toBe('dashboard');
    // Three layouts come before the dashboard, so its position counted from zero is stored as the
    // text "3".
    expect(setString).toHaveBeenCalledWith('vimbo_list_layout_mode', '3');
    expect(screen.queryByRole('dialog', { name: 'Scegli Layout' })).toBeNull();
  });
});
