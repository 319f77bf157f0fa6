/*
 * Renders the invitation card over a real `RoomInviteAnswers` with a fake service, and reads the
 * status the card ends up showing. The participation list is swapped for a writable atom, so each
 * case sets it in its own store before rendering. From there the cases check how stored status,
 * participation and a local answer combine, and which route a tap on the card pushes. Status is
 * read from the `data-status` attribute, not from visible text.
 */
import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { createStore, type PrimitiveAtom, Provider } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { participatingVimbosStreamProvider } from '@features/vimbo/data/my_vimbo_lists.ts';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChatMessageVimboInviteContent } from '../../../domain/models/chat_card_contents.ts';
import { ChatMessage } from '../../../domain/models/chat_message.ts';
import { MessageType } from '../../../domain/models/message_type.ts';
import { RoomInviteAnswers } from './room_invite_answers.ts';
import { RoomInviteCard } from './room_invite_card.tsx';

// Vitest lifts this call above the imports, so the factory loads what it needs itself instead of
// using the names imported at the top.
vi.mock('@features/vimbo/data/my_vimbo_lists.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue: Value } = await import('@core/providers/async_value.ts');
  return { participatingVimbosStreamProvider: atom(Value.loading()) };
});

type Participation = AsyncValue<readonly { id: string }[]>;
/**
 * The cast matches the mocked atom, which can be written, not the type the real module declares.
 */
const participation = participatingVimbosStreamProvider as unknown as PrimitiveAtom<Participation>;

/**
 * The ids stay the same whatever the status, so rendering with another status looks like the same
 * message being updated in storage.
 */
function inviteMessage(status: string, contextType = 'vimbo') {
  const content = new ChatMessageVimboInviteContent({
    contextType,
    contextId: 'v1',
    invitationId: 'inv1',
    inviterId: 'olga',
    inviterName: 'Olga',
    contextTitle: 'Weekend in barca',
    invitationStatus: status,
  });
  const message = new ChatMessage({
    id: 'msg1',
    chatRoomId: 'dm',
    senderId: 'olga',
    senderName: 'Olga',
    type: MessageType.vimbo_invite,
    timestamp: new Date(2026, 5, 1),
    contentV2: content,
  });
  return { message, content };
}

/**
 * Defaults to a pending vimbo invitation received from someone else, with participation still
 * loading. A case names only what differs.
 */
function draw(options: { status?: string; isMe?: boolean; contextType?: string; taking?: Participation }) {
  const store = createStore();
  // Set before the render, so the first drawn status already takes participation into account.
  store.set(participation, options.taking ?? AsyncValue.loading());
  const push = vi.fn(async (_route: unknown) => true);
  installAppNavigator(store, { push } as unknown as AppNavigator);
  const declineInvite = vi.fn(async () => {});
  const answers = new RoomInviteAnswers({
    service: () => ({ acceptInvite: async () => true, declineInvite, reAcceptInvite: async () => true }),
    paidVimbosMode: async () => 'demo',
    feedback: vi.fn(),
    openVimbo: vi.fn(),
    isMounted: () => true,
  });
  // Rebuilds the message for a given status but keeps the same store and `answers`, so a rerender
  // changes the stored status while the local override survives.
  const card = (status: string) => {
    const { message, content } = inviteMessage(status, options.contextType);
    return (
      <Provider store={store}>
        <RoomInviteCard
          message={message}
          content={content}
          isMe={options.isMe ?? false}
          theme={NeuTheme.light}
          answers={answers}
        />
      </Provider>
    );
  };
  const view = render(card(options.status ?? 'pending'));
  // Looks the card up again at each call, so it reads the current status after a rerender.
  const shown = () => screen.getByTestId('vimbo-invite-card').dataset.status;
  return { view, card, shown, push, declineInvite };
}

/**
 * Its id equals the `contextId` of the message, which is what makes the card count as one the user
 * takes part in.
 */
const TAKES_PART: Participation = AsyncValue.data([{ id: 'v1' }]);

describe('an invitation message in the room', () => {
  // All rows store `pending`. Only a received vimbo invitation whose id is in the list turns into
  // `accepted`; a list holding just `v2`, a list still loading, the sender's own card and a
  // masterclass leave it alone.
  it.each<[string, Parameters<typeof draw>[0], string]>([
    ['received for a vimbo the user takes part in shows accepted', { taking: TAKES_PART }, 'accepted'],
    [
      'received while the user takes part in other vimbos keeps its status',
      { taking: AsyncValue.data([{ id: 'v2' }]) },
      'pending',
    ],
    ['received while participation loads keeps its status', {}, 'pending'],
    ['the sender’s own keeps its stored status', { isMe: true, taking: TAKES_PART }, 'pending'],
    ['a masterclass keeps its status', { contextType: 'masterclass', taking: TAKES_PART }, 'pending'],
  ])('%s', (_name, options, status) => {
    const { shown } = draw(options);
    expect(shown()).toBe(status);
  });

  it('after a decline keeps the local status until the stored message says the same', async () => {
    const { view, card, shown, declineInvite } = draw({});
    // The async `act` lets the decline promise settle and its state updates render before the
    // status is read.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Rifiuta' })));
    expect(declineInvite).toHaveBeenCalledWith('inv1', 'chat_card');
    // The stored message still says `pending` here, so `declined` can come only from the override.
    expect(shown()).toBe('declined');
    view.rerender(card('declined'));
    expect(shown()).toBe('declined');
  });

  it('opens the vimbo it invites to', () => {
    const { push } = draw({});
    fireEvent.click(screen.getByRole('button', { name: 'Apri Weekend in barca' }));
    // Only name and arguments are matched, so other fields of the route object may change freely.
    expect(push.mock.calls[0]?.[0]).toMatchObject({ name: 'VimboDetailRoute', args: { vimboId: 'v1' } });
  });
});
