// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WalletUserState } from '../data/wallet_read_service.ts';
import { FiscalComplianceCard } from './fiscal_compliance_card.tsx';

/**
 * Checks which face the fiscal card shows for given earnings, that a declaration needs
 * confirmation, and that the guide opens from both kinds of face. `user` builds a wallet state
 * around the earnings and `show` renders the card with it. The fake callable only counts its
 * calls, in a hoisted object because the mock factory runs before the imports. The count is reset
 * after each test, so every test starts from zero.
 */
const declared = vi.hoisted(() => ({ calls: 0 }));
vi.mock('../data/wallet_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return {
    paymentsCallablesProvider: atom({
      declarePartitaIva: async () => {
        // Counting is enough here: the tests ask whether the server was called, and the card does
        // not use the returned value.
        declared.calls += 1;
        return { success: true };
      },
    }),
  };
});

afterEach(() => {
  cleanup();
  declared.calls = 0;
});

/**
 * Taken from the real clock, like the year shown by the card, so the fixtures do not go stale when
 * the year changes.
 */
const year = new Date().getFullYear();
/**
 * `extra` is spread last and so overrides the defaults, including `fiscalYear`, which one case
 * sets to the previous year.
 */
const user = (annualEarningsEur: number, extra: Partial<WalletUserState> = {}): WalletUserState => ({
  balance: 0,
  stripeAccountId: 'acct_1',
  stripeOnboardingStatus: 'pending',
  stripeDemoVerified: false,
  hasPartitaIva: false,
  annualEarningsEur,
  fiscalYear: year,
  ...extra,
});
/**
 * Null stands for a user without a document, which the card has to accept.
 */
const show = (state: WalletUserState | null) =>
  render(
    <Provider store={createStore()}>
      <FiscalComplianceCard user={state} />
    </Provider>,
  );
/**
 * Reads the whole body rather than the render container, so content drawn through a portal would
 * be included.
 */
const text = () => document.body.textContent ?? '';
/**
 * `queryByRole` gives null when the button is missing, so the same helper can assert both presence
 * and absence.
 */
const declareButton = () => screen.queryByRole('button', { name: 'Ho la Partita IVA — Dichiara' });

describe('FiscalComplianceCard', () => {
  // Each row gives a name, the state, two texts to find and whether declaring is offered. The
  // first row shows that the status uses the exact amount while the display rounds: 3999.99 reads
  // '€4000' and is still safe. At 4000 the gap is 4999 - 4000 = 999. Earnings of 6000 from last
  // year count as 0, which leaves the full 4999.
  it.each([
    ['safe below €4,000', user(3999.99), 'Redditi da eventi', '€4000 / €4999', false],
    ['warning from €4,000, naming what is missing', user(4000), 'Mancano €999 alla soglia di €4.999.', '', true],
    ['warning even with a declared VAT number', user(4500, { hasPartitaIva: true }), 'Attenzione', '', true],
    ['blocked at €4,999 without a VAT number', user(4999), 'Perché questo blocco?', '(anno ', true],
    ['cleared at €4,999 with a VAT number', user(4999, { hasPartitaIva: true }), 'Partita IVA dichiarata ✓', '', false],
    [
      'safe with €0 for last year’s earnings',
      user(6000, { fiscalYear: year - 1 }),
      'Ancora €4999 disponibili',
      '',
      false,
    ],
    ['safe with €0 without a user document', null, '€0 / €4999', '', false],
  ])('%s', (_case, state, shown, alsoShown, declarable) => {
    show(state);
    expect(text()).toContain(shown);
    expect(text()).toContain(alsoShown);
    expect(declareButton() !== null).toBe(declarable);
  });

  it('declares only after "Confermo"', async () => {
    // At 4999 without a VAT number the card is blocked, so the declare button is present.
    show(user(4999));
    act(() => fireEvent.click(declareButton() as HTMLElement));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Annulla' })));
    expect(declared.calls).toBe(0);
    // Finding the button again also shows that cancelling did not leave the card stuck in its
    // declaring state.
    act(() => fireEvent.click(declareButton() as HTMLElement));
    // The async `act` lets the awaited callable and the state change in `finally` finish before
    // the count is read.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Confermo' })));
    expect(declared.calls).toBe(1);
  });

  // The card has two separate return branches, and each must include the guide, so one state is
  // tried for each.
  it.each([
    ['safe', user(100)],
    ['blocked', user(5000)],
  ])('opens the fiscal guide from the %s face and closes it', (_face, state) => {
    show(state);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Guida Fiscale per Organizzatori' })));
    const guide = screen.getByRole('dialog', { name: 'Guida Fiscale per Organizzatori' });
    for (const title of [
      'Cosa sono i "redditi occasionali"?',
      'Soglia €4.999 — perché questo limite?',
      'Cosa succede oltre €4.999?',
      'Ho la Partita IVA — cosa cambia?',
      'Segnalazione automatica DAC7',
      'Responsabilità della piattaforma',
    ]) {
      // Every guide section is a region named by its title, so changing a title in the sheet means
      // changing it in this list too.
      expect(within(guide).getByRole('region', { name: title })).toBeTruthy();
    }
    expect(guide.textContent).toContain('Ultimo aggiornamento: aprile 2026.');
    act(() => fireEvent.click(within(guide).getByRole('button', { name: 'Chiudi' })));
    // Looks for a dialog of any name: closing must unmount the sheet, not just hide its text.
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
