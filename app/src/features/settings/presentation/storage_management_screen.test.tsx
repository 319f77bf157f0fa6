// @vitest-environment jsdom
// The storage screen shows the measured figures, asks before emptying the media, measures again after a
// clearing, and keeps the media limit for the run only.
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { TarvelleMenuHost } from '@core/widgets/bottom_sheet_menu.tsx';
import { NeuSnackBarHost } from '@core/widgets/snack_bar.tsx';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceStorage } from '../data/device_storage.ts';
import { deviceStorageProvider } from '../data/storage_providers.ts';
import type { StorageStats } from '../domain/storage_stats.ts';
import { StorageManagementScreen } from './storage_management_screen.tsx';

// Takes the rendered screen out of the document after each test; otherwise the second test would
// find the test ids of both screens.
afterEach(cleanup);

/**
 * Only the media size varies. The total follows it: figures(1_048_576) gives 3,145,728 bytes for
 * the app. The 1023 bytes of temporary cache sit one below a kibibyte, so they must still be shown
 * in bytes.
 */
const figures = (media: number): StorageStats => ({
  appBytes: 2_097_152 + media,
  tempCacheBytes: 1023,
  mediaCacheBytes: media,
  databaseBytes: 2_097_152,
  documentsBytes: 0,
});

/**
 * The fake storage is put in the store before rendering, so the first measuring already uses it.
 * The two hosts are mounted because the screen's menu and messages are drawn there and not in the
 * screen itself.
 */
function mount(storage: DeviceStorage) {
  const store = createStore();
  store.set(deviceStorageProvider, storage);
  render(
    <Provider store={store}>
      <StorageManagementScreen />
      <TarvelleMenuHost />
      <NeuSnackBarHost />
    </Provider>,
  );
}

function fakeStorage(measures: StorageStats[]) {
  const storage = new DeviceStorage({});
  const measure = vi.spyOn(storage, 'measure');
  // Queues one answer per measuring, in order. List as many as the test expects, since a further
  // call would reach the real method.
  for (const next of measures) measure.mockResolvedValueOnce(next);
  const clearMedia = vi.spyOn(storage, 'clearMediaCache').mockResolvedValue();
  // The temporary cache always fails to clear, which gives the second test its error text.
  vi.spyOn(storage, 'clearTempCache').mockRejectedValue(new Error('bloccato'));
  return { storage, measure, clearMedia };
}

describe('the storage screen', () => {
  it('shows the figures, empties the media only once confirmed, and measures again', async () => {
    const { storage, measure, clearMedia } = fakeStorage([figures(1_048_576), figures(0)]);
    mount(storage);
    expect((await screen.findByTestId('storage-media')).textContent).toContain('1.0 MB');
    expect(screen.getByTestId('storage-database').textContent).toContain('IndexedDB (messaggi offline)');
    expect(screen.getByTestId('storage-temp').textContent).toContain('1023 B');

    fireEvent.click(screen.getByTestId('storage-clear-media'));
    const dialog = screen.getByRole('alertdialog', { name: 'Svuota cache media' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Annulla' }));
    // Cancelling must settle the question with no, before the storage is touched.
    expect(clearMedia).not.toHaveBeenCalled();

    fireEvent.click(screen.getByTestId('storage-clear-media'));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Conferma' })));
    expect(await screen.findByText('Cache media svuotata ✅')).toBeTruthy();
    expect(clearMedia).toHaveBeenCalledTimes(1);
    // The second measuring is asynchronous, so the new figure may arrive after the success
    // message.
    await vi.waitFor(() => expect(screen.getByTestId('storage-media').textContent).toContain('0 B'));
    expect(measure).toHaveBeenCalledTimes(2);
  });

  it('tells a failed clearing without measuring again, and sets the limit from the picker', async () => {
    const { storage, measure } = fakeStorage([figures(0)]);
    mount(storage);
    await screen.findByTestId('storage-media');
    await act(async () => fireEvent.click(screen.getByTestId('storage-clear-temp')));
    expect(await screen.findByText('Errore: bloccato')).toBeTruthy();
    // The one call is the initial measuring: the error skips the invalidation that follows a
    // successful clearing.
    expect(measure).toHaveBeenCalledTimes(1);

    expect(screen.getByTestId('storage-cache-limit').textContent).toContain('500.0 MB');
    fireEvent.click(screen.getByTestId('storage-cache-limit'));
    await act(async () => fireEvent.click(await screen.findByText('Nessun limite')));
    // The last choice carries -1 bytes, which the row shows as a word and not as a size.
    await vi.waitFor(() => expect(screen.getByTestId('storage-cache-limit').textContent).toContain('Illimitato'));
  });
});
