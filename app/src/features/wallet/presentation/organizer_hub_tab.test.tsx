// @vitest-environment jsdom
// The organiser's payments hub: which view the user document gives, the account status and balance of a
// connected account, the payout dialog's amount, and the status read again when the app comes back.
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrganizerHubTab } from './organizer_hub_tab.tsx';

/**
 * `vi.mock` factories are hoisted above the imports, so an ordinary const would not be ready when
 * they run; `vi.hoisted` creates this object first. The factories read its fields when a provider
 * runs, so a test steers them by assignment.
 */
const state = vi.hoisted(() => ({
  user: null as unknown,
  balance: null as unknown,
  status: vi.fn(),
  payout: vi.fn(),
}));

// A writable atom, so the last test can sign in somebody else by setting it on the store.
vi.mock('@core/providers/auth_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { signedInUidProvider: atom<string | null>('anna') };
});
// The user and balance come from async functions that read `state` when the store first needs
// them. A test must therefore set `state.user` before it calls `show()`; a later assignment would
// not reach a value already loaded.
vi.mock('../data/wallet_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { futureProvider } = await import('@core/providers/async_value.ts');
  return {
    walletUserStateProvider: futureProvider(async () => state.user),
    organizerBalanceProvider: futureProvider(async () => state.balance),
    paymentsPublicConfigProvider: futureProvider(async () => ({ demo: false, mode: 'live' })),
    organizerBalanceServiceProvider: atom(() => ({ requestPayout: state.payout })),
    stripeConnectOnboardingServiceProvider: atom(() => ({ getStripeAccountStatusDetails: state.status })),
    // A fixed id, so the payout tests can check the third argument of `requestPayout` exactly.
    newPaymentRequestId: () => 'req-1',
  };
});
vi.mock('./fiscal_compliance_card.tsx', () => ({ FiscalComplianceCard: () => <div>scheda fiscale</div> }));

/**
 * With no overrides this is a user document that exists but has neither an account id nor the demo
 * flag, which leads to the activation card.
 */
const account = (fields: Partial<{ stripeAccountId: string | null; stripeDemoVerified: boolean }>) => ({
  balance: 0,
  stripeAccountId: null,
  stripeOnboardingStatus: null,
  stripeDemoVerified: false,
  hasPartitaIva: false,
  annualEarningsEur: 0,
  fiscalYear: null,
  ...fields,
});
const connected = account({ stripeAccountId: 'acct_1' });

// `mockReset` clears call counts and replies queued by an earlier test, so each
// `toHaveBeenCalledTimes` counts from zero. Months are zero-based in `Date`: 7 is August, shown as
// "21/08 09:05".
beforeEach(() => {
  state.user = null;
  state.balance = { available: 40, pending: 0, lastUpdated: new Date(2026, 7, 21, 9, 5) };
  state.status.mockReset().mockResolvedValue({ chargesEnabled: true, payoutsEnabled: true, detailsSubmitted: true });
  state.payout.mockReset().mockResolvedValue({ success: true });
});
// Unmounting also removes the hub's `visibilitychange` listener from the shared document; a hub
// left mounted would answer the events of later tests and add status calls.
afterEach(cleanup);

/**
 * Each call gets a new store, so no loaded user or uid leaks between tests. The store is returned
 * for the test that changes the uid after rendering.
 */
function show(store = createStore()) {
  render(
    <Provider store={store}>
      <OrganizerHubTab />
    </Provider>,
  );
  return store;
}

/**
 * An own property on `document` hides the getter jsdom has on the prototype. It must be
 * configurable, or the second call, from hidden to visible, would throw.
 */
const setVisibility = (visibility: DocumentVisibilityState) =>
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

describe('the organiser hub', () => {
  // The rows follow the order of the hub's checks. An empty id counts as no id, and the last row
  // sets both fields to show that an account id wins over the demo flag.
  it.each<[string, unknown, string]>([
    ['no user document', null, 'Attiva incassi'],
    ['neither field', account({}), 'Attiva incassi'],
    ['an empty account id', account({ stripeAccountId: '' }), 'Attiva incassi'],
    ['demo payments verified', account({ stripeDemoVerified: true }), 'Pagamenti attivi (demo)'],
    ['an account id', account({ stripeAccountId: 'acct_1', stripeDemoVerified: true }), 'Stato Account'],
  ])('with %s shows "%s"', async (_case, user, text) => {
    state.user = user;
    show();
    // The find query waits for the async user provider; the first render has just the spinner.
    expect((await screen.findAllByText(text)).length).toBeGreaterThan(0);
  });

  it('marks a payout not yet enabled as waiting and offers to read the status again', async () => {
    state.user = connected;
    state.status.mockResolvedValue({ chargesEnabled: true, payoutsEnabled: false, detailsSubmitted: true });
    state.balance = { available: 40, pending: 0, lastUpdated: new Date(2026, 7, 21, 9, 5) };
    show();
    const card = await screen.findByRole('region', { name: 'Stato Account' });
    // The label and its pill are siblings in one row, so the parent's text ties "Attivo" to this
    // label and not to the other row.
    expect(within(card).getByText('Pagamenti').parentElement?.textContent).toContain('Attivo');
    expect(within(card).getByText('Payout').parentElement?.textContent).toContain('In attesa');
    const balance = screen.getByRole('region', { name: 'Saldo Disponibile' });
    expect(await within(balance).findByText('€40.00')).toBeTruthy();
    // Pending is 0, so the balance card draws no waiting line. The search stays inside that card
    // because the payout pill also reads "In attesa".
    expect(within(balance).queryByText(/In attesa/)).toBeNull();
    expect(within(balance).getByText('Ultima lettura: 21/08 09:05')).toBeTruthy();

    // The button is there because one of the two flags is false. `fireEvent` flushes effects, so
    // the second call is counted without waiting.
    fireEvent.click(within(card).getByRole('button', { name: /Aggiorna/ }));
    expect(state.status).toHaveBeenCalledTimes(2);
  });

  it('reads the account status again each time the app comes back, without a tap', async () => {
    state.user = connected;
    // This reply serves the first read alone; the second one falls back to the enabled account set
    // in `beforeEach`, which is how the pills can change.
    state.status.mockResolvedValueOnce({ chargesEnabled: false, payoutsEnabled: false, detailsSubmitted: false });
    show();
    await screen.findByRole('region', { name: 'Stato Account' });
    expect(state.status).toHaveBeenCalledTimes(1);

    // Going to the background fires the same event, and must not cost a status call.
    setVisibility('hidden');
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(state.status).toHaveBeenCalledTimes(1);
    setVisibility('visible');
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(state.status).toHaveBeenCalledTimes(2);
    // The card is looked up again because the new read puts a spinner in its place, which detaches
    // the earlier element.
    const card = await screen.findByRole('region', { name: 'Stato Account' });
    await within(card).findAllByText('Attivo');
    expect(within(card).queryByText('In attesa')).toBeNull();
  });

  // "12abc" is here because a lenient parse such as `parseFloat` would accept it as 12.
  it.each(['0', 'abc', '12abc', '-3'])(
    'keeps the payout dialog open and clears "%s" without sending',
    async (typed) => {
      state.user = connected;
      show();
      fireEvent.click(await screen.findByRole('button', { name: /Richiedi Payout/ }));
      const field = screen.getByLabelText('Importo payout') as HTMLInputElement;
      fireEvent.change(field, { target: { value: typed } });
      fireEvent.click(screen.getByRole('button', { name: 'Preleva' }));
      // Refusing an amount happens before the first await, so the cleared field can be checked
      // straight after the click.
      expect(field.value).toBe('');
      expect(screen.getByRole('alertdialog', { name: /Richiedi Payout/ })).toBeTruthy();
      expect(state.payout).not.toHaveBeenCalled();
    },
  );

  // The third row has no `error`, so the dialog's own fallback text must appear.
  it.each<[string, unknown, string, string]>([
    ['sent', { success: true }, 'Payout inviato! ✅', '€12.50 in arrivo sul tuo IBAN il 2-3 giorni lavorativi.'],
    ['refused', { success: false, error: 'Saldo insufficiente' }, 'Payout non riuscito', 'Saldo insufficiente'],
    [
      'refused without a reason',
      { success: false },
      'Payout non riuscito',
      'Verifica che il tuo account Stripe sia verificato e il saldo sia sufficiente.',
    ],
  ])('asks a payout typed with a comma and tells when it was %s', async (_case, reply, title, text) => {
    state.user = connected;
    state.payout.mockResolvedValue(reply);
    show();
    fireEvent.click(await screen.findByRole('button', { name: /Richiedi Payout/ }));
    // Spaces and the comma are accepted: " 12,5 " becomes 12.5 for the service and "€12.50" in the
    // alert.
    fireEvent.change(screen.getByLabelText('Importo payout'), { target: { value: ' 12,5 ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Preleva' }));
    const alert = await screen.findByRole('alertdialog', { name: title });
    expect(alert.textContent).toContain(text);
    expect(state.payout).toHaveBeenCalledWith('anna', 12.5, 'req-1');
  });

  it('shows no payout answer once another account signed in', async () => {
    state.user = connected;
    let answer: (reply: unknown) => void = () => {};
    // The promise stays open until the test calls `answer`, which leaves time to change the
    // account while the payout is running.
    state.payout.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const store = show();
    fireEvent.click(await screen.findByRole('button', { name: /Richiedi Payout/ }));
    fireEvent.change(screen.getByLabelText('Importo payout'), { target: { value: '20' } });
    fireEvent.click(screen.getByRole('button', { name: 'Preleva' }));
    // The payout was asked by "anna"; when the answer comes the store says "bruno", so no alert
    // may open. The payout dialog had already closed on sending, hence no alertdialog at all.
    act(() => store.set(signedInUidProvider as never, 'bruno' as never));
    await act(async () => answer({ success: true }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
