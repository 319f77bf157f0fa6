/*
 * Exercises the four families under a user's folder: avatar, licences, document vault and expense
 * receipts. Each test stores objects as alice through the storage service, then repeats the
 * operations as bob or as nobody and compares error codes. Avatars are readable by any signed-in
 * user, while the other three answer the owner alone; vault files and receipts also refuse a
 * second upload to the same path. The last suite covers download URLs, both when one is asked for
 * and when a token is presented. Every test starts from an empty environment, so the order of
 * calls within a test matters but the order of tests does not.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  bytesOf,
  createStorageTestEnvironment,
  errorCodeOf,
  type StorageTestEnvironment,
} from '../testing/storage_test_kit.ts';

let env: StorageTestEnvironment;
beforeEach(() => {
  env = createStorageTestEnvironment();
});
afterEach(() => env.close());

/**
 * The bytes are just the text "png": these rules go by the declared type, so no real picture is
 * needed.
 */
const png = { bytes: bytesOf('png'), contentType: 'image/png' };

describe('users/{uid}/avatar/{fileName}', () => {
  const avatar = 'users/alice/avatar/avatar_1.jpg';

  it('lets the owner upload, replace and delete, and any signed-in user read', async () => {
    const alice = env.caller('alice');
    await env.service.upload(alice, avatar, { ...png, metadata: { customMetadata: { type: 'avatar' } } });
    // Replaces the PNG stored under the same name. This family does not take the type from the
    // extension, so the stored type follows each upload's declaration.
    await env.service.upload(alice, avatar, { bytes: bytesOf('jpg'), contentType: 'image/jpeg' });
    expect(env.service.getMetadata(env.caller('bob'), avatar).contentType).toBe('image/jpeg');
    expect((await env.service.download(env.caller('bob'), avatar)).bytes.toString()).toBe('jpg');
    await env.service.delete(alice, avatar);
    expect(env.service.objects.get(avatar)).toBeNull();
  });

  it.each([
    ['another user', 'bob'],
    ['nobody signed in', null],
  ])('refuses writes and deletes by %s', async (_name, uid) => {
    await env.service.upload(env.caller('alice'), avatar, png);
    const other = env.caller(uid);
    expect(await errorCodeOf(() => env.service.upload(other, avatar, png))).toBe('permission-denied');
    // A name not yet stored: creating a file in alice's folder is refused just as replacing one
    // is.
    expect(await errorCodeOf(() => env.service.upload(other, 'users/alice/avatar/new.png', png))).toBe(
      'permission-denied',
    );
    // A metadata change needs permission too, or an outsider could alter how the picture is served
    // without uploading anything.
    expect(await errorCodeOf(() => env.service.updateMetadata(other, avatar, { cacheControl: 'no-cache' }))).toBe(
      'permission-denied',
    );
    expect(await errorCodeOf(() => env.service.delete(other, avatar))).toBe('permission-denied');
    // Still the PNG type from the first upload, although the name ends in `.jpg`: none of the
    // refused calls changed the object.
    expect(env.service.objects.get(avatar)?.contentType).toBe('image/png');
  });

  it('refuses reading by nobody signed in, and pictures of other types', async () => {
    await env.service.upload(env.caller('alice'), avatar, png);
    expect(await errorCodeOf(() => env.service.getMetadata(env.caller(null), avatar))).toBe('permission-denied');
    expect(
      await errorCodeOf(() =>
        env.service.upload(env.caller('alice'), 'users/alice/avatar/page.html', {
          bytes: bytesOf('<script>'),
          contentType: 'text/html',
        }),
      ),
    ).toBe('invalid-argument');
    // Nor can a stored picture be turned into another type afterwards.
    expect(
      await errorCodeOf(() => env.service.updateMetadata(env.caller('alice'), avatar, { contentType: 'text/html' })),
    ).toBe('invalid-argument');
  });
});

describe('users/{uid}/licenses/{fileName}', () => {
  const licence = 'users/alice/licenses/license_0_1.jpg';

  it('is the owner’s alone', async () => {
    const alice = env.caller('alice');
    // HEIC is among the profile picture types; the one-character body gives the size of 1 expected
    // below.
    await env.service.upload(alice, licence, { bytes: bytesOf('x'), contentType: 'image/heic' });
    expect(env.service.getMetadata(alice, licence).size).toBe(1);
    expect(await errorCodeOf(() => env.service.getMetadata(env.caller('bob'), licence))).toBe('permission-denied');
    expect(await errorCodeOf(() => env.service.upload(env.caller('bob'), licence, png))).toBe('permission-denied');
    await env.service.delete(alice, licence);
  });
});

describe('users/{uid}/documents/{docId}/{fileName}', () => {
  const file = 'users/alice/documents/d1/doc_1.pdf';
  const pdf = { bytes: bytesOf('%PDF'), contentType: 'application/pdf' };

  it('lets the owner upload once, read and list', async () => {
    const alice = env.caller('alice');
    await env.service.upload(alice, file, pdf);
    expect(env.service.getMetadata(alice, file).contentType).toBe('application/pdf');
    // The file lies one level below the listed folder, so its `d1/` folder comes back as a prefix
    // and not as an item.
    expect(env.service.list(alice, 'users/alice/documents/').prefixes).toEqual(['users/alice/documents/d1/']);
  });

  it('refuses other users, replacing a stored version, and deletion by the app', async () => {
    const alice = env.caller('alice');
    await env.service.upload(alice, file, pdf);
    const bob = env.caller('bob');
    expect(await errorCodeOf(() => env.service.getMetadata(bob, file))).toBe('permission-denied');
    expect(await errorCodeOf(() => env.service.list(bob, 'users/alice/documents/'))).toBe('permission-denied');
    // A document id with nothing stored yet, so the write-once condition would pass and ownership
    // alone refuses bob.
    expect(await errorCodeOf(() => env.service.upload(bob, 'users/alice/documents/d2/doc_2.pdf', pdf))).toBe(
      'permission-denied',
    );
    // Identical bytes from the owner are refused as well: the write rule demands that `resource`
    // be null, which holds only before the first upload.
    expect(await errorCodeOf(() => env.service.upload(alice, file, pdf))).toBe('permission-denied');
    // The vault family defines no `delete` rule, so the owner is refused too.
    expect(await errorCodeOf(() => env.service.delete(alice, file))).toBe('permission-denied');
    // The stored version is still there after the refused replacement and deletion.
    expect(env.service.objects.get(file)?.generation).toBeDefined();
  });
});

describe('users/{uid}/receipts/{expenseId}/{fileName}', () => {
  const receipt = 'users/alice/receipts/e1/receipt.jpg';
  const jpeg = { bytes: bytesOf('jpg'), contentType: 'image/jpeg' };

  it('lets the owner upload a picture once, read it and remove it; nobody else reaches it', async () => {
    const alice = env.caller('alice');
    const bob = env.caller('bob');
    await env.service.upload(alice, receipt, jpeg);
    // PNG is an admitted type here, so what refuses this upload is the write-once condition, not
    // the content type.
    expect(await errorCodeOf(() => env.service.upload(alice, receipt, png))).toBe('permission-denied');
    // The receipt exists throughout the loop, and both a signed-in stranger and a caller without a
    // session are tried against it.
    for (const who of [bob, env.caller(null)]) {
      expect(await errorCodeOf(() => env.service.getMetadata(who, receipt))).toBe('permission-denied');
      expect(await errorCodeOf(() => env.service.delete(who, receipt))).toBe('permission-denied');
    }
    // Expense `e2` has no receipt yet, so this refusal rests on ownership and not on an existing
    // file.
    expect(await errorCodeOf(() => env.service.upload(bob, 'users/alice/receipts/e2/r.jpg', jpeg))).toBe(
      'permission-denied',
    );
    // Unlike a vault file, a receipt may be removed by its owner, which also makes its path free
    // for a new upload.
    await env.service.delete(alice, receipt);
    expect(env.service.objects.get(receipt)).toBeNull();
  });

  it.each([
    ['a page', { bytes: bytesOf('<script>'), contentType: 'text/html' }, 'invalid-argument'],
    [
      'a picture over 10 MB',
      { bytes: Buffer.alloc(10 * 1024 * 1024 + 1), contentType: 'image/jpeg' },
      'resource-exhausted',
    ],
  ])('refuses %s', async (_case, file, code) => {
    // Both files come from the owner to an empty path, so the permission check passes; the second
    // is 10485761 bytes, one over the bound.
    expect(await errorCodeOf(() => env.service.upload(env.caller('alice'), receipt, file))).toBe(code);
    expect(env.service.objects.get(receipt)).toBeNull();
  });
});

describe('licence photos, vault files and receipts', () => {
  it.each([
    ['a receipt photo', 'users/alice/receipts/e1/receipt.jpg', 'image/jpeg'],
    ['a licence photo', 'users/alice/licenses/license_0_1.jpg', 'image/jpeg'],
    ['a vault file', 'users/alice/documents/d1/doc_1.pdf', 'application/pdf'],
  ])('reach only the owner’s session: %s has no download URL', async (_case, path, contentType) => {
    const alice = env.caller('alice');
    // Each row's type is one its own family admits, so the upload succeeds and the URL checks have
    // an object to work on.
    await env.service.upload(alice, path, { bytes: bytesOf('x'), contentType });
    expect((await env.service.download(alice, path)).bytes.toString()).toBe('x');
    expect(await errorCodeOf(() => env.service.downloadUrl(alice, path))).toBe('permission-denied');
    // Takes a token straight from the object store, past the service that just refused a URL. The
    // next line then shows that `downloadTokens: false` is also enforced when a token is used, so
    // a token that exists all the same opens nothing.
    const token = env.service.objects.downloadToken(path, () => undefined);
    expect(await errorCodeOf(() => env.service.downloadWithToken(path, token))).toBe('permission-denied');
  });
});
