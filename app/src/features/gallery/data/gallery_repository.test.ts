// The gallery over the real local server: a member's upload lands as three files and a document that every
// member sees in the live list, an outsider sees nothing, a failed upload leaves nothing behind, and the
// uploader's deletion removes files and document.
import { loadLateBackendServices } from '@core/backend/index.ts';
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { beforeAll, describe, expect, it } from 'vitest';
import { memberRole, type NeuMediaItem } from '../domain/media_item.ts';
import { GalleryRepositoryImpl } from './gallery_repository.ts';
import type { ImageCompressionService } from './image_compression_service.ts';

/**
 * The bytes differ only in `fill`, but the blob's type is what counts: the repository picks the
 * thumbnail's path by it, so image/jpeg leads to thumb.jpg.
 */
const jpeg = (fill: number) => new Blob([new Uint8Array([0xff, 0xd8, 0xff, fill])], { type: 'image/jpeg' });
const compression: ImageCompressionService = { renditions: async () => ({ thumbnail: jpeg(1), standard: jpeg(2) }) };
/**
 * Rejects before the repository has started any transfer, so this failure happens with nothing
 * stored.
 */
const broken: ImageCompressionService = {
  renditions: async () => {
    throw new Error('Impossibile decodificare immagine');
  },
};

describe('GalleryRepositoryImpl', () => {
  const signed = useSignedInTestServer({
    account: (serial) => ({ emailName: `gallery${serial}`, displayName: `Giulia ${serial}` }),
  });
  beforeAll(() => loadLateBackendServices());

  // Signs a user in and seeds a vimbo they created and own. Each test passes ids of its own, so
  // one test's documents and files never show up in another's list.
  async function memberWithVimbo(vimboId: string) {
    const { backend, user } = await signed.signedInBackend();
    await signed.server.seed({
      [`vimbos/${vimboId}`]: {
        id: vimboId,
        creatorId: user.uid,
        ownerId: user.uid,
        title: 'Gita',
        status: 'published',
      },
    });
    // The counter sits outside the factory, so repositories made by separate calls share it. Two
    // uploads through two repositories of 'gv1' get gv1-m1 and gv1-m2; a counter per repository
    // would give both gv1-m1, and the second would overwrite the first.
    let serial = 0;
    const repository = (with_ = compression) =>
      new GalleryRepositoryImpl(
        backend.db,
        () => backend.storage,
        with_,
        () => `${vimboId}-m${++serial}`,
      );
    return { backend, uid: user.uid, repository };
  }

  // Settles on the stream's first answer, or rejects on its error; a promise settles once, so
  // later snapshots change nothing.
  const firstList = (repository: GalleryRepositoryImpl, vimboId: string) =>
    new Promise<readonly NeuMediaItem[]>((resolve, reject) => {
      const subscription = repository.fetchMediaForVimboStream(vimboId).subscribe({
        next: (items) => {
          resolve(items);
          // Unsubscribing waits for a microtask because a first answer delivered inside
          // `subscribe` would run before `subscription` is assigned, and reading it then would
          // throw.
          queueMicrotask(() => subscription.unsubscribe());
        },
        error: reject,
      });
    });

  // `uid` is a parameter rather than the signed-in user's, which lets a test upload in somebody
  // else's name.
  const upload = (repository: GalleryRepositoryImpl, vimboId: string, uid: string, fileName = 'lago.png') =>
    repository.uploadMedia({
      vimboId,
      bytes: new Uint8Array(2048),
      fileName,
      type: 'image',
      uploaderId: uid,
      uploaderName: 'Giulia',
      uploaderRole: memberRole(),
    });

  it('stores a picture in three files and one document, newest first in the live list', async () => {
    const { repository, uid, backend } = await memberWithVimbo('gv1');
    // Awaiting the first upload before starting the second makes its `uploadedAt` the earlier one,
    // and the list's order rests on that field.
    const first = await upload(repository(), 'gv1', uid, 'first.png');
    const second = await upload(repository(), 'gv1', uid, 'second.png');
    // 2048 bytes divided by 1024, with one decimal, gives "2.0 KB".
    expect(first).toMatchObject({ fileSize: '2.0 KB', uploaderId: uid, type: 'image' });
    // The address is decoded first, so a path whose slashes are percent-encoded still matches. The
    // picked name first.png plays no part in the stored path.
    expect(decodeURIComponent(first.originalUrl)).toContain(`vimbos/gv1/media/${first.id}/original.jpg`);
    expect(decodeURIComponent(first.thumbnailUrl)).toContain(`vimbos/gv1/media/${first.id}/thumb.jpg`);
    const listed = await backend.storage.listAll(backend.storage.ref(`vimbos/gv1/media/${first.id}`));
    // Sorting keeps the check independent of the order the listing answers in.
    expect(listed.items.map((ref) => ref.name).sort()).toEqual(['original.jpg', 'standard.jpg', 'thumb.jpg']);
    const items = await firstList(repository(), 'gv1');
    expect(items.map((item) => item.fileName)).toEqual([second.fileName, first.fileName]);
  });

  it('keeps a WebP thumbnail as thumb.webp, and every rendition under the type it is read as', async () => {
    const { repository, uid, backend } = await memberWithVimbo('gv5');
    const webp: ImageCompressionService = {
      renditions: async () => ({
        thumbnail: new Blob([new Uint8Array([0x52, 0x49, 0x46, 0x46])], { type: 'image/webp' }),
        standard: jpeg(2),
      }),
    };
    // A PNG's bytes go up untouched, under the original's one name and type.
    const item = await upload(repository(webp), 'gv5', uid, 'schermata.png');
    expect(decodeURIComponent(item.thumbnailUrl)).toContain(`vimbos/gv5/media/${item.id}/thumb.webp`);
    const folder = `vimbos/gv5/media/${item.id}`;
    // The types are read back from storage, not from what was sent. `Promise.all` keeps the order
    // of the names, so the expected types line up with them.
    const types = await Promise.all(
      ['thumb.webp', 'standard.jpg', 'original.jpg'].map(
        async (name) => (await backend.storage.getMetadata(backend.storage.ref(`${folder}/${name}`))).contentType,
      ),
    );
    expect(types).toEqual(['image/webp', 'image/jpeg', 'image/jpeg']);
  });

  it('shows an outsider nothing', async () => {
    const { repository, uid } = await memberWithVimbo('gv2');
    await upload(repository(), 'gv2', uid);
    // A second sign-in with a vimbo of its own; its repository then asks for 'gv2', which that
    // user neither created nor owns.
    const outsider = await memberWithVimbo('gv2-other');
    // The refusal may come after an empty first answer from the device's cache; either way no picture shows.
    expect(await firstList(outsider.repository(), 'gv2').catch(() => [])).toEqual([]);
  });

  it('leaves no file and no document after a failed upload', async () => {
    const { repository, uid, backend } = await memberWithVimbo('gv3');
    await expect(upload(repository(broken), 'gv3', uid)).rejects.toThrow('Impossibile decodificare immagine');
    // A document naming somebody else is refused after the files went up: they are removed again.
    await expect(upload(repository(), 'gv3', 'someone-else')).rejects.toThrow();
    expect(await firstList(repository(), 'gv3')).toEqual([]);
    const folders = await backend.storage.listAll(backend.storage.ref('vimbos/gv3/media'));
    expect(folders.items).toEqual([]);
  });

  it('deletes the uploader’s own item with its files', async () => {
    const { repository, uid, backend } = await memberWithVimbo('gv4');
    const item = await upload(repository(), 'gv4', uid);
    // The folder and document paths are rebuilt from the item's `vimboId` and `id`, so a fresh
    // repository can delete what another one uploaded.
    await repository().deleteMedia(item);
    expect(await firstList(repository(), 'gv4')).toEqual([]);
    const listed = await backend.storage.listAll(backend.storage.ref(`vimbos/gv4/media/${item.id}`));
    expect(listed.items).toEqual([]);
  });
});
