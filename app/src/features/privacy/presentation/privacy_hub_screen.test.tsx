// @vitest-environment jsdom
import { createStore, type PrimitiveAtom, Provider } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultSocialPrivacySettings, type SocialPrivacySettings } from '../domain/social_privacy_settings.ts';
import { PrivacyHubScreen } from './privacy_hub_screen.tsx';

const fakes = vi.hoisted(() => ({
  pop: vi.fn(),
  save: vi.fn<(settings: unknown) => Promise<boolean>>(),
  settings: null as unknown as PrimitiveAtom<AsyncValue<unknown>>,
}));

vi.mock('../data/social_privacy_providers.ts', async (importActual) => {
  const actual = await importActual<typeof import('../data/social_privacy_providers.ts')>();
  const { atom } = await import('@core/providers/app_jotai.ts');
  const values = await import('@core/providers/async_value.ts');
  fakes.settings = atom<AsyncValue<unknown>>(values.AsyncValue.loading());
  return {
    ...actual,
    socialPrivacyServiceProvider: atom(() => ({ updateSocialPrivacySettings: fakes.save })),
    socialPrivacySettingsProvider: fakes.settings,
  };
});
vi.mock('@core/navigation/app_navigator.ts', () => ({
  useAppNavigator: () => ({ pop: fakes.pop, push: async () => {} }),
}));
vi.mock('../data/conflict_alert_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const values = await import('@core/providers/async_value.ts');
  return { allConflictAlertsProvider: () => atom(values.AsyncValue.data([{ conflictId: 'c1' }])) };
});
vi.mock('@core/providers/auth_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { signedInUidProvider: atom('me') };
});

const stored: SocialPrivacySettings = {
  ...defaultSocialPrivacySettings('me', new Date(Date.now() - 25 * 3_600_000)),
  identityVisibility: 'only_me',
};

function show() {
  const store = createStore();
  store.set(fakes.settings, AsyncValue.data(stored));
  render(
    <Provider store={store}>
      <PrivacyHubScreen />
    </Provider>,
  );
  return store;
}

beforeEach(() => {
  fakes.save.mockReset();
  fakes.pop.mockReset();
});

describe('the privacy hub', () => {
  it('shows the stored choices, the time since the last change and one pending conflict', () => {
    show();
    const search = screen.getByRole('group', { name: 'Chi può trovarmi' });
    expect(within(search).getByRole('button', { name: 'Tutti' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByText('Ultima modifica: 1 giorno fa')).toBeTruthy();
    expect(screen.getByText('1 conflitto in attesa')).toBeTruthy();
    expect(screen.getByText('Solo chi ti segue può scriverti')).toBeTruthy();
  });

  it('saves one key, carrying every other as stored, and keeps the control on the stored value', async () => {
    fakes.save.mockResolvedValue(true);
    show();
    const followers = screen.getByRole('group', { name: 'Chi vede i tuoi follower' });
    await act(async () => fireEvent.click(within(followers).getByRole('button', { name: '🔒 Solo Io' })));
    expect(fakes.save).toHaveBeenCalledWith({ ...stored, followerListVisibility: 'onlyMe' });
    expect(within(followers).getByRole('button', { name: '👥 Amici' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('privacy_save_feedback').textContent).toBe('Impostazioni salvate');
  });

  it('shows a turning pill while a save runs and writes no second choice meanwhile', async () => {
    let finish: (saved: boolean) => void = () => {};
    fakes.save.mockImplementationOnce(() => new Promise<boolean>((resolve) => (finish = resolve)));
    show();
    const search = screen.getByRole('group', { name: 'Chi può trovarmi' });
    await act(async () => fireEvent.click(within(search).getByRole('button', { name: 'Nessuno' })));
    const pill = screen.getByTestId('privacy_save_feedback');
    expect(pill.textContent).toBe('Salvataggio in corso…');
    expect(within(pill).getByRole('progressbar')).toBeTruthy();
    await act(async () => fireEvent.click(within(search).getByRole('button', { name: 'Amici di amici' })));
    expect(fakes.save).toHaveBeenCalledTimes(1);
    await act(async () => finish(true));
    expect(screen.getByTestId('privacy_save_feedback').textContent).toBe('Impostazioni salvate');
    expect(within(screen.getByTestId('privacy_save_feedback')).queryByRole('progressbar')).toBeNull();
  });

  it('offers "Riprova" after a failed save until it succeeds, and "Annulla" gives up', async () => {
    fakes.save.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    show();
    const search = screen.getByRole('group', { name: 'Chi può trovarmi' });
    await act(async () => fireEvent.click(within(search).getByRole('button', { name: 'Nessuno' })));
    const dialog = screen.getByRole('alertdialog', { name: 'Impostazioni non salvate' });
    expect(screen.queryByTestId('privacy_save_feedback')).toBeNull();
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Riprova' })));
    expect(fakes.save).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.getByTestId('privacy_save_feedback').textContent).toBe('Impostazioni salvate');

    fakes.save.mockResolvedValueOnce(false);
    await act(async () => fireEvent.click(within(search).getByRole('button', { name: 'Amici di amici' })));
    await act(async () =>
      fireEvent.click(
        within(screen.getByRole('alertdialog', { name: 'Impostazioni non salvate' })).getByRole('button', {
          name: 'Annulla',
        }),
      ),
    );
    expect(fakes.save).toHaveBeenCalledTimes(3);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('keeps a picker open when its save fails, and writes the unchanged value when confirmed untouched', async () => {
    fakes.save.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    show();
    fireEvent.click(screen.getByTestId('dm_privacy_picker_trigger'));
    const confirm = () =>
      within(screen.getByRole('dialog', { name: 'Chi può scrivermi' })).getByRole('button', { name: 'Conferma' });
    await act(async () => fireEvent.click(confirm()));
    const retry = screen.getByRole('alertdialog', { name: 'Impostazioni non salvate' });
    await act(async () => fireEvent.click(within(retry).getByRole('button', { name: 'Annulla' })));
    expect(screen.getByRole('dialog', { name: 'Chi può scrivermi' })).toBeTruthy();
    await act(async () => fireEvent.click(confirm()));
    expect(fakes.save).toHaveBeenLastCalledWith({ ...stored, directMessagePrivacy: 'followers' });
    expect(screen.queryByRole('dialog', { name: 'Chi può scrivermi' })).toBeNull();
  });

  it('ticks once for each new row picked, not for the row already under the lens, and saves the pick', async () => {
    const vibrate = vi.fn();
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    fakes.save.mockResolvedValue(true);
    show();
    fireEvent.click(screen.getByTestId('dm_privacy_picker_trigger'));
    const picker = screen.getByRole('dialog', { name: 'Chi può scrivermi' });
    fireEvent.click(within(picker).getByRole('button', { name: /Nessuno/ }));
    fireEvent.click(within(picker).getByRole('button', { name: /Nessuno/ }));
    expect(vibrate.mock.calls).toEqual([[5]]);
    await act(async () => fireEvent.click(within(picker).getByRole('button', { name: 'Conferma' })));
    expect(fakes.save).toHaveBeenLastCalledWith({ ...stored, directMessagePrivacy: 'nobody' });
  });

  it('has a bottom bar that leaves the page and explains the settings', () => {
    show();
    const bar = screen.getByRole('navigation', { name: 'Azioni privacy' });
    fireEvent.click(within(bar).getByRole('button', { name: /Informazioni/ }));
    const dialog = screen.getByRole('alertdialog', { name: 'Informazioni Privacy' });
    expect(dialog.textContent).toContain('🔍 Chi può trovarmi');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Ho capito' }));
    expect(fakes.pop).not.toHaveBeenCalled();
    fireEvent.click(within(bar).getByRole('button', { name: /Indietro/ }));
    expect(fakes.pop).toHaveBeenCalledTimes(1);
  });
});
