/*
 * Drives the upload coordinator with in-memory callbacks and a fixed clock, so storage paths can
 * be compared exactly. One set of tests follows the flow to its end, and the others stop it at
 * each step, either by an empty answer or by a session that ends while the step is running. What
 * matters in the stopped cases is both the returned status and that the mirror callback was never
 * reached.
 */
import { describe, expect, it } from 'vitest';
import {
  guessLicencePhotoContentType,
  type LicensePhotoUploadCallbacks,
  LicensePhotoUploadCoordinator,
  licencePhotoExtension,
} from './license_photo_upload_coordinator.ts';

type Picked = { readonly name: string };

/**
 * Builds a coordinator whose steps succeed by default; a test overrides just the step it wants to
 * stop. The picked file itself is left out of the record, which keeps the comparison to path,
 * extension and index.
 */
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
  // The fixed clock value becomes the last part of the file name, as in license_2_5000.png.
  return { uploads, coordinator: new LicensePhotoUploadCoordinator(callbacks, () => 5000) };
}

describe('a licence photo upload', () => {
  // The extension keeps its case, while the type is looked up in lower case. In "dir.v2/scan" the
  // dot belongs to the folder, so the name counts as having none and gets ".jpg". An unlisted
  // extension such as ".tiff" is kept but typed as plain bytes.
  it.each([
    ['IMG_1.HEIC', '.HEIC', 'image/heic'],
    ['scan', '.jpg', 'image/jpeg'],
    ['dir.v2/scan', '.jpg', 'image/jpeg'],
    ['a.jpeg', '.jpeg', 'image/jpeg'],
    ['a.webp', '.webp', 'image/webp'],
    ['IMG_2.HEIF', '.HEIF', 'image/heic'],
    ['a.gif', '.gif', 'image/gif'],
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
    // The mirror receives the reference returned by the upload, not the bare storage path.
    expect(mirrored).toEqual(['gs://bucket/users/u1/licenses/license_2_5000.png']);
    expect(result).toEqual({ status: 'completed', upload: { photoUrl: mirrored[0] } });
  });

  // Null from the first two steps and an empty string from the upload all mean that nothing was
  // produced, and all end with the same status.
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
    // The session is still current here, so a false answer from the mirror is reported as its own
    // failure and not as a stale flow.
    expect(await coordinator.uploadAndSync(0, { userId: 'u1', isCurrent: true }, async () => false)).toEqual({
      status: 'syncFailed',
    });
    let current = true;
    const session = {
      userId: 'u1',
      // A getter lets the coordinator see the change at its next check; a plain property would
      // keep the value it had when the object was built.
      get isCurrent() {
        return current;
      },
    };
    const signedOutDuringSync = await coordinator.uploadAndSync(0, session, async () => {
      current = false;
      return true;
    });
    // The mirror answered true, yet the session is checked again after it, and a stale session
    // outranks that success.
    expect(signedOutDuringSync).toEqual({ status: 'cancelledOrStale' });
  });

  it.each([
    ['the source sheet', 'chooseSource', []],
    ['the picking', 'pickPhoto', []],
    ['the upload', 'uploadPhoto', ['users/u1/licenses/license_1_5000.png']],
  ] as const)('drops the flow when the account changes during %s', async (_label, step, uploaded) => {
    let current = true;
    const session = {
      userId: 'u1',
      get isCurrent() {
        return current;
      },
    };
    const uploads: string[] = [];
    // The session ends inside the named step, which still returns a usable value, so only the
    // check after that step can stop the flow.
    const endsSessionAfter = (name: typeof step) => {
      if (name === step) current = false;
    };
    const coordinator = new LicensePhotoUploadCoordinator<Picked>(
      {
        chooseSource: async () => {
          endsSessionAfter('chooseSource');
          return 'gallery';
        },
        pickPhoto: async () => {
          endsSessionAfter('pickPhoto');
          return { name: 'scan.png' };
        },
        uploadPhoto: async ({ storagePath }) => {
          uploads.push(storagePath);
          endsSessionAfter('uploadPhoto');
          return `gs://bucket/${storagePath}`;
        },
      },
      () => 5000,
    );
    let mirrored = false;
    const result = await coordinator.uploadAndSync(1, session, async () => {
      mirrored = true;
      return true;
    });
    expect(result).toEqual({ status: 'cancelledOrStale' });
    // A change during the upload comes too late to prevent it: the path is already recorded, and
    // only the result is dropped.
    expect(uploads).toEqual(uploaded);
    expect(mirrored).toBe(false);
  });

  it('answers the uploaded photo alone, or nothing for a stale session', async () => {
    const { coordinator } = flow();
    expect(await coordinator.upload(3, { userId: 'u1', isCurrent: true })).toEqual({
      photoUrl: 'gs://bucket/users/u1/licenses/license_3_5000.png',
    });
    // A session stale from the start returns null before the source is even asked for.
    expect(await coordinator.upload(3, { userId: 'u1', isCurrent: false })).toBeNull();
  });
});
