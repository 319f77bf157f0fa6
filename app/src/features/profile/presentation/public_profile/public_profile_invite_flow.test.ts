/*
 * Exercises the flow that invites a person to one of the viewer's own vimbos, from opening the
 * menu to the final feedback. Every dialog, read and send is a function handed to
 * `runProfileVimboInvite`, so the tests script the user's answers and the server's replies without
 * any screen. The flow resolves to a short outcome such as "sent", "stopped", "already_in" or
 * "no_vimbos", and the spies show which steps were reached. The filter and the date text the
 * flow's list relies on are checked separately.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  invitableVimbos,
  inviteVimboDateText,
  type ProfileInviteSteps,
  type ProfileInviteVimbo,
  runProfileVimboInvite,
} from './public_profile_invite_flow.ts';

/**
 * The defaults describe a vimbo that can be invited to and has no VIP price, so a test names only
 * the field that matters to it.
 */
const vimbo = (id: string, over: Partial<ProfileInviteVimbo> = {}): ProfileInviteVimbo => ({
  id,
  title: `Vimbo ${id}`,
  status: 'active',
  startDate: null,
  isDeleted: false,
  costSplitMode: null,
  budget: null,
  vipPrice: null,
  ...over,
});

/**
 * By default every step succeeds, so a run ends in "sent" unless `over` changes something. The
 * spies returned beside `all` are the default ones: when `over` replaces a step, its returned spy
 * is no longer the function the flow calls, and asserting on it proves nothing.
 */
function steps(over: Partial<ProfileInviteSteps<ProfileInviteVimbo>> = {}) {
  const feedback = vi.fn();
  const send = vi.fn(async () => 1);
  const askTier = vi.fn(async () => 'vip' as string | null);
  const confirm = vi.fn(async () => true);
  const showNoVimbos = vi.fn();
  const all: ProfileInviteSteps<ProfileInviteVimbo> = {
    name: 'Bruno Verdi',
    // Resolves to whether the user chose to go on; false ends the flow.
    openMenu: async () => true,
    readOwnVimbos: async () => [vimbo('a')],
    showNoVimbos,
    // Picks the first candidate, and the null for an empty list stands for closing the list
    // without a choice.
    pickVimbo: async (candidates) => candidates[0] ?? null,
    confirm,
    askTier,
    send,
    feedback,
    // Stands for the screen still being there; the flow must not send or report anything once this
    // is false.
    isMounted: () => true,
    ...over,
  };
  return { all, feedback, send, askTier, confirm, showNoVimbos };
}

describe('inviting a person from their profile', () => {
  it('leaves out ended and deleted vimbos, keeping the order given', () => {
    const list = [
      vimbo('new'),
      vimbo('done', { status: 'completed' }),
      vimbo('off', { status: 'Cancelled' }),
      vimbo('old', { status: 'archived' }),
      vimbo('gone', { isDeleted: true }),
      vimbo('draft', { status: 'draft' }),
    ];
    // "Cancelled" with a capital is filtered out too, so the status comparison ignores case. A
    // draft still counts as open to invitations.
    expect(invitableVimbos(list).map((v) => v.id)).toEqual(['new', 'draft']);
  });

  // Months count from 0 in `Date`, so 2 is March and the text reads "5/3/2027", without leading
  // zeros.
  it.each([
    [new Date(2027, 2, 5, 10), '5/3/2027'],
    [null, 'Data TBD'],
  ])('dates a vimbo %s as %s', (start, text) => {
    expect(inviteVimboDateText(start)).toBe(text);
  });

  it('asks, then sends a standard invitation to a vimbo without a VIP price and tells it was sent', async () => {
    const run = steps();
    expect(await runProfileVimboInvite(run.all)).toBe('sent');
    expect(run.confirm).toHaveBeenCalledWith('Vuoi invitare Bruno Verdi a "Vimbo a"?');
    // With no VIP price there is nothing to choose, so the tier question is skipped and the
    // invitation goes out as "standard".
    expect(run.askTier).not.toHaveBeenCalled();
    expect(run.send).toHaveBeenCalledWith('a', 'standard');
    expect(run.feedback).toHaveBeenCalledWith('Invito inviato a Bruno Verdi!', true);
  });

  it('asks the tier where the vimbo offers a VIP price, and stops silently when the tier sheet is dismissed', async () => {
    // A vimbo with a fixed cost split and a VIP price of 90 beside a budget of 40, for which the
    // flow must ask the tier.
    const paid = vimbo('p', { costSplitMode: 'CostSplitMode.fixed', budget: 40, vipPrice: 90 });
    const run = steps({ readOwnVimbos: async () => [paid] });
    expect(await runProfileVimboInvite(run.all)).toBe('sent');
    expect(run.send).toHaveBeenCalledWith('p', 'vip');

    // A null tier means the sheet was dismissed, which is different from choosing "standard":
    // nothing is sent and no message appears.
    const dismissed = steps({ readOwnVimbos: async () => [paid], askTier: async () => null });
    expect(await runProfileVimboInvite(dismissed.all)).toBe('stopped');
    expect(dismissed.send).not.toHaveBeenCalled();
    expect(dismissed.feedback).not.toHaveBeenCalled();
  });

  // `send` resolves to the number of invitations created. Zero is not an error, so the message
  // still carries `true`, but the outcome is "already_in" instead of "sent".
  it('says the person is already invited when the server created nothing', async () => {
    const run = steps({ send: vi.fn(async () => 0) });
    expect(await runProfileVimboInvite(run.all)).toBe('already_in');
    expect(run.feedback).toHaveBeenCalledWith('Bruno Verdi è già invitato o partecipa già', true);
  });

  // Each case ends the flow from a different step, and all share one outcome, "stopped", with no
  // message, because the user backed out or is no longer there to read it.
  it.each([
    ['the menu is closed', { openMenu: async () => false }],
    ['the list is closed', { pickVimbo: async () => null }],
    ['the confirmation is declined', { confirm: async () => false }],
    ['the screen went away', { isMounted: () => false }],
  ])('sends nothing when %s', async (_case, over) => {
    const run = steps(over);
    expect(await runProfileVimboInvite(run.all)).toBe('stopped');
    expect(run.send).not.toHaveBeenCalled();
    expect(run.feedback).not.toHaveBeenCalled();
  });

  // The list read is not empty here; it becomes empty only after ended vimbos are filtered out, so
  // the check has to come after the filter.
  it('shows the no-vimbos dialog when only ended vimbos are left', async () => {
    const run = steps({ readOwnVimbos: async () => [vimbo('x', { status: 'completed' })] });
    expect(await runProfileVimboInvite(run.all)).toBe('no_vimbos');
    expect(run.showNoVimbos).toHaveBeenCalledOnce();
    expect(run.send).not.toHaveBeenCalled();
  });

  // A rejected read and a rejected send get their own texts, both with `false` to mark a failure.
  it.each([
    [
      'the vimbos cannot be read',
      { readOwnVimbos: async () => Promise.reject(new Error('offline')) },
      'Errore nel caricamento dei Vimbo',
    ],
    [
      'the server refuses the invitation',
      { send: async () => Promise.reject(new Error('denied')) },
      "Errore nell'invio dell'invito",
    ],
  ])('reports a failure when %s', async (_case, over, text) => {
    const run = steps(over);
    // The await also shows that the flow catches the rejection itself; an error that escaped would
    // fail the test here.
    await runProfileVimboInvite(run.all);
    expect(run.feedback).toHaveBeenCalledWith(text, false);
  });
});
