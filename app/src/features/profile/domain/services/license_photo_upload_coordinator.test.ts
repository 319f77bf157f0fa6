import { describe, expect, it } from 'vitest';
import {
  guessLicencePhotoContentType,
  type LicensePhotoUploadCallbacks,
  LicensePhotoUploadCoordinator,
  licencePhotoExtension,
} from './license_photo_upload_coordinator.ts';

type Picked = { readonly name: string };

function flow(overrides: Partial<LicensePhotoUploadCallbacks<Picked>> = {}) {
  const uploads: { storagePath: string; extension: string; licenseIndex: number }[] = [];
  const callbacks: LicensePhotoUploadCallbacks<Picked> = {
    chooseSource: async () => 'gallery',
    pickPhoto: async () => ({ name: 'scan.png' }),
    uploadPhoto: async ({ storagePath, extension, licenseIndex }) => {
      uploads.push({ storagePath, extension, licenseIndex });
      return `gs://bucket/${storagePath}`;
    },
    ...overrides,
  };
  return { uploads, coordinator: new LicensePhotoUploadCoordinator(callbacks, () => 5000) };
}

describe('a licence photo upload', () => {
  it.each([
    ['IMG_1.HEIC', '.HEIC', 'image/heic'],
    ['scan', '.jpg', 'image/jpeg'],
    ['dir.v2/scan', '.jpg', 'image/jpeg'],
    ['a.jpeg', '.jpeg', 'image/jpeg'],
    ['a.webp', '.webp', 'image/webp'],
    ['a.tiff', '.tiff', 'application/octet-stream'],
  ])('keeps the extension of %s as %s with the type %s', (name, extension, type) => {
    expect(licencePhotoExtension(name)).toBe(extension);
    expect(guessLicencePhotoContentType(extension)).toBe(type);
  });

  it('stores the photo under the user folder by position and time, then mirrors it', async () => {
    const { uploads, coordinator } = flow();
    const mirrored: string[] = [];
    const result = await coordinator.uploadAndSync(2, { userId: 'u1', isCurrent: true }, async (upload) => {
      mirrored.push(upload.photoUrl);
      return true;
    });
    expect(uploads).toEqual([
      { storagePath: 'users/u1/licenses/license_2_5000.png', extension: '.png', licenseIndex: 2 },
    ]);
    expect(mirrored).toEqual(['gs://bucket/users/u1/licenses/license_2_5000.png']);
    expect(result).toEqual({ status: 'completed', upload: { photoUrl: mirrored[0] } });
  });

  it.each([
    ['the source sheet dismissed', { chooseSource: async () => null }],
    ['the picking cancelled', { pickPhoto: async () => null }],
    ['an upload that did nothing', { uploadPhoto: async () => '' }],
  ])('ends without a mirror when %s', async (_label, overrides) => {
    const { coordinator } = flow(overrides);
    let mirrored = false;
    const result = await coordinator.uploadAndSync(0, { userId: 'u1', isCurrent: true }, async () => {
      mirrored = true;
      return true;
    });
    expect(result).toEqual({ status: 'cancelledOrStale' });
    expect(mirrored).toBe(false);
  });

  it('tells a failed mirror apart, and drops everything once the session changed', async () => {
    const { coordinator } = flow();
    expect(await coordinator.uploadAndSync(0, { userId: 'u1', isCurrent: true }, async () => false)).toEqual({
      status: 'syncFailed',
    });
    let current = true;
    const session = {
      userId: 'u1',
      get isCurrent() {
        return current;
      },
    };
    const signedOutDuringSync = await coordinator.uploadAndSync(0, session, async () => {
      current = false;
      return true;
    });
    expect(signedOutDuringSync).toEqual({ status: 'cancelledOrStale' });
  });
});
