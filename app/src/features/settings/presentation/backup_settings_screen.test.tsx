// @vitest-environment jsdom
// The backup screen over a stand-in of the stored backup (the real one is tested against the server): the
// account and its space, backing up by hand and when due, the pickers kept on the device, and restoring.
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { TarvelleMenuHost } from '@core/widgets/bottom_sheet_menu.tsx';
import { NeuSnackBarHost } from '@core/widgets/snack_bar.tsx';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BACKUP_CHOICES_STORAGE_KEY } from '../data/backup_providers.ts';
import type { StoredBackup } from '../data/chat_backup_service.ts';
import { type BackupChoices, type ChatBackup, DEFAULT_BACKUP_CHOICES } from '../domain/chat_backup.ts';
import { BackupSettingsScreen } from './backup_settings_screen.tsx';

vi.mock('@core/providers/backend_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const user = { uid: 'dora', email: 'dora@example.test' };
  const auth = {
    currentUser: user,
    currentUid: () => 'dora',
    onUserChanged: () => () => {},
    onAuthStateChanged: () => () => {},
  };
  return { backendAtom: atom(() => ({ auth, db: {}, storage: {} })) };
});

const saved = vi.hoisted(() => ({ stored: null as StoredBackup | null, backUps: 0 }));
vi.mock('../data/chat_backup_service.ts', async (original) => {
  const real = await original<typeof import('../data/chat_backup_service.ts')>();
  class StandIn {
    async read() {
      return saved.stored;
    }
    async backUp(choices: BackupChoices, now: Date) {
      saved.backUps += 1;
      const backup: ChatBackup = {
        version: 1,
        createdAt: now.toISOString(),
        choices,
        chats: [
          {
            roomId: 'r1',
            name: 'Lago',
            messages: [
              { id: 'a', senderName: 'Dora', content: 'partiamo?', sentAt: '2026-04-01T08:00:00.000Z' },
              { id: 'b', senderName: 'Ugo', content: 'sì', sentAt: '2026-04-01T09:00:00.000Z' },
            ],
          },
          {
            roomId: 'r2',
            name: 'Ugo',
            messages: [{ id: 'c', senderName: 'Ugo', content: 'ciao', sentAt: now.toISOString() }],
          },
        ],
      };
      saved.stored = { backup, sizeBytes: 2048 };
      return saved.stored;
    }
  }
  return { ...real, ChatBackupService: StandIn };
});

// The real Drive service over a recorded Drive: its folder is "f1", it holds no backup file yet, and uploads
// answer with `uploadStatus`. Nothing is connected until the page's "Connetti" is tapped.
const drive = vi.hoisted(() => ({ uploads: [] as string[], uploadStatus: 200, downloads: 0 }));
vi.mock('@core/services/google_drive/google_drive_service_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { GoogleDriveService } = await import('@core/services/google_drive/google_drive_service.ts');
  const account = { email: 'dora@drive.test', authHeaders: async () => ({ Authorization: 'Bearer t' }) };
  const answer = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });
  const fetcher = async (input: string, init?: RequestInit) => {
    const url = new URL(input);
    if (url.pathname === '/upload/drive/v3/files') {
      drive.uploads.push(new TextDecoder().decode(init?.body as Uint8Array));
      return answer({ id: 'backup-file' }, drive.uploadStatus);
    }
    if (url.pathname === '/drive/v3/files/backup-file' && url.searchParams.get('alt') === 'media') {
      drive.downloads += 1;
      // The content part of the last upload: after its part header, before the closing boundary.
      const body = drive.uploads.at(-1) ?? '';
      const content = body.split('\r\n\r\n')[2] ?? '';
      return new Response(content.slice(0, content.lastIndexOf('\r\n--')), { status: 200 });
    }
    if (url.pathname.endsWith('/about')) return answer({ storageQuota: { usage: '0' } });
    const folderSearch = url.searchParams.get('q')?.startsWith("name='Tarvelle'") ?? false;
    const stored = drive.uploadStatus === 200 && drive.uploads.length > 0;
    return answer({
      files: folderSearch ? [{ id: 'f1', name: 'Tarvelle' }] : stored ? [{ id: 'backup-file' }] : [],
    });
  };
  const signIn = { signInSilently: async () => account, signIn: async () => account, requestScopes: async () => true };
  return { googleDriveServiceProvider: atom(() => new GoogleDriveService(signIn, fetcher, 'https://apis.test/')) };
});

const createObjectURL = vi.fn(() => 'blob:backup');
beforeEach(() => {
  saved.stored = null;
  saved.backUps = 0;
  drive.uploads = [];
  drive.uploadStatus = 200;
  drive.downloads = 0;
  localStorage.clear();
  createObjectURL.mockClear();
  Object.assign(URL, { createObjectURL, revokeObjectURL: () => {} });
});
afterEach(cleanup);

const keepChoices = (choices: Partial<BackupChoices>) =>
  localStorage.setItem(BACKUP_CHOICES_STORAGE_KEY, JSON.stringify({ ...DEFAULT_BACKUP_CHOICES, ...choices }));

function mount() {
  render(
    <Provider store={createStore()}>
      <BackupSettingsScreen />
      <TarvelleMenuHost />
      <NeuSnackBarHost />
    </Provider>,
  );
}

const tapMenuRow = async (text: string) => {
  const row = await screen.findByText(text);
  await act(async () => fireEvent.click(row));
};

describe('the backup screen', () => {
  it('shows the account, an empty backup, and nothing to restore', async () => {
    keepChoices({ autoBackup: false });
    mount();
    expect(await screen.findByText('Account connesso')).toBeTruthy();
    expect(screen.getByText('dora@example.test')).toBeTruthy();
    expect((await screen.findByTestId('backup-space')).textContent).toContain('0 B / 20.0 MB');
    expect((await screen.findByTestId('backup-archived-count')).textContent).toContain('0');
    expect(screen.getByText('Nessun backup')).toBeTruthy();
    expect(screen.getByText('Archiviazione automatica attiva')).toBeTruthy();
    fireEvent.click(screen.getByText('Ripristina da backup'));
    await tapMenuRow('Ripristina tutti i messaggi');
    expect(await screen.findByText('Nessun backup da ripristinare')).toBeTruthy();
    expect(saved.backUps).toBe(0);
  });

  it('backs up by hand, then shows the space used and the archived count', async () => {
    keepChoices({ autoBackup: false });
    mount();
    await act(async () => fireEvent.click(await screen.findByTestId('backup-now')));
    expect(await screen.findByText('Backup completato: 3 messaggi archiviati')).toBeTruthy();
    await vi.waitFor(() => expect(screen.getByTestId('backup-archived-count').textContent).toContain('3'));
    expect(screen.getByTestId('backup-space').textContent).toContain('2.0 KB / 20.0 MB');
    expect(screen.getByText(/^Ultimo backup: /)).toBeTruthy();
  });

  it('backs up by itself when due, and not again within the interval', async () => {
    mount();
    await vi.waitFor(() => expect(saved.backUps).toBe(1));
    cleanup();
    mount();
    await screen.findByTestId('backup-archived-count');
    expect(saved.backUps).toBe(1);
  });

  it('keeps the pickers’ choices on the device', async () => {
    keepChoices({ autoBackup: false });
    mount();
    fireEvent.click(await screen.findByTestId('backup-frequency'));
    await tapMenuRow('Settimanale');
    await vi.waitFor(() => expect(screen.getByTestId('backup-frequency').textContent).toContain('Settimanale'));
    fireEvent.click(screen.getByTestId('backup-archive-days'));
    await tapMenuRow('90 giorni');
    expect(JSON.parse(localStorage.getItem(BACKUP_CHOICES_STORAGE_KEY) ?? '{}')).toMatchObject({
      frequencySeconds: 604_800,
      archiveAfterDays: 90,
      autoBackup: false,
    });
    cleanup();
    mount();
    expect((await screen.findByTestId('backup-frequency')).textContent).toContain('Settimanale');
  });

  it('restores the saved choices and every chat, or one chat, as a file', async () => {
    keepChoices({ autoBackup: false, frequencySeconds: 604_800 });
    mount();
    await act(async () => fireEvent.click(await screen.findByTestId('backup-now')));
    await screen.findByText('Backup completato: 3 messaggi archiviati');
    fireEvent.click(screen.getByTestId('backup-frequency'));
    await tapMenuRow('Ogni 6 ore');
    fireEvent.click(screen.getByText('Ripristina da backup'));
    await tapMenuRow('Ripristina tutti i messaggi');
    expect(await screen.findByText('Ripristinati 3 messaggi')).toBeTruthy();
    expect(screen.getByTestId('backup-frequency').textContent).toContain('Settimanale');
    expect(createObjectURL).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText('Ripristina da backup'));
    await tapMenuRow('Ripristina chat specifica');
    await tapMenuRow('Ugo');
    expect(await screen.findByText('Ripristinato 1 messaggio')).toBeTruthy();
    expect(createObjectURL).toHaveBeenCalledTimes(2);
  });

  it('puts a copy of each backup into the connected Drive, and says when the copy failed', async () => {
    keepChoices({ autoBackup: false });
    mount();
    const connect = await screen.findByText('Connetti');
    await act(async () => fireEvent.click(connect));
    expect(await screen.findByText('Google Drive connesso ✅')).toBeTruthy();

    await act(async () => fireEvent.click(screen.getByTestId('backup-now')));
    expect(
      await screen.findByText('Backup completato: 3 messaggi archiviati, copia salvata su Google Drive'),
    ).toBeTruthy();
    expect(drive.uploads).toHaveLength(1);
    expect(drive.uploads[0]).toContain('"parents":["f1"]');
    expect(drive.uploads[0]).toContain('"content":"partiamo?"');

    drive.uploadStatus = 500;
    await act(async () => fireEvent.click(screen.getByTestId('backup-now')));
    expect(
      await screen.findByText(/^Backup completato: 3 messaggi archiviati\. Copia su Google Drive non riuscita: /),
    ).toBeTruthy();
    expect(saved.backUps).toBe(2);
  });

  it('keeps the backup on the server alone while Drive is not connected', async () => {
    keepChoices({ autoBackup: false });
    mount();
    await act(async () => fireEvent.click(await screen.findByTestId('backup-now')));
    expect(await screen.findByText('Backup completato: 3 messaggi archiviati')).toBeTruthy();
    expect(drive.uploads).toHaveLength(0);
  });

  it('restores from the copy in Google Drive when asked to, or from the server', async () => {
    keepChoices({ autoBackup: false, frequencySeconds: 604_800 });
    mount();
    const connect = await screen.findByText('Connetti');
    await act(async () => fireEvent.click(connect));
    await screen.findByText('Google Drive connesso ✅');
    await act(async () => fireEvent.click(screen.getByTestId('backup-now')));
    await screen.findByText('Backup completato: 3 messaggi archiviati, copia salvata su Google Drive');
    const restoreFrom = async (source: string) => {
      fireEvent.click(screen.getByTestId('backup-frequency'));
      await tapMenuRow('Ogni 6 ore');
      fireEvent.click(screen.getByText('Ripristina da backup'));
      await tapMenuRow('Ripristina tutti i messaggi');
      await tapMenuRow(source);
      expect(await screen.findByText('Ripristinati 3 messaggi')).toBeTruthy();
      await vi.waitFor(() => expect(screen.getByTestId('backup-frequency').textContent).toContain('Settimanale'));
    };
    await restoreFrom('Dal server di Tarvelle');
    expect(drive.downloads).toBe(0);
    await restoreFrom('Da Google Drive');
    expect(drive.downloads).toBe(1);
    expect(createObjectURL).toHaveBeenCalledTimes(2);
  });
});
