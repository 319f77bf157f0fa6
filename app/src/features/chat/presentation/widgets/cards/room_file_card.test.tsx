// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChatMessageMediaContent } from '../../../domain/models/chat_basic_contents.ts';
import { ChatMediaKind } from '../../../domain/models/chat_media_kind.ts';
import { ChatMessage } from '../../../domain/models/chat_message.ts';
import { MessageType } from '../../../domain/models/message_type.ts';
import { downloadNoticesOf, TypedMessageCard } from './typed_message_card.tsx';

const thumbnails = vi.hoisted(() => ({
  thumbnailOf: vi.fn(async (_url: string, _size: number | null): Promise<string | null> => 'blob:http://localhost/p1'),
  drawnFor: vi.fn((_url: string): string | null => null),
}));

vi.mock('@features/chat/data/providers/chat_media_providers.ts', async (importOriginal) => {
  const original = await importOriginal<typeof import('@features/chat/data/providers/chat_media_providers.ts')>();
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { ...original, pdfThumbnailsProvider: atom(() => thumbnails) };
});

afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

const FILE = '/storage/v1/o/chat_files%2Froom_1%2Falice%2Fm1';

function renderFile(metadata: Record<string, unknown>, thumbnailUrl?: string) {
  const message = new ChatMessage({
    id: 'm1',
    chatRoomId: 'room_1',
    senderId: 'alice',
    senderName: 'Alice',
    type: MessageType.file,
    timestamp: new Date(),
    contentV2: new ChatMessageMediaContent({ mediaKind: ChatMediaKind.file, url: FILE, thumbnailUrl, metadata }),
  });
  render(
    <Provider store={createStore()}>
      <TypedMessageCard message={message} isMe={false} userId="bob" onNotice={() => {}} />
    </Provider>,
  );
}

describe('the first page on a room file card', () => {
  it.each([
    ['by its name', { fileName: 'Programma.pdf', mimeType: 'application/octet-stream', sizeBytes: 2048 }],
    ['by its type alone', { fileName: 'programma', mimeType: 'application/pdf', sizeBytes: 2048 }],
  ])('draws a PDF known %s from the file itself', async (_case, metadata) => {
    renderFile(metadata);
    await waitFor(() =>
      expect(screen.getByTestId('file-message-thumbnail').getAttribute('src')).toBe('blob:http://localhost/p1'),
    );
    expect(thumbnails.thumbnailOf).toHaveBeenCalledWith(FILE, 2048);
  });

  it('keeps the PDF icon when the first page cannot be drawn', async () => {
    thumbnails.thumbnailOf.mockResolvedValueOnce(null);
    renderFile({ fileName: 'Rotto.pdf', mimeType: 'application/pdf', sizeBytes: 30 });
    await waitFor(() => expect(thumbnails.thumbnailOf).toHaveBeenCalled());
    expect(screen.getByTestId('file-message-fallback-icon')).toBeTruthy();
    expect(screen.queryByTestId('file-message-thumbnail')).toBeNull();
  });

  it.each([
    ['a document that is no PDF', { fileName: 'Lista.docx', mimeType: 'application/octet-stream' }, undefined],
    ['a PDF that carries its own thumbnail', { fileName: 'Mappa.pdf' }, 'https://files.example.test/mappa.png'],
  ])('reads nothing to draw %s', async (_case, metadata, thumbnailUrl) => {
    renderFile(metadata, thumbnailUrl);
    const picture = screen.queryByTestId('file-message-thumbnail');
    expect(picture?.getAttribute('src') ?? null).toBe(thumbnailUrl ?? null);
    expect(thumbnails.thumbnailOf).not.toHaveBeenCalled();
  });
});

describe("a room file's download notices", () => {
  it.each([
    ['in progress', { sticky: true }, 'download', { accentColor: 0xff20c9ba, duration: null }],
    ['a failure', { isError: true }, 'warning', { isError: true }],
    ['saved', {}, 'checkCircle', { accentColor: 0xff34c759 }],
  ] as const)('tells %s through the room feedback card, not a snack bar', (_case, flags, icon, options) => {
    const show = vi.fn();
    const dismiss = vi.fn();
    const notices = downloadNoticesOf({ show, dismiss });
    notices.notice('testo', flags);
    expect(show).toHaveBeenCalledWith(icon, 'testo', options);
    notices.dismiss();
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
