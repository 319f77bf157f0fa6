// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { contactImportServiceOverrideProvider } from '../../data/browser_contact_import_service.ts';
import type { ContactImportService } from '../../domain/contact_import.ts';
import type { PersonCard } from '../../domain/person_card.ts';
import { foundFriendsProvider, importStatusProvider } from '../providers/contact_import_providers.ts';
import { FindFriendsScreen } from './find_friends_screen.tsx';

vi.mock('@core/providers/auth_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { signedInUidProvider: atom('me') };
});
vi.mock('@core/navigation/app_navigator.ts', () => ({
  useAppNavigator: () => ({ push: async () => true, pop: () => {} }),
}));
vi.mock('../widgets/follow_button.tsx', () => ({ FollowButton: () => <button type="button">Segui</button> }));
vi.mock('../widgets/direct_chat_button.tsx', () => ({ DirectChatButton: () => null }));

const person = (id: string): PersonCard => ({
  id,
  displayName: `Persona ${id}`,
  username: id,
  avatarUrl: null,
  bio: '',
  mutualCount: null,
});

function renderWith(found: PersonCard[] | null) {
  const store = createStore();
  const find = vi.fn(async () => found ?? []);
  const service: ContactImportService = {
    requestContactsPermission: async () => true,
    extractPhoneHashes: async () => (found === null ? [] : ['h']),
    findRegisteredFriends: find,
  };
  store.set(contactImportServiceOverrideProvider, service);
  // What an earlier visit left behind: entering the screen starts afresh.
  store.set(importStatusProvider, 'completed');
  store.set(foundFriendsProvider, [person('old')]);
  render(
    <Provider store={store}>
      <FindFriendsScreen />
    </Provider>,
  );
  return find;
}

describe('the find-friends screen', () => {
  it.each([
    [[person('ada')], '1 amico trovato'],
    [[person('ada'), person('bea')], '2 amici trovati'],
  ])('starts from the introduction and lists the people found under their count', async (found, header) => {
    renderWith(found);
    expect(screen.getByText('Trova i tuoi amici')).toBeTruthy();
    expect(screen.queryByText('Persona old')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Sincronizza Contatti' }));
    expect(await screen.findByText('Richiesta permesso in corso...')).toBeTruthy();
    expect(await screen.findByText(header, { exact: false }, { timeout: 3000 })).toBeTruthy();
    expect(screen.getByText('Persona ada')).toBeTruthy();
  });

  it('shows the empty view, with no server call, for an address book without numbers', async () => {
    const find = renderWith(null);
    fireEvent.click(screen.getByRole('button', { name: 'Sincronizza Contatti' }));
    expect(await screen.findByText('Nessun amico trovato', {}, { timeout: 3000 })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Torna Indietro' })).toBeTruthy();
    expect(find).not.toHaveBeenCalled();
  });
});
