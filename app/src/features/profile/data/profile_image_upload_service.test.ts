import { StorageError, type StorageReference, type UploadMetadata } from '@core/backend/index.ts';
import { describe, expect, it, vi } from 'vitest';
import { avatarContentType, type PickedAvatar, ProfileImageUploadService } from './profile_image_upload_service.ts';

const photo = (name: string): PickedAvatar => ({ name, image: new Blob([new Uint8Array([1, 2, 3])]) });
const signedIn = { getIdToken: vi.fn(async () => 'token'), updateProfile: vi.fn(async () => {}) };

function service(failures: readonly unknown[], user: typeof signedIn | null = signedIn) {
  const uploads: { path: string; metadata: UploadMetadata }[] = [];
  const waits: number[] = [];
  const left = [...failures];
  const storage = {
    ref: (path: string) => ({ fullPath: path }) as StorageReference,
    uploadBytes: vi.fn(async (ref: StorageReference, _data: unknown, metadata: UploadMetadata = {}) => {
      uploads.push({ path: ref.fullPath, metadata });
      const failure = left.shift();
      if (failure !== undefined) throw failure;
      return {} as never;
    }),
    getDownloadURL: async (ref: StorageReference) => `/storage/v1/o/${encodeURIComponent(ref.fullPath)}?token=t`,
  };
  const uploader = new ProfileImageUploadService(
    storage,
    () => user as never,
    async (ms) => waits.push(ms),
    () => new Date(1_767_000_000_000),
  );
  return { uploader, uploads, waits };
}

describe('the profile photo upload', () => {
  it('stores the photo as a new avatar file and answers its download URL, after the retries it needed', async () => {
    const { uploader, uploads, waits } = service([new Error('rete assente'), new Error('rete assente')]);
    const progress: number[] = [];
    const result = await uploader.uploadAvatar(photo('mare.png'), 'anna', (fraction) => progress.push(fraction));
    expect(result).toEqual({
      success: true,
      downloadUrl: `/storage/v1/o/${encodeURIComponent('users/anna/avatar/avatar_1767000000000.png')}?token=t`,
    });
    expect(waits).toEqual([500, 1000]);
    expect(progress).toEqual([1]);
    expect(uploads).toHaveLength(3);
    expect(uploads[2]?.metadata).toMatchObject({ contentType: 'image/png', customMetadata: { type: 'avatar' } });
    expect(signedIn.getIdToken).toHaveBeenCalledWith(true);
  });

  it.each([
    ['ritratto', '.jpg', 'image/jpeg'],
    ['ritratto.HEIF', '.HEIF', 'image/heic'],
    ['ritratto.heic', '.heic', 'image/heic'],
    ['ritratto.Webp', '.Webp', 'image/webp'],
    ['ritratto.gif', '.gif', 'image/gif'],
    ['ritratto.bmp', '.bmp', 'image/jpeg'],
  ])('names %s with %s and stores it as %s', async (name, extension, contentType) => {
    const { uploader, uploads } = service([]);
    await uploader.uploadAvatar(photo(name), 'anna');
    expect(uploads[0]?.path).toBe(`users/anna/avatar/avatar_1767000000000${extension}`);
    expect(uploads[0]?.metadata.contentType).toBe(contentType);
    expect(avatarContentType(extension)).toBe(contentType);
  });

  it.each([
    [
      'three failures, answering the third',
      [new Error('uno'), new Error('due'), new Error('tre')],
      3,
      'Errore upload: tre',
    ],
    [
      'a storage refusal, by its message',
      [1, 2, 3].map(() => new StorageError('storage/unauthorized', 'User does not have permission')),
      3,
      'Errore upload: User does not have permission',
    ],
    [
      'a storage refusal without message, by its code',
      [1, 2, 3].map(() => new StorageError('storage/quota-exceeded', '')),
      3,
      'Errore upload: storage/quota-exceeded',
    ],
  ])('answers %s as a failure, never throwing', async (_case, failures, attempts, errorMessage) => {
    const { uploader, uploads, waits } = service(failures);
    expect(await uploader.uploadAvatar(photo('a.jpg'), 'anna')).toEqual({ success: false, errorMessage });
    expect(uploads).toHaveLength(attempts);
    expect(waits).toEqual([500, 1000]);
  });

  it.each([
    ['nobody signed in', null, photo('a.jpg'), 'Devi essere autenticato per caricare la foto profilo.'],
    ['no file', signedIn, null, 'File non trovato'],
  ])('answers %s at once, without another attempt', async (_case, user, picked, errorMessage) => {
    const { uploader, uploads, waits } = service([], user);
    expect(await uploader.uploadAvatar(picked, 'anna')).toEqual({ success: false, errorMessage });
    expect(uploads).toHaveLength(0);
    expect(waits).toEqual([]);
  });

  it('goes on with the upload when the token refresh fails', async () => {
    const user = { getIdToken: vi.fn(async () => Promise.reject(new Error('offline'))), updateProfile: vi.fn() };
    const { uploader } = service([], user as never);
    expect(await uploader.uploadAvatar(photo('a.jpg'), 'anna')).toMatchObject({ success: true });
  });

  it('goes on past a failing identity token and a failing account photo, and reloads the account it changed', async () => {
    const calls: string[] = [];
    const user = {
      getIdToken: async (force: boolean) => {
        calls.push(`token ${force}`);
        throw new Error('offline');
      },
      updateProfile: async (profile: { photoURL: string }) => {
        calls.push(`photo ${profile.photoURL}`);
      },
      reload: async () => {
        calls.push('reload');
      },
    };
    const uploader = new ProfileImageUploadService({} as never, () => user as never);
    await expect(uploader.touchIdentity()).resolves.toBeUndefined();
    await uploader.recordAccountPhoto('https://files/a.jpg');
    expect(calls).toEqual(['token false', 'photo https://files/a.jpg', 'reload']);
    user.updateProfile = async () => {
      throw new Error('requires-recent-login');
    };
    await expect(uploader.recordAccountPhoto('https://files/b.jpg')).resolves.toBeUndefined();
    expect(calls).toHaveLength(3);
  });
});
