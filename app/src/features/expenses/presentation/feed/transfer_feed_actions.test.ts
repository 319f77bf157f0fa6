/*
 * Checks the reimbursement handlers from two sides: which optional ones an account is given for a
 * payment's state, and what those handlers send to the backend. A stored payment goes through
 * feedTransferOf with fixed names and a fixed clock, and the resulting view goes to
 * transferActionsOf with mocked dependencies. The handlers start their work without returning a
 * promise, so the write tests wait on the mocks before asserting. The remaining cases cover method
 * keys, opening the chat room and the shared text.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ReimbursementActions } from '../../data/reimbursement_actions.ts';
import type { ExpenseTransfer } from '../../domain/expense_transfer.ts';
import { feedTransferOf, transferMethodKeyOf } from './feed_items_of.ts';
import { transferActionsOf, transferShareText } from './transfer_feed_actions.ts';

/**
 * Fixed clock for feedTransferOf, so that pending or expired does not depend on the day of the
 * run. The default payment is one day old here; those dated 1 April are 62 days old and count as
 * expired.
 */
const NOW = new Date('2026-06-02T10:00:00Z');
const NAMES = new Map([
  ['payer', 'Bruno'],
  ['payee', 'Anna'],
]);

/**
 * The overrides are spread last, so a case names just the fields that differ from a pending cash
 * payment of 12.50 from payer to payee.
 */
function item(fields: Partial<ExpenseTransfer> = {}) {
  return feedTransferOf(
    {
      id: 't1',
      vimboId: 'v1',
      payerId: 'payer',
      payeeId: 'payee',
      amountCents: 1250,
      isSettled: false,
      isRejected: false,
      date: new Date('2026-06-01T10:00:00Z'),
      method: 'cash',
      createdAt: null,
      settledAt: null,
      rejectedAt: null,
      ...fields,
    },
    NAMES,
    NOW,
  );
}

/**
 * Each call makes new mocks, so call counts do not leak between tests or between two backends in
 * one test.
 */
function writes(): ReimbursementActions {
  return {
    confirm: vi.fn(async () => {}),
    refuse: vi.fn(async () => {}),
    repropose: vi.fn(async () => {}),
    edit: vi.fn(async () => {}),
    remove: vi.fn(async () => {}),
    logEvent: vi.fn(async () => {}),
  };
}

/**
 * The backend, push and mounted check can be passed in when a test must inspect or change them.
 */
function actionsFor(
  uid: string | null,
  backend = writes(),
  push = vi.fn(async (_route: unknown) => true),
  mounted = () => true,
) {
  return transferActionsOf({
    uid,
    writes: () => backend,
    push,
    mounted,
    openRoom: vi.fn(async (transfer) => `vimbo_${transfer.vimboId}_transfer_${transfer.id}`),
    remind: vi.fn(async () => 'r'),
  });
}

/**
 * Tests for the key itself, so a handler set to undefined would still count as offered. The result
 * follows this list's order, which the expected arrays must share.
 */
const offered = (actions: object) =>
  ['onConfirm', 'onReject', 'onRepropose', 'onEdit', 'onDelete'].filter((key) => key in actions);

describe('who gets which reimbursement controls', () => {
  it.each([
    ['the payee of a pending one', 'payee', {}, ['onConfirm', 'onReject']],
    ['the payer of a pending one', 'payer', {}, ['onEdit', 'onDelete']],
    ['another member', 'other', {}, []],
    ['nobody signed in', null, {}, []],
    ['the payer of a refused one', 'payer', { isRejected: true }, ['onRepropose', 'onEdit', 'onDelete']],
    ['the payee of a refused one', 'payee', { isRejected: true }, []],
    [
      'the payer of an expired one',
      'payer',
      { date: new Date('2026-04-01T10:00:00Z') },
      ['onRepropose', 'onEdit', 'onDelete'],
    ],
    ['the payee of an expired one', 'payee', { date: new Date('2026-04-01T10:00:00Z') }, []],
    ['the payer of a settled one', 'payer', { isSettled: true }, []],
    ['the payee of a settled one', 'payee', { isSettled: true }, []],
  ] as const)('%s', (_label, uid, fields, expected) => {
    expect(offered(actionsFor(uid)(item(fields)))).toEqual(expected);
  });
});

describe('what the reimbursement controls write', () => {
  it('confirms, then logs the event with the payment as stored', async () => {
    const backend = writes();
    actionsFor('payee', backend)(item()).onConfirm?.();
    await vi.waitFor(() => expect(backend.logEvent).toHaveBeenCalled());
    const ref = { id: 't1', vimboId: 'v1', payerId: 'payer', payeeId: 'payee', amountCents: 1250 };
    expect(backend.confirm).toHaveBeenCalledWith(ref);
    expect(backend.logEvent).toHaveBeenCalledWith('transfer_confirmed', ref);
  });

  it('logs a refusal as not expired, and logs nothing when the server refuses the change', async () => {
    const backend = writes();
    actionsFor('payee', backend)(item()).onReject?.();
    await vi.waitFor(() => expect(backend.logEvent).toHaveBeenCalled());
    expect(backend.logEvent).toHaveBeenCalledWith('transfer_rejected', expect.anything(), { isAutoExpired: false });
    const refused = writes();
    // One failing write is enough: the handler catches it and returns before its log step.
    vi.mocked(refused.confirm).mockRejectedValueOnce(new Error('permission-denied'));
    actionsFor('payee', refused)(item()).onConfirm?.();
    await vi.waitFor(() => expect(refused.confirm).toHaveBeenCalled());
    // The mock counts as called before its rejection has been handled. One timer turn lets the
    // handler finish, so a log entry written by mistake would be seen.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(refused.logEvent).not.toHaveBeenCalled();
  });

  it('keeps the current method when the edit leaves it blank, and stores a known label as its key', async () => {
    const backend = writes();
    const actions = actionsFor('payer', backend)(item());
    // A blank method falls back to the view's editable method, so the stored 'cash' is sent as
    // 'contanti'.
    actions.onEdit?.({ amountCents: 1500, method: '' });
    actions.onEdit?.({ amountCents: 900, method: 'Satispay' });
    await vi.waitFor(() => expect(backend.edit).toHaveBeenCalledTimes(2));
    expect(backend.edit).toHaveBeenNthCalledWith(1, expect.anything(), { amountCents: 1500, method: 'contanti' });
    expect(backend.edit).toHaveBeenNthCalledWith(2, expect.anything(), { amountCents: 900, method: 'Satispay' });
  });

  // The stored value passes through feedTransferOf and then transferMethodKeyOf: 'card' comes back
  // as 'carta', null as 'Altro', and an unknown name unchanged.
  it.each([
    ['an unknown method', 'Satispay', 'Satispay'],
    ['a known key', 'card', 'carta'],
    ['no method', null, 'Altro'],
  ] as const)('a blank edit of a transfer with %s keeps what was stored', async (_name, stored, kept) => {
    const backend = writes();
    actionsFor('payer', backend)(item({ method: stored })).onEdit?.({ amountCents: 700, method: '' });
    await vi.waitFor(() =>
      expect(backend.edit).toHaveBeenCalledWith(expect.anything(), { amountCents: 700, method: kept }),
    );
  });

  it.each([
    ['Contanti', 'contanti'],
    [' bonifico ', 'bonifico'],
    ['Wallet Digitale', 'digital_wallet'],
    ['PayPal', 'PayPal'],
  ])('stores the typed method %j as %j', (typed, stored) => {
    expect(transferMethodKeyOf(typed)).toBe(stored);
  });

  it("opens the reimbursement's own room, and nothing once the feed has gone", async () => {
    // With mounted false the room is still requested, but its id is dropped and no route is
    // pushed.
    for (const [mounted, pushed] of [
      [true, [{ name: 'ChatRoomBasicRoute', args: { chatRoomId: 'vimbo_v1_transfer_t1' } }]],
      [false, []],
    ] as const) {
      const push = vi.fn(async (_route: unknown) => true);
      actionsFor('payer', writes(), push, () => mounted)(item()).onChat();
      await vi.waitFor(() => expect(push.mock.calls.map(([route]) => route)).toMatchObject(pushed));
    }
  });

  it('shares who paid whom, to the cent, with the link', () => {
    expect(transferShareText(item(), 'https://x/t1')).toBe('💸 Rimborso Bruno → Anna: €12.50\nhttps://x/t1');
  });
});
