import type { BackendUser, StorageReference } from '@core/backend/index.ts';
import { describe, expect, it, vi } from 'vitest';
import { ProfileImageUploadService } from './profile_image_upload_service.ts';

const image = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' });
const user = { uid: 'anna' } as BackendUser;

function service(failures: number, signedIn: BackendUser | null = user) {
  const uploads: { path: string; metadata: unknown }[] = [];
  const waits: number[] = [];
  let left = failures;
  const storage = {
    ref: (path: string) => ({ fullPath: path }) as StorageReference,
    uploadBytes: vi.fn(async (ref: StorageReference, _data: unknown, metadata: unknown) => {
      uploads.push({ path: ref.fullPath, metadata });
      if (left-- > 0) throw new Error('rete assente');
      return {} as never;
    }),
    getDownloadURL: async (ref: StorageReference) => `/storage/v1/o/${encodeURIComponent(ref.fullPath)}?token=t`,
  };
  const uploader = new ProfileImageUploadService(
    storage,
    () => signedIn,
    async (ms) => waits.push(ms),
  );
  return { uploader, uploads, waits };
}

describe('the profile photo upload', () => {
  it('stores the photo in the avatar folder and answers its download URL, after the retries it needed', async () => {
    const { uploader, uploads, waits } = service(2);
    const result = await uploader.uploadAvatar(image, 'anna');
    expect(result).toMatchObject({
      success: true,
      downloadUrl: expect.stringContaining('users%2Fanna%2Favatar%2Favatar_'),
    });
    expect(waits).toEqual([500, 1000]);
    expect(uploads[0]?.path).toMatch(/^users\/anna\/avatar\/avatar_\d+\.jpg$/);
    expect(uploads[0]?.metadata).toMatchObject({ contentType: 'image/jpeg', customMetadata: { type: 'avatar' } });
  });

  it.each([
    ['the third failure', 3, user, image, 'Errore upload: rete assente'],
    ['nobody signed in', 0, null, image, 'Devi essere autenticato per caricare la foto profilo.'],
    ['no file', 0, user, null, 'File non trovato'],
  ])('answers %s as a failure, never throwing', async (_case, failures, signedIn, file, error) => {
    const { uploader } = service(failures, signedIn);
    expect(await uploader.uploadAvatar(file, 'anna')).toEqual({ success: false, error });
  });
});
