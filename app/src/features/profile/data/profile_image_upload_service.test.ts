/*
 * Exercises the upload service against a fake storage port, with waiting and the clock injected so
 * that retries take no time and file names are predictable. The service helper builds the uploader
 * and hands back the arrays that record its uploads and waits; the tests read those next to the
 * answered result. One group covers naming, retries, refusals and the account calls around an
 * upload, the other the progress fractions and their log lines.
 */
import { StorageError, type StorageReference, type UploadMetadata, type UploadOptions } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { avatarContentType, type PickedAvatar, ProfileImageUploadService } from './profile_image_upload_service.ts';

const photo = (name: string): PickedAvatar => ({ name, image: new Blob([new Uint8Array([1, 2, 3])]) });
const signedIn = { getIdToken: vi.fn(async () => 'token'), updateProfile: vi.fn(async () => {}) };

/**
 * A port that fails the first uploads with `failures`; each attempt reports the byte counts `sent` (of the
 * blob's size) on the way, and the whole size only when it stores the file, as the real port does.
 */
function service(failures: readonly unknown[], user: typeof signedIn | null = signedIn, sent: readonly number[] = []) {
  const uploads: { path: string; metadata: UploadMetadata }[] = [];
  const waits: number[] = [];
  // A copy, because shift empties it while the case's own list must stay whole.
  const left = [...failures];
  const storage = {
    ref: (path: string) => ({ fullPath: path }) as StorageReference,
    uploadBytes: vi.fn(
      async (ref: StorageReference, data: Blob, metadata: UploadMetadata = {}, options: UploadOptions = {}) => {
        // Recorded before the outcome is known, so failed attempts count in uploads too.
        uploads.push({ path: ref.fullPath, metadata });
        for (const count of sent) options.onProgress?.(count, data.size);
        // Once the list is used up shift gives undefined, which stands for a stored file.
        const failure = left.shift();
        if (failure !== undefined) throw failure;
        options.onProgress?.(data.size, data.size);
        return {} as never;
      },
    ),
    getDownloadURL: async (ref: StorageReference) => `/storage/v1/o/${encodeURIComponent(ref.fullPath)}?token=t`,
  };
  // The wait only notes its milliseconds, and the clock stands still, so the retries of one upload
  // share the same path.
  const uploader = new ProfileImageUploadService(
    storage,
    () => user as never,
    async (ms) => waits.push(ms),
    () => new Date(1_767_000_000_000),
  );
  return { uploader, uploads, waits };
}

afterEach(() => {
  vi.restoreAllMocks();
});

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
    // Only the successful attempt reports here, since no partial counts were asked for.
    expect(progress).toEqual([1]);
    expect(uploads).toHaveLength(3);
    expect(uploads[2]?.metadata).toMatchObject({ contentType: 'image/png', customMetadata: { type: 'avatar' } });
    expect(signedIn.getIdToken).toHaveBeenCalledWith(true);
  });

  // The extension keeps its case in the path while the type lookup lowers it: ".Webp" is stored as
  // image/webp. A name without an extension gets .jpg, and .bmp stays in the name but falls to the
  // default type, image/jpeg.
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

  // The lists hold three failures because three attempts are made; fewer would let a later attempt
  // succeed. The messages differ in the first case to show that the last error is the one
  // answered.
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
    // No wait follows the third attempt, as there is nothing left to try.
    expect(waits).toEqual([500, 1000]);
  });

  // Both answers return from inside the loop instead of throwing, so neither the retry nor the
  // wait runs. The missing user is noticed before the token refresh, the missing file after it.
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
    // Neither method touches the storage, so an empty object is enough.
    const uploader = new ProfileImageUploadService({} as never, () => user as never);
    await expect(uploader.touchIdentity()).resolves.toBeUndefined();
    await uploader.recordAccountPhoto('https://files/a.jpg');
    expect(calls).toEqual(['token false', 'photo https://files/a.jpg', 'reload']);
    // The service calls the method on this same object, so the replacement takes effect; the count
    // staying at three shows that reload is skipped once updateProfile throws.
    user.updateProfile = async () => {
      throw new Error('requires-recent-login');
    };
    await expect(uploader.recordAccountPhoto('https://files/b.jpg')).resolves.toBeUndefined();
    expect(calls).toHaveLength(3);
  });
});

describe('the profile photo upload’s progress', () => {
  // Eight bytes make the fractions exact: 2 of 8 is 0.25 and 5 of 8 is 0.625.
  const eightBytes: PickedAvatar = { name: 'mare.jpg', image: new Blob([new Uint8Array(8)]) };
  // info also receives attempt and completion lines, so the progress ones are picked out by their
  // text.
  const progressLines = (info: { mock: { calls: unknown[][] } }) =>
    info.mock.calls.map(([line]) => String(line)).filter((line) => line.includes(': Progress '));

  // Progress is not smoothed over retries: a second attempt starts again at 0.25. The final 1
  // comes only from an attempt that stores the file.
  it.each([
    ['stored at the first attempt', [], [0.25, 0.625, 1], ['25.0%', '62.5%', '100.0%'], true],
    [
      'stored at the second, the first failing half-way',
      [new Error('rete assente')],
      [0.25, 0.625, 0.25, 0.625, 1],
      ['25.0%', '62.5%', '25.0%', '62.5%', '100.0%'],
      true,
    ],
    [
      'every attempt failing half-way, never complete',
      [1, 2, 3].map(() => new Error('rete assente')),
      [0.25, 0.625, 0.25, 0.625, 0.25, 0.625],
      ['25.0%', '62.5%', '25.0%', '62.5%', '25.0%', '62.5%'],
      false,
    ],
  ])('follows the bytes the port sent, %s', async (_case, failures, fractions, percentages, success) => {
    const info = vi.spyOn(appLogger, 'info');
    const { uploader } = service(failures, signedIn, [2, 5]);
    const progress: number[] = [];
    const result = await uploader.uploadAvatar(eightBytes, 'anna', (fraction) => progress.push(fraction));
    expect(result.success).toBe(success);
    expect(progress).toEqual(fractions);
    expect(progressLines(info)).toEqual(percentages.map((p) => `INFO[profile_image_upload]: Progress ${p}`));
  });

  it('reports an empty picture whole once it is stored', async () => {
    const { uploader } = service([]);
    const progress: number[] = [];
    await uploader.uploadAvatar({ name: 'a.png', image: new Blob([]) }, 'anna', (fraction) => progress.push(fraction));
    // The port reports 0 of 0 here; the service answers 1 for a zero total, where dividing would
    // give NaN.
    expect(progress).toEqual([1]);
  });
});
