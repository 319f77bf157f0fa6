/*
 * Exercises shareChatMedia through injected dependencies, so no browser share sheet, storage read
 * or real clock is involved. A target and a set of fakes go in, and the returned outcome is
 * compared whole: shared, cancelled, or failed with a message. The success case also looks at what
 * the fakes received, since the outcome itself says nothing about the file or the text.
 */
import { ChatMediaKind } from '@features/chat/domain/models/chat_media_kind.ts';
import { describe, expect, it, vi } from 'vitest';
import {
  MEDIA_SHARE_FALLBACK_TEXT,
  mediaShareFileName,
  SHARE_UNSUPPORTED,
  shareChatMedia,
} from './media_viewer_share.ts';

/**
 * A null mimeType leaves the file's type to be derived from the kind.
 */
const target = (kind: ChatMediaKind, caption: string | null = null) => ({
  url: '/storage/v1/o/a',
  kind,
  caption,
  mimeType: null,
});

/**
 * Builds new mocks on each call, so recorded calls do not carry over between cases. The overrides
 * are spread last and therefore win, even when the value is null, as with share: null.
 */
const deps = (overrides: Partial<Parameters<typeof shareChatMedia>[1]> = {}) => ({
  readBytes: vi.fn(() => Promise.resolve(new Uint8Array([1, 2, 3]))),
  share: vi.fn((_data: { files: File[]; text: string }) => Promise.resolve()),
  canShare: () => true,
  // The fixed clock makes the file name predictable: 42 gives vimbo_share_42.jpg for an image.
  now: () => 42,
  ...overrides,
});

describe('shareChatMedia', () => {
  it.each([
    [ChatMediaKind.video, 'vimbo_share_42.mp4'],
    [ChatMediaKind.gif, 'vimbo_share_42.jpg'],
    [ChatMediaKind.image, 'vimbo_share_42.jpg'],
  ])('names a %s %s', (kind, name) => {
    expect(mediaShareFileName(kind, 42)).toBe(name);
  });

  it('hands the bytes read with the session to the share sheet with the caption, else the fallback text', async () => {
    // The blank caption is trimmed to an empty string before the check, so it ends in the fallback
    // text just as null does.
    for (const [caption, text] of [
      ['Tramonto', 'Tramonto'],
      [null, MEDIA_SHARE_FALLBACK_TEXT],
      ['  ', MEDIA_SHARE_FALLBACK_TEXT],
    ] as const) {
      const share = vi.fn((_data: { files: File[]; text: string }) => Promise.resolve());
      const used = deps({ share });
      expect(await shareChatMedia(target(ChatMediaKind.image, caption), used)).toEqual({ kind: 'shared' });
      expect(used.readBytes).toHaveBeenCalledWith('/storage/v1/o/a');
      const data = share.mock.calls[0]?.[0];
      expect(data?.text).toBe(text);
      expect(data?.files[0]?.name).toBe('vimbo_share_42.jpg');
      // Three is the length of the array the fake readBytes resolves to, so the bytes reached the
      // file complete.
      expect(data?.files[0]?.size).toBe(3);
    }
  });

  // The first two cases share a message but stop at different points: a null share throws before
  // anything is read, while canShare can refuse only after the bytes are read and the file is
  // built, because it is asked about that file. A rejected read passes its own error message on
  // behind the same prefix.
  it.each([
    ['no share sheet', { share: null }, `Errore condivisione: ${SHARE_UNSUPPORTED}`],
    ['no file sharing', { canShare: () => false }, `Errore condivisione: ${SHARE_UNSUPPORTED}`],
    [
      'a refused read',
      { readBytes: () => Promise.reject(new Error('accesso negato')) },
      'Errore condivisione: accesso negato',
    ],
  ])('fails with its reason for %s', async (_case, overrides, message) => {
    expect(await shareChatMedia(target(ChatMediaKind.image), deps(overrides))).toEqual({ kind: 'failed', message });
  });

  it('takes a cancelled share sheet as no failure', async () => {
    // Cancellation is recognised by an Error instance whose name is AbortError; the message plays
    // no part. Without the changed name this rejection would come back as failed.
    const abort = Object.assign(new Error('cancelled'), { name: 'AbortError' });
    const outcome = await shareChatMedia(target(ChatMediaKind.image), deps({ share: () => Promise.reject(abort) }));
    expect(outcome).toEqual({ kind: 'cancelled' });
  });
});
