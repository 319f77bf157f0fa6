import { Timestamp } from '@core/backend/index.ts';
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { type AppNavigator, installAppNavigator } from '@core/navigation/app_navigator.ts';
import { type AppStore, createStore, type PrimitiveAtom, Provider } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import type { AnyRouteValue } from '@core/routing/app_routes.ts';
import { NeuSnackBarHost } from '@core/widgets/snack_bar.tsx';
import { vimboInvitationServiceProvider } from '@features/vimbo/data/invitations/vimbo_invitation_service_provider.ts';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { filteredInvitesProvider, hiddenInviteIdsProvider } from '../../providers/invites_providers.ts';
import type { InviteActionService } from './invite_action_handlers.ts';
import type { InviteRecord } from './invite_record.ts';
import { type FakeInviteActionService, fakeInviteActionService } from './testing/fake_invite_action_service.ts';
import { VimboInvitesView } from './vimbo_invites_view.tsx';

vi.mock('@core/providers/auth_providers.ts', async (importOriginal) => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue } = await import('@core/providers/async_value.ts');
  return { ...(await importOriginal<object>()), authStateProvider: atom(AsyncValue.data({ uid: 'user-b' })) };
});
vi.mock('../../providers/invites_providers.ts', async (importOriginal) => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue } = await import('@core/providers/async_value.ts');
  return { ...(await importOriginal<object>()), filteredInvitesProvider: atom(AsyncValue.loading()) };
});
vi.mock('@features/vimbo/data/invitations/vimbo_invitation_service_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { vimboInvitationServiceProvider: atom(null) };
});
vi.mock('@features/vimbo/data/admission/paid_admission_policy_provider.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue } = await import('@core/providers/async_value.ts');
  return { launchPaymentPolicyProvider: atom(AsyncValue.data({ paidVimbos: 'demo', paidMasterclasses: 'demo' })) };
});

vi.mock('../../../data/providers/vimbo_stats_providers.ts', async () => {
  const { atom, atomFamily } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue } = await import('@core/providers/async_value.ts');
  return {
    messagesCountProvider: atomFamily(() => atom(AsyncValue.data(0))),
    unreadNotificationsCountProvider: atomFamily(() => atom(AsyncValue.data(0))),
  };
});

// The invited vimbos' privacy as their documents say: v-p is private, v-o public, v-u not readable yet.
vi.mock('@features/vimbo/data/invitations/invite_vimbo_state_providers.ts', async (importOriginal) => {
  const { atom, atomFamily } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue } = await import('@core/providers/async_value.ts');
  const privacy: Record<string, boolean> = { 'v-p': true, 'v-o': false };
  return {
    ...(await importOriginal<object>()),
    inviteVimboPrivacyProvider: atomFamily((id: string) =>
      atom(id in privacy ? AsyncValue.data(privacy[id] ?? null) : AsyncValue.loading()),
    ),
  };
});

const invitesAtom = filteredInvitesProvider as unknown as PrimitiveAtom<AsyncValue<readonly InviteRecord[]>>;
const serviceAtom = vimboInvitationServiceProvider as unknown as PrimitiveAtom<InviteActionService | null>;
void authStateProvider;

let store: AppStore;
let push: ReturnType<typeof vi.fn<(route: AnyRouteValue) => Promise<boolean>>>;
let service: FakeInviteActionService;

function showInvites(invites: AsyncValue<readonly InviteRecord[]>) {
  store.set(invitesAtom, invites);
  return render(
    <Provider store={store}>
      <VimboInvitesView />
      <NeuSnackBarHost />
    </Provider>,
  );
}

const pending = (id: string, name: string, extra: Record<string, unknown> = {}): InviteRecord => ({
  id,
  vimboId: `v-${id}`,
  name,
  location: 'Lago',
  status: 'pending',
  ...extra,
});

beforeEach(() => {
  store = createStore();
  push = vi.fn(async () => true);
  installAppNavigator(store, { push } as unknown as AppNavigator);
  service = fakeInviteActionService();
  store.set(serviceAtom, service as unknown as InviteActionService);
  spyOnAppLog().mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the Inviti page', () => {
  it('shows a progress ring while the invitations load', () => {
    showInvites(AsyncValue.loading());
    expect(screen.getByRole('progressbar', { name: 'Caricamento inviti' })).toBeTruthy();
  });

  it.each([
    ['an error', AsyncValue.error(new Error('x')), 'Inviti non disponibili. Riprova tra poco.'],
    ['no invitations', AsyncValue.data([]), 'Nessun invito al momento'],
  ])('shows %s', (_name, value, text) => {
    showInvites(value);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([
    ['p', 'Lago • Privato'],
    ['o', 'Lago • Pubblico'],
    ['u', 'Lago'],
  ])("names vimbo v-%s's visibility as its document says: %s", (id, line) => {
    showInvites(AsyncValue.data([pending(id, 'Gita al lago')]));
    const card = screen.getByRole('region', { name: 'Gita al lago' });
    expect(within(card).getByText(line)).toBeTruthy();
    if (id !== 'o') expect(within(card).queryByText(/Pubblico/)).toBeNull();
  });

  it('accepts, and opens the vimbo once the snack bar is dismissed', async () => {
    showInvites(AsyncValue.data([pending('i1', 'Gita al lago')]));
    const card = screen.getByRole('region', { name: 'Gita al lago' });
    fireEvent.click(within(card).getByRole('button', { name: 'Accetta' }));
    await screen.findByText('Invito accettato ✅');
    expect(service.acceptInvite).toHaveBeenCalledWith('i1', 'button');
    expect(screen.queryByRole('region', { name: 'Gita al lago' })).toBeNull();
    expect(push).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Chiudi' }));
    await waitFor(() => expect(push).toHaveBeenCalledOnce());
    expect(push.mock.calls[0]?.[0]).toMatchObject({ name: 'VimboDetailRoute', args: { vimboId: 'v-i1' } });
  });

  it('starts the next showing of the page with no hidden invitations', async () => {
    const view = showInvites(AsyncValue.data([pending('i1', 'Gita al lago')]));
    fireEvent.click(screen.getByRole('button', { name: 'Accetta' }));
    await screen.findByText('Invito accettato ✅');
    expect(store.get(hiddenInviteIdsProvider).has('i1')).toBe(true);
    view.unmount();
    expect(store.get(hiddenInviteIdsProvider).size).toBe(0);
    expect(push).not.toHaveBeenCalled();
  });

  it('brings the card back and stays when "Annulla" undoes the acceptance', async () => {
    showInvites(AsyncValue.data([pending('i1', 'Gita al lago')]));
    fireEvent.click(screen.getByRole('button', { name: 'Accetta' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Annulla' }));
    await screen.findByRole('region', { name: 'Gita al lago' });
    expect(service.undoInviteDecision).toHaveBeenCalledWith('i1', 'accepted', 'snackbar');
    expect(push).not.toHaveBeenCalled();
  });

  it('offers the waiting list when the vimbo is full, still through acceptance', async () => {
    service.isVimboFull.mockResolvedValue(true);
    showInvites(AsyncValue.data([pending('i1', 'Gita al lago')]));
    fireEvent.click(await screen.findByRole('button', { name: "Unisciti alla lista d'attesa" }));
    await waitFor(() => expect(service.acceptInvite).toHaveBeenCalledWith('i1', 'button'));
  });

  it('gives a waitlisted invitation only "Lascia attesa"', async () => {
    showInvites(AsyncValue.data([pending('i1', 'Gita al lago', { status: 'waitlisted' })]));
    const card = screen.getByRole('region', { name: 'Gita al lago' });
    expect(within(card).queryByRole('button', { name: 'Accetta' })).toBeNull();
    expect(within(card).queryByRole('button', { name: 'Rifiuta' })).toBeNull();
    fireEvent.click(within(card).getByRole('button', { name: /Lascia attesa/ }));
    await screen.findByText("Hai lasciato la lista d'attesa");
    expect(service.leaveWaitlist).toHaveBeenCalledWith('v-i1', 'i1', 'button');
  });

  it('counts a seat offer down and takes its buttons away when it runs out', () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const now = new Date('2026-06-01T10:00:00Z');
    vi.setSystemTime(now);
    const offerUntil = Timestamp.fromMillis(now.getTime() + 2_000);
    showInvites(AsyncValue.data([pending('i1', 'Gita al lago', { status: 'offered', offerUntil })]));
    expect(screen.getByText('Scade tra: 2s')).toBeTruthy();
    expect(screen.getByTestId('claim_cta_i1')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText('Scade tra: 1s')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText('Offerta scaduta')).toBeTruthy();
    expect(screen.queryByTestId('claim_cta_i1')).toBeNull();
    expect(screen.queryByTestId('decline_offer_cta_i1')).toBeNull();
  });

  it('lists snoozed invitations earliest first, five of them, above the cards', () => {
    const now = Date.now();
    const snoozed = Array.from({ length: 8 }, (_, i) =>
      pending(`s${i}`, `Posticipato ${i}`, {
        status: 'snoozed',
        snoozeUntil: Timestamp.fromMillis(now + (8 - i) * 3_600_000 + 60_000),
      }),
    );
    const ended = pending('old', 'Tornato', { status: 'snoozed', snoozeUntil: Timestamp.fromMillis(now - 1000) });
    showInvites(AsyncValue.data([...snoozed, ended]));
    const panel = screen.getByRole('region', { name: 'Posticipati' });
    expect(within(panel).getByText('8')).toBeTruthy();
    expect(within(panel).getAllByRole('button', { name: 'Ripristina' })).toHaveLength(5);
    expect(within(panel).getByText('+3 altri posticipati')).toBeTruthy();
    const names = within(panel)
      .getAllByText(/^Posticipato \d$/)
      .map((node) => node.textContent);
    expect(names).toEqual(['Posticipato 7', 'Posticipato 6', 'Posticipato 5', 'Posticipato 4', 'Posticipato 3']);
    const card = screen.getByRole('region', { name: 'Tornato' });
    expect(within(card).getByRole('button', { name: /Posticipa/ })).toBeTruthy();
    expect(within(card).getByRole('button', { name: 'Accetta' })).toBeTruthy();
  });

  it('shows "Nessun altro invito" when only snoozed invitations are left', () => {
    showInvites(
      AsyncValue.data([
        pending('s1', 'Dopo', { status: 'snoozed', snoozeUntil: Timestamp.fromMillis(Date.now() + 3_600_000) }),
      ]),
    );
    expect(screen.getByText('Nessun altro invito')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Aggiorna' })).toBeNull();
  });

  it('snoozes for 24 hours counted from when the sheet opened', async () => {
    const { TarvelleMenuHost } = await import('@core/widgets/bottom_sheet_menu.tsx');
    const opened = Date.now();
    showInvites(AsyncValue.data([pending('i1', 'Gita al lago')]));
    render(<TarvelleMenuHost />);
    fireEvent.click(screen.getByRole('button', { name: /Posticipa/ }));
    fireEvent.click(await screen.findByText('24 ore'));
    await waitFor(() => expect(service.snoozeInvite).toHaveBeenCalledOnce());
    const [id, end, source] = service.snoozeInvite.mock.calls[0] as [string, Date, string];
    expect([id, source]).toEqual(['i1', 'button']);
    expect(end.getTime() - opened).toBeGreaterThanOrEqual(86_400_000);
    expect(end.getTime() - opened).toBeLessThan(86_400_000 + 5_000);
  });

  function swipe(card: HTMLElement, dx: number) {
    const surface = card.lastElementChild as HTMLElement;
    fireEvent.pointerDown(surface, { clientX: 100, pointerId: 1 });
    fireEvent.pointerMove(surface, { clientX: 100 + dx, pointerId: 1 });
    fireEvent.pointerUp(surface, { clientX: 100 + dx, pointerId: 1 });
  }

  it.each([
    ['right accepts', 300, 'acceptInvite', ['i1', 'swipe']],
    ['left declines', -300, 'declineInvite', ['i1', 'swipe']],
  ] as const)('a swipe to the %s', async (_name, dx, method, args) => {
    showInvites(AsyncValue.data([pending('i1', 'Gita al lago')]));
    swipe(screen.getByRole('region', { name: 'Gita al lago' }), dx);
    await waitFor(() => expect(service[method]).toHaveBeenCalledWith(...args));
  });

  it('ignores a short swipe, a swipe of a waitlisted card and a swipe of a busy card', async () => {
    let finish: (ok: boolean) => void = () => {};
    service.undoSnooze.mockImplementation(() => new Promise<boolean>((r) => (finish = r)));
    const snoozeUntil = Timestamp.fromMillis(Date.now() + 3_600_000);
    showInvites(
      AsyncValue.data([
        pending('i1', 'Breve'),
        pending('i2', 'In attesa', { status: 'waitlisted' }),
        pending('i3', 'Occupato'),
        pending('i3', 'Occupato posticipato', { status: 'snoozed', snoozeUntil }),
      ]),
    );
    swipe(screen.getByRole('region', { name: 'Breve' }), 60);
    swipe(screen.getByRole('region', { name: 'In attesa' }), 300);
    // Restoring marks the invitation busy while the service answers.
    fireEvent.click(screen.getByRole('button', { name: 'Ripristina' }));
    const busyCard = screen.getByRole('region', { name: 'Occupato' });
    await within(busyCard).findByText('Operazione in corso…');
    swipe(busyCard, 300);
    await act(async () => {});
    expect(service.acceptInvite).not.toHaveBeenCalled();
    finish(true);
  });
});
