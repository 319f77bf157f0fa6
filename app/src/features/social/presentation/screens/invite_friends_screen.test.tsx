// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { stubSharePlatform } from '@shared/utils/testing/share_platform_stub.ts';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InviteFriendsScreen, NO_SHARE_SHEET_COPIED } from './invite_friends_screen.tsx';

/**
 * Drives the invitation screen through its buttons and checks what reaches the browser and what
 * the user is told. Each test chooses the share and clipboard functions it passes to renderScreen,
 * which installs them and returns a spy on the snack bar. Navigation and the signed-in user are
 * mocked, the latter with the name "Ada", so that the invitation's signature can be checked.
 */
const pushed: unknown[] = [];
vi.mock('@core/navigation/app_navigator.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const navigator = { push: async (route: unknown) => pushed.push(route), pop: () => {}, canPop: () => true };
  return { useAppNavigator: () => navigator, appNavigatorProvider: atom(() => navigator) };
});
vi.mock('@core/providers/auth_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { authStateProvider: atom({ kind: 'data', value: { displayName: 'Ada' } }) };
});

/**
 * A function left out of the argument is one the browser is meant to lack: passing only writeText
 * sets up the case without a share sheet.
 */
function renderScreen(platform: {
  share?: (data: ShareData) => Promise<void>;
  writeText?: (text: string) => Promise<void>;
}) {
  stubSharePlatform(platform);
  // The spy is set before rendering, so no message can be missed.
  const snack = vi.spyOn(NeuSnackBar, 'show');
  render(
    <Provider store={createStore()}>
      <InviteFriendsScreen />
    </Provider>,
  );
  return snack;
}

// Removes the stubbed globals and the snack bar spy, so one test's platform or recorded messages
// don't reach the next.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('inviting friends from a browser', () => {
  it('"Social Media" hands the signed invitation to the share sheet where the browser has one', async () => {
    const share = vi.fn(async (_data: ShareData) => {});
    const writeText = vi.fn(async (_text: string) => {});
    renderScreen({ share, writeText });
    fireEvent.click(screen.getByRole('button', { name: 'Social Media' }));
    // The click handler is asynchronous, so the test waits for the call before reading its
    // arguments.
    await waitFor(() => expect(share).toHaveBeenCalledOnce());
    // The pattern ends at the signature: the download link, a blank line, then "— Ada" with
    // nothing after it.
    expect(share.mock.calls[0]?.[0].text).toMatch(/Unisciti alla mia tribù[\s\S]*\/download\n\n— Ada$/);
    expect(writeText).not.toHaveBeenCalled();
  });

  it('"Social Media" without a share sheet copies the invitation and says it was copied, not shared', async () => {
    const writeText = vi.fn(async (_text: string) => {});
    const snack = renderScreen({ writeText });
    fireEvent.click(screen.getByRole('button', { name: 'Social Media' }));
    await waitFor(() => expect(snack).toHaveBeenCalledWith(NO_SHARE_SHEET_COPIED, expect.anything()));
    expect(writeText.mock.calls[0]?.[0]).toContain('— Ada');
  });

  it('"Link Diretto" says the link was copied only when the clipboard took it', async () => {
    const refused = renderScreen({ writeText: () => Promise.reject(new Error('denied')) });
    fireEvent.click(screen.getByRole('button', { name: 'Link Diretto' }));
    await waitFor(() =>
      expect(refused).toHaveBeenCalledWith('Impossibile copiare il link', expect.objectContaining({ isError: true })),
    );
    // Checked after the failure message has arrived; before that, the missing success message
    // would prove nothing.
    expect(refused).not.toHaveBeenCalledWith('Link copiato negli appunti!', expect.anything());
  });

  it('"WhatsApp" opens the invitation in WhatsApp’s web address', () => {
    const open = vi.fn(() => ({}) as Window);
    vi.stubGlobal('open', open);
    renderScreen({});
    fireEvent.click(screen.getByRole('button', { name: 'WhatsApp' }));
    // The fake declares no parameters, so its recorded calls are typed as empty and need the cast
    // before the address can be read.
    const [url] = open.mock.calls[0] as unknown as [string];
    expect(url.startsWith('https://wa.me/?text=')).toBe(true);
    // The invitation is percent-encoded in the query, so the fixed prefix is cut off and the rest
    // decoded before looking for the text.
    expect(decodeURIComponent(url.slice('https://wa.me/?text='.length))).toContain('*Tarvelle*');
  });
});
