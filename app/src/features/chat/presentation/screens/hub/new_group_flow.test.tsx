/*
 * Drives the real hub screen through its new-group and new-chat menus while a signed-in test
 * server answers the room calls. The server session and the two people are made once and shared by
 * the cases, whereas a render gets its own store, a navigator that records routes, and contact
 * pickers that answer at once. The cases then compare the recorded routes, the notices on screen
 * and, for a created room, what the second person can read from the server.
 */
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { TarvelleMenuHost } from '@core/widgets/bottom_sheet_menu.tsx';
import { NeuSnackBarHost } from '@core/widgets/snack_bar.tsx';
import { CHAT_TEST_ACCOUNTS, type ChatPerson, chatPeopleOf } from '@features/chat/data/testing/chat_test_kit.ts';
import type { GroupMemberPickers } from '@features/chat/domain/group_member_pickers.ts';
import { noContactPicks } from '@features/contacts/testing/no_contact_picks.ts';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { chatHubInitialTabProvider } from '../../providers/chat_hub_state_providers.ts';
import { ChatHubNeuScreen } from './chat_hub_screen.tsx';

/**
 * Vitest lifts `vi.mock` above the imports, so its factory can't use ordinary variables of this
 * module. `vi.hoisted` lifts the holder along with it, and `beforeAll` puts the backend in later.
 */
const holder = vi.hoisted(() => ({ backend: null as unknown }));
vi.mock('@core/providers/backend_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  // The atom looks into the holder when a store first reads it, not when the module loads. The
  // backend must therefore be in place before the first render, which `beforeAll` ensures.
  return { backendAtom: atom(() => holder.backend) };
});

describe("the hub's new group against the server", () => {
  const signed = useSignedInTestServer(CHAT_TEST_ACCOUNTS);
  const kit = chatPeopleOf(signed);
  let me = '';
  let other = '';
  let otherPerson: ChatPerson;

  beforeAll(async () => {
    const { backend, user } = await signed.signedInBackend();
    holder.backend = backend;
    me = user.uid;
    otherPerson = await kit.person();
    other = otherPerson.uid;
    // Seating someone in a group takes what writing to them takes: here, that the creator follows them.
    await kit.server.seed({ [`users/${me}/following/${other}`]: { followedAt: 1 } });
  });

  // Returns the live array of pushed routes: it is empty at first and fills as the flow navigates,
  // so a case can keep the reference and check it later. A new store per call keeps atom values
  // from leaking between cases.
  function renderHub(pickers: Partial<GroupMemberPickers>, initialTab = 0) {
    const pushed: unknown[] = [];
    const store = createStore();
    installAppNavigator(store, {
      push: async (route: unknown) => {
        pushed.push(route);
        return true;
      },
      canPop: () => false,
      pop: () => {},
    } as unknown as AppNavigator);
    // The case's pickers are spread last, so they replace the defaults they name and leave the
    // others as `noContactPicks` gives them.
    const contactPickersOf = (of: typeof store) => ({ ...noContactPicks(of), ...pickers });
    store.set(chatHubInitialTabProvider, initialTab);
    render(
      <Provider store={store}>
        <ChatHubNeuScreen contactPickersOf={contactPickersOf} />
        <TarvelleMenuHost />
        <NeuSnackBarHost />
      </Provider>,
    );
    return pushed;
  }

  // Goes from the hub's button to the press on "Avanti". It doesn't wait for the next step,
  // because a blank name never reaches it; callers wait for what they expect.
  async function nameGroup(name: string) {
    fireEvent.click(screen.getByRole('button', { name: 'Nuova chat' }));
    fireEvent.click(await screen.findByText('Nuovo Gruppo'));
    fireEvent.change(screen.getByRole('textbox', { name: 'Nome del gruppo' }), { target: { value: name } });
    fireEvent.click(screen.getByRole('button', { name: 'Avanti' }));
  }

  it('makes the room of the picked people, each once, and opens it under the typed name', async () => {
    const asked: string[] = [];
    const pushed = renderHub({
      pickMembers: async (title) => {
        asked.push(title);
        // The maker is among the picked people on purpose. Without the merging of duplicates, `me`
        // would be in the room twice; the last check expects `[me, other]`.
        return [me, other];
      },
    });
    await nameGroup('  Gita  ');
    fireEvent.click(await screen.findByText('Seleziona manualmente'));
    // The room is made by an asynchronous server call, so the push comes some time after the
    // click.
    await waitFor(() => expect(pushed).toHaveLength(1));
    expect(asked).toEqual(['Aggiungi membri a "Gita"']);
    const route = pushed[0] as { name: string; args: { chatRoomId: string; chatRoomName: string } };
    expect(route).toMatchObject({ name: 'ChatRoomBasicRoute', args: { chatRoomName: 'Gita' } });
    // The trailing digits come from the clock at creation, so the id is matched by pattern and not
    // by a fixed value.
    expect(route.args.chatRoomId).toMatch(new RegExp(`^custom_${me}_[0-9]+$`));
    // The picked person reads the room: they are in it, after the maker.
    expect((await otherPerson.service.getChatRoom(route.args.chatRoomId))?.participantIds).toEqual([me, other]);
  });

  it("says the server's refusal and leaves no progress on screen", async () => {
    // The pick lists a member, but the category the server reads holds nobody.
    const pushed = renderHub({
      // One member is enough to pass the flow's own check for an empty pick, so the call does
      // reach the server. The expected notice carries the "Errore creazione gruppo: " prefix,
      // which tells the server's refusal from the local notice with the same sentence.
      pickContactGroup: async () => ({ kind: 'category', id: 'staff', displayName: 'Staff', memberIds: [other] }),
    });
    await nameGroup('Squadra');
    fireEvent.click(await screen.findByText('Da gruppo contatti'));
    expect(await screen.findByText('Errore creazione gruppo: Questa categoria non ha membri')).toBeTruthy();
    expect(screen.queryByTestId('new-group-progress')).toBeNull();
    expect(pushed).toEqual([]);
  });

  // Neither row may push a route. The first stops at the name dialog, so its picker is never
  // asked; the second gets as far as the picker, which answers with an empty list.
  it.each([
    ['a blank name keeps the dialog', async () => nameGroup('   '), 'Inserisci un nome per il gruppo'],
    [
      'an empty pick makes nothing',
      async () => {
        await nameGroup('Gita');
        fireEvent.click(await screen.findByText('Seleziona manualmente'));
      },
      'Seleziona almeno un membro',
    ],
  ])('%s', async (_case, act, notice) => {
    const pushed = renderHub({ pickMembers: async () => [] });
    await act();
    expect(await screen.findByText(notice)).toBeTruthy();
    expect(pushed).toEqual([]);
  });

  // Tab 1 is the contacts tab, whose menu differs from the one the group cases open. The menu is
  // opened twice, since choosing an entry closes it.
  it('offers a group or a chat from the contacts tab, each closing the menu first', async () => {
    const pushed = renderHub({}, 1);
    fireEvent.click(screen.getByRole('button', { name: 'Nuova chat' }));
    expect(await screen.findByText('Nuova Connessione')).toBeTruthy();
    fireEvent.click(screen.getByText('Inizia una conversazione'));
    await waitFor(() =>
      expect(pushed.at(-1)).toMatchObject({ name: 'UnifiedContactsHubRoute', args: { initialTab: 0 } }),
    );
    // Checked after the push has been recorded, so the menu has to be gone by the time the
    // contacts hub opens.
    expect(screen.queryByText('Nuova Connessione')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Nuova chat' }));
    fireEvent.click(await screen.findByText('Crea Gruppo'));
    expect(await screen.findByRole('alertdialog', { name: 'Nuovo Gruppo' })).toBeTruthy();
  });
});
