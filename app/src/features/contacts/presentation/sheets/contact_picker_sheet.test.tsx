// @vitest-environment jsdom
import { UserProfile } from '@core/models/person/user_profile.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ContactDirectory, contactDirectoryOverrideProvider } from '../../data/contact_directory.ts';
import { UNAVAILABLE_PROFILE_NAME } from '../../domain/contact_suggestions.ts';
import { type ContactPickerOptions, ContactPickerSheet, SEARCH_DEBOUNCE_MS } from './contact_picker_sheet.tsx';

// Vitest hoists this call above the imports, so the factory must import `atom` itself. The fixed
// uid matters: without a signed-in user the sheet empties its sections and asks the directory
// nothing.
vi.mock('@core/providers/auth_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { signedInUidProvider: atom<string | null>('me') };
});

/**
 * The username repeats the id, and the avatar is not set by these tests.
 */
const card = (id: string, displayName: string) => new UserProfile({ id, displayName, username: id });

/**
 * An in-memory directory with three known people. `overrides` comes last in the object, so a test
 * can replace one lookup and keep the rest; `searches` records each query that reaches the default
 * `searchUsers`.
 */
function fakeDirectory(overrides: Partial<ContactDirectory> = {}) {
  const known = new Map([
    ['anna', card('anna', 'Anna')],
    ['bruno', card('bruno', 'Bruno')],
    ['carla', card('carla', 'Carla')],
  ]);
  const searches: string[] = [];
  const directory: ContactDirectory = {
    // Unknown ids are left out of the map instead of failing, which is how "ghost" becomes a
    // friend without a card.
    loadCards: async (ids) => new Map(ids.flatMap((id) => (known.has(id) ? [[id, known.get(id) as UserProfile]] : []))),
    recentDirectPartners: async () => [],
    vimboCompanionIds: async () => [],
    // Deliberately out of alphabetical order, so the sorted rows in the first test prove that the
    // sheet does the sorting.
    mutualFollows: async () => new Set(['bruno', 'anna', 'carla', 'ghost']),
    followerIds: async () => new Set(),
    followingIds: async () => new Set(),
    // The answer ignores the query and includes Anna, which gives the exclusion test someone to
    // filter out.
    searchUsers: async (query) => {
      searches.push(query);
      return [card('anna', 'Anna'), card('dora', 'Dora')];
    },
    ...overrides,
  };
  return { directory, searches };
}

/**
 * Renders the sheet in its own store, with the fake directory set through the override atom.
 * Multiple mode is the default, and a test's `options` win over it.
 */
async function open(options: Partial<ContactPickerOptions>, directory: ContactDirectory) {
  const store = createStore();
  store.set(contactDirectoryOverrideProvider, directory);
  const onConfirm = vi.fn();
  render(
    <Provider store={store}>
      <ContactPickerSheet
        options={{ title: 'Invita al Vimbo', multiSelect: true, confirmButtonText: 'Invita', ...options }}
        onConfirm={onConfirm}
        onCancel={() => {}}
      />
    </Provider>,
  );
  // The first load is a chain of promises. This empty act lets it settle, so callers find the
  // suggestions or the error already on screen.
  await act(async () => {});
  return onConfirm;
}

describe('ContactPickerSheet', () => {
  // Fake timers hold back the search delay while promises still resolve, so loads finish without
  // any clock being advanced.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('lists friends by name, an unknown one as unavailable, and hands over the chosen in the order chosen', async () => {
    const { directory } = fakeDirectory();
    const onConfirm = await open({ excludeUserIds: new Set(['carla']) }, directory);
    const friends = screen.getByRole('region', { name: 'Amici' });
    expect([...friends.querySelectorAll('[data-testid]')].map((row) => row.getAttribute('data-testid'))).toEqual([
      'contact-anna',
      'contact-bruno',
      'contact-ghost',
    ]);
    expect(screen.getByTestId('contact-ghost').textContent).toContain(UNAVAILABLE_PROFILE_NAME);
    const confirm = screen.getByRole('button', { name: 'Invita' });
    expect((confirm as HTMLButtonElement).disabled).toBe(true);
    // Chosen in the order bruno, ghost, anna. The second tap on ghost below takes it out again,
    // leaving two people in the order they were tapped, not the alphabetical order of the rows.
    for (const id of ['bruno', 'ghost', 'anna']) fireEvent.click(screen.getByTestId(`contact-${id}`));
    fireEvent.click(screen.getByTestId('contact-ghost'));
    expect(screen.getByText('2 selezionati')).toBeTruthy();
    fireEvent.click(confirm);
    expect(onConfirm.mock.calls[0]?.[0].map((c: UserProfile) => c.id)).toEqual(['bruno', 'anna']);
  });

  it('searches 400 ms after the last keystroke from two characters, never offering the excluded', async () => {
    const { directory, searches } = fakeDirectory();
    await open({ excludeUserIds: new Set(['anna']) }, directory);
    const field = screen.getByPlaceholderText('Cerca per nome o username...');
    fireEvent.change(field, { target: { value: 'd' } });
    fireEvent.change(field, { target: { value: 'do' } });
    // The timer started by "do" has 50 ms left when "dor" arrives and replaces it. The next 400 ms
    // fire one search, so "do" is never sent.
    await act(async () => vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 50));
    fireEvent.change(field, { target: { value: 'dor' } });
    await act(async () => vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS));
    expect(searches).toEqual(['dor']);
    expect(screen.getByTestId('contact-dora')).toBeTruthy();
    expect(screen.queryByTestId('contact-anna')).toBeNull();
  });

  it('tells a user without a network that nobody is there yet', async () => {
    const { directory } = fakeDirectory({ mutualFollows: async () => new Set() });
    await open({}, directory);
    expect(screen.getByText('Nessun contatto disponibile')).toBeTruthy();
  });

  it('keeps a single-mode sheet open when the check answers false, and hands over when it answers none', async () => {
    const { directory } = fakeDirectory();
    const answers: (boolean | null)[] = [false, null];
    const asked: string[] = [];
    const onConfirm = await open(
      {
        multiSelect: false,
        onSingleUserSelected: async (picked) => {
          asked.push(picked.id);
          return answers.shift() ?? true;
        },
      },
      directory,
    );
    // Single mode has no confirm button: the tap itself hands the person over, once the check
    // agrees.
    expect(screen.queryByRole('button', { name: 'Invita' })).toBeNull();
    await act(async () => fireEvent.click(screen.getByTestId('contact-anna')));
    // The check answered false for Anna, so nothing was handed over and the rows are still there
    // for a second tap.
    expect(onConfirm).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(screen.getByTestId('contact-bruno')));
    expect(asked).toEqual(['anna', 'bruno']);
    expect(onConfirm.mock.calls.map((call) => call[0].map((c: UserProfile) => c.id))).toEqual([['bruno']]);
  });

  it('drops a pending search when the field falls back to one character, and clearing it keeps the chosen', async () => {
    const { directory, searches } = fakeDirectory();
    const onConfirm = await open({}, directory);
    const field = screen.getByPlaceholderText('Cerca per nome o username...');
    fireEvent.change(field, { target: { value: 'do' } });
    fireEvent.change(field, { target: { value: 'd' } });
    // Twice the delay passes, so a timer left over from "do" would have fired by now.
    await act(async () => vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS * 2));
    expect(searches).toEqual([]);
    fireEvent.change(field, { target: { value: 'dora' } });
    await act(async () => vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS));
    fireEvent.click(screen.getByTestId('contact-dora'));
    // Clearing the field reloads the suggestions at once, without the delay, so an empty act is
    // enough here.
    fireEvent.change(field, { target: { value: '' } });
    await act(async () => {});
    expect(screen.getByRole('region', { name: 'Amici' })).toBeTruthy();
    // Dora is in none of the suggestion sections, yet she stays chosen: the selection is kept
    // apart from the lists on screen.
    expect(screen.getByText('1 selezionato')).toBeTruthy();
    fireEvent.click(screen.getByTestId('contact-anna'));
    fireEvent.click(screen.getByRole('button', { name: 'Invita' }));
    expect(onConfirm.mock.calls[0]?.[0].map((c: UserProfile) => c.id)).toEqual(['dora', 'anna']);
  });

  it('offers to retry a failed load, and lists the people once it succeeds', async () => {
    // Read on each call, so the same directory fails the first load and answers the retry.
    let fail = true;
    const { directory } = fakeDirectory({
      // This lookup is one whose failure fails the whole load; an error from the recent partners
      // or the companions would be logged and skipped instead.
      mutualFollows: async () => {
        if (fail) throw new Error('offline');
        return new Set(['anna']);
      },
    });
    await open({}, directory);
    expect(screen.getByText(/^Errore nel caricamento: /)).toBeTruthy();
    fail = false;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Riprova' })));
    expect(screen.getByTestId('contact-anna')).toBeTruthy();
    expect(screen.queryByText(/^Errore nel caricamento: /)).toBeNull();
  });
});
