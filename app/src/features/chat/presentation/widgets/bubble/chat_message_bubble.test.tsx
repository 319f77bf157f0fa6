// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { DietaryProfileRouteV10, PublicProfileRoute } from '@core/routing/app_routes.ts';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChatMessage } from '../../../domain/models/chat_message.ts';
import { ChatMessageExpenseContent, ChatMessageTextContent } from '../../../domain/models/chat_message_content.ts';
import { ChatMessageBubble } from './chat_message_bubble.tsx';

/**
 * vi.mock calls are moved above the imports, so the values their factories share must be hoisted
 * too. The mocks read these fields when they run, which lets a test set them just before
 * rendering.
 */
const state = vi.hoisted(() => ({
  pushed: [] as unknown[],
  accountPhoto: null as string | null,
  profilePhoto: null as string | null,
  publicPhotos: {} as Record<string, string | null>,
}));

// Navigation is replaced by a list of the pushed routes, so tests can compare destinations without
// a router.
vi.mock('@core/navigation/app_navigator.ts', () => ({
  useAppNavigator: () => ({ push: async (route: unknown) => void state.pushed.push(route) }),
}));
// Keeps the rest of the real module and swaps only the sign-in state: the viewer is "me", with the
// account photo taken from the shared state.
vi.mock('@core/providers/auth_providers.ts', async (original) => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return {
    ...(await original<object>()),
    authStateProvider: atom(() => ({ kind: 'data', value: { uid: 'me', photoURL: state.accountPhoto } })),
  };
});
vi.mock('@core/providers/unified_user_profile_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return {
    unifiedUserProfileNotifierProvider: atom(() => ({ kind: 'data', value: { avatarUrl: state.profilePhoto } })),
  };
});
// An id that is missing from publicPhotos stands for a profile still loading, while an id listed
// with null is a loaded profile that has no photo.
vi.mock('@shared/widgets/vimbo_preview_card/preview_person_card_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return {
    previewPersonCardProvider: (id: string) =>
      atom(() =>
        id in state.publicPhotos ? { kind: 'data', value: { avatarUrl: state.publicPhotos[id] } } : { kind: 'loading' },
      ),
  };
});
// Fixes the dark palette, so the tests do not depend on the real setting.
vi.mock('../../design/use_chat_dark_flag.ts', () => ({ useChatDarkFlag: () => true }));

// Removes the rendered tree and restores the shared state, since photos or routes left by one test
// would change the next.
afterEach(() => {
  cleanup();
  state.pushed = [];
  state.accountPhoto = null;
  state.profilePhoto = null;
  state.publicPhotos = {};
});

/**
 * Months count from zero, so 11 is December. The date is built in local time, which keeps the
 * expected "09:05" the same in whatever time zone the tests run.
 */
const at = new Date(2026, 11, 31, 9, 5);

/**
 * A plain text message from someone else; the fields passed in are spread last and so override
 * these defaults.
 */
function message(fields: Partial<ConstructorParameters<typeof ChatMessage>[0]> = {}): ChatMessage {
  return new ChatMessage({
    id: 'm1',
    chatRoomId: 'r1',
    senderId: 'u2',
    senderName: 'Anna',
    contentV2: new ChatMessageTextContent({ text: 'ciao' }),
    timestamp: at,
    ...fields,
  });
}

/**
 * Each call gets a new store, so no atom value computed for an earlier render is reused. Set the
 * shared state before calling it, and clean up between two calls in one test, because getByTestId
 * throws when it finds two bubbles.
 */
function show(value: ChatMessage, currentUserId: string | null = 'me') {
  render(
    <Provider store={createStore()}>
      <ChatMessageBubble message={value} currentUserId={currentUserId} accentColor={0xff20c9ba} />
    </Provider>,
  );
  return screen.getByTestId('chat-message-bubble');
}

describe('ChatMessageBubble', () => {
  it('draws a message of someone else, or with no viewer, on the left under the sender name ("Utente" if blank)', () => {
    // Without a viewer id no message can count as own, so null must give the same left-hand layout
    // as a different person.
    for (const viewer of ['me', null]) {
      const row = show(message({ senderName: '   ' }), viewer);
      expect(row.dataset.own).toBe('false');
      expect(within(row).getByText('Utente')).toBeTruthy();
      cleanup();
    }
    const own = show(message({ senderId: 'me', senderName: 'Io' }));
    expect(own.dataset.own).toBe('true');
    // An own message leaves out the sender name, even though it is filled in.
    expect(within(own).queryByText('Io')).toBeNull();
  });

  it('puts the time beside plain text and below a card', () => {
    show(message());
    expect(screen.getByTestId('bubble-time').textContent).toBe('09:05');
    expect(screen.getByTestId('bubble-time').parentElement?.dataset.layout).toBe('inline');
    cleanup();
    // The expense carries an id only, so the card falls back to the title "Spesa" and a dash.
    show(message({ contentV2: new ChatMessageExpenseContent({ expenseId: 'e1' }) }));
    expect(screen.getByTestId('bubble-time').parentElement?.dataset.layout).toBe('stacked');
    expect(screen.getByText('Spesa')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
  });

  // The rows follow the order of the sources: the message's own address, then the profile photo
  // before the account photo for the viewer, or the public profile for others. The profile photo '
  // ' counts as blank, so 'a.jpg' wins; a loading profile gives an empty photo.
  it.each([
    ['own, profile photo', { senderId: 'me' }, { profilePhoto: 'p.jpg', accountPhoto: 'a.jpg' }, 'p.jpg'],
    ['own, account photo only', { senderId: 'me' }, { profilePhoto: ' ', accountPhoto: 'a.jpg' }, 'a.jpg'],
    ['someone else, public profile', { senderId: 'u2' }, { publicPhotos: { u2: 'u2.jpg' } }, 'u2.jpg'],
    ['someone else, still loading', { senderId: 'u2' }, {}, ''],
    ['the message address first', { senderId: 'u2', senderAvatarUrl: 'm.jpg' }, { publicPhotos: { u2: 'x' } }, 'm.jpg'],
  ])('resolves the corner photo: %s', (_, fields, sources, photo) => {
    // Must come before show, because the mocked providers read these values while the bubble
    // renders.
    Object.assign(state, sources);
    show(message(fields));
    expect(screen.getByTestId('bubble-avatar').dataset.photo).toBe(photo);
  });

  it("opens the sender's profile from the corner only for someone else with an id", () => {
    show(message());
    fireEvent.click(within(screen.getByTestId('bubble-avatar')).getByRole('button'));
    expect(state.pushed).toEqual([PublicProfileRoute({ targetUserId: 'u2' })]);
    // The viewer's own message and a message without a sender id both draw the corner without a
    // button, so there is nothing to tap.
    for (const senderId of ['me', '']) {
      cleanup();
      show(message({ senderId }));
      expect(within(screen.getByTestId('bubble-avatar')).queryByRole('button')).toBeNull();
    }
  });

  it('keeps a whisper overlay inside the bubble and the answered message anchor around it', () => {
    const answered = message({ id: 'm0', senderName: 'Bea', contentV2: new ChatMessageTextContent({ text: 'prima' }) });
    show(
      message({
        isWhisper: true,
        whisperDuration: null,
        expiresAt: new Date(Date.now() + 60_000),
        replyToMessage: answered,
      }),
    );
    const link = screen.getByTestId('reply-anchor-link');
    const bubble = within(link).getByTestId('gold-master-bubble');
    expect(within(bubble).getByTestId('whisper-overlay')).toBeTruthy();
    expect(within(link).getByText('prima')).toBeTruthy();
    // The quoted text belongs to the link around the bubble, so finding it inside the bubble would
    // mean that the nesting has changed.
    expect(within(bubble).queryByText('prima')).toBeNull();
  });

  it('counts reactions into badges under the bubble', () => {
    // Reactions are stored per person and counted per emoji: a and b share one, giving a badge
    // with 2, while the single one from c shows no number.
    show(message({ reactions: { a: ['👍'], b: ['👍'], c: ['🎉'] } }));
    const badges = screen.getAllByTestId('reaction-badge').map((badge) => badge.textContent);
    expect(badges).toEqual(['👍2', '🎉']);
  });

  it('offers the dietary profile under a reminder text', () => {
    // The button comes from the route named in the metadata, not from the message text, which is
    // still the default one.
    show(message({ metadata: { targetRoute: 'profile_dietary' } }));
    fireEvent.click(screen.getByRole('button', { name: 'Completa alimentazione' }));
    expect(state.pushed).toEqual([DietaryProfileRouteV10]);
  });

  it('highlights mentions only when the message lists someone', () => {
    show(message({ contentV2: new ChatMessageTextContent({ text: '@Anna, ciao' }), mentions: ['u2'] }));
    expect(screen.getByTestId('mention').textContent).toBe('@Anna');
    cleanup();
    show(message({ contentV2: new ChatMessageTextContent({ text: '@Anna, ciao' }) }));
    expect(screen.queryByTestId('mention')).toBeNull();
  });
});
