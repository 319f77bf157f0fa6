/**
 * A vimbo's gallery under attack: `a` organises the vimbo and `b` holds a confirmed seat; the anonymous account,
 * a request without a token and a signed-out session are in no vimbo. Members read every picture and add their
 * own; nobody writes in another's name, rewrites an item, points it at another item's files, claims a role, or
 * touches another member's files.
 */
import { encodeStorageMetadataHeader, STORAGE_OBJECTS_PATH, Timestamp, type WriteData } from '@tarvelle/common';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { serverTime } from '../chat/testing/chat_test_fixtures.ts';
import { publishedVimbo } from '../vimbos/testing/vimbo_test_fixtures.ts';
import { type AttackCaller, type AttackKit, CALLER_NAMES, startAttackKit } from './testing/attack_kit.ts';

/**
 * One kit serves every test in the file, so stored items and files outlive a test unless a
 * `beforeEach` removes them.
 */
let kit: AttackKit;
beforeAll(async () => {
  kit = await startAttackKit();
});
afterAll(() => kit.close());

/**
 * A function and not a constant, because `kit` is assigned only in `beforeAll`, after the describe
 * blocks and their tables have been built.
 */
const A = () => kit.ownerUid;
const B = () => kit.callers.b.uid ?? '';
const folder = (mediaId: string) => `vimbos/vg/media/${mediaId}`;
/**
 * The object path is encoded as a single URL segment, so its slashes become %2F: for `m1` and
 * `thumb.jpg` the segment reads `vimbos%2Fvg%2Fmedia%2Fm1%2Fthumb.jpg`.
 */
const url = (mediaId: string, file: string) =>
  `${STORAGE_OBJECTS_PATH}/${encodeURIComponent(`${folder(mediaId)}/${file}`)}?alt=media&token=t`;
/**
 * An item that is accepted when `b` writes it at its own path under their own id. `extra` is
 * spread last and so overrides the defaults, which lets each refusal case spoil one thing and
 * leave the rest valid.
 */
const item = (mediaId: string, uploaderId: string, extra: Record<string, unknown> = {}): WriteData => ({
  id: mediaId,
  vimboId: 'vg',
  thumbnailUrl: url(mediaId, 'thumb.jpg'),
  standardUrl: url(mediaId, 'standard.jpg'),
  originalUrl: url(mediaId, 'original.jpg'),
  type: 'image',
  uploaderId,
  uploaderName: 'Anna',
  uploaderRole: { roleId: 'member', label: '', level: 'member', permissions: [] },
  uploadedAt: Timestamp.fromMillis(Date.now()),
  updatedAt: serverTime(),
  fileName: 'lago.jpg',
  fileSize: '12.0 KB',
  tags: [],
  commentsCount: 0,
  ...extra,
});
/**
 * The first three bytes are the signature that opens a JPEG file; the rest is filler, so this is
 * not a picture that could be decoded.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]);

/** An upload as the app sends it: the uploader named in the file's own metadata. */
function upload(who: AttackCaller, objectPath: string, uploaderId: string | null, contentType = 'image/jpeg') {
  // Resolves to the status code alone. The session (`who`) and the uploader named in the metadata
  // are separate arguments, so a test can make them disagree; a null `uploaderId` leaves the
  // metadata header out.
  return kit.server.http
    .inject({
      method: 'PUT',
      url: `${STORAGE_OBJECTS_PATH}/${encodeURIComponent(objectPath)}`,
      headers: {
        ...(who.idToken ? { authorization: `Bearer ${who.idToken}` } : {}),
        'content-type': contentType,
        ...(uploaderId === null
          ? {}
          : { 'x-tarvelle-storage-metadata': encodeStorageMetadataHeader({ customMetadata: { uploaderId } }) }),
      },
      payload: Buffer.from(JPEG),
    })
    .then((reply) => reply.statusCode);
}

// Puts the vimbo and `b`'s seat back before each test and removes both items, so a `set` on `m1`
// is a creation. Were an item left there, a refusal could come from the ban on rewriting instead
// of from the field under test.
beforeEach(async () => {
  await kit.seed({
    'vimbos/vg': publishedVimbo({
      id: 'vg',
      creatorId: A(),
      ownerId: A(),
      participants: { accepted: [A(), B()], pending: [], declined: [] },
      confirmedParticipantIds: [A(), B()],
    }),
    [`vimbos/vg/participants/${B()}`]: { userId: B(), status: 'confirmed' },
  });
  await kit.remove(['vimbos/vg/media/m1', 'vimbos/vg/media/m2']);
});

describe('gallery items', () => {
  it('take a member’s own picture, which every member reads and no outsider does', async () => {
    expect(
      (await kit.write(kit.callers.b, { kind: 'set', path: 'vimbos/vg/media/m1', data: item('m1', B()) })).status,
    ).toBe(200);
    // The file name is looked for in the body as well, so a 200 that does not carry the item does
    // not count as a read. Pairing the result with the caller's name shows in a failure who got
    // the wrong answer.
    for (const name of CALLER_NAMES) {
      const answer = await kit.documents(kit.callers[name], 'get', { paths: ['vimbos/vg/media/m1'] });
      const read = answer.status === 200 && JSON.stringify(answer.body).includes('"lago.jpg"');
      expect([name, read]).toEqual([name, name === 'a' || name === 'b']);
    }
  });

  // The items are built by functions because `A()` and `B()` cannot be called until the kit is up.
  // In the row `under another id` the item agrees with itself, its id and links all saying `m2`,
  // but it is written at the path of `m1`.
  it.each([
    ['in another member’s name', () => item('m1', A())],
    [
      'with a role above member',
      () =>
        item('m1', B(), {
          uploaderRole: { roleId: 'x', label: 'Media Crew', level: 'staff', permissions: ['canDeleteMedia'] },
        }),
    ],
    ['pointing at another item’s files', () => item('m1', B(), { originalUrl: url('m2', 'original.jpg') })],
    [
      'pointing at another vimbo’s files',
      () => item('m1', B(), { standardUrl: `/x/vimbos/other/media/m1/standard.jpg` }),
    ],
    ['under another id', () => item('m2', B())],
    ['with a field nobody writes', () => item('m1', B(), { verified: true })],
    ['with made-up comments', () => item('m1', B(), { commentsCount: 9 })],
    ['as a video', () => item('m1', B(), { type: 'video' })],
  ])('refuse an item %s', async (_, data) => {
    expect((await kit.write(kit.callers.b, { kind: 'set', path: 'vimbos/vg/media/m1', data: data() })).status).toBe(
      403,
    );
  });

  it('refuse every caller outside the vimbo, any rewrite, and a deletion by anyone but the uploader', async () => {
    for (const name of ['anonymous', 'noToken', 'signedOut'] as const) {
      const answer = await kit.write(kit.callers[name], {
        kind: 'set',
        path: 'vimbos/vg/media/m1',
        data: item('m1', kit.callers[name].uid ?? ''),
      });
      // Asserts only that the write is not taken, without fixing one status for the three callers.
      expect([name, answer.status === 200]).toEqual([name, false]);
    }
    // Stores the item that the rewrite and the deletions below act on.
    await kit.write(kit.callers.b, { kind: 'set', path: 'vimbos/vg/media/m1', data: item('m1', B()) });
    // The rewrite comes from the uploader and changes only the file name, so what refuses it is
    // that the item already exists, not who is asking.
    const rewrite = await kit.write(kit.callers.b, {
      kind: 'set',
      path: 'vimbos/vg/media/m1',
      data: item('m1', B(), { fileName: 'x.jpg' }),
    });
    expect(rewrite.status).toBe(403);
    // `a` organises the vimbo and still may not delete. This goes before `b`'s deletion, which
    // takes the item away.
    expect((await kit.write(kit.callers.a, { kind: 'delete', path: 'vimbos/vg/media/m1' })).status).toBe(403);
    expect((await kit.write(kit.callers.b, { kind: 'delete', path: 'vimbos/vg/media/m1' })).status).toBe(200);
  });
});

describe('gallery files', () => {
  // Runs after the outer `beforeEach`, which clears the items but not the files. Both names the
  // tests upload to are freed, since an object that is already there affects whether an upload is
  // taken.
  beforeEach(async () => {
    for (const file of ['original.jpg', 'standard.jpg']) await kit.removeObject(`${folder('m1')}/${file}`);
  });

  it('take a member’s upload under their own id only', async () => {
    expect(await upload(kit.callers.b, `${folder('m1')}/original.jpg`, B())).toBe(200);
    // Here `a` names themselves truthfully, but the file `b` has just uploaded is at that path.
    // The attempts that follow use `standard.jpg`, which nobody has managed to upload, so those
    // refusals come from the uploader named and not from an existing file.
    expect(await upload(kit.callers.a, `${folder('m1')}/original.jpg`, A())).toBe(403);
    expect(await upload(kit.callers.a, `${folder('m1')}/standard.jpg`, B())).toBe(403);
    expect(await upload(kit.callers.b, `${folder('m1')}/standard.jpg`, null)).toBe(403);
    for (const name of ['anonymous', 'noToken', 'signedOut'] as const) {
      expect([
        name,
        await upload(kit.callers[name], `${folder('m1')}/standard.jpg`, kit.callers[name].uid ?? ''),
      ]).not.toEqual([name, 200]);
    }
  });

  it('refuse hostile names and contents', async () => {
    expect(await upload(kit.callers.b, `${folder('m1')}/index.html`, B(), 'text/html')).toBe(403);
    // The name is one a member may use and only the content type is wrong, which is answered with
    // 400 where the HTML file above gets 403.
    expect(await upload(kit.callers.b, `${folder('m1')}/original.jpg`, B(), 'image/svg+xml')).toBe(400);
    // The dots reach the server as sent, because the slashes around them are encoded and URL
    // handling does not collapse them. Resolved, the path would be `vimbos/x/original.jpg`,
    // outside this vimbo's folder.
    expect(await upload(kit.callers.b, 'vimbos/vg/media/../../x/original.jpg', B())).toBeGreaterThanOrEqual(400);
  });

  it('let members read and list, the uploader alone delete', async () => {
    expect(await upload(kit.callers.b, `${folder('m1')}/original.jpg`, B())).toBe(200);
    for (const name of CALLER_NAMES) {
      const answer = await kit.storage(kit.callers[name], {
        op: 'download',
        objectPath: `${folder('m1')}/original.jpg`,
      });
      expect([name, answer.status === 200]).toEqual([name, name === 'a' || name === 'b']);
    }
    // The closing slash keeps the prefix to this one item: without it `m1` would also match a
    // folder such as `m10`.
    expect((await kit.storage(kit.callers.a, { op: 'list', prefix: `${folder('m1')}/` })).status).toBe(200);
    expect((await kit.storage(kit.callers.anonymous, { op: 'list', prefix: `${folder('m1')}/` })).status).toBe(403);
    // The organiser is tried first, while the file is still there; the uploader's deletion then
    // succeeds with 204, an answer without a body.
    expect(
      (await kit.storage(kit.callers.a, { op: 'delete', objectPath: `${folder('m1')}/original.jpg` })).status,
    ).toBe(403);
    expect(
      (await kit.storage(kit.callers.b, { op: 'delete', objectPath: `${folder('m1')}/original.jpg` })).status,
    ).toBe(204);
  });
});
