// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PremiumEventGateView } from './premium_event_gate_sheet.tsx';

// Renders the gate view in jsdom through one helper and checks what each mix of balance, price and
// payment result shows and calls. The helper hands back the two callbacks as spies, so a test can
// tell a sheet that closed from one that stayed open. The view takes all its data as props, so no
// provider is set up. The cleanup after each test unmounts its sheet; otherwise the shared screen
// queries would also find the sheets of earlier tests.
afterEach(cleanup);

/**
 * A test that passes no pay gets one that resolves to true, so only the payment tests have to
 * supply their own.
 */
function gate(balance: number, price: number | null, pay: (amount: number) => Promise<boolean> = async () => true) {
  const onClose = vi.fn();
  const onAccessGranted = vi.fn();
  render(
    <PremiumEventGateView
      title="Degustazione"
      price={price}
      balance={balance}
      pay={pay}
      onClose={onClose}
      onAccessGranted={onAccessGranted}
    />,
  );
  return { onClose, onAccessGranted };
}

describe('PremiumEventGateView', () => {
  it('shows what is missing and no pay button when the coins fall short', () => {
    gate(40, 100);
    expect(screen.getByText('Saldo attuale: 40 VC')).toBeTruthy();
    expect(screen.getByText('Ti mancano 60 VC')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Paga/ })).toBeNull();
  });

  // The boundary case: with 100 against 100 the view's balance >= price holds, while a strict
  // comparison would say 0 VC are missing.
  it('offers the payment when the coins cover the price exactly', () => {
    gate(100, 100);
    expect(screen.getByRole('button', { name: 'Paga 100 VC' })).toBeTruthy();
    expect(screen.queryByText(/Ti mancano/)).toBeNull();
  });

  it('pays the price, closes and lets the user in', async () => {
    const pay = vi.fn(async () => true);
    const { onClose, onAccessGranted } = gate(150, 100, pay);
    fireEvent.click(screen.getByRole('button', { name: 'Paga 100 VC' }));
    // Access is granted in the last step of the payment handler, so once this passes the close
    // call below has already happened.
    await waitFor(() => expect(onAccessGranted).toHaveBeenCalledOnce());
    expect(pay).toHaveBeenCalledWith(100);
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('keeps the sheet open under one alert when the payment fails, and blocks a second tap while it runs', async () => {
    let settle: (ok: boolean) => void = () => {};
    // The promise stays pending until the test calls settle, which holds the view in its paying
    // state long enough to look at it.
    const pay = vi.fn(() => new Promise<boolean>((resolve) => (settle = resolve)));
    const { onClose, onAccessGranted } = gate(150, 100, pay);
    fireEvent.click(screen.getByRole('button', { name: 'Paga 100 VC' }));
    expect(screen.getByRole('status', { name: 'Pagamento in corso' })).toBeTruthy();
    // The button is still in the document but disabled, so this click doesn't reach its handler
    // and pay keeps its single call.
    fireEvent.click(screen.getByRole('button', { name: 'Paga 100 VC' }));
    expect(pay).toHaveBeenCalledOnce();
    settle(false);
    // The failure shows only after the awaited promise resolves and React renders again, hence
    // findByText, which waits, and not getByText.
    expect(await screen.findByText('Saldo VimboCoin insufficiente o errore di rete. Riprova.')).toBeTruthy();
    expect(screen.getByRole('alertdialog', { name: 'Pagamento non riuscito' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.getByRole('dialog', { name: 'Ingresso: Degustazione' })).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
    expect(onAccessGranted).not.toHaveBeenCalled();
  });

  it('offers only "Non ora" for an experience without a price', () => {
    const { onClose } = gate(10, null);
    expect(screen.queryByText(/Saldo attuale/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Non ora' }));
    expect(onClose).toHaveBeenCalledOnce();
  });
});
