// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { eventLoopTurn } from '@core/testing/event_loop_turn.ts';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChatWallpaperPickerSheet, WALLPAPER_SWATCHES } from './chat_wallpaper_picker_sheet.tsx';

/**
 * Renders the picker with mocks for all its callbacks. Only keepPicture can be replaced, since
 * that is the step a test needs to make fail.
 */
function show(overrides: { keepPicture?: (picture: Blob) => Promise<string> } = {}) {
  // Both room setters write to this one list, which lets a test check the order between them; two
  // separate mocks would only show that each was called.
  const calls: string[] = [];
  const props = {
    keepPicture: vi.fn(overrides.keepPicture ?? (async () => '/__chat_wallpaper/r1/p1')),
    onWallpaper: vi.fn(async (path: string | null) => {
      calls.push(`wallpaper:${path}`);
    }),
    onWallpaperColor: vi.fn(async (colour: number | null) => {
      calls.push(`colour:${colour}`);
    }),
    notify: vi.fn(),
    onClose: vi.fn(),
  };
  // A new store for each render keeps state from leaking between tests.
  render(
    <Provider store={createStore()}>
      <ChatWallpaperPickerSheet {...props} />
    </Provider>,
  );
  return { props, calls };
}

/**
 * Sets off the hidden file input's change event directly, so no gallery has to open. An empty
 * array stands for a gallery closed without a pick.
 */
const pick = (files: File[]) => fireEvent.change(screen.getByLabelText('Immagine di sfondo'), { target: { files } });

describe("the room's wallpaper picker", () => {
  afterEach(cleanup);

  it('offers the six light swatches and hands a tapped one to the room before closing', async () => {
    const { props, calls } = show();
    // The pattern takes a single digit, which is enough for the labels "Colore 1" to "Colore 6".
    expect(screen.getAllByRole('button', { name: /^Colore \d$/ })).toHaveLength(6);
    fireEvent.click(screen.getByRole('button', { name: 'Colore 2' }));
    await waitFor(() => expect(props.onClose).toHaveBeenCalledTimes(1));
    // Labels count from 1 and the array from 0, so "Colore 2" is index 1. No wallpaper call may
    // appear in the list.
    expect(calls).toEqual([`colour:${WALLPAPER_SWATCHES.light[1]}`]);
  });

  it('keeps a picked picture, then sets it and drops the colour, in that order', async () => {
    const { props, calls } = show();
    pick([new File(['jpeg'], 'lago.jpg', { type: 'image/jpeg' })]);
    await waitFor(() => expect(props.onClose).toHaveBeenCalledTimes(1));
    expect(props.keepPicture).toHaveBeenCalledTimes(1);
    // The picture is set with the address that keepPicture answered, and the colour is cleared
    // only after it.
    expect(calls).toEqual(['wallpaper:/__chat_wallpaper/r1/p1', 'colour:null']);
  });

  it('a gallery closed without a pick leaves the picker open and calls nothing', async () => {
    const { props } = show();
    pick([]);
    // A pick is handled in promise steps: one from nothing would have reached the room or closed the picker by now.
    await eventLoopTurn();
    expect(props.onClose).not.toHaveBeenCalled();
    expect(props.onWallpaper).not.toHaveBeenCalled();
    expect(props.onWallpaperColor).not.toHaveBeenCalled();
  });

  it('a picture that cannot be kept closes the picker with the error', async () => {
    const { props } = show({ keepPicture: async () => Promise.reject(new Error('archivio pieno')) });
    pick([new File(['jpeg'], 'lago.jpg', { type: 'image/jpeg' })]);
    await waitFor(() => expect(props.onClose).toHaveBeenCalledTimes(1));
    // The text after the prefix is the Error's own message, and true marks the notice as an error.
    expect(props.notify).toHaveBeenCalledWith('Errore selezione immagine: archivio pieno', true);
    expect(props.onWallpaper).not.toHaveBeenCalled();
  });

  it('"Rimuovi sfondo" clears both, even with nothing set, and says so', async () => {
    const { props, calls } = show();
    fireEvent.click(screen.getByRole('button', { name: 'Rimuovi sfondo' }));
    // The notice is the last step of the removal, so once it has arrived both setters have already
    // been called.
    await waitFor(() => expect(props.notify).toHaveBeenCalledWith('Sfondo rimosso', false));
    expect(calls).toEqual(['wallpaper:null', 'colour:null']);
    expect(props.onClose).toHaveBeenCalled();
  });
});
