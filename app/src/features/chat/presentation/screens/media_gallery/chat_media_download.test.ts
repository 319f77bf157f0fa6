import { ChatMediaKind } from '@features/chat/domain/models/chat_media_kind.ts';
import { describe, expect, it } from 'vitest';
import { type ChatMediaDownloadTarget, chatMediaDownloadName, downloadChatMedia } from './chat_media_download.ts';

const URL = '/storage/v1/o/chat_files%2Froom_1%2Falice%2Fmsg_1';

function fakeDeps(options: { confirm?: boolean; allowed?: boolean; readError?: Error } = {}) {
  const calls: string[] = [];
  const saved: { name: string; type: string }[] = [];
  return {
    calls,
    saved,
    deps: {
      confirm: async (kind: ChatMediaKind) => {
        calls.push(`confirm ${kind}`);
        return options.confirm ?? true;
      },
      requestGallerySavePermission: async () => {
        calls.push('permission');
        return options.allowed ?? true;
      },
      readBytes: async (url: string) => {
        calls.push(`read ${url}`);
        if (options.readError) throw options.readError;
        return new Uint8Array([1, 2]);
      },
      save: (_bytes: Uint8Array, name: string, type: string) => {
        saved.push({ name, type });
      },
      notice: (text: string, { isError }: { isError?: boolean }) =>
        calls.push(`${isError ? 'error' : 'notice'} ${text}`),
      dismiss: () => calls.push('dismiss'),
    },
  };
}

const photo: ChatMediaDownloadTarget = {
  url: URL,
  kind: ChatMediaKind.image,
  messageId: 'msg_1',
  mimeType: 'image/png',
};

describe('Scarica media', () => {
  it('asks, gets the gallery permission, reads the bytes and saves the picture under the message id', async () => {
    const fake = fakeDeps();
    await downloadChatMedia(photo, fake.deps);
    expect(fake.calls).toEqual([
      'confirm image',
      'permission',
      'notice Download in corso...',
      `read ${URL}`,
      'dismiss',
      'notice Salvato in galleria!',
    ]);
    expect(fake.saved).toEqual([{ name: 'vimbo_msg_1.png', type: 'image/png' }]);
  });

  it.each([
    ['the user closes the sheet', { confirm: false }, ['confirm image']],
    [
      'the gallery permission is refused',
      { allowed: false },
      ['confirm image', 'permission', 'error Permesso galleria negato. Abilitalo nelle Impostazioni.'],
    ],
  ])('reads nothing when %s', async (_case, options, calls) => {
    const fake = fakeDeps(options);
    await downloadChatMedia(photo, fake.deps);
    expect(fake.calls).toEqual(calls);
    expect(fake.saved).toEqual([]);
  });

  it('says why when the server refuses the file, and refuses an empty address at once', async () => {
    const refused = fakeDeps({ readError: new Error('Non hai accesso a questo file') });
    await downloadChatMedia(photo, refused.deps);
    expect(refused.calls.slice(-2)).toEqual(['dismiss', 'error Errore download: Non hai accesso a questo file']);
    const empty = fakeDeps();
    await downloadChatMedia({ ...photo, url: ' ' }, empty.deps);
    expect(empty.calls).toEqual(['error URL media non valido']);
  });

  it.each<[string, Partial<ChatMediaDownloadTarget>, string]>([
    ['a video by its stored type', { kind: ChatMediaKind.video, mimeType: 'video/quicktime' }, 'vimbo_msg_1.mov'],
    ['a video of unknown type', { kind: ChatMediaKind.video, mimeType: null }, 'vimbo_msg_1.mp4'],
    [
      'a video by its file name',
      { kind: ChatMediaKind.video, mimeType: null, fileName: 'gita.MKV' },
      'vimbo_msg_1.mkv',
    ],
    ['a file by its own name', { kind: ChatMediaKind.file, fileName: 'Preventivo.pdf' }, 'Preventivo.pdf'],
    ['a file without a name', { kind: ChatMediaKind.file, fileName: null }, 'vimbo_msg_1'],
  ])('names %s', (_case, change, name) => {
    expect(chatMediaDownloadName({ ...photo, ...change })).toBe(name);
  });
});
