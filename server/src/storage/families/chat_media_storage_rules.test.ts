/*
 * Uploads, reads and deletes chat media through the storage service as different callers, and
 * checks the outcome or the error code. Every test starts from a new environment holding a vimbo
 * and its chat room, the documents that settle who is a member. Some tests change those documents
 * midway to show that the answer follows them. The last group does the same for the picture of a
 * group room, with a room of its own added.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  chatVimbo,
  GROUP_ROOM_ID,
  groupRoom,
  MEMBER,
  OTHER_MEMBER,
  OWNER,
  REMOVED,
  ROOM_ID,
  STRANGER,
  VIMBO_ID,
  vimboRoom,
} from '../../chat/testing/chat_test_fixtures.ts';
import {
  bytesOf,
  createStorageTestEnvironment,
  errorCodeOf,
  type StorageTestEnvironment,
} from '../testing/storage_test_kit.ts';
import { CHAT_AUDIO_MAX_BYTES, CHAT_FILE_MAX_BYTES, chatRoomAvatarPath } from './chat_media_storage_rules.ts';

let env: StorageTestEnvironment;
/**
 * The path names the room and then the uploader, so the rules can hold each member to their own
 * folder.
 */
const audio = `chat_audio/${ROOM_ID}/${MEMBER}/note1.webm`;
const file = `chat_files/${ROOM_ID}/${MEMBER}/msg1`;
/**
 * A null `uid` stands for nobody signed in. The bytes matter only to the tests that read them back
 * or measure them.
 */
const upload = (uid: string | null, path: string, contentType: string, bytes = bytesOf('bytes')) =>
  env.service.upload(env.caller(uid), path, { bytes, contentType });

beforeEach(() => {
  env = createStorageTestEnvironment();
  env.documents.set(`vimbos/${VIMBO_ID}`, chatVimbo());
  env.documents.set(`chat_rooms/${ROOM_ID}`, vimboRoom());
});
afterEach(() => env.close());

describe('chat voice notes and files', () => {
  it('are uploaded by a member in their own folder and read by every current member', async () => {
    // The type carries a codec parameter, which must neither cause a refusal nor be lost from the
    // metadata.
    await upload(MEMBER, audio, 'audio/webm;codecs=opus');
    await upload(MEMBER, file, 'application/pdf', bytesOf('%PDF-1.4 report'));
    for (const reader of [OWNER, OTHER_MEMBER, MEMBER]) {
      expect((await env.service.download(env.caller(reader), file)).bytes.toString()).toBe('%PDF-1.4 report');
      expect(env.service.getMetadata(env.caller(reader), audio).contentType).toBe('audio/webm;codecs=opus');
    }
  });

  it.each([
    ['a stranger', STRANGER],
    ['a removed member', REMOVED],
    ['nobody signed in', null],
  ])('are refused to %s, metadata and bytes alike', async (_who, uid) => {
    // The file is really stored first, so the refusals below concern the caller and not a missing
    // object.
    await upload(MEMBER, file, 'text/plain');
    expect(await errorCodeOf(() => env.service.download(env.caller(uid), file))).toBe('permission-denied');
    expect(await errorCodeOf(() => env.service.getMetadata(env.caller(uid), file))).toBe('permission-denied');
  });

  it('follow the room as it is at each request: a member removed later loses them at once', async () => {
    await upload(MEMBER, audio, 'audio/ogg');
    // Succeeds before the change, which shows that the later refusal comes from the new documents
    // alone.
    await env.service.download(env.caller(OTHER_MEMBER), audio);
    // OTHER_MEMBER drops out of both the accepted and the confirmed list; the stored object is not
    // touched.
    env.documents.set(
      `vimbos/${VIMBO_ID}`,
      chatVimbo({
        participants: { accepted: [OWNER, MEMBER], pending: [], declined: [] },
        confirmedParticipantIds: [OWNER, MEMBER],
      }),
    );
    expect(await errorCodeOf(() => env.service.download(env.caller(OTHER_MEMBER), audio))).toBe('permission-denied');
    // MEMBER is still accepted in the vimbo, but the room's list of removed people wins, even over
    // the one who uploaded the note.
    env.documents.set(`chat_rooms/${ROOM_ID}`, vimboRoom({ removedParticipantIds: [MEMBER] }));
    expect(await errorCodeOf(() => env.service.download(env.caller(MEMBER), audio))).toBe('permission-denied');
  });

  it('issue and honour no download token, which would outlive the membership', async () => {
    await upload(MEMBER, file, 'text/plain');
    expect(await errorCodeOf(() => env.service.downloadUrl(env.caller(MEMBER), file))).toBe('permission-denied');
    // Takes a token straight from the object store, past the refusal of `downloadUrl`, to show
    // that even a token that exists opens nothing here.
    const token = env.service.objects.downloadToken(file, () => undefined);
    expect(await errorCodeOf(() => env.service.downloadWithToken(file, token))).toBe('permission-denied');
  });

  // The first row is a current member writing into MEMBER's folder; the others fail on the
  // caller's standing or on the room itself.
  it.each([
    ["another member's folder", OTHER_MEMBER, audio, 'audio/webm'],
    ['a stranger', STRANGER, `chat_audio/${ROOM_ID}/${STRANGER}/n.webm`, 'audio/webm'],
    ['a removed member', REMOVED, `chat_files/${ROOM_ID}/${REMOVED}/m`, 'text/plain'],
    ['nobody signed in', null, file, 'text/plain'],
    ['a room that does not exist', MEMBER, `chat_files/nowhere/${MEMBER}/m`, 'text/plain'],
  ])('refuse uploads into %s', async (_case, uid, path, contentType) => {
    expect(await errorCodeOf(() => upload(uid, path, contentType))).toBe('permission-denied');
    // A refused upload must leave no object behind.
    expect(env.service.objects.get(path)).toBeNull();
  });

  it('refuse uploads from a member the room keeps silent', async () => {
    env.documents.set(`chat_rooms/${ROOM_ID}`, vimboRoom({ settings: { onlyAdminsCanSendMessages: true } }));
    expect(await errorCodeOf(() => upload(MEMBER, audio, 'audio/webm'))).toBe('permission-denied');
    // The owner still uploads to the same room under the same setting, so the refusal above is
    // about MEMBER and not a closed room.
    await upload(OWNER, `chat_audio/${ROOM_ID}/${OWNER}/n.webm`, 'audio/webm');
  });

  // MEMBER may write to both paths, so the code is `invalid-argument`: the type is at fault, not
  // the caller.
  it.each([
    ['a page as a voice note', audio, 'text/html'],
    ['a video as a voice note', audio, 'video/mp4'],
    ['a page as a file', file, 'text/html'],
    ['a picture that runs scripts as a file', file, 'image/svg+xml'],
    ['a script as a file', file, 'application/javascript'],
  ])('refuse %s', async (_case, path, contentType) => {
    expect(await errorCodeOf(() => upload(MEMBER, path, contentType))).toBe('invalid-argument');
  });

  // All three go to one path, so this also needs a member to be able to write over their own file.
  it('take unnamed bytes, office documents and pictures as files', async () => {
    for (const type of [
      'application/octet-stream',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      'image/png',
    ]) {
      await upload(MEMBER, file, type);
    }
  });

  it('hold voice notes to 10 MB and files to 25 MB, past the overall bound of other folders', async () => {
    // The bound is inclusive: exactly `CHAT_FILE_MAX_BYTES` is taken, and one byte more gives
    // `resource-exhausted`.
    await upload(MEMBER, file, 'application/zip', new Uint8Array(CHAT_FILE_MAX_BYTES));
    expect(
      await errorCodeOf(() => upload(MEMBER, file, 'application/zip', new Uint8Array(CHAT_FILE_MAX_BYTES + 1))),
    ).toBe('resource-exhausted');
    expect(await errorCodeOf(() => upload(MEMBER, audio, 'audio/mp4', new Uint8Array(CHAT_AUDIO_MAX_BYTES + 1)))).toBe(
      'resource-exhausted',
    );
  });

  it('are deleted by their sender only', async () => {
    await upload(MEMBER, file, 'text/plain');
    // Owning the room gives no right to delete a member's file.
    expect(await errorCodeOf(() => env.service.delete(env.caller(OWNER), file))).toBe('permission-denied');
    // Needs no `expect`: a refusal would reject and fail the test.
    await env.service.delete(env.caller(MEMBER), file);
  });
});

describe("a group room's picture", () => {
  const avatar = chatRoomAvatarPath(GROUP_ROOM_ID);
  // Runs after the outer `beforeEach`, which creates the `env` it writes to.
  beforeEach(() => {
    env.documents.set(`chat_rooms/${GROUP_ROOM_ID}`, groupRoom({ participantIds: [OWNER, MEMBER, OTHER_MEMBER] }));
  });

  it('is written by a listed admin as a JPEG and read by every member, not by a stranger', async () => {
    await upload(OWNER, avatar, 'image/jpeg');
    expect((await env.service.download(env.caller(MEMBER), avatar)).bytes.toString()).toBe('bytes');
    expect(await errorCodeOf(() => env.service.download(env.caller(STRANGER), avatar))).toBe('permission-denied');
  });

  // The codes tell the causes apart: a wrong person or file name is `permission-denied`, while the
  // right admin at the right path with a wrong type is `invalid-argument`. The renamed row relies
  // on the path containing 'avatar.jpg'; otherwise `replace` would change nothing and the upload
  // would go to the real picture.
  it.each([
    ['a plain member', MEMBER, avatar, 'image/jpeg', 'permission-denied'],
    ['someone outside the room', STRANGER, avatar, 'image/jpeg', 'permission-denied'],
    [
      'an admin, under another name',
      OWNER,
      avatar.replace('avatar.jpg', 'other.jpg'),
      'image/jpeg',
      'permission-denied',
    ],
    ['an admin, as a page', OWNER, avatar, 'text/html', 'invalid-argument'],
  ])('is refused to %s', async (_case, uid, path, contentType, code) => {
    expect(await errorCodeOf(() => upload(uid, path, contentType))).toBe(code);
  });

  it('is refused in a direct room even to someone it lists as admin', async () => {
    // Replaces the group room set up above with a direct one, so an upload by OWNER that a group
    // room accepts is now refused.
    env.documents.set(`chat_rooms/${GROUP_ROOM_ID}`, groupRoom({ type: 'direct' }));
    expect(await errorCodeOf(() => upload(OWNER, avatar, 'image/jpeg'))).toBe('permission-denied');
  });
});
