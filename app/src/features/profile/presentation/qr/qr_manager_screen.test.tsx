// @vitest-environment jsdom
import { atom, createStore, type PrimitiveAtom, Provider } from '@core/providers/app_jotai.ts';
import { appThemeModeProvider } from '@core/theme/theme_providers.ts';
import { PublicLinkBuilder } from '@core/utils/public_link_builder.ts';
import { TestPageFrame } from '@shared/widgets/vimbo_app_bar/testing/test_page_frame.tsx';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('@core/providers/auth_providers.ts', async (original) => ({
  ...(await original<typeof import('@core/providers/auth_providers.ts')>()),
  signedInUidProvider: atom<string | null>(null),
}));

const { signedInUidProvider } = (await import('@core/providers/auth_providers.ts')) as unknown as {
  signedInUidProvider: PrimitiveAtom<string | null>;
};
const { QRManagerScreen, profileShareText } = await import('./qr_manager_screen.tsx');

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/** The shell's default pills, as a bar that falls back to them would show them. */
const SHELL_PARTS = {
  Pills: () => <button type="button">Menu</button>,
  TabDropdown: () => null,
  LeftPill: () => null,
};

async function renderFor(uid: string | null) {
  const store = createStore();
  store.set(signedInUidProvider, uid);
  await store.set(appThemeModeProvider, 'light');
  render(
    <Provider store={store}>
      <TestPageFrame parts={SHELL_PARTS}>
        <QRManagerScreen />
      </TestPageFrame>
    </Provider>,
  );
  return store;
}

describe('QRManagerScreen', () => {
  it('without a user shows only the sign-in hint, and its bar carries no action at all', async () => {
    await renderFor(null);
    expect(screen.getByText('Accedi per visualizzare il tuo QR code')).toBeTruthy();
    const bar = screen.getByTestId('vimbo-app-bar');
    expect(within(bar).queryByRole('button', { name: 'Condividi' })).toBeNull();
    expect(within(bar).queryByRole('button', { name: 'Menu' })).toBeNull();
    expect(screen.queryByRole('img', { name: 'QR del tuo profilo' })).toBeNull();
  });

  it('shares the invitation and the link, the link last, from the bar and from the button', async () => {
    const share = vi.fn(async () => {});
    vi.stubGlobal('navigator', { ...globalThis.navigator, share });
    await renderFor('anna');
    const link = PublicLinkBuilder.profile('anna').toString();
    expect(link).toMatch(/\/profile\/anna$/);
    expect(screen.getByText(link)).toBeTruthy();
    fireEvent.click(within(screen.getByTestId('vimbo-app-bar')).getByRole('button', { name: 'Condividi' }));
    fireEvent.click(screen.getByRole('button', { name: 'Condividi Profilo' }));
    const expected = { text: `👤 Connettiti con me su Tarvelle!\n${link}`, title: 'Il mio profilo Tarvelle' };
    expect(share.mock.calls).toEqual([[expected], [expected]]);
    expect(profileShareText(link).split('\n')).toEqual(['👤 Connettiti con me su Tarvelle!', link]);
  });

  it('inverts the code box when the theme turns dark, without leaving the screen', async () => {
    const store = await renderFor('anna');
    const box = screen.getByTestId('profile-qr-box');
    expect(box.style.background).toBe('rgb(0, 0, 0)');
    await act(async () => {
      await store.set(appThemeModeProvider, 'dark');
    });
    expect(box.style.background).toBe('rgb(255, 255, 255)');
  });

  it('follows the account: signing out switches the body to the hint', async () => {
    const store = await renderFor('anna');
    expect(screen.getByRole('img', { name: 'QR del tuo profilo' })).toBeTruthy();
    act(() => store.set(signedInUidProvider, null));
    expect(screen.getByText('Accedi per visualizzare il tuo QR code')).toBeTruthy();
  });
});
