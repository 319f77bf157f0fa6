// The e-mail choices over a real server: missing fields and documents read as the defaults, a value of the
// wrong kind reaches the listener as an error, writes merge (other fields stay), and nobody signed in reads
// nothing.
import type { Backend } from '@core/backend/index.ts';
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { createStore } from '@core/providers/app_jotai.ts';
import { readFuture } from '@core/providers/async_value.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { describe, expect, it, vi } from 'vitest';
import { DEFAULT_EMAIL_PREFERENCES, type EmailPreferences } from '../domain/email_preferences.ts';
import {
  EmailPreferencesService,
  emailPreferencesPath,
  emailPreferencesProvider,
} from './email_preferences_service.ts';

/**
 * vi.mock is moved above the imports, so the holder its factory uses has to be hoisted too. It
 * starts empty because the backend exists only once a test has signed in.
 */
const holder = vi.hoisted(() => ({ backend: null as unknown }));
vi.mock('@core/providers/backend_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  // The atom reads the holder when a store first evaluates it, so a test must set holder.backend
  // before it reads any provider.
  return { backendAtom: atom(() => holder.backend) };
});

/** The first value or error the watch delivers. */
function firstOf(service: EmailPreferencesService, uid: string): Promise<EmailPreferences> {
  return new Promise((resolve, reject) => {
    // Declared apart from its assignment because the callbacks refer to it: a value delivered
    // while watchPreferences is still running finds it undefined, and the optional call then does
    // nothing instead of throwing.
    let stop: (() => void) | undefined;
    stop = service.watchPreferences(
      uid,
      (value) => {
        stop?.();
        resolve(value);
      },
      (error) => {
        stop?.();
        reject(error);
      },
    );
  });
}

describe('the e-mail preferences', () => {
  const signed = useSignedInTestServer({
    account: (serial) => ({ emailName: `email${serial}`, displayName: `Persona ${serial}` }),
  });

  // Each call signs in an account of its own, which is how the refusal test gets two different
  // users.
  async function signedIn() {
    const me = await signed.signedInBackend();
    const backend = me.backend as Backend;
    return { uid: me.user.uid, backend, service: new EmailPreferencesService(backend.db) };
  }

  it.each<[string, Record<string, unknown> | null, Partial<EmailPreferences>]>([
    ['no document', null, {}],
    ['an empty document', {}, {}],
    ['only chat messages on', { chatMessages: true }, { chatMessages: true }],
    ['a null field', { weeklyDigest: null, marketingEmails: true }, { marketingEmails: true }],
  ])('reads %s over the defaults', async (_case, stored, expected) => {
    const { uid, service } = await signedIn();
    // With null nothing is seeded, so the watch meets a document that does not exist. That is a
    // different branch from the empty document of the next row, though both end in the defaults.
    if (stored !== null) await signed.server.seed({ [emailPreferencesPath(uid)]: stored });
    expect(await firstOf(service, uid)).toEqual({ ...DEFAULT_EMAIL_PREFERENCES, ...expected });
  });

  it('gives an error for a value of the wrong kind', async () => {
    const { uid, service } = await signedIn();
    await signed.server.seed({ [emailPreferencesPath(uid)]: { weeklyDigest: 'sì' } });
    // The parser throws inside the snapshot callback, where watchPreferences catches it and passes
    // it to the error listener. The message has to name the offending field.
    await expect(firstOf(service, uid)).rejects.toThrow('weeklyDigest');
  });

  it('merges a save and a reset into the document, leaving its other fields', async () => {
    const { uid, backend, service } = await signedIn();
    // A field that the preferences do not know. It survives only because savePreferences sets with
    // merge; a plain set would replace the whole document.
    await signed.server.seed({ [emailPreferencesPath(uid)]: { unsubscribeToken: 'keep-me' } });
    await service.savePreferences(uid, { ...DEFAULT_EMAIL_PREFERENCES, marketingEmails: true });
    const afterSave = (await backend.db.doc(emailPreferencesPath(uid)).get()).data();
    // Compares the whole document, so a lost field and an unexpected extra one both fail here.
    expect(afterSave).toEqual({ ...DEFAULT_EMAIL_PREFERENCES, marketingEmails: true, unsubscribeToken: 'keep-me' });
    await service.resetToDefaults(uid);
    expect(await firstOf(service, uid)).toEqual(DEFAULT_EMAIL_PREFERENCES);
    // The listener's value carries no unknown fields, so the token is checked on the raw document.
    // The reset goes through savePreferences and merges in the same way.
    expect((await backend.db.doc(emailPreferencesPath(uid)).get()).data()?.unsubscribeToken).toBe('keep-me');
  });

  it('refuses a write into somebody else’s document', async () => {
    const other = await signedIn();
    // The second service is signed in as somebody else, and the path it writes to belongs to the
    // first user. The refusal comes from the server, as the service itself does not compare the
    // two.
    const { service } = await signedIn();
    await expect(service.savePreferences(other.uid, DEFAULT_EMAIL_PREFERENCES)).rejects.toThrow();
  });

  it('streams the signed-in user’s document, and the defaults without reading anything when signed out', async () => {
    const { uid, backend, service } = await signedIn();
    await service.savePreferences(uid, { ...DEFAULT_EMAIL_PREFERENCES, vimboUpdates: false });
    holder.backend = backend;
    const store = createStore();
    // Waits for the auth state first, so the signed-in uid is settled before the preferences
    // provider looks at it.
    await readFuture(store, authStateProvider);
    expect((await readFuture(store, emailPreferencesProvider)).vimboUpdates).toBe(false);

    await backend.auth.signOut();
    // A fresh store, because the first one already holds the values computed while the user was
    // signed in.
    const signedOut = createStore();
    await readFuture(signedOut, authStateProvider);
    // Set only after the auth state is settled, so the spy counts nothing but what the preferences
    // provider does.
    const read = vi.spyOn(backend.db, 'doc');
    expect(await readFuture(signedOut, emailPreferencesProvider)).toEqual(DEFAULT_EMAIL_PREFERENCES);
    expect(read).not.toHaveBeenCalled();
  });
});
