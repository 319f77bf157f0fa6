// The viewer's bars, dots and options: who sent the item and when, hiding the bars by a tap, the options sheet,
// and the link "Copia link" hands out.
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { TarvelleMenuHost } from '@core/widgets/bottom_sheet_menu.tsx';
import { NeuSnackBarHost } from '@core/widgets/snack_bar.tsx';
import type { MediaItem } from '@features/chat/domain/models/chat_media_item.ts';
import { ChatMediaKind } from '@features/chat/domain/models/chat_media_kind.ts';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MediaFullscreenViewer, type MediaFullscreenViewerProps } from './media_fullscreen_viewer.tsx';

/**
 * There is no MIME type or message id, so the viewer takes its fallbacks for both.
 */
const photo = (url: string, caption: string | null = null): MediaItem => ({
  url,
  kind: ChatMediaKind.image,
  caption,
  thumbnailUrl: null,
});

/**
 * The given props are spread last and override the defaults, a gallery of one captioned picture.
 * The two hosts are mounted beside the viewer because its options sheet and notices are opened by
 * function calls and are not part of its own markup.
 */
function renderViewer(props: Partial<MediaFullscreenViewerProps>) {
  render(
    <Provider store={createStore()}>
      <MediaFullscreenViewer
        gallery={[photo('https://files.test/a.jpg', 'Tramonto')]}
        initialIndex={0}
        onClose={vi.fn()}
        {...props}
      />
      <TarvelleMenuHost />
      <NeuSnackBarHost />
    </Provider>,
  );
  // The viewer is portalled out of the render container, so it is looked up through `screen`,
  // which searches the whole body.
  return screen.getByRole('dialog', { name: 'Media' });
}

// Puts back the media element methods that a test replaced on the shared prototype.
afterEach(() => vi.restoreAllMocks());

describe('MediaFullscreenViewer', () => {
  it('names the sender and the time only with a sender', () => {
    // 5 × 60,000 ms is five minutes. The few milliseconds until the render do not reach the sixth.
    const sent = new Date(Date.now() - 5 * 60_000);
    const viewer = renderViewer({ senderName: 'Anna', timestamp: sent });
    // Name and time are separate elements with no space between them in the markup, so textContent
    // joins them as "Anna5 min fa".
    expect(within(viewer).getByTestId('media-viewer-top').textContent).toContain('Anna5 min fa');
  });

  it('shows no time without a sender', () => {
    // The time is nested inside the sender block, so without a name the whole block is left out.
    const viewer = renderViewer({ timestamp: new Date(Date.now() - 5 * 60_000) });
    expect(within(viewer).getByTestId('media-viewer-top').textContent).not.toContain('min fa');
  });

  it('a tap on the picture hides the bars and the caption, another brings them back; the dots stay', () => {
    const viewer = renderViewer({
      gallery: [photo('https://files.test/a.jpg', 'Tramonto'), photo('https://files.test/b.jpg')],
    });
    const stage = within(viewer).getByTestId('media-viewer-stage');
    // The click bubbles from the stage to the dialog, whose handler flips the bars. The stage
    // itself stays mounted, so the same reference serves for the second tap.
    fireEvent.click(stage);
    expect(within(viewer).queryByTestId('media-viewer-top')).toBeNull();
    expect(viewer.textContent).not.toContain('Tramonto');
    // The dots depend on the gallery having more than one item, not on the flag that hides the
    // bars.
    expect(within(viewer).getByTestId('media-viewer-dots')).toBeTruthy();
    fireEvent.click(stage);
    expect(within(viewer).getByTestId('media-viewer-top')).toBeTruthy();
    expect(viewer.textContent).toContain('Tramonto');
  });

  // The expected text for a picture is empty because its message is only in the aria-label, which
  // textContent does not include. A video shows its message as visible text.
  it.each([
    [ChatMediaKind.video, 'video', 'Video non disponibile'],
    [ChatMediaKind.image, 'img', ''],
  ])('says a %s that cannot be played is not available, in its place', (kind, tag, text) => {
    const viewer = renderViewer({
      gallery: [{ url: 'https://files.test/broken', kind, caption: null, thumbnailUrl: null }],
    });
    const element = viewer.querySelector(tag);
    if (!element) throw new Error(`no ${tag}`);
    fireEvent.error(element);
    expect(within(viewer).getByRole('alert').textContent).toBe(text);
    expect(viewer.querySelector(tag)).toBeNull();
  });

  it('shows no caption band for an item without one, and a tap on the caption hides the bars too', () => {
    // The second caption is an empty string rather than null; both have to leave the band out.
    const viewer = renderViewer({
      gallery: [photo('https://files.test/a.jpg', 'Tramonto'), photo('https://files.test/b.jpg', '')],
    });
    fireEvent.click(within(viewer).getByTestId('media-viewer-caption'));
    expect(within(viewer).queryByTestId('media-viewer-top')).toBeNull();
    // The caption disappeared along with the bars, so the stage has to take the tap that brings
    // them back.
    fireEvent.click(within(viewer).getByTestId('media-viewer-stage'));
    // A click inside a button does not flip the bars. They are still visible on the next page, so
    // the missing caption there is due to the item and not to hidden overlays.
    fireEvent.click(within(viewer).getByRole('button', { name: 'Successivo' }));
    expect(within(viewer).getByTestId('media-viewer-top')).toBeTruthy();
    expect(within(viewer).queryByTestId('media-viewer-caption')).toBeNull();
  });

  it('waits for a video to load, never starts it alone, and plays or pauses it from its one control', () => {
    // jsdom does not implement playback. The play stub must return a promise, because the viewer
    // attaches a catch to the result.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    const viewer = renderViewer({
      gallery: [{ url: 'https://files.test/v.mp4', kind: ChatMediaKind.video, caption: null, thumbnailUrl: null }],
    });
    const video = viewer.querySelector('video');
    if (!video) throw new Error('no video');
    expect(video.autoplay).toBe(false);
    // Before the metadata arrive the spinner stands in place of the control, so there is nothing
    // to press yet.
    expect(within(viewer).getByRole('progressbar')).toBeTruthy();
    expect(within(viewer).queryByRole('button', { name: 'Riproduci' })).toBeNull();
    fireEvent.loadedMetadata(video);
    fireEvent.click(within(viewer).getByRole('button', { name: 'Riproduci' }));
    expect(play).toHaveBeenCalledOnce();
    // The icon follows the element's own events, not the click. The stubbed play emits none, so
    // the event is fired by hand to turn the control into "Pausa".
    fireEvent.play(video);
    // The toggle decides by reading `paused` from the element, which the stub leaves true. Without
    // this override the second click would call play again instead of pause.
    Object.defineProperty(video, 'paused', { value: false, configurable: true });
    fireEvent.click(within(viewer).getByRole('button', { name: 'Pausa' }));
    expect(pause).toHaveBeenCalledOnce();
    expect(within(viewer).getByTestId('media-viewer-top')).toBeTruthy();
  });

  it('pages by a sideways swipe, not by a short or mostly upright stroke, and stops at either end', () => {
    const viewer = renderViewer({
      gallery: [photo('https://files.test/a.jpg', 'Prima'), photo('https://files.test/b.jpg', 'Seconda')],
    });
    const stage = within(viewer).getByTestId('media-viewer-stage');
    // One complete stroke with a single pointer from (200, 400). A negative `dx` moves left,
    // towards the next item.
    const stroke = (dx: number, dy: number) => {
      fireEvent.pointerDown(stage, { pointerId: 1, clientX: 200, clientY: 400 });
      fireEvent.pointerMove(stage, { pointerId: 1, clientX: 200 + dx, clientY: 400 + dy });
      fireEvent.pointerUp(stage, { pointerId: 1, clientX: 200 + dx, clientY: 400 + dy });
    };
    const caption = () => within(viewer).getByTestId('media-viewer-caption').textContent;
    // Neither stroke may page: 30 px sideways is too short, and 80 px sideways with 60 px of
    // vertical travel is too slanted. The same 80 px with only 10 px of vertical travel does page.
    stroke(-30, 0);
    stroke(-80, 60);
    expect(caption()).toBe('Prima');
    stroke(-80, 10);
    expect(caption()).toBe('Seconda');
    // The index is already 1, and min(1 + 1, 2 - 1) keeps it there.
    stroke(-80, 0);
    expect(caption()).toBe('Seconda');
    stroke(90, 0);
    expect(caption()).toBe('Prima');
  });

  it('shows no dots for a gallery of one', () => {
    const viewer = renderViewer({});
    expect(within(viewer).queryByTestId('media-viewer-dots')).toBeNull();
  });

  it('zooms by the wheel between half and four times', () => {
    const viewer = renderViewer({});
    const stage = within(viewer).getByTestId('media-viewer-stage');
    // The scale is read from the zoomed child of the stage, where it is written with two decimals;
    // Number turns "4.00" into 4.
    const zoomed = () => Number(stage.firstElementChild?.getAttribute('data-scale'));
    // The turns continue past what the limit needs, so the result shows the clamp. Going down
    // takes more of them, since 4 to 0.5 is a factor of eight and 1 to 4 only a factor of four.
    for (let i = 0; i < 20; i += 1) fireEvent.wheel(stage, { deltaY: -200 });
    expect(zoomed()).toBe(4);
    for (let i = 0; i < 40; i += 1) fireEvent.wheel(stage, { deltaY: 200 });
    expect(zoomed()).toBe(0.5);
  });

  it("copies a stored file's link without its download token", async () => {
    const writeText = vi.fn(() => Promise.resolve());
    // Gives the viewer a clipboard whose calls can be inspected; `configurable` allows the
    // property to be defined again.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    const viewer = renderViewer({
      gallery: [photo('https://files.test/storage/v1/o/chat_media%2Fr1%2Fa.jpg?alt=media&token=secret')],
    });
    fireEvent.click(within(viewer).getByRole('button', { name: 'Altro' }));
    for (const row of ['Salva', 'Condividi', 'Copia link']) expect(await screen.findByText(row)).toBeTruthy();
    // Copying finishes after an awaited clipboard write. The async act lets that promise settle
    // and the notice render before the checks.
    await act(async () => {
      fireEvent.click(screen.getByText('Copia link'));
    });
    // Only the token parameter is dropped: `alt=media` stays, and the encoded slashes `%2F` in the
    // object name are not decoded.
    expect(writeText).toHaveBeenCalledWith('https://files.test/storage/v1/o/chat_media%2Fr1%2Fa.jpg?alt=media');
    expect(await screen.findByText('Link copiato')).toBeTruthy();
  });

  it('offers a file as a download read with the session, not as a bare link', () => {
    // A file is not a drawn kind, so the viewer goes straight to the download button without
    // waiting for a source. The url is relative, and no anchor may expose it.
    const viewer = renderViewer({
      gallery: [
        { url: '/storage/v1/o/chat_files%2Fr1%2Fa%2Ff1', kind: ChatMediaKind.file, caption: null, thumbnailUrl: null },
      ],
    });
    expect(within(viewer).getByRole('button', { name: 'Tocca per scaricare' })).toBeTruthy();
    expect(within(viewer).queryByRole('link')).toBeNull();
  });
});
