// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LeaveVimboDialog } from './leave_vimbo_dialog.tsx';

/**
 * Vitest moves vi.mock above the imports, so a value used by a mock factory is created with
 * vi.hoisted. It is an object so that each case can swap the value inside it.
 */
const balance = vi.hoisted(() => ({ value: null as unknown }));
vi.mock('@core/providers/auth_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  // Must match the key in the balance maps below; another uid would find no entry, count as 0 and
  // show no notice.
  return { signedInUidProvider: atom('ugo') };
});
vi.mock('@features/expenses/data/providers/balance_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  // The atom reads the box when it is evaluated, so a case has to set balance.value before it
  // renders.
  return { vimboBalancesProvider: () => atom(() => balance.value) };
});

afterEach(cleanup);

describe('the confirmation before leaving a vimbo', () => {
  // Amounts are in cents: -2000 becomes a debt of "20,00 €" with the sign dropped, and 7066 a
  // credit of "70,66 €". Balances still loading count as 0, so the dialog opens without waiting
  // for them.
  it.each<[string, unknown, string | null]>([
    [
      'a debt',
      AsyncValue.data({ netByUser: new Map([['ugo', -2000]]) }),
      'Hai ancora un debito di 20,00\u00a0€ con il gruppo: lasciare il Vimbo non lo salda.',
    ],
    [
      'a credit',
      AsyncValue.data({ netByUser: new Map([['ugo', 7066]]) }),
      'Il gruppo ti deve ancora 70,66\u00a0€: lasciando il Vimbo resta da incassare.',
    ],
    ['a settled balance', AsyncValue.data({ netByUser: new Map([['ugo', 0]]) }), null],
    ['balances not read yet', AsyncValue.loading(), null],
  ])('with %s', (_case, value, notice) => {
    balance.value = value;
    render(
      <Provider store={createStore()}>
        <LeaveVimboDialog vimboId="v1" title="Lago" onCancel={() => {}} onConfirm={() => {}} />
      </Provider>,
    );
    const dialog = screen.getByRole('alertdialog', { name: 'Lasciare il Vimbo?' });
    expect(dialog.textContent).toContain('Sei sicuro di voler lasciare "Lago"?');
    // The notice is the dialog's strong text, so finding no strong element means no notice was
    // shown.
    if (notice === null) expect(dialog.querySelector('strong')).toBeNull();
    else expect(dialog.querySelector('strong')?.textContent).toBe(notice);
  });
});
