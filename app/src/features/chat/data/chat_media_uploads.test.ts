/*
 * Runs the media service against an in-memory store, message sender and server answer, and checks
 * the texts, paths and messages that come out. A test builds its fake, calls the service, then
 * reads the arrays the fake filled: uploads, sends, reads and deletes. Options make a single step
 * fail, so a test can tell what happened before the failure from what was never reached. The file
 * type and size helpers are pure and are checked directly from tables of inputs.
 */
import { StorageError } from '@core/backend/index.ts';
import type { ChatMessage } from '@features/chat/domain/models/chat_message.ts';
import { describe, expect, it } from 'vitest';
import {
  ChatMediaError,
  ChatMediaService,
  chatFileTypeOfName,
  formatFileSize,
  type PickedFile,
} from './chat_media_uploads.ts';
import type { SendableContent, SendMessageOptions } from './message_sender.ts';

/**
 * Keeps the byte count rather than the bytes, so the tests pin where an object goes and how it is
 * labelled, not its content.
 */
interface Upload {
  path: string;
  contentType: string | undefined;
  size: number;
  customMetadata: Record<string, string> | undefined;
}

/**
 * The returned arrays are the very ones the closures push into, so they must be read after the
 * service call has settled. A new call starts with empty arrays, which lets one test hold two
 * independent fakes.
 */
function fakeMedia(
  options: {
    /**
     * Left out means signed in as alice_uid; null means nobody is signed in, which is why the code
     * below tests for undefined instead of using a fallback operator.
     */
    uid?: string | null;
    uploadError?: unknown;
    readError?: unknown;
    sendError?: unknown;
    /** What the server answers about the message after a failed send; an error when it cannot be asked. */
    existsOnServer?: boolean | Error;
    /** Whether the room takes the sender's messages now. */
    mayWrite?: boolean;
  } = {},
) {
  const uploads: Upload[] = [];
  const deletes: string[] = [];
  const reads: string[] = [];
  const sends: { roomId: string; content: Record<string, unknown>; options: SendMessageOptions }[] = [];
  const storage = {
    // Accepts both forms the service passes: a plain path stays as it is, while an address loses
    // its 14-character prefix and is decoded, so /storage/v1/o/chat_files%2Fr%2Fa%2Fm becomes
    // chat_files/r/a/m.
    ref: (path: string) => ({
      fullPath: path.startsWith('/storage/v1/o/') ? decodeURIComponent(path.slice(14)) : path,
    }),
    uploadBytes: async (ref: { fullPath: string }, data: Blob | Uint8Array, meta: Record<string, unknown>) => {
      // Throws before recording, so a refused upload leaves the list empty.
      if (options.uploadError) throw options.uploadError;
      // Voice notes arrive as a Blob and picked files as a Uint8Array, and the two name their
      // length differently.
      const size = data instanceof Blob ? data.size : data.byteLength;
      uploads.push({
        path: ref.fullPath,
        contentType: meta.contentType as string | undefined,
        size,
        customMetadata: meta.customMetadata as Record<string, string> | undefined,
      });
      return {};
    },
    getBytes: async (ref: { fullPath: string }) => {
      if (options.readError) throw options.readError;
      reads.push(ref.fullPath);
      return new Uint8Array([1, 2, 3]);
    },
    deleteObject: async (ref: { fullPath: string }) => {
      deletes.push(ref.fullPath);
    },
  };
  const service = new ChatMediaService({
    storage: () => storage as never,
    currentUid: () => (options.uid === undefined ? 'alice_uid' : options.uid),
    sendMessage: async (roomId: string, content: SendableContent, sendOptions: SendMessageOptions) => {
      // Recorded before the possible throw, so a failed send still shows up here. The content is
      // stored in its persisted form, which is what the expectations compare.
      sends.push({ roomId, content: content.toPersistence(), options: sendOptions });
      if (options.sendError) throw options.sendError;
      return {} as ChatMessage;
    },
    canWriteInRoom: async () => options.mayWrite ?? true,
    // Without an option the answer is "no such message", so a test that sets only sendError takes
    // the path that removes the upload.
    messageExistsOnServer: async () => {
      const answer = options.existsOnServer ?? false;
      if (answer instanceof Error) throw answer;
      return answer;
    },
    // A constant id makes the paths predictable: a call without its own id ends in id_1.
    newId: () => 'id_1',
  });
  return { service, uploads, sends, reads, deletes };
}

const picked = (name: string, type: string, size: number): PickedFile => ({
  name,
  type,
  size,
  // The buffer has exactly the declared size, so the size checked by the service and the byte
  // count seen by the store agree.
  arrayBuffer: async () => new ArrayBuffer(size),
});

describe('voice notes and files of a room', () => {
  it('uploads a voice note under the sender and sends its message with the upload’s id', async () => {
    const fake = fakeMedia();
    const blob = new Blob([new Uint8Array(2048)], { type: 'audio/webm' });
    // The codecs parameter has to be dropped before the format lookup, which knows only bare
    // types, and 2300.4 ms is rounded to 2300.
    await fake.service.sendVoiceNote('room_1', { blob, mimeType: 'audio/webm;codecs=opus', durationMs: 2300.4 });
    expect(fake.uploads).toMatchObject([
      { path: 'chat_audio/room_1/alice_uid/id_1.webm', contentType: 'audio/webm', size: 2048 },
    ]);
    // A partial match is needed because the service also adds an uploadedAt time that differs on
    // every run.
    expect(fake.uploads[0]?.customMetadata).toMatchObject({ chatRoomId: 'room_1', senderId: 'alice_uid' });
    expect(fake.sends).toEqual([
      {
        roomId: 'room_1',
        options: { messageId: 'id_1' },
        content: expect.objectContaining({
          kind: 'media',
          mediaKind: 'audio',
          url: '/storage/v1/o/chat_audio%2Froom_1%2Falice_uid%2Fid_1.webm',
          durationMs: 2300,
          metadata: expect.objectContaining({ source: 'voice_note', mimeType: 'audio/webm', sizeBytes: 2048 }),
        }),
      },
    ]);
    // The address carries no download token: every read goes through the reader's session.
    expect(String(fake.sends[0]?.content.url)).not.toContain('token');
  });

  it('uploads a file under its message id and keeps its name, type and size on the message', async () => {
    const fake = fakeMedia();
    // The explicit id replaces the generated one, so both the path and the message carry msg_9
    // instead of id_1.
    await fake.service.sendFile('room_1', picked('Preventivo.pdf', 'application/pdf', 5000), 'msg_9');
    expect(fake.uploads).toMatchObject([
      { path: 'chat_files/room_1/alice_uid/msg_9', contentType: 'application/pdf', size: 5000 },
    ]);
    expect(fake.sends[0]?.options).toEqual({ messageId: 'msg_9' });
    expect(fake.sends[0]?.content).toMatchObject({
      mediaKind: 'file',
      metadata: { fileName: 'Preventivo.pdf', mimeType: 'application/pdf', sizeBytes: 5000 },
    });
  });

  // The type comes from the lowercased extension, not from the MIME type. LEGGIMI has no dot, so
  // the whole name is looked up as "leggimi", is not found and falls back to file. Documents keep
  // their own fileType but travel as the same media kind as plain files.
  it.each([
    ['scatto.JPG', 'image/jpeg', 'image', 'image'],
    ['foto.webp', 'image/webp', 'image', 'image'],
    ['ballo.gif', 'image/gif', 'gif', 'gif'],
    ['gita.MOV', 'video/quicktime', 'video', 'video'],
    ['gita.mp4', 'video/mp4', 'video', 'video'],
    ['canto.m4a', 'audio/mp4', 'audio', 'audio'],
    ['Preventivo.PDF', 'application/pdf', 'document', 'file'],
    ['LEGGIMI', 'application/octet-stream', 'file', 'file'],
    ['archivio.zip', 'application/zip', 'file', 'file'],
  ])('sends %s as a %s message (%s)', async (name, type, fileType, mediaKind) => {
    const fake = fakeMedia();
    expect(chatFileTypeOfName(name)).toBe(fileType);
    await fake.service.sendFile('room_1', picked(name, type, 10), 'msg_9');
    expect(fake.uploads[0]).toMatchObject({ path: 'chat_files/room_1/alice_uid/msg_9', contentType: type });
    expect(fake.uploads[0]?.customMetadata).toMatchObject({
      schemaVersion: '1',
      assetKind: 'file',
      chatRoomId: 'room_1',
      senderId: 'alice_uid',
      fileId: 'msg_9',
    });
    expect(fake.sends[0]?.content).toMatchObject({
      mediaKind,
      url: '/storage/v1/o/chat_files%2Froom_1%2Falice_uid%2Fmsg_9',
      metadata: { fileName: name, fileType, storagePath: 'chat_files/room_1/alice_uid/msg_9' },
    });
  });

  // Three spaces trim to an empty segment, a slash would add a level to the path, and dots are
  // relative segments. The check runs while the path is built, ahead of the upload.
  it.each(['   ', 'a/b', '.', '..'])('uploads nothing for the room id %j', async (roomId) => {
    const fake = fakeMedia();
    await expect(fake.service.sendFile(roomId, picked('a.png', 'image/png', 3))).rejects.toThrow(
      'segmento Storage non valido',
    );
    expect(fake.uploads).toEqual([]);
    expect(fake.sends).toEqual([]);
  });

  // Each row builds its own fake when it runs. The limit is inclusive: 26,214,400 bytes pass and
  // one more is refused.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a file past 25 MB',
      () => fakeMedia().service.sendFile('r', picked('big.zip', 'application/zip', 25 * 1024 * 1024 + 1)),
      'File troppo grande (max 25 MB)',
    ],
    ['an empty file', () => fakeMedia().service.sendFile('r', picked('x.txt', 'text/plain', 0)), 'Il file è vuoto'],
    [
      'a voice note of a format the room does not take',
      () => fakeMedia().service.sendVoiceNote('r', { blob: new Blob(['x']), mimeType: 'audio/wav', durationMs: 900 }),
      'Formato audio non supportato',
    ],
    [
      'nobody signed in',
      () => fakeMedia({ uid: null }).service.sendFile('r', picked('a.txt', 'text/plain', 3)),
      'Accedi per inviare allegati',
    ],
    [
      'a store that refuses the sender',
      () =>
        fakeMedia({ uploadError: new StorageError('storage/unauthorized', 'denied') }).service.sendFile(
          'r',
          picked('a.txt', 'text/plain', 3),
        ),
      'Permesso negato: non puoi inviare file in questa chat',
    ],
  ])('refuses %s without sending a message', async (_name, run, text) => {
    await expect(run()).rejects.toEqual(new ChatMediaError(text));
  });

  it('uploads nothing into a room the sender may not write in', async () => {
    const fake = fakeMedia({ mayWrite: false });
    await expect(fake.service.sendFile('room_1', picked('a.pdf', 'application/pdf', 3))).rejects.toEqual(
      new ChatMediaError('Permesso negato: non puoi inviare file in questa chat'),
    );
    expect(fake.uploads).toEqual([]);
    expect(fake.sends).toEqual([]);
  });

  // The refusal must be a StorageError with a denied code; another kind of error would get the
  // general download text.
  it('reads the bytes of a message’s address and says when the server refuses them', async () => {
    const fake = fakeMedia();
    expect(await fake.service.downloadBytes('/storage/v1/o/chat_files%2Fr%2Fa%2Fm')).toEqual(new Uint8Array([1, 2, 3]));
    expect(fake.reads).toEqual(['chat_files/r/a/m']);
    const refused = fakeMedia({ readError: new StorageError('storage/unauthorized', 'denied') });
    await expect(refused.service.downloadBytes('/storage/v1/o/x')).rejects.toEqual(
      new ChatMediaError('Non hai accesso a questo file'),
    );
  });

  // The rows sit on both sides of the unit limits. 1,073,741,823 is one byte short of a gigabyte,
  // so it is still divided by a megabyte and rounds up to 1024.0MB.
  it.each([
    [0, '0B'],
    [512, '512B'],
    [1023, '1023B'],
    [1024, '1.0KB'],
    [1536, '1.5KB'],
    [2_621_440, '2.5MB'],
    [1_073_741_823, '1024.0MB'],
    [1_073_741_824, '1.0GB'],
  ])('writes %d bytes as %s', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });

  // Only a definite "no" from the server removes the object. Deleting in the other two cases could
  // leave a delivered message pointing at nothing.
  it.each([
    ['the server holds no such message', false, ['chat_files/room_1/alice_uid/id_1']],
    ['the message landed in spite of the error', true, []],
    ['the server cannot be asked', new Error('offline'), []],
  ])('after a failed send, when %s, removes %j', async (_case, existsOnServer, removed) => {
    const fake = fakeMedia({ sendError: new Error('invio non riuscito'), existsOnServer });
    // The caller gets the original send error, whatever the existence check or the removal did.
    await expect(fake.service.sendFile('room_1', picked('a.jpg', 'image/jpeg', 10))).rejects.toThrow(
      'invio non riuscito',
    );
    expect(fake.deletes).toEqual(removed);
  });

  // Both senders finish through the same send step, so the cleanup must hold for voice notes as
  // well, with the extension in the deleted path.
  it('removes a lost voice note too, and nothing after a send that worked', async () => {
    const blob = new Blob([new Uint8Array(10)], { type: 'audio/webm' });
    const lost = fakeMedia({ sendError: new Error('x') });
    await expect(
      lost.service.sendVoiceNote('room_1', { blob, mimeType: 'audio/webm', durationMs: 1 }),
    ).rejects.toThrow();
    expect(lost.deletes).toEqual(['chat_audio/room_1/alice_uid/id_1.webm']);
    const sent = fakeMedia();
    await sent.service.sendVoiceNote('room_1', { blob, mimeType: 'audio/webm', durationMs: 1 });
    expect(sent.deletes).toEqual([]);
  });
});
