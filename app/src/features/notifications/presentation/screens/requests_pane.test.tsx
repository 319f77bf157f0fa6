// @vitest-environment jsdom
// Deciding on a direct vimbo invitation from the requests pane: the buttons while the decision runs, and each
// way it can end.
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import {
  PaidVimboInviteRequiresPaymentException,
  VimboWaitlistedException,
} from '@features/vimbo/data/invitations/vimbo_invitation_exceptions.ts';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RequestsPane } from './requests_pane.tsx';

/**
 * Hoisted so that the mock factories below can close over it. Functions record what the pane
 * calls; the arrays are what the faked providers hand out, and a test fills them before rendering.
 */
const fakes = vi.hoisted(() => ({
  accept: vi.fn<(id: string, source: string) => Promise<void>>(),
  leave: vi.fn<(vimboId: string, id: string, source: string) => Promise<boolean>>(),
  push: vi.fn(async (_route: unknown) => true),
  history: [] as Record<string, unknown>[],
  /** The direct invitations the pane lists: id, vimbo id, status and, for an offer, its end. */
  invites: [] as { id: string; vimboId: string; status: string; offerUntil?: Date }[],
  /** The join requests to the user's vimbos the pane lists, as their notifications. */
  joins: [] as unknown[],
  approve: vi.fn<(vimboId: string, requestId: string) => Promise<void>>(),
  markRead: vi.fn(async (_ids: readonly string[]) => undefined),
}));

/**
 * The invitation `show` lists when a test gives none. Its id is the one that `acceptButton` and
 * `declineButton` look for.
 */
const PENDING = { id: 'inv1', vimboId: 'v1', status: 'pending' };

// The derived atoms read `fakes` when a store first asks for them, not when the module loads.
// `show` makes a new store, so the arrays set earlier in the same test are the ones the pane sees.
vi.mock('../../data/notifications_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { DirectVimboInviteRequest } = await import('../../domain/actionable_requests.ts');
  return {
    actionableRequestItemsProvider: atom(() => ({
      kind: 'data',
      items: [
        ...fakes.joins.map((notification) => ({
          id: 'join',
          source: 'notification',
          section: 'invitations',
          notification,
        })),
        ...fakes.invites.map(({ id, vimboId, status, offerUntil }) => {
          // A real domain object and not a literal, because the pane calls methods on it, such as
          // `actionModeAt`. The last event lies one minute back, and a missing end of the offer is
          // passed as null.
          const invite = new DirectVimboInviteRequest(
            id,
            vimboId,
            'Gita al lago',
            'Da Carla',
            status,
            new Date(Date.now() - 60_000),
            offerUntil ?? null,
          );
          // `section` puts the item under the invitations heading, while `source` makes the pane
          // draw it with accept and decline buttons instead of a notification row.
          return {
            id: `vimbo_invite:${id}`,
            source: 'vimboInvite',
            section: 'invitations',
            title: invite.title,
            subtitle: invite.subtitle,
            timestamp: invite.lastEventAt,
            vimboInvite: invite,
          };
        }),
      ],
    })),
    directVimboInvitationHistoryProvider: atom(() => fakes.history),
    notificationsRepositoryProvider: atom({ markRead: fakes.markRead }),
  };
});
// Accepting and declining share one mock, so a call count on `fakes.accept` covers both buttons.
vi.mock('@features/vimbo/data/invitations/vimbo_invitation_service_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return {
    vimboInvitationServiceProvider: atom({
      acceptInvite: fakes.accept,
      declineInvite: fakes.accept,
      leaveWaitlist: fakes.leave,
    }),
  };
});
vi.mock('../../data/join_request_decisions.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  // The pane tells this failure apart with `instanceof`. It imports the class from this mocked
  // module, so a test has to build its error from the same module for the check to match.
  class JoinRequestAlreadyDecided extends Error {}
  return { JoinRequestAlreadyDecided, joinRequestDecisionsProvider: atom({ approve: fakes.approve }) };
});
vi.mock('@core/navigation/app_navigator.ts', () => ({ useAppNavigator: () => ({ push: fakes.push }) }));

/**
 * Passing an empty list shows no invitation at all, which the join request test needs. The arrays
 * for joins and history are read on the same render and must be filled before this call.
 */
function show(invites: (typeof fakes)['invites'] = [PENDING]) {
  fakes.invites = invites;
  render(
    <Provider store={createStore()}>
      <RequestsPane selectionMode={false} selection={new Set()} onTapRow={() => {}} onLongPressRow={() => {}} />
    </Provider>,
  );
}

/**
 * Looked up afresh on each use, so an assertion sees the button as drawn now and not an element
 * kept from before a redraw.
 */
const acceptButton = () => screen.getByTestId('notification_accept_invite_inv1') as HTMLButtonElement;
const declineButton = () => screen.getByTestId('notification_decline_invite_inv1') as HTMLButtonElement;

// `mockReset` also drops implementations, such as the promise that never settles in the two-tap
// test. `push` and `markRead` are just cleared, since the pane awaits their default
// implementations in later tests too.
afterEach(() => {
  cleanup();
  fakes.accept.mockReset();
  fakes.leave.mockReset();
  fakes.push.mockClear();
  fakes.history = [];
  fakes.joins = [];
  fakes.approve.mockReset();
  fakes.markRead.mockClear();
});

describe('a direct invitation in the requests pane', () => {
  it('turns a ring in the accept button and holds both buttons while the decision runs', async () => {
    // Holds the promise's `resolve`, so the test decides when the acceptance ends and can look at
    // the pane while it is still running.
    let finish: () => void = () => {};
    fakes.accept.mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    show();
    // The async `act` lets the state update that follows the click reach the page before the
    // checks.
    await act(async () => fireEvent.click(acceptButton()));
    expect(within(acceptButton()).getByRole('progressbar')).toBeTruthy();
    expect([acceptButton().disabled, declineButton().disabled]).toEqual([true, true]);
    // A click on a disabled button must not reach the service, so the count below stays at one.
    fireEvent.click(acceptButton());
    expect(fakes.accept).toHaveBeenCalledTimes(1);
    expect(fakes.accept).toHaveBeenCalledWith('inv1', 'notifications');
    // Resolving inside `act` lets the rest of the decision run: the navigation to the vimbo, then
    // the release of the buttons.
    await act(async () => finish());
    expect(acceptButton().textContent).toBe('Accetta');
    // Looks at the serialized route, so the check needs the vimbo's id to be in it but not the
    // route's exact shape.
    expect(JSON.stringify(fakes.push.mock.calls[0]?.[0])).toContain('"vimboId":"v1"');
  });

  // The last column is the title of the alert that must appear; null stands for a failure that
  // opens a page and shows no alert. The errors are made by functions so that each case builds its
  // own.
  it.each<[string, () => Error, string | null]>([
    ['a full vimbo', () => new VimboWaitlistedException(), 'Lista d’attesa'],
    ['any other failure', () => new Error('offline'), 'Invito non aggiornato'],
    ['a paid vimbo', () => new PaidVimboInviteRequiresPaymentException('v9'), null],
  ])('after %s the buttons are free again', async (_case, failure, alertTitle) => {
    fakes.accept.mockRejectedValueOnce(failure());
    show();
    await act(async () => fireEvent.click(acceptButton()));
    expect(acceptButton().disabled).toBe(false);
    if (alertTitle === null) {
      // The invitation is for v1 and the error names v9: the page opened must be the one the error
      // names.
      expect(JSON.stringify(fakes.push.mock.calls[0]?.[0])).toContain('"vimboId":"v9"');
      expect(screen.queryByRole('alertdialog')).toBeNull();
    } else {
      expect(screen.getByRole('alertdialog', { name: alertTitle })).toBeTruthy();
    }
  });

  it('starts one decision for two taps that land before the pane draws again', async () => {
    // A promise that never settles keeps the decision in flight for the whole test.
    fakes.accept.mockImplementation(() => new Promise<void>(() => {}));
    show();
    // The three clicks share one `act`, so they land before the buttons are drawn disabled. What
    // stops the later ones is the set of running keys, and the decline is held too because it uses
    // the same invitation id as its key.
    await act(async () => {
      fireEvent.click(acceptButton());
      fireEvent.click(acceptButton());
      fireEvent.click(declineButton());
    });
    expect(fakes.accept).toHaveBeenCalledTimes(1);
  });

  it('drops the buttons of a seat offer within a second of its end, before the stream moves it', async () => {
    // The fake clock must be in place before `show`, so that the offer's end, the pane's idea of
    // now and its timer run on the same time.
    vi.useFakeTimers();
    try {
      show([{ id: 'off1', vimboId: 'v1', status: 'waitlist_offered', offerUntil: new Date(Date.now() + 1_500) }]);
      expect(screen.getByTestId('notification_accept_offer_off1').textContent).toBe('Accetta posto');
      expect(screen.getByTestId('notification_decline_offer_off1')).toBeTruthy();
      // The offer ends at 1.5 seconds. After the first second half a second is left and the
      // buttons stay; after the next one the clock is at 2 seconds, past the end, and they go.
      await act(async () => vi.advanceTimersByTime(1_000));
      expect(screen.getByTestId('notification_accept_offer_off1')).toBeTruthy();
      await act(async () => vi.advanceTimersByTime(1_000));
      expect(screen.queryByTestId('notification_accept_offer_off1')).toBeNull();
      expect(screen.queryByTestId('notification_decline_offer_off1')).toBeNull();
    } finally {
      // In `finally`, so a failed check does not leave the fake clock running for the tests that
      // follow.
      vi.useRealTimers();
    }
  });
});

describe('leaving a waitlist from the requests pane', () => {
  const leaveButton = (id: string) => screen.getByTestId(`notification_leave_waitlist_${id}`) as HTMLButtonElement;

  // The last column tells whether the alert must appear. A refusal arrives as false and a failed
  // request as a rejection, and both must end in the same alert.
  it.each<[string, () => Promise<boolean>, boolean]>([
    ['the server lets the person go', async () => true, false],
    ['the server refuses', async () => false, true],
    ['the request fails', () => Promise.reject(new Error('offline')), true],
  ])('when %s, frees the button and tells only of a failure', async (_, answer, alerted) => {
    fakes.leave.mockImplementationOnce(answer);
    show([{ id: 'w1', vimboId: 'v1', status: 'waitlisted' }]);
    await act(async () => fireEvent.click(leaveButton('w1')));
    expect(fakes.leave).toHaveBeenCalledWith('v1', 'w1', 'notifications');
    expect(leaveButton('w1').disabled).toBe(false);
    // Compares presence with the expected flag, so the successful case also proves that no such
    // alert is shown.
    expect(screen.queryByRole('alertdialog', { name: 'Lista d’attesa non aggiornata' }) !== null).toBe(alerted);
  });

  // The invitation has an id, so the missing vimbo id alone must be what disables the button.
  it('keeps the button off for an invitation that names no vimbo', () => {
    show([{ id: 'w2', vimboId: '', status: 'waitlisted' }]);
    expect(leaveButton('w2').disabled).toBe(true);
    fireEvent.click(leaveButton('w2'));
    expect(fakes.leave).not.toHaveBeenCalled();
  });
});

describe('the history of settled invitations', () => {
  it('shows the readable ones, in order, and keeps the pane when one holds texts of another type', () => {
    // The number in `inviterName` makes h2 unreadable. Of three entries two remain, which is the
    // count in the heading, and the default invitation drawn above them shows that the rest of the
    // pane survived.
    fakes.history = [
      { id: 'h1', name: 'Cena sociale', status: 'accepted' },
      { id: 'h2', name: 'Rotta storta', inviterName: 42, status: 'declined' },
      { id: 'h3', name: 'Vela', status: 'expired' },
    ];
    show();
    expect(screen.getByRole('heading', { name: 'Storico inviti (2)' })).toBeTruthy();
    expect(screen.getByText('Cena sociale')).toBeTruthy();
    expect(screen.getByText('Vela')).toBeTruthy();
    expect(screen.queryByText('Rotta storta')).toBeNull();
    expect(acceptButton()).toBeTruthy();
  });
});

describe('a join request in the requests pane', () => {
  // The pane draws the two join buttons when the type, the vimbo id and a text `requestId` in
  // `data` are all there; leaving one out would give a plain row and the button lookup would fail.
  const request = async () => {
    const { NotificationModel } = await import('@core/models/notification_model.ts');
    const { NotificationType } = await import('@core/models/notification_type.ts');
    return new NotificationModel({
      id: 'join_request_v1_r1',
      title: 'Nuova richiesta di partecipazione',
      body: 'Gea vuole partecipare a Gita al lago',
      timestamp: new Date(),
      type: NotificationType.vimboJoin,
      vimboId: 'v1',
      data: { requestId: 'r1', vimboId: 'v1' },
    });
  };

  // The last column tells whether the notification must be marked read. The first error is built
  // through a dynamic import to get the mocked module's class, the one the pane compares against.
  it.each<[string, () => Promise<Error>, string, boolean]>([
    [
      'decided elsewhere',
      async () => new (await import('../../data/join_request_decisions.ts')).JoinRequestAlreadyDecided('r1'),
      'Richiesta già gestita',
      true,
    ],
    ['refused for another reason', async () => new Error('offline'), 'Richiesta non aggiornata', false],
  ])('tells a request %s, and lets it go only when it waits no more', async (_case, failure, title, markedRead) => {
    fakes.joins = [await request()];
    fakes.approve.mockRejectedValueOnce(await failure());
    show([]);
    await act(async () => fireEvent.click(screen.getByTestId('notification_accept_join_r1')));
    expect(fakes.approve).toHaveBeenCalledWith('v1', 'r1');
    expect(screen.getByRole('alertdialog', { name: title })).toBeTruthy();
    // The nesting reads as one call, with one argument, which is a list of one id. For the other
    // failure no call at all may have been made, so the request keeps waiting in the pane.
    expect(fakes.markRead.mock.calls).toEqual(markedRead ? [[['join_request_v1_r1']]] : []);
  });
});
