import { ChatMediaKind } from '@features/chat/domain/models/chat_media_kind.ts';
import { afterEach, describe, expect, it } from 'vitest';
import {
  type ChatMediaDownloadTarget,
  chatMediaDownloadName,
  downloadChatMedia,
  shareFileThroughSheet,
} from './chat_media_download.ts';

/**
 * The encoded slashes decode to a path ending in "msg_1". That segment has no dot, so the address
 * yields no known video extension and a video without name or type falls back to mp4.
 */
const URL = '/storage/v1/o/chat_files%2Froom_1%2Falice%2Fmsg_1';

/**
 * By default the user confirms, permission is given, two bytes are read and there is no share
 * sheet; a test passes just what differs.
 */
function fakeDeps(
  options: {
    confirm?: boolean;
    allowed?: boolean;
    readError?: Error;
    sheet?: (file: File, text: string) => Promise<boolean>;
  } = {},
) {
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
        // Recorded before the possible throw, so a refused read still shows in the list.
        calls.push(`read ${url}`);
        if (options.readError) throw options.readError;
        return new Uint8Array([1, 2]);
      },
      // Saves go to their own list, so the order of a save among the other calls is not checked.
      save: (_bytes: Uint8Array, name: string, type: string) => {
        saved.push({ name, type });
      },
      // Leaves out the sticky option; what is checked is the text, its error flag and its place in
      // the order.
      notice: (text: string, { isError }: { isError?: boolean }) =>
        calls.push(`${isError ? 'error' : 'notice'} ${text}`),
      dismiss: () => calls.push('dismiss'),
      shareFile: options.sheet ?? null,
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

  // The expected list ends at the refused step: no progress notice and no read follow.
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

  // The progress notice is sticky, so it has to be dismissed before the error is shown. The blank
  // address is a single space, which trims to nothing and is refused before the confirmation.
  it('says why when the server refuses the file, and refuses an empty address at once', async () => {
    const refused = fakeDeps({ readError: new Error('Non hai accesso a questo file') });
    await downloadChatMedia(photo, refused.deps);
    expect(refused.calls.slice(-2)).toEqual(['dismiss', 'error Errore download: Non hai accesso a questo file']);
    const empty = fakeDeps();
    await downloadChatMedia({ ...photo, url: ' ' }, empty.deps);
    expect(empty.calls).toEqual(['error URL media non valido']);
  });

  // A true answer from the sheet ends the flow with nothing saved; false saves the same bytes
  // under the same name and type.
  it.each([
    ['takes it', true, []],
    ['cannot share files', false, [{ name: 'Preventivo.pdf', type: 'application/pdf' }]],
  ])('hands a document to the share sheet, which %s; no "Salvato in galleria!"', async (_case, taken, saved) => {
    const shared: { name: string; text: string }[] = [];
    const fake = fakeDeps({
      sheet: async (file, text) => {
        shared.push({ name: file.name, text });
        return taken;
      },
    });
    await downloadChatMedia(
      { ...photo, kind: ChatMediaKind.file, mimeType: 'application/pdf', fileName: 'Preventivo.pdf' },
      fake.deps,
    );
    expect(shared).toEqual([{ name: 'Preventivo.pdf', text: 'Documento da Tarvelle' }]);
    expect(fake.saved).toEqual(saved);
    expect(fake.calls.some((line) => line.includes('Salvato in galleria!'))).toBe(false);
  });

  it('never hands a picture to the share sheet', async () => {
    let asked = false;
    const fake = fakeDeps({
      sheet: async () => {
        asked = true;
        return true;
      },
    });
    await downloadChatMedia(photo, fake.deps);
    expect(asked).toBe(false);
    expect(fake.saved).toHaveLength(1);
  });

  // Covers the order of sources for a video: file name, stored type, address, then mp4. "gita.MKV"
  // gives mkv because the extension is lowercased before it is looked up. A file without a name
  // gets the bare base, with no extension.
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

describe('the share sheet of a document', () => {
  const file = new File([new Uint8Array([1])], 'Preventivo.pdf', { type: 'application/pdf' });
  const browser = globalThis.navigator as unknown as Record<string, unknown>;
  // Both methods must be functions before the code tries to share. They are configurable so that
  // they can be redefined by the next case and deleted afterwards.
  const sheet = (canShare: boolean, outcome: Error | null) => {
    Object.defineProperty(browser, 'canShare', { configurable: true, value: () => canShare });
    Object.defineProperty(browser, 'share', {
      configurable: true,
      value: async () => {
        if (outcome) throw outcome;
      },
    });
  };
  // The code tells failures apart by the error's name, so a plain Error renamed is enough here.
  const named = (name: string) => Object.assign(new Error(name), { name });
  // Without this the last test would find the previous case's stubs where it expects a browser
  // with no share sheet.
  afterEach(() => {
    Reflect.deleteProperty(browser, 'canShare');
    Reflect.deleteProperty(browser, 'share');
  });

  // True means nothing is left to do, which includes the user closing the sheet; false tells the
  // caller to download the file.
  it.each([
    ['shared', true, null, true],
    ['closed by the user', true, named('AbortError'), true],
    ['refused for want of a fresh tap: downloaded instead', true, named('NotAllowedError'), false],
    ['not able to take files: downloaded instead', false, null, false],
  ])('answers for a sheet %s', async (_case, canShare, outcome, taken) => {
    sheet(canShare, outcome);
    expect(await shareFileThroughSheet(file, 'Documento da Tarvelle')).toBe(taken);
  });

  // The first call runs before any stub is set. An error with another name is thrown again, so the
  // download flow can report it.
  it('answers false where the browser has no share sheet, and passes other failures on', async () => {
    expect(await shareFileThroughSheet(file, 'x')).toBe(false);
    sheet(true, new Error('disco pieno'));
    await expect(shareFileThroughSheet(file, 'x')).rejects.toThrow('disco pieno');
  });
});
