// @vitest-environment jsdom
// A member row while its card is read, once it is found, and when it never comes.
import { UserProfile } from '@core/models/person/user_profile.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ContactDirectory, contactDirectoryOverrideProvider } from '../../data/contact_directory.ts';

// Navigation and chat rooms are stubbed because the list hook and the row expect them. No message
// is sent here: the handlers that Members passes do nothing.
vi.mock('@core/navigation/app_navigator.ts', () => ({ useAppNavigator: () => ({ push: vi.fn() }) }));
vi.mock('@core/services/chat_access/chat_room_opener_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { chatRoomOpenerProvider: atom({ getOrCreateDirectMessageRoom: vi.fn() }) };
});

const { SocialMemberTile } = await import('./social_member_tile.tsx');
const { useMemberList } = await import('./use_member_list.ts');

/**
 * Joins the hook and the row as the group's page does: the card and the loading flag both come
 * from useMemberList, so the tests cover the two together.
 */
function Members({ ids }: { ids: readonly string[] }) {
  const { cards, cardLoading } = useMemberList(ids);
  return ids.map((id) => (
    <SocialMemberTile
      key={id}
      memberId={id}
      card={cards.get(id)}
      loading={cardLoading(id)}
      testId={`member-${id}`}
      onMessage={() => {}}
      onRemove={() => {}}
    />
  ));
}

function renderMembers(ids: readonly string[]) {
  // Set only when loadCards is called, which happens after rendering; the '!' tells the compiler
  // to accept that.
  let answer!: { resolve: (cards: Map<string, UserProfile>) => void; reject: (error: Error) => void };
  const directory = {
    // The promise stays open until the test settles it, so the waiting state can be looked at for
    // as long as needed.
    loadCards: () =>
      new Promise<Map<string, UserProfile>>((resolve, reject) => {
        answer = { resolve, reject };
      }),
  } as unknown as ContactDirectory;
  const store = createStore();
  store.set(contactDirectoryOverrideProvider, directory);
  render(
    <Provider store={store}>
      <Members ids={ids} />
    </Provider>,
  );
  // Returns a function and not the value, so the test reads answer when it needs it and gets the
  // latest request.
  return () => answer;
}

const spinnerOf = (id: string) => screen.getByTestId(`member-${id}`).querySelector('[role="progressbar"]');

afterEach(cleanup);

describe('a member row', () => {
  it('shows a spinner in the photo while the card is read, then the initial of the name', async () => {
    const answer = renderMembers(['anna-uid-123', 'ghost-uid-999']);
    expect(spinnerOf('anna-uid-123')).not.toBeNull();
    // The first eight characters of 'anna-uid-123' are 'anna-uid'; this name stands in until the
    // card arrives.
    expect(screen.getByText('Utente anna-uid...')).toBeTruthy();

    const anna = new UserProfile({ id: 'anna-uid-123', name: 'Anna', surname: 'Rossi', displayName: 'anna' });
    // Only one of the two ids is in the answer, which leaves the other as the member whose card
    // never comes.
    await act(async () => answer().resolve(new Map([['anna-uid-123', anna]])));
    expect(spinnerOf('anna-uid-123')).toBeNull();
    expect(screen.getByTestId('member-anna-uid-123').textContent).toContain('A');
    expect(screen.getByText('Anna Rossi')).toBeTruthy();
    // No card for this one: the id's fallback name and its initial, no endless spinner.
    expect(spinnerOf('ghost-uid-999')).toBeNull();
    expect(screen.getByText('Utente ghost-ui...')).toBeTruthy();
  });

  it('stops the spinner when the cards cannot be read, and names the member by the id', async () => {
    const answer = renderMembers(['bruno-uid-1']);
    await act(async () => answer().reject(new Error('offline')));
    expect(spinnerOf('bruno-uid-1')).toBeNull();
    expect(screen.getByText('Utente bruno-ui...')).toBeTruthy();
    // With no card the initial comes from the fallback name, so it is the U of "Utente" and not
    // the b of the id.
    expect(screen.getByText('U')).toBeTruthy();
  });
});
