// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PostCreationException } from '../../data/posts/post_creation_service.ts';
import { PostCreationScreen } from './post_creation_screen.tsx';

/**
 * Drives the post screen through its visible controls, with the post service, the signed-in user,
 * the navigator and the teaser picker replaced. Two shared spies stand for the outcomes that
 * matter: `createPost` shows what would be sent, and `pop` shows that the screen closed. They are
 * created in a hoisted block because the module mocks are moved above the imports and would
 * otherwise use them before they exist. Each test renders afresh and sets the service's answer
 * itself when it publishes.
 */
const fakes = vi.hoisted(() => ({ createPost: vi.fn(), pop: vi.fn() }));

vi.mock('../../data/posts/post_providers.ts', async () => {
  // Imported inside the factory because the mock is hoisted above the file's static imports, which
  // may not be ready when it runs.
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { postCreationServiceProvider: atom({ createPost: fakes.createPost, uploadMedia: vi.fn() }) };
});
vi.mock('@core/providers/auth_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { signedInUidProvider: atom('ottavia') };
});
// The teaser's vimbo sheet reads the user's vimbos; it is walked in the teaser walkthrough.
vi.mock('../motion_card/use_teaser_vimbo_picker.tsx', () => ({ useTeaserVimboPicker: () => async () => {} }));
// `push` is a throwaway, but `pop` is the shared spy, so the tests can count how often the screen
// closes.
vi.mock('@core/navigation/app_navigator.ts', () => ({ useAppNavigator: () => ({ push: vi.fn(), pop: fakes.pop }) }));

/**
 * The three bytes are no real picture or clip. The MIME type is what the screen's first check
 * looks at.
 */
const file = (name: string, type: string) => new File([new Uint8Array([1, 2, 3])], name, { type });

function renderScreen() {
  render(
    <Provider store={createStore()}>
      <PostCreationScreen />
    </Provider>,
  );
  return {
    text: screen.getByRole('textbox', { name: 'Testo del post' }) as HTMLTextAreaElement,
    // A function, so each call queries the document as it stands then. The bar's button comes
    // first and the footer's second.
    publishButtons: () => screen.getAllByRole('button', { name: 'Pubblica' }) as HTMLButtonElement[],
    pickPicture: (picked: File) =>
      fireEvent.change(screen.getByTestId('post-picture-input'), { target: { files: [picked] } }),
    pickVideo: (picked: File) =>
      fireEvent.change(screen.getByTestId('post-video-input'), { target: { files: [picked] } }),
  };
}

beforeEach(() => {
  // Drops the calls recorded by the previous test, which would otherwise spoil checks such as
  // `toHaveBeenCalledTimes(1)`.
  vi.clearAllMocks();
  // jsdom has no object URLs, and the screen needs them for both the picture preview and the video
  // length probe.
  URL.createObjectURL = vi.fn(() => 'blob:picked');
  URL.revokeObjectURL = vi.fn();
});

describe('the post screen', () => {
  it('keeps both buttons off for a blank text and publishes a picture alone with an empty text', async () => {
    const { text, publishButtons, pickPicture } = renderScreen();
    // Four spaces trim to nothing, so with no media chosen the draft is not publishable.
    fireEvent.change(text, { target: { value: '    ' } });
    for (const button of publishButtons()) expect(button.disabled).toBe(true);
    const picture = file('lake.jpg', 'image/jpeg');
    pickPicture(picture);
    expect(await screen.findByText('Immagine')).toBeTruthy();
    fakes.createPost.mockResolvedValue({});
    // Index 1 is the footer button; the failure test below goes through index 0, the bar's, so
    // both ways to publish are covered.
    fireEvent.click(publishButtons()[1] as HTMLButtonElement);
    await vi.waitFor(() => expect(fakes.pop).toHaveBeenCalled());
    // `text` is empty because the four spaces were trimmed, and the last argument is null because
    // no video was picked.
    expect(fakes.createPost).toHaveBeenCalledWith(
      expect.objectContaining({ postId: '', authorId: 'ottavia', authorName: 'User', text: '', mediaType: 'image' }),
      picture,
      null,
    );
  });

  it('closes on "Annulla", before the title, without publishing the text', () => {
    const { text } = renderScreen();
    fireEvent.change(text, { target: { value: 'Una bozza' } });
    const cancel = screen.getByRole('button', { name: 'Annulla' });
    const title = screen.getByRole('heading', { name: 'Crea Post' });
    // The bit is set when the title comes after the button in document order, which is also the
    // order a screen reader meets them.
    expect(cancel.compareDocumentPosition(title) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    fireEvent.click(cancel);
    expect(fakes.pop).toHaveBeenCalledTimes(1);
    expect(fakes.createPost).not.toHaveBeenCalled();
  });

  // The two rows sit on either side of the warning limit: 450 is not above it, 451 is.
  it.each([
    [450, 'counter'],
    [451, 'counterOver'],
  ])('reads %i characters in the %s style, and takes no 501st', (length, style) => {
    const { text } = renderScreen();
    fireEvent.change(text, { target: { value: 'x'.repeat(length) } });
    expect(screen.getByTestId('post-counter').textContent).toBe(`${length}/500`);
    expect(screen.getByTestId('post-counter').className).toContain(style);
    // Setting the value from code bypasses the field's `maxLength`, so this exercises the slice in
    // the change handler: 501 characters go in and 500 are kept.
    fireEvent.change(text, { target: { value: 'x'.repeat(501) } });
    expect(text.value).toHaveLength(500);
  });

  it('drops the picture for a video picked after it, which its cross removes', async () => {
    const { pickPicture, pickVideo, publishButtons } = renderScreen();
    pickPicture(file('lake.jpg', 'image/jpeg'));
    expect(await screen.findByRole('img', { name: 'Immagine scelta' })).toBeTruthy();
    pickVideo(file('clip.mp4', 'video/mp4'));
    // The label appears only after the length probe has answered, hence the wait. The picture is
    // dropped in the same update, so the next check needs no wait of its own.
    expect(await screen.findByText('Video')).toBeTruthy();
    expect(screen.queryByRole('img', { name: 'Immagine scelta' })).toBeNull();
    fireEvent.click(within(screen.getByTestId('post-video-preview')).getByRole('button', { name: 'Rimuovi media' }));
    expect(screen.queryByText('Video')).toBeNull();
    // With the video removed and no text typed, nothing is left to publish.
    for (const button of publishButtons()) expect(button.disabled).toBe(true);
  });

  it('keeps the text and the media after a failed publish, tells why, and lets the user try again', async () => {
    const { text, pickPicture, publishButtons } = renderScreen();
    fireEvent.change(text, { target: { value: 'Si parte' } });
    pickPicture(file('lake.jpg', 'image/jpeg'));
    // Picking is asynchronous, so publishing before the preview appears would send the text
    // without the picture.
    await screen.findByRole('img', { name: 'Immagine scelta' });
    fakes.createPost.mockRejectedValue(new PostCreationException('Errore nella creazione del post: offline'));
    fireEvent.click(publishButtons()[0] as HTMLButtonElement);
    const dialog = await screen.findByRole('alertdialog', { name: 'Errore nella pubblicazione' });
    // The class name in front comes from the screen turning the error into text with `String`.
    expect(dialog.textContent).toContain('PostCreationException: Errore nella creazione del post: offline');
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(text.value).toBe('Si parte');
    expect(screen.getByRole('img', { name: 'Immagine scelta' })).toBeTruthy();
    // Enabled buttons show that the publishing flag was reset as well as the draft kept.
    for (const button of publishButtons()) expect(button.disabled).toBe(false);
    expect(fakes.pop).not.toHaveBeenCalled();
  });
});
