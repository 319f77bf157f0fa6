// @vitest-environment jsdom
import { type atom, createStore, Provider } from '@core/providers/app_jotai.ts';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StripeOnboardingResult } from '../data/stripe_connect_onboarding_service.ts';
import { PaymentActivationSheet } from './payment_activation_sheet.tsx';
import { StripeOnboardingDialog } from './stripe_onboarding_dialog.tsx';

/**
 * Hoisted so the mock factory below can use it. `next` makes the promise for the coming
 * activation, and `calls` keeps the arguments of each one.
 */
const onboarding = vi.hoisted(() => ({
  next: null as (() => Promise<unknown>) | null,
  calls: [] as unknown[][],
}));

// The config atom holds an already loaded value, so the demo notice is there at the first render
// and the tests need not wait for it.
vi.mock('../data/wallet_providers.ts', async () => {
  const { atom: makeAtom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue: Async } = await import('@core/providers/async_value.ts');
  return {
    paymentsPublicConfigProvider: makeAtom(Async.data({ mode: 'demo', demo: true, publishableKey: null })),
    stripeConnectOnboardingServiceProvider: makeAtom({
      startVimboPremiumActivation: (...args: unknown[]) => {
        // Recorded before the answer exists, so a test can check the arguments while the
        // activation is still pending.
        onboarding.calls.push(args);
        return onboarding.next?.();
      },
    }),
  };
});
vi.mock('@core/providers/auth_providers.ts', async () => {
  const { atom: makeAtom } = await import('@core/providers/app_jotai.ts');
  return { signedInUidProvider: makeAtom<string | null>('u1') };
});

/**
 * Holds the resolver of the activation now running. It is filled when the component calls the
 * service, so a test must click first and reply after; a reply before the click would resolve
 * nothing.
 */
let answer: (result: StripeOnboardingResult) => void = () => {};
function nextResult(): void {
  onboarding.next = () =>
    new Promise((resolve) => {
      answer = resolve;
    });
}
/**
 * The async `act` lets the code after the component's await finish and render, so assertions can
 * follow directly.
 */
const reply = (result: StripeOnboardingResult) => act(async () => answer(result));
/**
 * `getByRole` throws when no button has exactly this name, so each click also checks that the
 * button is on screen.
 */
const click = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));

let snacks: [string, boolean][] = [];
// Replacing `calls` with a new array works because the mock looks up the property at each call
// instead of keeping the old array.
beforeEach(() => {
  snacks = [];
  onboarding.calls = [];
  nextResult();
  // Messages are recorded as pairs of text and error flag, with a missing flag counted as false.
  // The returned object offers `closed` and `close`, so a caller that uses the result still works.
  vi.spyOn(NeuSnackBar, 'show').mockImplementation((message, options) => {
    snacks.push([message, options?.isError === true]);
    return { closed: Promise.resolve({ byAction: false }), close: () => {} };
  });
});
// The components are unmounted while the spies are still in place; then the real
// `NeuSnackBar.show` and `window.open` come back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The uid is set before rendering, so the first render already sees it. Null has to be passed
 * explicitly to mean signed out, since leaving the argument out gives "u1".
 */
async function renderWithUid(ui: React.ReactElement, uid: string | null = 'u1') {
  const store = createStore();
  const { signedInUidProvider } = await import('@core/providers/auth_providers.ts');
  store.set(signedInUidProvider as unknown as ReturnType<typeof atom<string | null>>, uid);
  return render(<Provider store={store}>{ui}</Provider>);
}

describe('the payment activation sheet', () => {
  // A function and not a constant, so each test gets new spies with no calls on them.
  const props = () => ({
    purpose: 'incassare i tuoi Vimbo a pagamento',
    userId: 'u1',
    onClose: vi.fn(),
    onActivated: vi.fn(),
  });

  it('in demo says so, switches demo payments on, reloads the profile and closes', async () => {
    const p = props();
    await renderWithUid(<PaymentActivationSheet {...p} />);
    const sheet = screen.getByRole('dialog', { name: 'Attiva i pagamenti' });
    expect(sheet.textContent).toContain(
      'Per incassare i tuoi Vimbo a pagamento devi prima collegare un metodo di pagamento sicuro con Stripe. Bastano pochi minuti e lo fai una sola volta.',
    );
    expect(sheet.textContent).toContain('Demo Stripe: nessun addebito e nessun incasso reale.');
    click('Attiva pagamenti');
    // Checked between the click and the reply, the one moment when the activation is running and
    // the sheet must not be put off.
    expect(screen.getByRole('button', { name: 'Più tardi' })).toHaveProperty('disabled', true);
    expect(onboarding.calls).toEqual([['u1', 'u1', true]]);
    await reply({ kind: 'demo', accountId: 'demo_u1' });
    // The order counts: the progress message comes first, then the confirmation, neither marked as
    // an error.
    expect(snacks).toEqual([
      ['Attivazione pagamenti in corso…', false],
      ['Pagamenti attivati ✓', false],
    ]);
    expect(p.onActivated).toHaveBeenCalledTimes(1);
    expect(p.onClose).toHaveBeenCalledTimes(1);
  });

  // The first and third rows are both of kind "failure", yet one is expected as an alert and the
  // other as a snack bar. What differs is the message, so changing the wording of the invalid link
  // text can change how it is shown. The last row covers an empty message, which needs the sheet's
  // own text.
  it.each<[string, StripeOnboardingResult, 'alert' | 'snack', string]>([
    [
      'an invalid link',
      { kind: 'failure', message: 'Link Stripe non valido, riprova.' },
      'alert',
      'Link Stripe non valido, riprova.',
    ],
    [
      'a link the browser refuses',
      { kind: 'link', url: 'https://connect.example/x' },
      'alert',
      'Impossibile aprire Stripe. Riprova tra poco.',
    ],
    [
      'a refusal',
      { kind: 'failure', message: 'Demo Stripe non abilitata per questo beta tester' },
      'snack',
      'Demo Stripe non abilitata per questo beta tester',
    ],
    [
      'a refusal without a message',
      { kind: 'failure', message: '' },
      'snack',
      "Errore durante l'attivazione dei pagamenti",
    ],
  ])('%s keeps the sheet open and lets the organiser try again', async (_, result, shown, text) => {
    // `window.open` returns null when the browser blocks the page. This matters to the row with a
    // link; the others have no address to open.
    vi.spyOn(window, 'open').mockReturnValue(null);
    const p = props();
    await renderWithUid(<PaymentActivationSheet {...p} />);
    click('Attiva pagamenti');
    await reply(result);
    if (shown === 'alert') {
      const alert = screen.getByRole('alertdialog', { name: 'Attivazione pagamenti' });
      expect(alert.textContent).toContain(text);
      click('OK');
    } else expect(snacks).toEqual([[text, true]]);
    // Each failure must leave the sheet open with its button enabled again, or the organiser would
    // have to start over.
    expect(p.onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Attiva pagamenti' })).toHaveProperty('disabled', false);
  });

  it('opens an accepted link in the browser, closes and says to come back', async () => {
    // `opener` starts as an object, so finding null at the end proves that the code cleared it.
    // This cuts the link by which the opened page could reach back to the app.
    const opened = { opener: {} } as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(opened);
    const p = props();
    await renderWithUid(<PaymentActivationSheet {...p} />);
    click('Attiva pagamenti');
    await reply({ kind: 'link', url: 'https://connect.example/x' });
    expect(open).toHaveBeenCalledWith('https://connect.example/x', '_blank');
    expect(opened.opener).toBeNull();
    expect(p.onClose).toHaveBeenCalledTimes(1);
    expect(snacks).toEqual([['Completa la verifica nel browser, poi torna qui per continuare.', false]]);
  });

  // The sheet goes away between the click and the reply. The empty list also shows that the
  // progress message is not raised at the click: it would have been recorded before the unmount.
  it('closed while the activation runs, it shows nothing more', async () => {
    const p = props();
    const view = await renderWithUid(<PaymentActivationSheet {...p} />);
    click('Attiva pagamenti');
    view.unmount();
    await reply({ kind: 'demo', accountId: 'demo_u1' });
    expect(snacks).toEqual([]);
    expect(p.onActivated).not.toHaveBeenCalled();
  });
});

describe('the onboarding dialog', () => {
  it('without a signed-in user shows the error inside, with Riprova and Annulla', async () => {
    const onComplete = vi.fn();
    const onClose = vi.fn();
    await renderWithUid(<StripeOnboardingDialog onComplete={onComplete} onClose={onClose} />, null);
    click('Apri Stripe');
    // No service promise is pending here, so an empty async `act` is enough to let the rejection
    // reach the dialog and be drawn.
    await act(async () => {});
    expect(screen.getByRole('alert').textContent).toContain('Errore: Exception: Utente non autenticato');
    // The missing user is noticed before the service is asked.
    expect(onboarding.calls).toEqual([]);
    // "Riprova" does not repeat the request by itself: it brings back the first step, where "Apri
    // Stripe" has to be pressed again.
    click('Riprova');
    expect(screen.getByRole('button', { name: 'Apri Stripe' })).toBeTruthy();
    click('Non ora');
    expect(onClose).toHaveBeenCalledWith(false);
    expect(onComplete).not.toHaveBeenCalled();
  });

  // Completion follows from the page having opened, not from anything done on it. A blocked page
  // keeps the dialog open with the error inside and must not report completion, since `onComplete`
  // is what the hub uses to read the user document again.
  it.each<[string, Window | null, boolean]>([
    ['a link the browser opens', { opener: {} } as Window, true],
    ['a link the browser refuses', null, false],
  ])('%s: completed %s', async (_, opened, completed) => {
    vi.spyOn(window, 'open').mockReturnValue(opened);
    const onComplete = vi.fn();
    const onClose = vi.fn();
    await renderWithUid(<StripeOnboardingDialog onComplete={onComplete} onClose={onClose} />);
    click('Apri Stripe');
    // The button changes name and is disabled while the link is awaited, so a second press cannot
    // ask for another one.
    expect(screen.getByRole('button', { name: 'Attendere...' })).toHaveProperty('disabled', true);
    await reply({ kind: 'link', url: 'https://connect.example/x' });
    expect(onComplete).toHaveBeenCalledTimes(completed ? 1 : 0);
    if (completed) expect(onClose).toHaveBeenCalledWith(true);
    else expect(screen.getByRole('alert').textContent).toContain('Impossibile aprire il browser');
  });
});
