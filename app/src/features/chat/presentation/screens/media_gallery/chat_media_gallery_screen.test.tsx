// @vitest-environment jsdom
import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { type AppStore, createStore, Provider } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { ChatMessageMediaContent, ChatMessageTextContent } from '@features/chat/domain/models/chat_basic_contents.ts';
import { type MediaItem, mediaItemsOf } from '@features/chat/domain/models/chat_media_item.ts';
import { ChatMediaKind } from '@features/chat/domain/models/chat_media_kind.ts';
import { ChatMessage } from '@features/chat/domain/models/chat_message.ts';
import type { AnyChatMessageContent } from '@features/chat/domain/models/chat_message_content.ts';
import { MessageStatus } from '@features/chat/domain/models/message_status.ts';
import { MessageType } from '@features/chat/domain/models/message_type.ts';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock factories run ahead of the ordinary statements of the module, so the holder they read
 * has to come from vi.hoisted. A plain const would not be initialised yet when a factory touched
 * it. The tests and the stubbed provider share this one object.
 */
const media = vi.hoisted(() => ({ value: null as unknown }));
// The stub ignores the room id. Its atom reads the holder when it is evaluated, not when the mock
// is registered, so each test can supply its own value although the module is loaded once. The
// holder is a plain object that no atom tracks, so changing it after a render notifies nobody.
vi.mock('@features/chat/data/providers/chat_media_items_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { chatMediaItemsProvider: () => atom(() => media.value) };
});

/**
 * The screen is imported after the mock is registered, so its own import of the provider resolves
 * to the stub.
 */
const { ChatMediaGalleryScreenV64 } = await import('./chat_media_gallery_screen.tsx');

/**
 * `satisfies` checks the literal against MediaItem but keeps the narrower inferred type. The
 * result has just these four fields, and the extraction test adds `mimeType` and `messageId` by
 * spreading.
 */
const item = (kind: ChatMediaKind, url: string, caption: string | null = null, thumbnailUrl: string | null = null) =>
  ({ url, kind, caption, thumbnailUrl }) satisfies MediaItem;

/**
 * The type stays `text` even when the content is media, so a test that gets media out of such a
 * message shows that the content decides, not the type field.
 */
function message(id: string, content: AnyChatMessageContent): ChatMessage {
  return new ChatMessage({
    id,
    chatRoomId: 'r1',
    senderId: 'anna',
    senderName: 'Anna',
    contentV2: content,
    type: MessageType.text,
    status: MessageStatus.sent,
    timestamp: new Date('2026-12-28T10:00:00Z'),
    metadata: {},
  });
}

describe('mediaItemsOf', () => {
  it('keeps the media of the messages in their order and skips every other kind', () => {
    // The text message sits between two media messages, so the expected result shows both the
    // skipping and that the neighbours keep their order.
    const messages = [
      message(
        'm3',
        new ChatMessageMediaContent({ mediaKind: ChatMediaKind.video, url: 'v.mp4', thumbnailUrl: 't.jpg' }),
      ),
      message('m2', new ChatMessageTextContent({ text: 'ciao' })),
      message('m1', new ChatMessageMediaContent({ mediaKind: ChatMediaKind.audio, url: 'a.m4a', caption: 'nota' })),
    ];
    // toEqual overlooks undefined properties but does not equate null with undefined. A missing
    // caption, thumbnail or MIME type must therefore come out as a real null.
    expect(mediaItemsOf(messages)).toEqual([
      { ...item(ChatMediaKind.video, 'v.mp4', null, 't.jpg'), mimeType: null, messageId: 'm3' },
      { ...item(ChatMediaKind.audio, 'a.m4a', 'nota'), mimeType: null, messageId: 'm1' },
    ]);
  });
});

let store: AppStore;
// A new store per test keeps atom values from leaking between tests. The navigator stub has only
// `push` and `pop`; the double cast hides from the type checker that the rest is absent.
beforeEach(() => {
  store = createStore();
  installAppNavigator(store, { push: vi.fn(), pop: vi.fn() } as unknown as AppNavigator);
});
afterEach(() => cleanup());

/**
 * The value must be in the holder before render, because the screen reads the provider during its
 * first render.
 */
function show(value: AsyncValue<readonly MediaItem[]>) {
  media.value = value;
  return render(
    <Provider store={store}>
      <ChatMediaGalleryScreenV64 roomId="r1" />
    </Provider>,
  );
}
const tab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));

describe('ChatMediaGalleryScreenV64', () => {
  // One file and one sound: both belong to DOCS, which leaves FOTO and VIDEO empty while the room
  // itself is not.
  const docsOnly = [item(ChatMediaKind.file, 'menu.pdf', 'Menù'), item(ChatMediaKind.audio, 'nota.m4a', 'Nota')];

  it.each<[string, string, string]>([
    ['FOTO', 'Nessuna foto condivisa', 'Le foto inviate in questa chat\nappariranno qui'],
    ['VIDEO', 'Nessun video condiviso', 'I video inviati in questa chat\nappariranno qui'],
  ])('shows the empty state of %s in a room with only documents', (name, title, text) => {
    show(AsyncValue.data(docsOnly));
    tab(name);
    const empty = screen.getByRole('region', { name: title });
    // textContent keeps the `\n` of the source string, so the comparison holds whatever the
    // stylesheet does with line breaks.
    expect(empty.textContent).toContain(text);
    expect(empty.textContent).toContain('Usa 📎 per condividere media');
  });

  it('lists files and sounds under DOCS and gifs under FOTO', () => {
    // The gif comes first in the room, and no tab is clicked before the first check because FOTO
    // is selected at the start.
    show(AsyncValue.data([item(ChatMediaKind.gif, 'ballo.gif', 'Ballo'), ...docsOnly]));
    expect(
      within(screen.getByRole('list', { name: 'FOTO' }))
        .getAllByRole('button')
        .map((b) => b.ariaLabel),
    ).toEqual(['Ballo']);
    tab('DOCS');
    expect(
      within(screen.getByRole('list', { name: 'DOCS' }))
        .getAllByRole('button')
        .map((b) => b.ariaLabel),
    ).toEqual(['Menù', 'Nota']);
  });

  it('pages the viewer through the selected filter only, from the tapped item', () => {
    // The picture between the videos makes the two numberings differ: "Secondo" is third of three
    // in the room but second of two under VIDEO. The counter "2 / 2" can only come from the
    // filtered list.
    show(
      AsyncValue.data([
        item(ChatMediaKind.video, 'a.mp4', 'Primo'),
        item(ChatMediaKind.image, 'x.jpg', 'Foto'),
        item(ChatMediaKind.video, 'b.mp4', 'Secondo'),
      ]),
    );
    tab('VIDEO');
    fireEvent.click(screen.getByRole('button', { name: 'Secondo' }));
    const viewer = screen.getByRole('dialog', { name: 'Media' });
    expect(viewer.textContent).toContain('2 / 2');
    // At the last item the next button is not rendered at all, rather than being disabled.
    expect(within(viewer).queryByRole('button', { name: 'Successivo' })).toBeNull();
    fireEvent.click(within(viewer).getByRole('button', { name: 'Precedente' }));
    expect(viewer.textContent).toContain('1 / 2');
    expect(viewer.textContent).toContain('Primo');
    fireEvent.click(within(viewer).getByRole('button', { name: 'Chiudi' }));
    expect(screen.queryByRole('dialog', { name: 'Media' })).toBeNull();
  });

  it('turns a ring, not a still character, while the media load', () => {
    show(AsyncValue.loading());
    expect(screen.getByRole('progressbar', { name: 'Caricamento' }).textContent).toBe('');
  });

  it('says why the media cannot be read', () => {
    show(AsyncValue.error(new Error('accesso negato')));
    // String() on an Error puts its name before the message, which is where the inner "Error: "
    // comes from.
    expect(screen.getByRole('alert').textContent).toBe('Errore nel caricamento: Error: accesso negato');
  });

  it('marks a picture cell with a photo while it loads, nothing once drawn, a warning when it cannot be drawn', () => {
    show(
      AsyncValue.data([
        item(ChatMediaKind.image, 'https://x.test/a.jpg', 'Alba'),
        item(ChatMediaKind.gif, 'https://x.test/b.gif', 'Ballo'),
      ]),
    );
    // The cell is queried again on every call, so the same helper can be used before and after the
    // image events.
    const icons = (name: string) =>
      [...screen.getByRole('button', { name }).querySelectorAll('[data-icon]')].map((icon) =>
        icon.getAttribute('data-icon'),
      );
    expect(icons('Alba')).toEqual(['photo']);
    expect(icons('Ballo')).toEqual(['photo']);
    // jsdom does not fetch images by default, so neither event would come by itself. Firing load
    // on one cell and error on the other drives each through a different end state.
    fireEvent.load(screen.getByRole('button', { name: 'Alba' }).querySelector('img') as HTMLImageElement);
    fireEvent.error(screen.getByRole('button', { name: 'Ballo' }).querySelector('img') as HTMLImageElement);
    expect(icons('Alba')).toEqual([]);
    expect(icons('Ballo')).toEqual(['warning']);
    // After a failure the img leaves the cell, so no broken image is left behind the warning.
    expect(screen.getByRole('button', { name: 'Ballo' }).querySelector('img')).toBeNull();
  });

  it('shows a plain cell with the play sign for a video without a thumbnail', () => {
    // The thumbnail defaults to null here, and the video's own url must not be used as a picture
    // in its place.
    show(AsyncValue.data([item(ChatMediaKind.video, 'a.mp4', 'Clip')]));
    tab('VIDEO');
    const cell = screen.getByRole('button', { name: 'Clip' });
    expect(cell.querySelector('img')).toBeNull();
    expect(cell.querySelector('svg')).not.toBeNull();
  });
});
