// @vitest-environment jsdom
// The user-document diagnostic against the real local server: the signed-in person's own document, field by
// field, its errors, and a refresh that reads again.
import 'fake-indexeddb/auto';
import { Timestamp } from '@core/backend/index.ts';
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DebugFirestoreDataWidget } from './debug_user_document_widget.tsx';

/**
 * Vitest moves vi.mock above the imports, so the object its factory reads must be hoisted with it.
 * Each test puts its backend here before rendering the page.
 */
const holder = vi.hoisted(() => ({ backend: null as unknown }));
vi.mock('@core/providers/backend_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  // The atom looks into the holder when it is evaluated, not when the mock is set up, so a backend
  // assigned inside a test is the one the page gets.
  return { backendAtom: atom(() => holder.backend) };
});

// Unmounts the page and puts back what a test replaced: the stubbed navigator and the spy on the
// snack bar. Without this the copy cases would count each other's messages.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Every render gets its own store, so no provider value passes from one page to the next. The
 * failed-read test relies on this when it renders a second time.
 */
function renderView() {
  render(
    <Provider store={createStore()}>
      <DebugFirestoreDataWidget />
    </Provider>,
  );
}

/** The field's first row: its fixed section's, when it has one, else its row among all fields. */
function row(label: string) {
  // A field such as name has two rows, one in its fixed section and one in the full list. The
  // fixed sections come first in the page, so the first match is theirs.
  const [element] = screen.getAllByTestId(`debug-field-${label}`);
  if (element === undefined) throw new Error(`no row for ${label}`);
  // The row carries data-missing only when the field is missing, so the presence of the attribute
  // is the answer, not its value. The text is the row's last child, after the label.
  return { missing: element.hasAttribute('data-missing'), text: element.lastElementChild?.textContent };
}

describe('DebugFirestoreDataWidget', () => {
  const signedIn = useSignedInTestServer({
    account: (serial) => ({ emailName: `debugview${serial}`, displayName: `Persona ${serial}` }),
  });

  it('shows the stored fields: values, nested maps, timestamps in local time, and what is missing', async () => {
    const { backend, user } = await signedIn.signedInBackend();
    const created = new Date(2025, 2, 14, 9, 5, 7, 250);
    // The document holds both ways of being missing: updatedAt is stored as null, while
    // usernameSetAt is not stored at all. Zfield and interests belong to no fixed section, so they
    // can appear only in the full list.
    await signedIn.server.seed({
      [`users/${user.uid}`]: {
        name: 'Anna',
        username: 'anna_b',
        followersCount: 12,
        createdAt: Timestamp.fromDate(created),
        updatedAt: null,
        searchPrivacy: { level: 'friends', since: Timestamp.fromDate(created) },
        interests: ['vela', 'trekking'],
        registryProfile: { gender: 'female' },
        Zfield: true,
      },
    });
    holder.backend = backend;
    renderView();
    await screen.findByTestId('debug-data-view');

    expect(screen.getByTestId('debug-uid').textContent).toBe(user.uid);
    expect(row('name')).toEqual({ missing: false, text: 'Anna' });
    // Month index 2 above is March, and 250 milliseconds already fill three digits.
    expect(row('createdAt')).toEqual({ missing: false, text: '2025-03-14 09:05:07.250' });
    expect(row('searchPrivacy').text).toBe('{level: friends, since: 2025-03-14 09:05:07.250}');
    expect(row('interests').text).toBe('[vela, trekking]');
    const timestamps = screen.getByRole('region', { name: '🕐 Timestamps' });
    // The lookup stays inside the section because a label alone does not say which block a row
    // belongs to.
    expect(within(timestamps).getByTestId('debug-field-usernameSetAt').textContent).toContain('❌ MANCANTE');
    expect(row('updatedAt').missing).toBe(true);
    expect(row('usernameSetAt').missing).toBe(true);
    expect(row('registryProfile.gender')).toEqual({ missing: false, text: 'female' });
    expect(row('registryProfile.taxCode').missing).toBe(true);

    const all = screen.getByRole('region', { name: '📦 Tutti i Campi' });
    // Takes the first child of each row, which is its label, to get the field names in the order
    // they are shown.
    const names = Array.from(
      within(all).getByTestId('debug-all-fields').children,
      (child) => child.firstChild?.textContent,
    );
    // The total is compared with the rows on screen rather than with a fixed number, so fields the
    // document may hold besides the seeded ones do not disturb the test.
    expect(within(all).getByText(`Totale: ${names.length} campi`)).toBeTruthy();
    // Upper-case letters have lower character codes than lower-case ones, so Zfield precedes every
    // name that starts with a small letter.
    expect(names[0]).toBe('Zfield');
    // Sort without a comparer orders strings by character code, the same order the page uses.
    expect(names).toEqual([...names].sort());
    // A field stored as null still has a key, so the full list keeps it even though its row is
    // marked missing. An absent field gets no row there.
    expect(names).toContain('updatedAt');
  });

  it('counts every registry field as missing when the registry is not a map', async () => {
    const { backend, user } = await signedIn.signedInBackend();
    // Here the registry is a plain text. Reading keys from it must give missing rows, not an error
    // or single characters.
    await signedIn.server.seed({ [`users/${user.uid}`]: { name: 'Bruno', registryProfile: 'RSSMRA80A01H501U' } });
    holder.backend = backend;
    renderView();
    await screen.findByTestId('debug-data-view');
    for (const key of ['birthDate', 'gender', 'taxCode']) expect(row(`registryProfile.${key}`).missing).toBe(true);
  });

  // Nothing is seeded for this user, so the read succeeds but finds no document, which the page
  // tells with its own message and not as a failed load.
  it('tells a missing document, and a refresh reads again: the progress, then the same message', async () => {
    const { backend } = await signedIn.signedInBackend();
    holder.backend = backend;
    renderView();
    // The page starts in its loading state, so the progress is there on the first render, before
    // any answer.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(await screen.findByText('Documento utente non trovato')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Aggiorna' }));
    // The refresh sets loading before it waits for the read, so the progress is back as soon as
    // the click has been handled, and the old message is gone with it.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('Documento utente non trovato')).toBeNull();
    expect(await screen.findByText('Documento utente non trovato')).toBeTruthy();
  });

  it('shows a failed read with its reason, until a refresh reads the document', async () => {
    const { backend, user } = await signedIn.signedInBackend();
    await signedIn.server.seed({ [`users/${user.uid}`]: { name: 'Carla' } });
    // Imitates just the chain the read goes through, collection, doc and get, and rejects at its
    // end.
    const failing = { collection: () => ({ doc: () => ({ get: () => Promise.reject(new Error('rete assente')) }) }) };
    const reads = { fail: true };
    // Only db is exchanged, and only while reads.fail is true. Every other property comes from the
    // real backend, so the sign-in still works and the uid is the real one.
    holder.backend = new Proxy(backend, {
      get: (target, key, receiver) => (key === 'db' && reads.fail ? failing : Reflect.get(target, key, receiver)),
    });
    renderView();
    expect(await screen.findByText('Errore caricamento: rete assente')).toBeTruthy();
    reads.fail = false;
    // The reader was built over the failing database; a new page builds it again over the real one.
    cleanup();
    renderView();
    expect((await screen.findByTestId('debug-data-view')).textContent).toContain('Carla');
    expect(screen.queryByText(/Errore caricamento/)).toBeNull();
  });

  // A refusal and an absent clipboard must end in the same error message. Only a copy that went
  // through may report success.
  it.each([
    ['copies the id and says so', { writeText: () => Promise.resolve() }, 'UID copiato!', { durationMs: 4000 }],
    [
      'says so when the browser refuses the copy',
      { writeText: () => Promise.reject(new Error('no')) },
      'Copia non riuscita',
      { isError: true },
    ],
    ['says so without a clipboard', undefined, 'Copia non riuscita', { isError: true }],
  ])('the copy button %s', async (_case, clipboard, text, options) => {
    const { backend, user } = await signedIn.signedInBackend();
    await signedIn.server.seed({ [`users/${user.uid}`]: { name: 'Dario' } });
    holder.backend = backend;
    const writeText = vi.fn(clipboard?.writeText);
    // Without a clipboard in the case, the property is set to undefined, which is what the page
    // meets in a browser that offers none.
    vi.stubGlobal('navigator', { ...globalThis.navigator, clipboard: clipboard && { writeText } });
    const snack = vi.spyOn(NeuSnackBar, 'show');
    renderView();
    await screen.findByTestId('debug-data-view');
    fireEvent.click(screen.getByRole('button', { name: 'Copia UID' }));
    // The message follows a promise started by the click, so the test has to wait for it. The
    // count on the next line then rules out a second message, such as success and failure
    // together.
    await vi.waitFor(() => expect(snack).toHaveBeenCalledWith(text, options));
    expect(snack).toHaveBeenCalledTimes(1);
    if (clipboard !== undefined) expect(writeText).toHaveBeenCalledWith(user.uid);
  });

  // This backend has no signed-in user, so the uid is null and the page settles with its message
  // before the document reader is called.
  it('with nobody signed in reads nothing and says so', async () => {
    holder.backend = signedIn.server.backend('in-process');
    renderView();
    expect(await screen.findByText('Utente non autenticato')).toBeTruthy();
  });
});
