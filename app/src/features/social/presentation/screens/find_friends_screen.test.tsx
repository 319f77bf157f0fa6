// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ContactImportService } from '../../domain/contact_import.ts';
import type { PersonCard } from '../../domain/person_card.ts';
import { personCardFixture } from '../../testing/person_card_fixture.ts';
import { foundFriendsProvider, importStatusProvider } from '../providers/contact_import_providers.ts';
import { FindFriendsScreen } from './find_friends_screen.tsx';

// A signed-in id, so that a tap reaches the import or the file chooser instead of the signed-out
// path.
vi.mock('@core/providers/auth_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { signedInUidProvider: atom('me') };
});
vi.mock('@core/navigation/app_navigator.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const navigator = { push: async () => true, pop: () => {}, canPop: () => true };
  return { useAppNavigator: () => navigator, appNavigatorProvider: atom(() => navigator) };
});
/**
 * Hoisted for the mock factory below. Each render sets both fields first: the picker flag is read
 * on every call, the service when a store first evaluates its atom.
 */
const fake = vi.hoisted(() => ({ service: null as unknown, picker: true }));
vi.mock('../../data/contact_import_service.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { hasContactPicker: () => fake.picker, contactImportServiceProvider: atom(() => fake.service) };
});
vi.mock('../widgets/found_friend_follow_button.tsx', () => ({
  FoundFriendFollowButton: () => <button type="button">Segui</button>,
}));
vi.mock('../widgets/found_friend_message_button.tsx', () => ({ FoundFriendMessageButton: () => null }));

const person = personCardFixture;

/**
 * Null and an empty array differ: null means the address book yields no numbers at all, an empty
 * array means there are numbers but nobody registered. The spies are returned so that a test can
 * check which steps ran.
 */
function renderWith(found: PersonCard[] | null, picker = true) {
  const store = createStore();
  const find = vi.fn(async () => found ?? []);
  const read = vi.fn(async () => ['3331234567']);
  const service: ContactImportService = {
    readPhoneNumbers: read,
    // With no hashes the import has nothing to ask the server, which the empty-view test checks
    // through the find spy.
    extractPhoneHashes: async () => (found === null ? [] : ['h']),
    findRegisteredFriends: find,
  };
  fake.service = service;
  fake.picker = picker;
  // What an earlier visit left behind: entering the screen starts afresh.
  store.set(importStatusProvider, 'completed');
  store.set(foundFriendsProvider, [person('old')]);
  render(
    <Provider store={store}>
      <FindFriendsScreen />
    </Provider>,
  );
  return { find, read };
}

describe('the find-friends screen', () => {
  it.each([
    [[person('ada')], '1 amico trovato'],
    [[person('ada'), person('bea')], '2 amici trovati'],
  ])('starts from the introduction and lists the people found under their count', async (found, header) => {
    renderWith(found);
    expect(screen.getByText('Trova i tuoi amici')).toBeTruthy();
    // The store was seeded with a completed import and one person, so this fails if the screen
    // stops resetting the shared state on entry.
    expect(screen.queryByText('Persona old')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Sincronizza Contatti' }));
    // A passing stage: it has to be awaited before the result, since its text leaves the screen
    // once the import ends.
    expect(await screen.findByText('Richiesta permesso in corso...')).toBeTruthy();
    expect(await screen.findByText(header, { exact: false })).toBeTruthy();
    expect(screen.getByText('Persona ada')).toBeTruthy();
  });

  it('shows the empty view, with no server call, for an address book without numbers', async () => {
    const { find } = renderWith(null);
    fireEvent.click(screen.getByRole('button', { name: 'Sincronizza Contatti' }));
    expect(await screen.findByText('Nessun amico trovato')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Torna Indietro' })).toBeTruthy();
    expect(find).not.toHaveBeenCalled();
  });

  it('without a contact picker says so, and reads the numbers from the address-book file the user picks', async () => {
    const { read } = renderWith([person('ada')], false);
    expect(screen.getByRole('note').textContent).toContain('scegli il file della rubrica esportato');
    fireEvent.click(screen.getByRole('button', { name: 'Sincronizza Contatti' }));
    // The tap alone opens the file chooser; reading starts when a file arrives, which the change
    // event below imitates.
    expect(read).not.toHaveBeenCalled();
    const vcard = 'BEGIN:VCARD\nTEL:3331234567\nEND:VCARD';
    fireEvent.change(screen.getByLabelText('File della rubrica'), {
      target: { files: [new File([vcard], 'rubrica.vcf', { type: 'text/vcard' })] },
    });
    expect(await screen.findByText('1 amico trovato', { exact: false })).toBeTruthy();
    // The spy is declared without parameters, so its recorded arguments need a cast before the
    // source can be inspected.
    const [source] = read.mock.calls[0] as unknown as [{ kind: string; text: () => Promise<string> }];
    expect(source.kind).toBe('file');
    expect(await source.text()).toBe(vcard);
  });
});
