// @vitest-environment jsdom
// The wallet's own decisions: what the payments section says by the server's policy, the one-time scroll the
// organiser dashboard asks for, the signed-out page, and the options sheet.
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { BillingHistoryRoute, BillingProfileRoute, HelpCenterRoute } from '@core/routing/app_routes.ts';
import { closeAllTarvelleMenus, TarvelleMenuHost } from '@core/widgets/bottom_sheet_menu.tsx';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { walletFocusPaymentsProvider } from '../data/wallet_providers.ts';
import { WalletScreen } from './wallet_screen.tsx';

/**
 * Hoisted because the mock factories below are lifted above the imports and refer to it. The tests
 * replace its fields, while the object itself stays the same.
 */
const state = vi.hoisted(() => ({
  user: null as unknown,
  policy: null as unknown,
  pushed: [] as unknown[],
}));

vi.mock('@core/navigation/app_navigator.ts', () => ({
  useAppNavigator: () => ({ push: async (route: unknown) => state.pushed.push(route), pop: () => {} }),
}));
vi.mock('@core/providers/auth_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue: Async } = await import('@core/providers/async_value.ts');
  // The user is read when a store first evaluates the atom, so a test has to set state.user before
  // show(). The policy atom below follows the same rule.
  return { authStateProvider: atom(() => Async.data(state.user)) };
});
vi.mock('@features/vimbo/data/admission/paid_admission_policy_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { launchPaymentPolicyProvider: atom(() => state.policy) };
});
// The three sections are replaced by short texts, so this suite needs none of their data. Finding
// or missing those texts is enough to tell which sections the screen chose to render.
vi.mock('./user_identity_header.tsx', () => ({ UserIdentityHeader: () => <div>identità</div> }));
vi.mock('./vimbo_coin_tab.tsx', () => ({ VimboCoinTab: () => <div>monete</div> }));
vi.mock('./organizer_hub_tab.tsx', () => ({ OrganizerHubTab: () => <div>hub organizzatore</div> }));

const scrolled = vi.fn();
beforeEach(() => {
  state.user = { uid: 'anna', isAnonymous: false };
  state.policy = AsyncValue.data({ paidVimbos: 'disabled', paidMasterclasses: 'disabled' });
  state.pushed = [];
  scrolled.mockClear();
  Element.prototype.scrollIntoView = scrolled;
});
afterEach(() => {
  // Closed separately from the unmount, because the call takes no store or component: open sheets
  // are tracked outside the rendered tree and could otherwise appear in the next test. act lets
  // the host render the change.
  act(() => closeAllTarvelleMenus());
  cleanup();
});

/**
 * The default store is created anew on each call, and a test that needs state to outlive an
 * unmount passes its own. The menu host is rendered beside the screen because it is what puts the
 * options sheet into the document.
 */
function show(store = createStore()) {
  render(
    <Provider store={store}>
      <WalletScreen />
      <TarvelleMenuHost />
    </Provider>,
  );
  return store;
}

describe('the wallet', () => {
  // The last column says whether the demo section is expected. A single 'demo' among the two
  // settings is enough; live, loading and failed policies all fall to the other header, without
  // the hub.
  it.each([
    ['demo vimbos', AsyncValue.data({ paidVimbos: 'demo', paidMasterclasses: 'disabled' }), true],
    ['demo courses', AsyncValue.data({ paidVimbos: 'disabled', paidMasterclasses: 'demo' }), true],
    ['live payments', AsyncValue.data({ paidVimbos: 'live', paidMasterclasses: 'live' }), false],
    ['no policy yet', AsyncValue.loading(), false],
    ['an unreadable policy', AsyncValue.error(new Error('offline')), false],
  ])('with %s the payments section says what can be charged', (_, policy, demo) => {
    state.policy = policy;
    show();
    expect(screen.getByRole('heading', { name: 'VimboCoin' })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Incassi di prova' }) !== null).toBe(demo);
    expect(screen.queryByRole('heading', { name: 'Pagamenti non ancora attivi' }) !== null).toBe(!demo);
    expect(screen.queryByText('hub organizzatore') !== null).toBe(demo);
  });

  // The second show() mounts a new screen on the same store. It finds the request already set to
  // false, so the count stays at one.
  it('scrolls to the payments once when asked, and leaves the request spent', () => {
    const store = createStore();
    store.set(walletFocusPaymentsProvider, true);
    show(store);
    expect(scrolled).toHaveBeenCalledTimes(1);
    expect(store.get(walletFocusPaymentsProvider)).toBe(false);
    cleanup();
    show(store);
    expect(scrolled).toHaveBeenCalledTimes(1);
  });

  // The options button belongs to the top bar, outside the part that depends on the user, so the
  // sheet opens here as well.
  it('signed out it asks to sign in, and the options still open', () => {
    state.user = null;
    show();
    expect(screen.getByText('Accedi per vedere il Wallet')).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'VimboCoin' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Opzioni Wallet' }));
    expect(screen.getByRole('button', { name: /Dati di Fatturazione/ })).toBeTruthy();
  });

  it.each([
    ['Dati di Fatturazione', BillingProfileRoute],
    ['Storico Fatture', BillingHistoryRoute],
    ['Aiuto & Assistenza', HelpCenterRoute],
  ])('"%s" in the options closes the sheet and opens its page', async (item, route) => {
    show();
    fireEvent.click(screen.getByRole('button', { name: 'Opzioni Wallet' }));
    // The awaited act gives the sheet's promises time to settle, so both the closing and the
    // navigation have happened before the checks. The name is matched as a pattern, so other text
    // inside the button does not matter.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: new RegExp(item) })));
    expect(screen.queryByRole('button', { name: new RegExp(item) })).toBeNull();
    expect(state.pushed).toEqual([route]);
  });
});
