// @vitest-environment jsdom
import { createStore, type PrimitiveAtom, Provider } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GalleryUpload } from '../data/gallery_repository.ts';
import { memberRole, type NeuMediaItem } from '../domain/media_item.ts';
import { NeuGalleryScreen } from './gallery_screen.tsx';

/** The vimbo's media stream as the test drives it. */
const fakes = vi.hoisted(() => ({
  observer: null as null | { next?: (items: readonly unknown[]) => void; error?: (error: unknown) => void },
  uploadMedia: vi.fn(),
  deleteMedia: vi.fn(),
  galleryOpened: vi.fn(async () => {}),
  mediaDetailViewed: vi.fn(async () => {}),
  actionPerformed: vi.fn(async () => {}),
  shareMedia: vi.fn(),
  downloadMedia: vi.fn(),
}));

// Vitest hoists this factory above the file's imports, so it loads atom and AsyncValue for itself.
// The provider becomes a plain atom that starts in loading; renderGallery then writes the
// signed-in user, or null, into it.
vi.mock('@core/providers/auth_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue: Async } = await import('@core/providers/async_value.ts');
  return { authStateProvider: atom(Async.loading()) };
});
// Replaces the four providers the screen and the viewer read. The repository, analytics and share
// atoms hand out the shared functions in fakes, and the media provider is a real streamProvider
// whose sink the test holds, so the loading, data and error states pass through the same
// AsyncValue code as in the app.
vi.mock('../data/gallery_providers.ts', async () => {
  const { atom, atomFamily } = await import('@core/providers/app_jotai.ts');
  const { streamProvider } = await import('@core/providers/async_value.ts');
  return {
    galleryRepositoryProvider: atom({ uploadMedia: fakes.uploadMedia, deleteMedia: fakes.deleteMedia }),
    galleryMediaProvider: atomFamily((_vimboId: string) =>
      streamProvider((_get, sink) => {
        // Keeps the sink of the latest subscription, which is how emit and the failure test speak
        // for the media list from outside the component.
        fakes.observer = { next: (items) => sink.next(items), error: (error) => sink.error(error) };
        // Teardown forgets the sink, so an emit with no gallery subscribed does nothing, thanks to
        // the optional calls.
        return () => {
          fakes.observer = null;
        };
      }),
    ),
    galleryAnalyticsProvider: atom({
      galleryOpened: fakes.galleryOpened,
      mediaDetailViewed: fakes.mediaDetailViewed,
      actionPerformed: fakes.actionPerformed,
    }),
    galleryShareDownloadProvider: atom({ shareMedia: fakes.shareMedia, downloadMedia: fakes.downloadMedia }),
  };
});

/**
 * The cast lets the store write the mock's plain atom, whatever type the real module declares for
 * the provider.
 */
const authState = authStateProvider as unknown as PrimitiveAtom<AsyncValue<unknown>>;

/**
 * Builds a complete item from an id: media('b') gets fileName "b.jpg", which is also its tile's
 * accessible name. The overrides are spread last so that they win. The uploader is "anna" while
 * the default viewer is "me", so an item left as it is belongs to somebody else.
 */
const media = (id: string, fields: Partial<NeuMediaItem> = {}): NeuMediaItem => ({
  id,
  vimboId: 'v1',
  thumbnailUrl: `/t/${id}.jpg`,
  standardUrl: `/s/${id}.jpg`,
  originalUrl: `/o/${id}.jpg`,
  type: 'image',
  uploaderId: 'anna',
  uploaderName: 'Anna',
  uploaderRole: memberRole(),
  uploadedAt: new Date('2026-03-12T17:05:00Z'),
  capturedLocation: null,
  tags: [],
  fileName: `${id}.jpg`,
  fileSize: '12.0 KB',
  commentsCount: 0,
  reactions: [],
  ...fields,
});

/**
 * A null user means signed out. It has to be passed explicitly, because the default user steps in
 * only when the argument is left out.
 */
function renderGallery(user: { uid: string; displayName: string | null } | null = { uid: 'me', displayName: 'Io' }) {
  // A fresh store for each render keeps the auth state of one gallery out of the next, which
  // matters to the test that renders twice.
  const store = createStore();
  store.set(authState, AsyncValue.data(user));
  render(
    <Provider store={store}>
      <NeuGalleryScreen vimboId="v1" />
    </Provider>,
  );
}

/**
 * Sends a whole new list, not an addition to the last one. The act wrapper lets React draw it
 * before the next assertion.
 */
const emit = (items: readonly NeuMediaItem[]) => act(() => fakes.observer?.next?.(items));
/**
 * The act is async because the change handler goes on after the event returns: it reads the file,
 * then awaits the upload. Assertions made before those steps settle would find no upload and no
 * notice.
 */
const pick = (file: File) =>
  act(async () => {
    fireEvent.change(screen.getByTestId('gallery-picture-input'), { target: { files: [file] } });
  });

let notices: ReturnType<typeof vi.spyOn>;
// The fakes are shared by all the tests here, so their recorded calls are cleared first. Otherwise
// a check such as "not called" would see an earlier test's calls.
beforeEach(() => {
  vi.clearAllMocks();
  // Stubbed so that the tests can read the messages without a snack bar being drawn.
  notices = vi.spyOn(NeuSnackBar, 'show').mockReturnValue(undefined as never);
});
afterEach(() => {
  cleanup();
  // Puts the real NeuSnackBar.show back; beforeEach spies on it afresh.
  vi.restoreAllMocks();
});

describe('the gallery screen', () => {
  it('offers the first upload under FOTO when the vimbo holds only videos, and a plain empty state elsewhere', async () => {
    renderGallery();
    expect(fakes.galleryOpened).toHaveBeenCalledWith('v1');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The list isn't empty, but it holds no image, and that is what the FOTO tab tests for.
    emit([media('clip', { type: 'video' }), media('pdf', { type: 'document' })]);
    expect(screen.getByText('Nessun ricordo condiviso')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'CARICA ORA' })).toBeTruthy();
    for (const tab of ['VIDEO', 'DOCS']) {
      fireEvent.click(screen.getByRole('tab', { name: tab }));
      expect(screen.getByText('Nessun ricordo condiviso')).toBeTruthy();
      // The button must be absent, not merely disabled: outside FOTO the empty state is given no
      // onUpload.
      expect(screen.queryByRole('button', { name: 'CARICA ORA' })).toBeNull();
    }
  });

  it('shows only the pictures, newest first as streamed, with no upload control once one exists', () => {
    renderGallery();
    // The ids are deliberately out of alphabetical order with a video between them. Getting b, a
    // back shows that the tab filters the list but leaves the order to the stream.
    emit([media('b'), media('clip', { type: 'video' }), media('a')]);
    const grid = screen.getByTestId('gallery-grid');
    expect(
      within(grid)
        .getAllByRole('button')
        .map((tile) => tile.getAttribute('aria-label')),
    ).toEqual(['b.jpg', 'a.jpg']);
    expect(screen.queryByRole('button', { name: 'CARICA ORA' })).toBeNull();
  });

  it('writes the stream’s failure in place of the grid', () => {
    renderGallery();
    // String(new Error('x')) gives "Error: x", hence the doubled "Errore: Error:" in the expected
    // text.
    act(() => fakes.observer?.error?.(new Error('documento illeggibile')));
    expect(screen.getByText('Errore: Error: documento illeggibile')).toBeTruthy();
  });

  it.each([
    ['with a display name', { uid: 'me', displayName: 'Io' }, 'Io'],
    ['without one, under the user id', { uid: 'me', displayName: null }, 'me'],
  ])('uploads a picked picture %s and says so', async (_case, user, uploaderName) => {
    fakes.uploadMedia.mockResolvedValue(media('new'));
    renderGallery(user);
    emit([]);
    await pick(new File([new Uint8Array([1, 2, 3])], 'lago.png', { type: 'image/png' }));
    // Takes the argument of the first call. toMatchObject leaves the bytes and the role aside, and
    // they are checked separately below.
    const [upload] = fakes.uploadMedia.mock.calls[0] as [GalleryUpload];
    expect(upload).toMatchObject({
      vimboId: 'v1',
      fileName: 'lago.png',
      type: 'image',
      uploaderId: 'me',
      uploaderName,
    });
    // Spread into a plain array so that the comparison is by byte values.
    expect([...upload.bytes]).toEqual([1, 2, 3]);
    expect(upload.uploaderRole.level).toBe('member');
    expect(notices).toHaveBeenCalledWith('Foto caricata con successo!');
  });

  it('tells why an upload failed, and uploads nothing without a signed-in user', async () => {
    fakes.uploadMedia.mockRejectedValue(new Error('quota piena'));
    renderGallery();
    emit([]);
    await pick(new File([new Uint8Array([1])], 'lago.png', { type: 'image/png' }));
    expect(notices).toHaveBeenCalledWith('Errore upload: Error: quota piena', { isError: true });
    // The first gallery has to go before the second is drawn, or getByTestId would find two
    // picture inputs and throw.
    cleanup();
    // Drops the call made by the failed upload above; without this the last assertion would count
    // it.
    fakes.uploadMedia.mockClear();
    renderGallery(null);
    emit([]);
    await pick(new File([new Uint8Array([1])], 'lago.png', { type: 'image/png' }));
    expect(fakes.uploadMedia).not.toHaveBeenCalled();
  });
});

describe('a picture opened from the grid', () => {
  // Draws the gallery with one item, taps its tile and returns the viewer's region, so that
  // callers can search inside the viewer and not the grid behind it.
  async function openTile(item: NeuMediaItem) {
    renderGallery();
    emit([item]);
    fireEvent.click(within(screen.getByTestId('gallery-grid')).getByRole('button', { name: item.fileName }));
    return screen.getByRole('region', { name: 'Dettaglio media' });
  }

  it('reports the view, shows its panel, and explains a refused delete without closing', async () => {
    // The name has 21 characters and its chip shows the first 17 plus three dots, 20 in all. The
    // blank uploader name is what yields the "?" avatar. The search stays inside the panel because
    // the viewer's header also shows the file name.
    const detail = await openTile(media('m1', { fileName: 'abcdefghijklmnopqrstu', uploaderName: '' }));
    // The third argument is the uploader role's label; the viewer sends null for an empty one.
    expect(fakes.mediaDetailViewed).toHaveBeenCalledWith('m1', 'image', null);
    const panel = within(detail).getByRole('region', { name: 'Dettagli' });
    expect(within(panel).getByText('abcdefghijklmnopq...')).toBeTruthy();
    expect(within(panel).getByText('?')).toBeTruthy();
    // The viewer "me" is neither the uploader "anna" nor more than a member, so this tap must open
    // the explanation and not the confirmation.
    fireEvent.click(within(detail).getByRole('button', { name: 'Elimina' }));
    const sheet = screen.getByRole('dialog', { name: 'Eliminare media' });
    expect(within(sheet).getByText('Il tuo ruolo attuale: Membro')).toBeTruthy();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Chiudi' }));
    expect(screen.queryByRole('dialog', { name: 'Eliminare media' })).toBeNull();
    expect(screen.getByRole('region', { name: 'Dettaglio media' })).toBeTruthy();
    // Compares the full list of calls: the dismissal is logged once, and the refused tap itself
    // logs nothing.
    expect(fakes.actionPerformed.mock.calls).toEqual([['permission_education_dismissed', 'm1']]);
  });

  // A null name is a download that ended without a file yet didn't throw. Both rows expect the
  // same "download" action, and only the notice differs. The notice is a list of arguments,
  // because the success message is shown without options.
  it.each([
    ['a saved file', async () => 'vimbo_media_m1.jpg', ['Scaricato in vimbo_media_m1.jpg']],
    ['no file', async () => null, ['Download non riuscito', { isError: true }]],
  ])('downloads the original with %s, reporting each attempt', async (_case, answer, notice) => {
    fakes.downloadMedia.mockImplementation(answer);
    const detail = await openTile(media('m1'));
    await act(async () => fireEvent.click(within(detail).getByRole('button', { name: 'Scarica' })));
    expect(fakes.actionPerformed).toHaveBeenCalledWith('download', 'm1', 'original');
    expect(notices).toHaveBeenCalledWith(...notice);
  });

  it('shares the picture, and tells why when the share sheet fails', async () => {
    const detail = await openTile(media('m1'));
    fakes.shareMedia.mockResolvedValueOnce(undefined);
    await act(async () => fireEvent.click(within(detail).getByRole('button', { name: 'Condividi' })));
    expect(fakes.actionPerformed).toHaveBeenCalledWith('share', 'm1');
    // Cleared between the two attempts, so that the last assertion speaks of the failed share
    // alone.
    fakes.actionPerformed.mockClear();
    // The action is logged after shareMedia resolves, so a rejection must skip it.
    fakes.shareMedia.mockRejectedValueOnce(new Error('annullata'));
    await act(async () => fireEvent.click(within(detail).getByRole('button', { name: 'Condividi' })));
    expect(notices).toHaveBeenCalledWith('Condivisione non riuscita: Error: annullata', { isError: true });
    expect(fakes.actionPerformed).not.toHaveBeenCalled();
  });
});
