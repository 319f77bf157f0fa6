// @vitest-environment jsdom
// Settling a debt in coins: whatever the transfer answers, the user is told, and the typed amount stays.
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SendVimboCoinScreen } from './send_vimbo_coin_screen.tsx';

/**
 * Created with `vi.hoisted` because the `vi.mock` calls are moved above the imports, and their
 * factories need this object to exist by then. `uid` is widened to allow null so that a test can
 * sign the user out.
 */
const fakes = vi.hoisted(() => ({
  transfer: vi.fn(),
  pop: vi.fn(),
  pick: vi.fn(),
  uid: 'me' as string | null,
  loading: false,
}));

// The factory loads its modules with dynamic imports because it runs before the file's static ones
// are ready. The wallet is null, so the line with the available balance is not drawn in these
// tests.
vi.mock('../data/wallet_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const values = await import('@core/providers/async_value.ts');
  return {
    // A fixed id replaces the generated one, which keeps the transfer's arguments predictable.
    newPaymentRequestId: () => 'req-1',
    vimboCoinServiceProvider: atom(() => ({ transferCoins: fakes.transfer })),
    walletUserStateProvider: atom(values.AsyncValue.data(null)),
  };
});
// Both atoms derive from the same `fakes` fields, so the uid and the account state agree. They
// read them when evaluated, which is why a test must set `uid` or `loading` before it renders.
vi.mock('@core/providers/auth_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const values = await import('@core/providers/async_value.ts');
  return {
    signedInUidProvider: atom(() => fakes.uid),
    authStateProvider: atom(() =>
      fakes.loading
        ? values.AsyncValue.loading()
        : values.AsyncValue.data(fakes.uid === null ? null : { uid: fakes.uid }),
    ),
  };
});
// Every call returns a new navigator object around the same `pop` spy, so leaving the screen can
// be counted across renders.
vi.mock('@core/navigation/app_navigator.ts', () => ({ useAppNavigator: () => ({ pop: fakes.pop }) }));

// `mockReset` drops queued answers as well as recorded calls, so an unused `mockResolvedValueOnce`
// cannot leak into the next test. `uid` and `loading` are plain values and have to be put back by
// hand.
afterEach(() => {
  cleanup();
  fakes.transfer.mockReset();
  fakes.pop.mockReset();
  fakes.pick.mockReset();
  fakes.uid = 'me';
  fakes.loading = false;
});

/**
 * Kept at module level so its identity is the same on every render; the screen memoises its picker
 * on it.
 */
const pickers = () => ({ pickOne: fakes.pick });

/**
 * Each call renders with a new store, so no atom value computed for an earlier test survives.
 * Called without arguments it opens the free transfer; with a `recipientId` it opens the settling
 * of a debt.
 */
function open(props: Omit<Parameters<typeof SendVimboCoinScreen>[0], 'contactPickersOf'> = {}) {
  return render(
    <Provider store={createStore()}>
      <SendVimboCoinScreen contactPickersOf={pickers} {...props} />
    </Provider>,
  );
}

const amountField = () => screen.getByPlaceholderText('Es. 10') as HTMLInputElement;
const sendButton = (name: RegExp) => screen.getByRole('button', { name });
/**
 * Reads the `aria-disabled` attribute, which is how these tests observe that the send button has
 * no action.
 */
const disabled = (name: RegExp) => sendButton(name).getAttribute('aria-disabled') === 'true';
const typeAmount = (text: string) => fireEvent.change(amountField(), { target: { value: text } });
const person = { id: 'bea-id', displayName: 'Bea Neri' };

/**
 * Finds the button by its "Cerca Vimboer" label, which is there in a free transfer while nobody is
 * chosen, so it cannot be called twice without pressing "Cambia" in between. The async `act` lets
 * the picker's promise settle before the test goes on.
 */
async function pickBea() {
  fakes.pick.mockResolvedValueOnce(person);
  await act(async () => fireEvent.click(screen.getByRole('button', { name: /Cerca Vimboer/ })));
}

describe('SendVimboCoinScreen settling a debt', () => {
  // The answers are functions so that the rejected promise is created when the screen calls the
  // transfer. Made in the table, it would be rejected with nobody handling it yet.
  it.each([
    [
      'a refused transfer',
      () => Promise.resolve({ success: false, message: 'Saldo insufficiente' }),
      'Saldo insufficiente',
    ],
    [
      'a transfer that throws',
      () => Promise.reject(new Error('boom')),
      'Trasferimento non riuscito. Riprova tra poco.',
    ],
  ])('tells %s in the error dialog and stays with the amount typed', async (_, answer, message) => {
    fakes.transfer.mockImplementation(answer);
    render(
      <Provider store={createStore()}>
        <SendVimboCoinScreen recipientId="bea" recipientName="Bea" suggestedAmount={12.5} contactPickersOf={pickers} />
      </Provider>,
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Conferma saldo/ })));
    const dialog = screen.getByRole('alertdialog', { name: 'Oops' });
    expect(dialog.textContent).toContain(message);
    // The suggested 12.5 is rounded to the whole number 13 before it reaches the field, and that
    // is the amount sent.
    expect(fakes.transfer).toHaveBeenCalledWith(
      expect.objectContaining({ amount: 13, toUserId: 'bea', fromUserId: 'me' }),
    );
    // Pressing OK resolves the promise `send` is waiting on. The checks after it therefore cover
    // the finished failure path: no navigation, and the amount still in the field.
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'OK' })));
    expect(fakes.pop).not.toHaveBeenCalled();
    expect((screen.getByPlaceholderText('Es. 10') as HTMLInputElement).value).toBe('13');
    expect((screen.getByRole('button', { name: /Conferma saldo/ }) as HTMLButtonElement).disabled).toBe(false);
  });
});

describe('SendVimboCoinScreen checking the amount', () => {
  // A fraction, zero, a negative number and a word: four ways of not being a whole number above
  // zero, all answered with the same message.
  it.each(['10.5', '0', '-3', 'dieci'])('refuses %j without asking the server', async (typed) => {
    open({ recipientId: 'bea' });
    typeAmount(typed);
    await act(async () => fireEvent.click(sendButton(/Conferma saldo/)));
    expect(screen.getByRole('alertdialog', { name: 'Oops' }).textContent).toContain(
      'Inserisci un importo VC valido (numero intero > 0).',
    );
    expect(fakes.transfer).not.toHaveBeenCalled();
  });

  // An empty field has its own message, because `send` checks for it before trying to parse.
  it('asks for an amount when the field is left empty', async () => {
    open({ recipientId: 'bea' });
    await act(async () => fireEvent.click(sendButton(/Conferma saldo/)));
    expect(screen.getByRole('alertdialog', { name: 'Oops' }).textContent).toContain("Inserisci l'importo da inviare.");
    expect(fakes.transfer).not.toHaveBeenCalled();
  });
});

describe('SendVimboCoinScreen settling and sending', () => {
  // With no `recipientName` the id stands in for it throughout. The card shows the suggestion
  // unrounded, as 12.50, while the field is editable and accepts " 25 " as 25.
  it('settling without a name shows the id in the card, the box and the success message, then leaves', async () => {
    fakes.transfer.mockResolvedValue({ success: true, message: '' });
    open({ recipientId: 'bea-id', suggestedAmount: 12.5 });
    expect(screen.getByRole('region', { name: 'Salda debito' })).toBeTruthy();
    expect(screen.getByText('Saldo a bea-id', { exact: false })).toBeTruthy();
    expect(screen.getByText('Importo suggerito: 12.50 VC')).toBeTruthy();
    expect(screen.getByPlaceholderText('Es. "Saldo spese viaggio"')).toBeTruthy();
    typeAmount(' 25 ');
    await act(async () => fireEvent.click(sendButton(/Conferma saldo/)));
    expect(fakes.transfer).toHaveBeenCalledWith(
      expect.objectContaining({ amount: 25, toUserId: 'bea-id', fromUserId: 'me', message: null }),
    );
    const done = screen.getByRole('alertdialog', { name: 'Fatto!' });
    expect(done.textContent).toContain('Hai inviato 25 VC a bea-id!');
    // The screen must wait for the success dialog to be dismissed: `pop` is untouched while it is
    // open and called once after OK.
    expect(fakes.pop).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(within(done).getByRole('button', { name: 'OK' })));
    expect(fakes.pop).toHaveBeenCalledTimes(1);
  });

  // The first pick returns null, as when the picker closes without a choice, and must leave the
  // button disabled.
  it('a free transfer stays disabled until someone is picked, and "Cambia" disables it again', async () => {
    fakes.transfer.mockResolvedValue({ success: true, message: '' });
    open();
    expect(screen.getByText('Baratto 2.0')).toBeTruthy();
    expect(disabled(/Invia VimboCoin/)).toBe(true);
    fakes.pick.mockResolvedValueOnce(null);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Cerca Vimboer/ })));
    expect(disabled(/Invia VimboCoin/)).toBe(true);
    await pickBea();
    expect(fakes.pick).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Scegli il destinatario', confirmButtonText: 'Seleziona' }),
    );
    // The exclusions are a Set, so they are spread into an array to compare the contents.
    expect([...(fakes.pick.mock.calls[0]?.[0].excludeUserIds ?? [])]).toEqual(['me']);
    expect(screen.getByText('ID: bea-id', { exact: false })).toBeTruthy();
    expect(disabled(/Invia VimboCoin/)).toBe(false);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Cambia' })));
    expect(disabled(/Invia VimboCoin/)).toBe(true);
    await pickBea();
    typeAmount('5');
    // The spaces around the reason must be gone in the request: "  cena  " is sent as "cena".
    fireEvent.change(screen.getByLabelText('Causale (opzionale)'), { target: { value: '  cena  ' } });
    await act(async () => fireEvent.click(sendButton(/Invia VimboCoin/)));
    expect(fakes.transfer).toHaveBeenCalledWith(
      expect.objectContaining({ amount: 5, toUserId: 'bea-id', message: 'cena' }),
    );
    expect(screen.getByRole('alertdialog', { name: 'Fatto!' }).textContent).toContain('Hai inviato 5 VC a Bea Neri!');
  });

  // `uid` is null here too, so this proves that loading takes precedence over the signed-out note.
  it('while the account is still being read, shows only a progress indicator', () => {
    fakes.loading = true;
    fakes.uid = null;
    open();
    expect(screen.getByRole('progressbar', { name: 'Caricamento' })).toBeTruthy();
    expect(screen.queryByText("Effettua l'accesso per inviare VimboCoin")).toBeNull();
  });

  it('signed out, shows the sign-in note instead of the form', () => {
    fakes.uid = null;
    open();
    expect(screen.getByText("Effettua l'accesso per inviare VimboCoin")).toBeTruthy();
    expect(screen.queryByPlaceholderText('Es. 10')).toBeNull();
  });
});
