// @vitest-environment jsdom
import { createStore, type PrimitiveAtom, Provider } from '@core/providers/app_jotai.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BillingProfile } from '../domain/billing_profile.ts';
import { BillingProfileScreen } from './billing_profile_screen.tsx';

/**
 * Renders the billing form against a fake service and checks what the user sees and what reaches
 * the service. The hoisted object is the state shared by the mocks and the tests: the fake service
 * reads it on every call, so a test can change the outcome before the first load or between two
 * attempts. `show` mounts the screen for a chosen uid, and `tapSave` and `alert` then drive the
 * save and read its outcome. `vi.hoisted` is needed because the mock factories are moved above the
 * imports and would otherwise run before this object exists.
 */
const billing = vi.hoisted(() => ({
  saved: [] as unknown[][],
  stored: null as unknown,
  load: null as (() => Promise<unknown>) | null,
  save: null as (() => Promise<void>) | null,
}));

vi.mock('@core/navigation/app_navigator.ts', () => ({ useAppNavigator: () => ({ pop: () => {} }) }));
vi.mock('@core/providers/auth_providers.ts', async () => {
  // Imported inside the factory, because the factory is hoisted above the static imports and
  // cannot rely on them.
  const { atom } = await import('@core/providers/app_jotai.ts');
  // A plain writable atom takes the provider's place, which is what lets `show` set the uid
  // through the store.
  return { signedInUidProvider: atom<string | null>('u1') };
});
vi.mock('../data/wallet_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return {
    billingProfileServiceProvider: atom({
      // The override is looked up at call time, so clearing `billing.load` between two attempts
      // turns a failing load into one that answers with `stored`.
      loadBillingProfile: () => billing.load?.() ?? Promise.resolve(billing.stored),
      saveBillingProfile: (profile: BillingProfile, uid: string) => {
        // Recorded before the override runs, so a save that rejects still leaves its arguments
        // here.
        billing.saved.push([profile, uid]);
        return billing.save?.() ?? Promise.resolve();
      },
    }),
  };
});

beforeEach(() => {
  billing.saved = [];
  billing.stored = null;
  billing.load = null;
  billing.save = null;
});
afterEach(() => cleanup());

/**
 * Each call gets a fresh store, so no uid carries over between tests. The async `act` lets the
 * load promise settle, so on return the screen shows either the form or the failure, not the
 * spinner.
 */
async function show(uid: string | null = 'u1') {
  const store = createStore();
  // The cast is for the type checker only; at run time this is the writable atom from the mock
  // above.
  store.set(signedInUidProvider as unknown as PrimitiveAtom<string | null>, uid);
  await act(async () => {
    render(
      <Provider store={store}>
        <BillingProfileScreen />
      </Provider>,
    );
  });
}
/**
 * The async `act` waits for the save to settle, so the resulting dialog can be read straight after
 * this.
 */
const tapSave = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'Salva Dati Fiscali' })));
/**
 * `getByRole` throws when no dialog has this title, so calling it also asserts that the dialog is
 * open.
 */
const alert = (title: string) => screen.getByRole('alertdialog', { name: title });

describe('BillingProfileScreen', () => {
  it('asks to sign in and writes nothing without a signed-in user', async () => {
    await show(null);
    await tapSave();
    expect(alert('Utente non valido').textContent).toContain('Accedi per salvare i dati di fatturazione.');
    expect(billing.saved).toEqual([]);
  });

  it('saves only the selected type, typed in the other form or not', async () => {
    await show();
    fireEvent.click(screen.getByRole('radio', { name: 'Azienda' }));
    fireEvent.change(screen.getByLabelText('Ragione Sociale'), { target: { value: 'Rossi Srl' } });
    fireEvent.click(screen.getByRole('radio', { name: 'Privato' }));
    fireEvent.change(screen.getByLabelText('Nome e Cognome'), { target: { value: ' Anna ' } });
    await tapSave();
    const [[profile, uid]] = billing.saved as [[BillingProfile, string]];
    expect(uid).toBe('u1');
    expect(profile.type).toBe('private');
    // ' Anna ' arrives trimmed, and the company name is null although 'Rossi Srl' was typed before
    // switching back to 'Privato'.
    expect(profile.fields).toMatchObject({ fullName: 'Anna', companyName: null });
    expect(alert('Dati salvati').textContent).toContain('I dati di fatturazione sono stati aggiornati correttamente.');
  });

  it('says the save failed and keeps what was typed', async () => {
    billing.save = () => Promise.reject(new Error('permission-denied'));
    await show();
    fireEvent.change(screen.getByLabelText('Nome e Cognome'), { target: { value: 'Anna' } });
    await tapSave();
    expect(alert('Errore di salvataggio').textContent).toContain(
      'Impossibile salvare i dati di fatturazione. Riprova.',
    );
    expect((screen.getByLabelText('Nome e Cognome') as HTMLInputElement).value).toBe('Anna');
  });

  it('offers a retry rather than an empty form when the stored data cannot be read', async () => {
    billing.load = () => Promise.reject(new Error('offline'));
    await show();
    expect(screen.queryByRole('button', { name: 'Salva Dati Fiscali' })).toBeNull();
    // From here the fake falls back to `stored`, so the retry succeeds where the first load
    // failed.
    billing.load = null;
    billing.stored = { type: 'company', entries: { companyName: 'Rossi Srl' } };
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Riprova' })));
    // The stored type must replace the initial 'private', otherwise the company fields would not
    // be on screen at all.
    expect(screen.getByRole('radio', { name: 'Azienda' }).getAttribute('aria-checked')).toBe('true');
    expect((screen.getByLabelText('Ragione Sociale') as HTMLInputElement).value).toBe('Rossi Srl');
  });
});
