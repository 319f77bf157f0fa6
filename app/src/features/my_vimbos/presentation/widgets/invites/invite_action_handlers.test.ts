import { createStore } from '@core/providers/app_jotai.ts';
import type { NeuSnackBarClosed, NeuSnackBarOptions } from '@core/widgets/snack_bar.tsx';
import type { PaidAdmissionMode } from '@features/vimbo/data/admission/paid_admission_policy.ts';
import {
  PaidVimboInviteRequiresPaymentException,
  VimboWaitlistedException,
} from '@features/vimbo/data/invitations/vimbo_invitation_exceptions.ts';
import { describe, expect, it, vi } from 'vitest';
import { busyInviteIdsProvider, hiddenInviteIdsProvider } from '../../providers/invites_providers.ts';
import { FULLNESS_MEMO_MS, InviteActionHandlers, type InviteActionService } from './invite_action_handlers.ts';
import { fakeInviteActionService } from './testing/fake_invite_action_service.ts';

interface ShownBar {
  readonly message: string;
  readonly options: NeuSnackBarOptions;
  /** Closes the bar as the user would: through its action, or dismissed. */
  close(byAction: boolean): void;
}

function fakeService(overrides: Partial<InviteActionService> = {}) {
  return { ...fakeInviteActionService(), ...overrides } satisfies InviteActionService;
}

function setup(
  options: {
    service?: InviteActionService;
    uid?: string | null;
    now?: () => Date;
    invitationVimboId?: string | null;
    paidMode?: PaidAdmissionMode;
  } = {},
) {
  const store = createStore();
  const service = options.service ?? fakeService();
  const bars: ShownBar[] = [];
  const announcements: string[] = [];
  const opened: string[] = [];
  const logs: string[] = [];
  let mounted = true;
  const handlers = new InviteActionHandlers({
    store,
    service: () => service,
    currentUserId: () => (options.uid === undefined ? 'user-b' : options.uid),
    isMounted: () => mounted,
    readInvitationVimboId: async () => options.invitationVimboId ?? null,
    paidVimbosMode: async () => options.paidMode ?? 'unavailable',
    openVimbo: (id) => opened.push(id),
    showSnackBar: (message, barOptions = {}) => {
      let resolve: (closed: NeuSnackBarClosed) => void = () => {};
      const closed = new Promise<NeuSnackBarClosed>((r) => {
        resolve = r;
      });
      bars.push({
        message,
        options: barOptions,
        close: (byAction) => {
          resolve({ byAction });
          if (byAction) barOptions.onAction?.();
        },
      });
      return { closed, close: () => resolve({ byAction: false }) };
    },
    announce: (message) => announcements.push(message),
    haptic: () => {},
    log: (line) => logs.push(line),
    ...(options.now ? { now: options.now } : {}),
  });
  return {
    store,
    service,
    handlers,
    bars,
    announcements,
    opened,
    logs,
    unmount: () => {
      mounted = false;
    },
    lastBar: () => bars.at(-1),
    hidden: () => [...store.get(hiddenInviteIdsProvider)],
    busy: () => [...store.get(busyInviteIdsProvider)],
  };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('accepting an invitation', () => {
  it('opens the vimbo once the snack bar is dismissed, keeping the card hidden', async () => {
    const t = setup();
    const done = t.handlers.accept('inv-1', ' vimbo-1 ', 'button');
    await flush();
    expect(t.lastBar()?.message).toBe('Invito accettato ✅');
    expect(t.lastBar()?.options.actionLabel).toBe('Annulla');
    expect(t.opened).toEqual([]);
    expect(t.busy()).toEqual([]);
    t.lastBar()?.close(false);
    await done;
    expect(t.opened).toEqual(['vimbo-1']);
    expect(t.hidden()).toEqual(['inv-1']);
    expect(t.announcements).toEqual(['Accettazione invito in corso', 'Invito accettato']);
  });

  it('stays on the page and brings the card back when "Annulla" undoes the acceptance', async () => {
    const t = setup();
    const done = t.handlers.accept('inv-1', 'vimbo-1', 'button');
    await flush();
    t.lastBar()?.close(true);
    await done;
    expect(t.service.undoInviteDecision).toHaveBeenCalledWith('inv-1', 'accepted', 'snackbar');
    expect(t.opened).toEqual([]);
    expect(t.hidden()).toEqual([]);
    expect(t.announcements.at(-1)).toBe('Azione annullata. Invito ripristinato');
  });

  it('still opens the vimbo when the undo is refused', async () => {
    const t = setup({ service: fakeService({ undoInviteDecision: vi.fn(async () => false) }) });
    const done = t.handlers.accept('inv-1', 'vimbo-1', 'button');
    await flush();
    t.lastBar()?.close(true);
    await done;
    expect(t.opened).toEqual(['vimbo-1']);
    expect(t.announcements).toContain("Impossibile annullare l'accettazione");
  });

  it('finds the vimbo from the invitation document when the card has no vimbo id', async () => {
    const t = setup({ invitationVimboId: 'from-doc' });
    const done = t.handlers.accept('inv-1', '', 'button');
    await flush();
    t.lastBar()?.close(false);
    await done;
    expect(t.opened).toEqual(['from-doc']);
  });

  it('does not open anything after the page is gone', async () => {
    const t = setup();
    const done = t.handlers.accept('inv-1', 'vimbo-1', 'button');
    await flush();
    t.unmount();
    t.lastBar()?.close(false);
    await done;
    expect(t.opened).toEqual([]);
  });

  it('brings the card back with an error when the service answers no', async () => {
    const t = setup({ service: fakeService({ acceptInvite: vi.fn(async () => false) }) });
    await t.handlers.accept('inv-1', 'vimbo-1', 'button');
    expect(t.lastBar()).toMatchObject({ message: "Impossibile accettare l'invito", options: { isError: true } });
    expect(t.lastBar()?.options.actionLabel).toBeUndefined();
    expect(t.hidden()).toEqual([]);
    expect(t.opened).toEqual([]);
  });

  it.each([
    ['waitlisted', new VimboWaitlistedException(), { message: 'Aggiunto alla lista d’attesa', hidden: [] as string[] }],
    [
      'already joined',
      new Error('failed-precondition: already_joined'),
      { message: 'Sei gia dentro a questo Vimbo', hidden: ['inv-1'] },
    ],
    [
      'any other failure',
      new Error('boom'),
      { message: 'Invito non accettato. Riprova tra qualche istante.', hidden: [] as string[] },
    ],
  ])('when the service fails as %s', async (_name, error, expected) => {
    const t = setup({ service: fakeService({ acceptInvite: vi.fn(async () => Promise.reject(error)) }) });
    await t.handlers.accept('inv-1', 'vimbo-1', 'button');
    expect(t.lastBar()?.message).toBe(expected.message);
    expect(t.hidden()).toEqual(expected.hidden);
    expect(t.busy()).toEqual([]);
    expect(t.opened).toEqual([]);
  });

  it.each([
    ['demo', 'Apri il Vimbo per il pagamento di prova: nessun addebito reale'],
    ['live', 'Pagamenti non ancora attivi'],
  ] as const)('opens a paid vimbo for payment (%s mode)', async (mode, announcement) => {
    const t = setup({
      paidMode: mode,
      service: fakeService({
        acceptInvite: vi.fn(async () => Promise.reject(new PaidVimboInviteRequiresPaymentException('paid-1'))),
      }),
    });
    await t.handlers.accept('inv-1', 'vimbo-1', 'button');
    expect(t.announcements.at(-1)).toBe(announcement);
    expect(t.opened).toEqual(['paid-1']);
    expect(t.bars).toEqual([]);
    expect(t.hidden()).toEqual([]);
  });

  it('simulates without a signed-in user and writes nothing', async () => {
    const t = setup({ uid: null });
    await t.handlers.accept('inv-1', 'vimbo-1', 'button');
    expect(t.service.acceptInvite).not.toHaveBeenCalled();
    expect(t.lastBar()?.message).toBe('Invito accettato ✅ (offline demo)');
    expect(t.service.trackInviteActionHarness).toHaveBeenCalledWith(
      expect.objectContaining({ decision: 'accepted', component: 'ui_offline', success: true }),
    );
    t.lastBar()?.close(true);
    expect(t.hidden()).toEqual([]);
  });
});

describe('seat offers from the waiting list', () => {
  const now = new Date('2026-06-01T10:00:00Z');

  it.each([
    ['accept', 'an ended offer', 'user-b', new Date(now.getTime() - 1), 'Offerta scaduta o non verificabile'],
    ['accept', 'an unknown end', 'user-b', null, 'Offerta scaduta o non verificabile'],
    ['accept', 'nobody signed in', null, new Date(now.getTime() + 60_000), 'Accedi e riprova per accettare il posto'],
    ['decline', 'nobody signed in', null, new Date(now.getTime() + 60_000), 'Accedi e riprova per rifiutare il posto'],
  ] as const)('refuses to %s with %s and changes nothing', async (kind, _why, uid, offerUntil, message) => {
    const t = setup({ uid, now: () => now });
    const options = { allowUndo: false, isManagedWaitlistOffer: true, offerUntil };
    if (kind === 'accept') await t.handlers.accept('inv-1', 'vimbo-1', 'claim_button', options);
    else await t.handlers.decline('inv-1', 'offer_button', options);
    expect(t.lastBar()).toMatchObject({ message, options: { isError: true } });
    expect(t.announcements).toEqual([message]);
    expect(t.service.acceptInvite).not.toHaveBeenCalled();
    expect(t.service.declineInvite).not.toHaveBeenCalled();
    expect(t.hidden()).toEqual([]);
  });

  it('opens the vimbo at once when a live offer is claimed', async () => {
    const t = setup({ now: () => now });
    await t.handlers.accept('inv-1', 'vimbo-1', 'claim_button', {
      allowUndo: false,
      isManagedWaitlistOffer: true,
      offerUntil: new Date(now.getTime() + 60_000),
    });
    expect(t.lastBar()?.options.actionLabel).toBeUndefined();
    expect(t.opened).toEqual(['vimbo-1']);
  });
});

describe('declining an invitation', () => {
  it('offers an undo that restores the card', async () => {
    const t = setup();
    await t.handlers.decline('inv-1', 'button');
    expect(t.lastBar()?.message).toBe('Invito rifiutato');
    expect(t.hidden()).toEqual(['inv-1']);
    t.lastBar()?.close(true);
    await flush();
    expect(t.service.undoInviteDecision).toHaveBeenCalledWith('inv-1', 'declined', 'snackbar');
    expect(t.hidden()).toEqual([]);
  });

  it('brings the card back with an error when the decline fails', async () => {
    const t = setup({ service: fakeService({ declineInvite: vi.fn(async () => Promise.reject(new Error('x'))) }) });
    await t.handlers.decline('inv-1', 'button');
    expect(t.lastBar()).toMatchObject({
      message: 'Invito non rifiutato. Riprova tra qualche istante.',
      options: { isError: true },
    });
    expect(t.hidden()).toEqual([]);
    expect(t.announcements.at(-1)).toBe("Errore durante il rifiuto dell'invito");
  });
});

describe('snoozing and restoring', () => {
  it('sends the chosen end unchanged and keeps the card hidden', async () => {
    const t = setup();
    const end = new Date('2026-06-01T08:00:00Z');
    await t.handlers.snooze('inv-1', end);
    expect(t.service.snoozeInvite).toHaveBeenCalledWith('inv-1', end, 'button');
    expect(t.lastBar()).toMatchObject({ message: 'Invito posticipato ⏰', options: { actionLabel: 'Annulla' } });
    expect(t.hidden()).toEqual(['inv-1']);
    expect(t.busy()).toEqual([]);
  });

  it('brings the card back and says why when the snooze fails', async () => {
    const t = setup({ service: fakeService({ snoozeInvite: vi.fn(async () => Promise.reject(new Error('rete'))) }) });
    await t.handlers.snooze('inv-1', new Date());
    expect(t.lastBar()).toMatchObject({ message: 'Errore: Error: rete', options: { isError: true } });
    expect(t.hidden()).toEqual([]);
    expect(t.busy()).toEqual([]);
  });

  it.each([
    [true, 'Invito ripristinato', false],
    [false, 'Errore nel ripristino', true],
  ])('restores a snoozed invitation (service answers %s)', async (answer, message, isError) => {
    const t = setup({ service: fakeService({ undoSnooze: vi.fn(async () => answer) }) });
    await t.handlers.restoreSnoozed('inv-1');
    expect(t.service.undoSnooze).toHaveBeenCalledWith('inv-1', 'button');
    expect(t.lastBar()?.message).toBe(message);
    expect(t.lastBar()?.options.isError ?? false).toBe(isError);
    expect(t.busy()).toEqual([]);
  });

  it('refuses to restore or leave a waiting list while the invitation is busy', async () => {
    let release: (value: boolean) => void = () => {};
    const service = fakeService({ undoSnooze: vi.fn(() => new Promise<boolean>((r) => (release = r))) });
    const t = setup({ service });
    const first = t.handlers.restoreSnoozed('inv-1');
    await t.handlers.restoreSnoozed('inv-1');
    await t.handlers.leaveWaitlist('inv-1', 'vimbo-1');
    expect(service.undoSnooze).toHaveBeenCalledTimes(1);
    expect(service.leaveWaitlist).not.toHaveBeenCalled();
    release(true);
    await first;
  });
});

describe('one action at a time per invitation', () => {
  type Run = (h: InviteActionHandlers) => Promise<void>;
  it.each<[string, keyof InviteActionService, Run]>([
    ['accept', 'acceptInvite', (h) => h.accept('inv-1', 'vimbo-1', 'button')],
    ['accept by swipe', 'acceptInvite', (h) => h.accept('inv-1', 'vimbo-1', 'swipe')],
    ['decline', 'declineInvite', (h) => h.decline('inv-1', 'button')],
    ['snooze', 'snoozeInvite', (h) => h.snooze('inv-1', new Date(Date.now() + 3_600_000))],
  ])('a second %s while the first still runs reaches the service once', async (_name, method, run) => {
    let answer: () => void = () => {};
    const pending = vi.fn(
      () =>
        new Promise<never>((resolve) => {
          answer = () => (resolve as (value: unknown) => void)(method === 'declineInvite' ? undefined : true);
        }),
    );
    const service = fakeService({ [method]: pending });
    const t = setup({ service });
    const first = run(t.handlers);
    await run(t.handlers);
    await run(t.handlers);
    expect(pending).toHaveBeenCalledTimes(1);
    expect(t.bars).toEqual([]);
    answer();
    await flush();
    t.lastBar()?.close(false);
    await first;
    expect(t.busy()).toEqual([]);
    expect(t.bars).toHaveLength(1);
  });
});

describe('leaving a waiting list', () => {
  it.each([
    ['user-b', true, "Hai lasciato la lista d'attesa", false],
    ['user-b', false, "Impossibile lasciare la lista d'attesa", true],
    [null, true, 'Richiede accesso: non disponibile offline', true],
  ] as const)('user %s, service answers %s', async (uid, answer, message, isError) => {
    const t = setup({ uid, service: fakeService({ leaveWaitlist: vi.fn(async () => answer) }) });
    await t.handlers.leaveWaitlist('inv-1', 'vimbo-1');
    expect(t.lastBar()?.message).toBe(message);
    expect(t.lastBar()?.options.isError ?? false).toBe(isError);
    expect(t.busy()).toEqual([]);
  });
});

describe('the fullness memo', () => {
  it('asks the service once a minute per vimbo', async () => {
    let clock = 1_000_000;
    const t = setup({ now: () => new Date(clock) });
    expect(await t.handlers.isVimboFull('v1')).toBe(false);
    clock += FULLNESS_MEMO_MS - 1;
    await t.handlers.isVimboFull('v1');
    expect(t.service.isVimboFull).toHaveBeenCalledTimes(1);
    await t.handlers.isVimboFull('v2');
    clock += 1;
    await t.handlers.isVimboFull('v1');
    expect(t.service.isVimboFull).toHaveBeenCalledTimes(3);
  });
});
