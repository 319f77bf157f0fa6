// @vitest-environment jsdom
// The e-mail preferences screen over a real session: a switch is written at once and moves with the
// stream; a malformed document shows its error; somebody signed out sees the defaults and writes nothing.
import type { Backend } from '@core/backend/index.ts';
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { readFuture } from '@core/providers/async_value.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EmailPreferencesService, emailPreferencesPath } from '../data/email_preferences_service.ts';
import { DEFAULT_EMAIL_PREFERENCES } from '../domain/email_preferences.ts';
import { EmailPreferencesScreen } from './email_preferences_screen.tsx';

/**
 * Shared slot between the tests and the mocked provider. It goes through vi.hoisted because
 * vi.mock factories run before the module's ordinary constants exist. The atom reads backend only
 * when a store first asks for it, so mount has to fill the slot before the screen renders.
 */
const holder = vi.hoisted(() => ({ backend: null as unknown }));
vi.mock('@core/providers/backend_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { backendAtom: atom(() => holder.backend) };
});

/**
 * Gives the attribute as text, so expectations compare with 'true' and 'false', not booleans.
 * getByRole throws unless exactly one switch has that name, which makes a missing row fail here.
 */
const checked = (name: string) => screen.getByRole('switch', { name }).getAttribute('aria-checked');

describe('the e-mail preferences screen', () => {
  const signed = useSignedInTestServer({
    account: (serial) => ({ emailName: `emailscreen${serial}`, displayName: `Persona ${serial}` }),
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  // Signs a user in, optionally seeds their document or signs them out, then renders the screen on
  // a fresh store. Seeding comes before the render so that the first snapshot already holds the
  // stored values. The uid stays in me after a sign-out, so the path still points to the same
  // document.
  async function mount({ stored, signOut = false }: { stored?: Record<string, unknown>; signOut?: boolean } = {}) {
    const me = await signed.signedInBackend();
    const backend = me.backend as Backend;
    if (stored) await signed.server.seed({ [emailPreferencesPath(me.user.uid)]: stored });
    if (signOut) await backend.auth.signOut();
    holder.backend = backend;
    const store = createStore();
    // Waits until the auth state has its first value; otherwise the screen could render before it
    // is known whether somebody is signed in.
    await readFuture(store, authStateProvider);
    render(
      <Provider store={store}>
        <EmailPreferencesScreen />
      </Provider>,
    );
    // Reads the document straight from the backend, past the screen and its stream, so a test can
    // compare what was written with what is shown. It gives undefined when nothing was ever
    // written.
    const document = async () => (await backend.db.doc(emailPreferencesPath(me.user.uid)).get()).data();
    return { document };
  }

  it('writes a switch at once and resets only after "Reset" is confirmed', async () => {
    const { document } = await mount();
    await screen.findByRole('switch', { name: 'Email marketing' });
    // Nothing was seeded, so these two values are the defaults: chat messages off, weekly digest
    // on.
    expect(checked('Messaggi chat')).toBe('false');
    expect(checked('Digest settimanale')).toBe('true');

    fireEvent.click(screen.getByRole('switch', { name: 'Email marketing' }));
    // The switch moves only after the write has come back through the stream, so the click has to
    // be followed by a wait. Once it has moved, the document can be compared without a further
    // wait.
    await vi.waitFor(() => expect(checked('Email marketing')).toBe('true'));
    expect(await document()).toEqual({ ...DEFAULT_EMAIL_PREFERENCES, marketingEmails: true });

    fireEvent.click(screen.getByRole('button', { name: 'Reset' }));
    fireEvent.click(screen.getByRole('button', { name: 'Annulla' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect((await document())?.marketingEmails).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: 'Reset' }));
    // With the dialog open two buttons are called "Reset": the one in the bar and the confirming
    // one. The dialog is rendered after the bar, so the last match is the confirming one.
    fireEvent.click(screen.getAllByRole('button', { name: 'Reset' }).at(-1) as HTMLElement);
    await vi.waitFor(() => expect(checked('Email marketing')).toBe('false'));
    expect(await document()).toEqual(DEFAULT_EMAIL_PREFERENCES);
  });

  it('shows the error of a document with a value of the wrong kind in place of the list', async () => {
    await mount({ stored: { weeklyDigest: 'ogni lunedì' } });
    // The message has to name the field, here weeklyDigest, which holds text where a boolean
    // belongs.
    expect((await screen.findByText(/^Errore: /)).textContent).toContain('weeklyDigest');
    expect(screen.queryByRole('switch')).toBeNull();
  });

  it('shows somebody signed out the defaults and writes nothing', async () => {
    // Spies on the prototype because the screen gets its instance from a provider the test doesn't
    // hold. The spy has to be in place before the clicks; afterEach removes it again.
    const save = vi.spyOn(EmailPreferencesService.prototype, 'savePreferences');
    await mount({ signOut: true });
    fireEvent.click(await screen.findByRole('switch', { name: 'Email marketing' }));
    fireEvent.click(screen.getByRole('button', { name: 'Reset' }));
    fireEvent.click(screen.getAllByRole('button', { name: 'Reset' }).at(-1) as HTMLElement);
    expect(checked('Email marketing')).toBe('false');
    expect(save).not.toHaveBeenCalled();
  });

  it('leaves the switch where the document has it when a write fails, and reports the failure', async () => {
    const warn = vi.spyOn(appLogger, 'warn').mockImplementation(() => undefined);
    vi.spyOn(EmailPreferencesService.prototype, 'savePreferences').mockRejectedValue(new Error('rete assente'));
    const { document } = await mount();
    fireEvent.click(await screen.findByRole('switch', { name: 'Inviti a Vimbo' }));
    // The warning is logged in the rejected promise's handler, after the click has returned.
    // Waiting for it first makes the next two checks describe the state after the failure: the
    // switch still on its default 'true', and no document created.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith(expect.stringContaining('rete assente')));
    expect(checked('Inviti a Vimbo')).toBe('true');
    expect(await document()).toBeUndefined();
  });
});
