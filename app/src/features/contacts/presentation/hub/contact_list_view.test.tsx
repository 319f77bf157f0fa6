// @vitest-environment jsdom
import { atom, createStore, Provider } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { EMPTY_CONNECTIONS_HUB_DATA } from '@features/social/domain/connections_hub_data.ts';
import type { PersonCard } from '@features/social/domain/person_card.ts';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ContactsHub } from '../../data/contacts_hub_source.ts';

const hubAtom = vi.hoisted(() => ({ current: null as unknown }));

vi.mock('@core/navigation/app_navigator.ts', () => ({
  useAppNavigator: () => ({ push: async () => true, canPop: () => false, pop: () => {} }),
}));
vi.mock('@features/chat/data/providers/chat_service_providers.ts', async () => {
  const { atom: plain } = await import('@core/providers/app_jotai.ts');
  return { chatServiceProvider: plain({ getOrCreateDirectMessageRoom: async () => ({ kind: 'room', roomId: 'r' }) }) };
});
vi.mock('../../data/contacts_hub_source.ts', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../data/contacts_hub_source.ts')>();
  return { ...original, contactsHubProvider: hubAtom.current };
});

const person = (id: string): PersonCard => ({
  id,
  displayName: `Persona ${id}`,
  username: id,
  avatarUrl: null,
  bio: '',
  mutualCount: null,
});

async function renderList(hub: ContactsHub) {
  hubAtom.current = atom(AsyncValue.data(hub));
  // Imported only now, so the mocked hub source hands out the hub set above.
  const { ContactListView } = await import('./contact_list_view.tsx');
  render(
    <Provider store={createStore()}>
      <ContactListView />
    </Provider>,
  );
}

afterEach(cleanup);

describe('the contact list of the hub overview', () => {
  it('keeps the overview previews to the follow pill and gives the full list its message button', async () => {
    const friend = person('bea');
    const hub: ContactsHub = {
      uid: 'me',
      data: {
        ...EMPTY_CONNECTIONS_HUB_DATA,
        following: [friend],
        followers: [friend],
        suggestions: [{ profile: friend, score: 1, reasons: ['  ', 'Stessa città'] }],
      },
      requests: [],
      companions: [],
    };
    await renderList(hub);
    const suggested = screen.getByRole('region', { name: 'Suggeriti per te' });
    expect(within(suggested).getByText('Stessa città')).toBeTruthy();
    expect(within(suggested).getByRole('button', { name: 'Amici con Persona bea' })).toBeTruthy();
    expect(within(suggested).queryByRole('button', { name: 'Scrivi a Persona bea' })).toBeNull();

    fireEvent.click(within(screen.getByRole('region', { name: 'Stai seguendo' })).getByText('Vedi tutti'));
    expect(await screen.findByText('1 contatto')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Scrivi a Persona bea' })).toBeTruthy();
  });
});
