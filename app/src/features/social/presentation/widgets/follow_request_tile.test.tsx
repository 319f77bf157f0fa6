// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { FollowRequest } from '../../domain/follow_request.ts';
import type { PersonCard } from '../../domain/person_card.ts';
import { FollowRequestTile } from './follow_request_tile.tsx';

// Renders the tile with made-up requests and senders and checks what a reader would see: the name,
// the note and the two answer buttons. The navigator is replaced by one that does nothing, offered
// both as the hook and as the provider, so no routing has to be set up. The `tile` helper fills in
// the props a case does not care about.
vi.mock('@core/navigation/app_navigator.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const navigator = { push: async () => true, canPop: () => false, pop: () => {} };
  return { useAppNavigator: () => navigator, appNavigatorProvider: atom(() => navigator) };
});

/**
 * Only the message varies between cases. The creation time is the moment of the call, so the age
 * the tile shows is not fixed.
 */
const request = (message: string | null): FollowRequest => ({
  id: 'r1',
  senderId: 'u_bruno',
  receiverId: 'me',
  status: 'pending',
  message,
  createdAt: new Date(),
  respondedAt: null,
});
const bruno: PersonCard = {
  id: 'u_bruno',
  displayName: 'Bruno Bassi',
  username: 'bruno',
  avatarUrl: null,
  bio: '',
  mutualCount: null,
};

/**
 * By default nothing is being answered and no sender is still being looked up, so cases name only
 * what departs from that.
 */
function tile(message: string | null, sender: PersonCard | null, isProcessing = false, senderPending = false) {
  return render(
    <Provider store={createStore()}>
      <FollowRequestTile
        request={request(message)}
        sender={sender}
        senderPending={senderPending}
        isProcessing={isProcessing}
        onAccept={() => {}}
        onReject={() => {}}
      />
    </Provider>,
  );
}

describe('a follow request tile', () => {
  // Each row gives the title, message, sender card, expected name and expected note; a sixth
  // value, when there, marks the sender's card as still pending. Two rows have no card and differ
  // in that flag alone: "Richiesta da u_bruno" without it, "Caricamento..." with it.
  it.each([
    [
      'a card names the sender and shows the message, trimmed',
      '  Eravamo al lago insieme  ',
      bruno,
      'Bruno Bassi',
      'Eravamo al lago insieme',
    ],
    ['no card names the sender by id', null, null, 'Richiesta da u_bruno', null],
    ['a card still being looked up names nobody yet', null, null, 'Caricamento...', null, true],
    ['a card found while others load still names the sender', null, bruno, 'Bruno Bassi', null, true],
    ['a message of blanks shows no box', '   ', bruno, 'Bruno Bassi', null],
  ])('%s', (_, message, sender, name, note, pending = false) => {
    const { container } = tile(message, sender, false, pending);
    expect(screen.getByText(name)).toBeTruthy();
    // The note is looked up by its `q` element, and a missing one counts as null. A message of
    // three blanks must therefore leave no `q` at all, since an empty one would give an empty
    // string and fail.
    expect(container.querySelector('q')?.textContent ?? null).toBe(note);
  });

  it('names where the sender lives, and while answering takes no taps and shows Accetta at work', () => {
    tile(null, { ...bruno, location: 'Como' }, true);
    // Matches the place and the separator only, leaving open whatever follows them.
    expect(screen.getByText(/^Como · /)).toBeTruthy();
    const accept = screen.getByRole('button', { name: /Accetta/ }) as HTMLButtonElement;
    expect(accept.disabled).toBe(true);
    expect(within(accept).getByRole('progressbar')).toBeTruthy();
    const reject = screen.getByRole('button', { name: 'Rifiuta' }) as HTMLButtonElement;
    expect(reject.disabled).toBe(true);
    // Both buttons are locked, but the ring belongs to Accetta alone.
    expect(within(reject).queryByRole('progressbar')).toBeNull();
  });
});
