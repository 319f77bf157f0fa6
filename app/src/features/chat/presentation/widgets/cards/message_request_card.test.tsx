/*
 * Exercises the message request card with its server actions and its navigator replaced by spies.
 * A test sets an outcome on the shared `actions` object, draws the card through `showCard`, clicks
 * buttons by their Italian labels and then reads the spies or the dialogs. `push` and the action
 * mocks are renewed before each test, and `showCard` reads `push` when called, so it has to run
 * inside a test. Since the actions are asynchronous, results are awaited before a test concludes
 * that a callback did or did not run.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import type { AnyRouteValue } from '@core/routing/app_routes.ts';
import type { MessageRequest } from '@features/chat/data/message_requests.ts';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageRequestCard } from './message_request_card.tsx';

/**
 * `vi.mock` is lifted above the imports, so an ordinary constant would not be ready when its
 * factory needs it. `vi.hoisted` lifts this object along with it.
 */
const actions = vi.hoisted(() => ({
  accept: vi.fn<(request: { id: string }) => Promise<string>>(),
  reject: vi.fn<(request: { id: string }) => Promise<void>>(),
  block: vi.fn<(request: { id: string }) => Promise<void>>(),
}));

vi.mock('@features/chat/data/providers/message_request_providers.ts', async () => {
  // Imported inside the factory because the lifted factory cannot rely on the file's own imports.
  const { atom } = await import('@core/providers/app_jotai.ts');
  // The card reads this atom and gets the very object the tests hold, so an outcome set on it
  // applies to the next click.
  return { messageRequestActionsProvider: atom(() => actions) };
});

/**
 * The base request that cases copy and change. Its picture is an absolute address on another host,
 * so the card must not load it unless a case gives a different one.
 */
const REQUEST: MessageRequest = {
  id: 'mr_b_a',
  senderId: 'b',
  receiverId: 'a',
  firstMessageId: 'mr_b_a',
  chatRoomId: null,
  firstMessagePreview: 'Ciao, ci vediamo al lago?',
  status: 'pending',
  createdAt: new Date(1_000),
  updatedAt: null,
  metadata: null,
  senderName: 'Bruno Neri',
  senderAvatarUrl: 'https://elsewhere.example/b.png',
  senderUsername: 'bruno',
  mutualConnectionsCount: 0,
  sharedExperiencesCount: 0,
};

let push: ReturnType<typeof vi.fn<(route: AnyRouteValue) => Promise<boolean>>>;

/**
 * The default spy is created anew on each call and returned for inspection. `onRejected` has no
 * default, so leaving it out really tests a card without that callback.
 */
function showCard(request: MessageRequest, onAccepted = vi.fn(), onRejected?: () => void) {
  const store = createStore();
  installAppNavigator(store, { push } as unknown as AppNavigator);
  render(
    <Provider store={store}>
      <MessageRequestCard request={request} onAccepted={onAccepted} onRejected={onRejected} />
    </Provider>,
  );
  return onAccepted;
}

beforeEach(() => {
  push = vi.fn(async () => true);
  // A reset also drops the outcome a test has set; clearing only the calls would let one test's
  // rejection reach the next.
  actions.accept.mockReset();
  actions.reject.mockReset();
  actions.block.mockReset();
  // The failure cases make the card write a warning, and this keeps it out of the test output.
  spyOnAppLog().mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('MessageRequestCard', () => {
  it('shows the sender, never loads an outside picture, and hides the preview box when there is none', () => {
    showCard({ ...REQUEST, senderName: null, firstMessagePreview: '' });
    expect(screen.getByText('Utente')).toBeTruthy();
    expect(screen.getByText('@bruno')).toBeTruthy();
    // The avatar address is still the outside one, so finding no `img` at all shows that it was
    // refused and not merely hidden.
    expect(document.querySelector('img')).toBeNull();
    expect(screen.queryByText('Ciao, ci vediamo al lago?')).toBeNull();
  });

  it("draws the sender's face as the app's avatar, 48 across inside a 2 px ring, opening their profile", () => {
    // A path starting with a single slash counts as the app's own picture and is accepted.
    showCard({ ...REQUEST, senderAvatarUrl: '/storage/v1/o/b.png' });
    const face = screen.getByTestId('user-avatar');
    // A radius of 24 gives 48 px across, and the 2 px ring on both sides makes 48 + 2 + 2 = 52.
    expect([face.style.width, face.style.height, face.style.border]).toEqual([
      '52px',
      '52px',
      '2px solid rgb(255, 255, 255)',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Bruno Neri' }));
    expect(push).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'PublicProfileRoute', args: expect.objectContaining({ targetUserId: 'b' }) }),
    );
  });

  // Either key is enough by itself: the second row has a different `actionType` and qualifies
  // through `targetRoute`. Null metadata must give false and not throw.
  it.each([
    [{ actionType: 'dietary_profile_reminder' }, true],
    [{ actionType: 'other', targetRoute: 'profile_dietary' }, true],
    [{ actionType: 'other' }, false],
    [null, false],
  ])('metadata %j offers the dietary profile: %s', (metadata, offered) => {
    showCard({ ...REQUEST, metadata });
    expect(screen.queryByRole('button', { name: 'Completa alimentazione' }) !== null).toBe(offered);
  });

  it('accepting hands over the room the server opened', async () => {
    actions.accept.mockResolvedValue('dm_a_b');
    const onAccepted = showCard(REQUEST);
    fireEvent.click(screen.getByRole('button', { name: 'Accetta' }));
    // The room id arrives only after the action's promise resolves, so the callback is waited for.
    await waitFor(() => expect(onAccepted).toHaveBeenCalledWith('dm_a_b'));
    expect(actions.accept).toHaveBeenCalledWith(REQUEST);
  });

  // The labels are clicked in order. Blocking needs two, because "Blocca utente" only opens the
  // confirmation; a string name must match in full, so "Blocca" finds the dialog's button and not
  // the first one.
  it.each([
    [['Accetta'], 'accept', "Errore nell'accettare la richiesta: rete assente"],
    [['Rifiuta'], 'reject', 'Errore nel rifiutare la richiesta: rete assente'],
    [['Blocca utente', 'Blocca'], 'block', "Errore nel bloccare l'utente: rete assente"],
  ] as const)('a failed %j is told in a dialog and calls nothing back', async (labels, action, text) => {
    actions[action].mockRejectedValue(new Error('rete assente'));
    const onRejected = vi.fn();
    const onAccepted = showCard(REQUEST, vi.fn(), onRejected);
    for (const label of labels) fireEvent.click(screen.getByRole('button', { name: label }));
    // Waiting for the dialog first gives the checks below their worth: by then the failure has
    // been handled, so a wrongly called callback would have shown.
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('Errore')).toBeTruthy();
    expect(onAccepted).not.toHaveBeenCalled();
    expect(onRejected).not.toHaveBeenCalled();
  });

  it('rejecting without a callback still sends the rejection', async () => {
    actions.reject.mockResolvedValue();
    showCard(REQUEST);
    fireEvent.click(screen.getByRole('button', { name: 'Rifiuta' }));
    await waitFor(() => expect(actions.reject).toHaveBeenCalledWith(REQUEST));
  });

  describe('blocking', () => {
    // Without a name the dialog says "questo utente", not the "Utente" that the card's header
    // falls back to.
    it.each([
      ['Bruno Neri', 'Non riceverai più messaggi da Bruno Neri. Potrai sbloccarlo dalle impostazioni privacy.'],
      [null, 'Non riceverai più messaggi da questo utente. Potrai sbloccarlo dalle impostazioni privacy.'],
    ])('asks first, naming %s; cancelling calls nothing', (senderName, text) => {
      const onRejected = vi.fn();
      showCard({ ...REQUEST, senderName }, vi.fn(), onRejected);
      fireEvent.click(screen.getByRole('button', { name: 'Blocca utente' }));
      const dialog = screen.getByRole('alertdialog', { name: 'Bloccare questo utente?' });
      expect(dialog.textContent).toContain(text);
      fireEvent.click(screen.getByRole('button', { name: 'Annulla' }));
      expect(screen.queryByRole('alertdialog')).toBeNull();
      expect(actions.block).not.toHaveBeenCalled();
      expect(onRejected).not.toHaveBeenCalled();
    });

    it('confirming blocks the sender of this request and then reports it handled', async () => {
      // Holds the promise's resolver, so the test decides when the block ends and can look at the
      // card while it is still pending.
      let finish: () => void = () => {};
      actions.block.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
      const onRejected = vi.fn();
      showCard(REQUEST, vi.fn(), onRejected);
      fireEvent.click(screen.getByRole('button', { name: 'Blocca utente' }));
      fireEvent.click(screen.getByRole('button', { name: 'Blocca' }));
      // No wait is needed, since the handler reaches the action in the same turn as the click.
      expect(actions.block).toHaveBeenCalledWith(REQUEST);
      // The block is still pending here; reporting before it has succeeded would fail at this
      // point.
      expect(onRejected).not.toHaveBeenCalled();
      finish();
      await waitFor(() => expect(onRejected).toHaveBeenCalledTimes(1));
      expect(actions.accept).not.toHaveBeenCalled();
      expect(actions.reject).not.toHaveBeenCalled();
    });
  });
});
