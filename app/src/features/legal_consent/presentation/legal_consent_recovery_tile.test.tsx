// @vitest-environment jsdom
// The recovery over a real session: the row shows for an account without consent, the confirm records it and
// the row goes; a change of session withdraws the ticks; a refused write keeps them and says so.
import type { Backend, BackendDb } from '@core/backend/index.ts';
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { buildLegalConsentPayload } from '@core/legal/build_legal_consent_payload.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { readFuture } from '@core/providers/async_value.ts';
import { formatIsoLocal } from '@core/utils/iso_date_time.ts';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { legalConsentFirestoreProvider, legalConsentMissingProvider } from '../data/legal_consent_recovery_service.ts';
import { LegalConsentRecoveryScreen, WRITE_FAILED_TEXT } from './legal_consent_recovery_screen.tsx';
import { LegalConsentRecoveryTile } from './legal_consent_recovery_tile.tsx';

/**
 * Hoisted because vi.mock factories run before the module's ordinary declarations. The atom reads
 * holder.backend when a store first evaluates it, so each test has to set the backend before it
 * renders or reads a provider.
 */
const holder = vi.hoisted(() => ({ backend: null as unknown }));
vi.mock('@core/providers/backend_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { backendAtom: atom(() => holder.backend) };
});

/**
 * Toggles the box and returns it, so a test can look at its checked state later. The throw makes a
 * wrong test id fail with a clear message.
 */
const tick = (testId: string) => {
  const box = screen.getByTestId(testId).querySelector('input');
  if (box === null) throw new Error(`no box in ${testId}`);
  fireEvent.click(box);
  return box;
};

describe('legal consent recovery', () => {
  // The serial number gives each account its own email name and display name.
  const signed = useSignedInTestServer({
    account: (serial) => ({ emailName: `consent${serial}`, displayName: `Persona ${serial}` }),
  });

  // Makes serverTimestamp yield null in the seeded payload; the second case below shows that such
  // a payload still counts as a valid consent.
  const consentAt = (time: Date) => buildLegalConsentPayload(time, true, true, { serverTimestamp: () => null });
  // The last column is the expected "missing" answer. A consent time 20 hours ahead (20 ×
  // 3,600,000 ms) does not qualify, so it counts as missing, while an account with no document at
  // all does not.
  it.each<[string, Record<string, unknown> | null, boolean]>([
    ['a document without consent', { displayName: 'Persona' }, true],
    ['a consent given now', consentAt(new Date()), false],
    [
      'a consent time 20 hours ahead without a zone',
      { ...consentAt(new Date()), legalConsentTimestamp: formatIsoLocal(new Date(Date.now() + 20 * 3_600_000)) },
      true,
    ],
    ['no document at all', null, false],
  ])('with %s the consent counts as missing: %s', async (_label, document, missing) => {
    const me = await signed.signedInBackend();
    if (document !== null) await signed.server.seed({ [`users/${me.user.uid}`]: document });
    holder.backend = me.backend as Backend;
    // A new store for each case keeps the atom from holding on to the previous case's backend.
    expect(await readFuture(createStore(), legalConsentMissingProvider)).toBe(missing);
  });

  it('never counts the consent as missing with nobody signed in', async () => {
    const me = await signed.signedInBackend();
    await signed.server.seed({ [`users/${me.user.uid}`]: { displayName: 'Persona' } });
    // The seeded document lacks a consent and would give true while signed in, so the expected
    // false has to come from the signed-out branch.
    await (me.backend as Backend).auth.signOut();
    holder.backend = me.backend as Backend;
    expect(await readFuture(createStore(), legalConsentMissingProvider)).toBe(false);
  });

  it('shows the row to an account without consent, records it, and the row goes', async () => {
    const me = await signed.signedInBackend();
    await signed.server.seed({ [`users/${me.user.uid}`]: { displayName: 'Persona' } });
    holder.backend = me.backend as Backend;
    render(
      <Provider store={createStore()}>
        <LegalConsentRecoveryTile />
      </Provider>,
    );
    // findBy waits here, because the row stays hidden until the first snapshot says that the
    // consent is missing.
    fireEvent.click(await screen.findByTestId('settings-legal-consent-recovery'));
    const confirm = screen.getByTestId('legal-consent-recovery-confirm') as HTMLButtonElement;
    expect(confirm.disabled).toBe(true);
    tick('legal-consent-recovery-terms');
    tick('legal-consent-recovery-privacy');
    expect(confirm.disabled).toBe(false);
    await act(async () => fireEvent.click(confirm));
    // The screen closes through onDone and the row goes through the document's next snapshot.
    // These are separate paths with no fixed order, so both are awaited together.
    await vi.waitFor(() => {
      expect(screen.queryByText('Completa le accettazioni')).toBeNull();
      expect(screen.queryByTestId('settings-legal-consent-recovery')).toBeNull();
    });
  });

  it('withdraws the ticks when the person signs out', async () => {
    const me = await signed.signedInBackend();
    // No document is seeded, since the screen is rendered without the row and does not ask whether
    // the consent is missing.
    holder.backend = me.backend as Backend;
    render(
      <Provider store={createStore()}>
        <LegalConsentRecoveryScreen onDone={() => {}} />
      </Provider>,
    );
    const terms = tick('legal-consent-recovery-terms');
    const privacy = tick('legal-consent-recovery-privacy');
    await act(async () => {
      await (me.backend as Backend).auth.signOut();
    });
    // The sign-out reaches the screen through the auth providers and an effect, so the ticks may
    // clear a little after signOut resolves.
    await vi.waitFor(() => expect(terms.checked || privacy.checked).toBe(false));
    expect((screen.getByTestId('legal-consent-recovery-confirm') as HTMLButtonElement).disabled).toBe(true);
  });

  it('keeps the ticks and asks to retry when the write is refused', async () => {
    const me = await signed.signedInBackend();
    holder.backend = me.backend as Backend;
    const store = createStore();
    // Only doc and set are needed, as the screen uses this store for nothing but the write. The
    // session still comes from the real backend, so the session checks pass and the refusal is
    // what gets tested.
    const refusing = { doc: () => ({ set: () => Promise.reject(new Error('permission-denied')) }) };
    store.set(legalConsentFirestoreProvider, refusing as unknown as BackendDb);
    render(
      <Provider store={store}>
        <LegalConsentRecoveryScreen onDone={() => {}} />
      </Provider>,
    );
    const terms = tick('legal-consent-recovery-terms');
    tick('legal-consent-recovery-privacy');
    await act(async () => fireEvent.click(screen.getByTestId('legal-consent-recovery-confirm')));
    // The service turns the rejection into false, and the screen turns that into this text.
    expect((await screen.findByRole('alertdialog')).textContent).toContain(WRITE_FAILED_TEXT);
    // Still ticked, so the person can retry without accepting again.
    expect(terms.checked).toBe(true);
  });
});
