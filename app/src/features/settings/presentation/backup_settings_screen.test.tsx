// @vitest-environment jsdom
// The backup screen before and after a Drive connection, its pickers and its restore rows still to come.
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import {
  GoogleDriveService,
  type GoogleSignIn,
  googleDriveServiceProvider,
} from '@core/services/google_drive/google_drive_service.ts';
import { TarvelleMenuHost } from '@core/widgets/bottom_sheet_menu.tsx';
import { NeuSnackBarHost } from '@core/widgets/neu_snack_bar.tsx';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackupSettingsScreen } from './backup_settings_screen.tsx';

vi.mock('@core/providers/backend_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const auth = {
    currentUser: null,
    currentUid: () => null,
    onUserChanged: () => () => {},
    onAuthStateChanged: () => () => {},
  };
  return { backendAtom: atom(() => ({ auth, db: {} })) };
});

afterEach(cleanup);

const account = { email: 'dora@example.test', authHeaders: async () => ({ authorization: 'Bearer t' }) };
const signIn = (granted: boolean): GoogleSignIn => ({
  signInSilently: async () => (granted ? account : null),
  signIn: async () => (granted ? account : null),
  requestScopes: async () => granted,
});

/** Drive answers: an existing folder, then a quota without a limit. */
const drive = vi.fn(async (url: string) =>
  Response.json(url.includes('about') ? { storageQuota: { usage: '1048576' } } : { files: [{ id: 'folder1' }] }),
);

function mount(service: GoogleDriveService) {
  const store = createStore();
  store.set(googleDriveServiceProvider, service);
  render(
    <Provider store={store}>
      <BackupSettingsScreen />
      <TarvelleMenuHost />
      <NeuSnackBarHost />
    </Provider>,
  );
}

describe('the backup screen', () => {
  it('offers the connection, and tells a cancelled one', async () => {
    mount(new GoogleDriveService(signIn(false), drive));
    const row = await screen.findByText('Non connesso');
    expect(screen.getByText('Connetti Google Drive per backup')).toBeTruthy();
    expect(screen.queryByText('Spazio utilizzato')).toBeNull();
    await act(async () => fireEvent.click(row));
    expect(await screen.findByText('Connessione annullata')).toBeTruthy();
    expect(await screen.findByTestId('backup-archived-count')).toBeTruthy();
    expect(screen.getByTestId('backup-archived-count').textContent).toContain('0');
  });

  it('shows the account and its space once connected, a missing limit as 0 B', async () => {
    mount(new GoogleDriveService(signIn(true), drive));
    const row = await screen.findByText('Non connesso');
    await act(async () => fireEvent.click(row));
    expect(await screen.findByText('Google Drive connesso ✅')).toBeTruthy();
    expect(await screen.findByText('Account connesso')).toBeTruthy();
    expect(screen.getByText('dora@example.test')).toBeTruthy();
    expect(screen.getByText('1.0 MB / 0 B')).toBeTruthy();
  });

  it('sets the frequency from its picker and only announces the restore', async () => {
    mount(new GoogleDriveService(signIn(false), drive));
    fireEvent.click(await screen.findByTestId('backup-frequency'));
    const weekly = await screen.findByText('Settimanale');
    await act(async () => fireEvent.click(weekly));
    await vi.waitFor(() => expect(screen.getByTestId('backup-frequency').textContent).toContain('Settimanale'));
    fireEvent.click(screen.getByText('Ripristina da backup'));
    const chat = await screen.findByText('Ripristina chat specifica');
    await act(async () => fireEvent.click(chat));
    expect(await screen.findByText('Funzionalità in arrivo...')).toBeTruthy();
  });
});
