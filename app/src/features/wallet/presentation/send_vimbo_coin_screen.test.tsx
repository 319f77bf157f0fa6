// @vitest-environment jsdom
// Settling a debt in coins: whatever the transfer answers, the user is told, and the typed amount stays.
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SendVimboCoinScreen } from './send_vimbo_coin_screen.tsx';

const fakes = vi.hoisted(() => ({ transfer: vi.fn(), pop: vi.fn() }));

vi.mock('../data/wallet_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const values = await import('@core/providers/async_value.ts');
  return {
    newPaymentRequestId: () => 'req-1',
    vimboCoinServiceProvider: atom(() => ({ transferCoins: fakes.transfer })),
    walletUserStateProvider: atom(values.AsyncValue.data(null)),
  };
});
vi.mock('@core/providers/auth_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { signedInUidProvider: atom('me') };
});
vi.mock('@core/navigation/app_navigator.ts', () => ({ useAppNavigator: () => ({ pop: fakes.pop }) }));

afterEach(() => {
  cleanup();
  fakes.transfer.mockReset();
  fakes.pop.mockReset();
});

describe('SendVimboCoinScreen settling a debt', () => {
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
        <SendVimboCoinScreen recipientId="bea" recipientName="Bea" suggestedAmount={12.5} />
      </Provider>,
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Conferma saldo/ })));
    const dialog = screen.getByRole('alertdialog', { name: 'Oops' });
    expect(dialog.textContent).toContain(message);
    expect(fakes.transfer).toHaveBeenCalledWith(
      expect.objectContaining({ amount: 13, toUserId: 'bea', fromUserId: 'me' }),
    );
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'OK' })));
    expect(fakes.pop).not.toHaveBeenCalled();
    expect((screen.getByPlaceholderText('Es. 10') as HTMLInputElement).value).toBe('13');
    expect((screen.getByRole('button', { name: /Conferma saldo/ }) as HTMLButtonElement).disabled).toBe(false);
  });
});
