// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { eventLoopTurn } from '@core/testing/event_loop_turn.ts';
import { PublicLinkBuilder } from '@core/utils/public_link_builder.ts';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { stubSharePlatform } from '@shared/utils/testing/share_platform_stub.ts';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VimboInviteQrScreen } from './vimbo_invite_qr_screen.tsx';

/**
 * Built with the same builder the screen uses, so the tests compare the whole link without
 * spelling out its address.
 */
const LINK = PublicLinkBuilder.invite('v-lago').toString();

/**
 * Puts the given share and clipboard functions in place before rendering, then returns the spy on
 * NeuSnackBar.show through which the tests read what the person is told. The spy records calls
 * without replacing the method.
 */
function openScreen(platform: {
  share?: (data: ShareData) => Promise<void>;
  writeText?: (text: string) => Promise<void>;
}) {
  stubSharePlatform(platform);
  const snack = vi.spyOn(NeuSnackBar, 'show');
  render(
    <Provider store={createStore()}>
      <VimboInviteQrScreen vimboId="v-lago" title="Lago di Como" />
    </Provider>,
  );
  return snack;
}

// Without the unmount, a second screen would leave two buttons of the same name and getByRole
// would throw. The spy sits on the shared NeuSnackBar object, so it is restored to keep one test's
// messages out of the next.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the invitation QR screen', () => {
  it('shows the link under the code, and copies it', async () => {
    const writeText = vi.fn(async (_text: string) => {});
    const snack = openScreen({ writeText });
    expect(screen.getByText(LINK)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Copia link' }));
    await waitFor(() => expect(snack).toHaveBeenCalledWith('Link copiato!'));
    expect(writeText).toHaveBeenCalledWith(LINK);
  });

  it('says the link was not copied when the browser refuses', async () => {
    const snack = openScreen({ writeText: () => Promise.reject(new Error('denied')) });
    fireEvent.click(screen.getByRole('button', { name: 'Copia link' }));
    await waitFor(() =>
      expect(snack).toHaveBeenCalledWith(
        'Link non copiato. Riprova tra poco.',
        expect.objectContaining({ isError: true }),
      ),
    );
  });

  // The last column says whether an error message is due. The third row rejects with a plain
  // Error, whose text plays no part: only a DOMException named AbortError counts as the person
  // closing the sheet.
  it.each<[string, () => Promise<void>, boolean]>([
    ['hands it to the share sheet', async () => {}, false],
    ['says nothing when the person closes the sheet', () => Promise.reject(new DOMException('', 'AbortError')), false],
    ['says so when the sheet fails', () => Promise.reject(new Error('NotAllowedError')), true],
  ])('"Condividi" %s', async (_case, answer, failure) => {
    const share = vi.fn((_data: ShareData) => answer());
    const snack = openScreen({ share });
    fireEvent.click(screen.getByRole('button', { name: 'Condividi' }));
    await waitFor(() => expect(share).toHaveBeenCalledOnce());
    // The greeting and the link travel together in the text field, on two lines.
    expect(share.mock.calls[0]?.[0].text).toBe(`Unisciti al Vimbo! 🎉\n${LINK}`);
    if (failure)
      await waitFor(() =>
        expect(snack).toHaveBeenCalledWith(
          'Link non condiviso. Riprova tra poco.',
          expect.objectContaining({ isError: true }),
        ),
      );
    else {
      // The sheet's answer settles in promise steps.
      await act(() => eventLoopTurn());
      // A check that nothing happened proves little if made too early: without the turn above it
      // could pass before a late message was shown.
      expect(snack).not.toHaveBeenCalled();
    }
  });
});
