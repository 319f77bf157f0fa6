/*
 * Runs the direct-chat invitation from start to finish against fake steps, and checks the helpers
 * for candidates, target and labels directly. Each flow test starts from a set of steps that ends
 * in a sent invitation and replaces only the step under test, so the outcome can be traced to that
 * step. The outcome, the calls to send and the feedback are checked together, because the flow
 * must neither report an invitation that was not created nor speak after a dismissal. The current
 * time is a fixed value, so the results do not depend on the day the tests run.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChatRoom } from '../../../domain/models/chat_room.ts';
import { ChatRoomType } from '../../../domain/models/chat_room_type.ts';
import {
  DM_INVITE_TEXTS,
  type DmVimboInviteSteps,
  type InviteVimbo,
  runDmVimboInvite,
} from './dm_vimbo_invite_flow.ts';
import {
  dmVimboInviteCandidates,
  dmVimboInviteDateLabel,
  dmVimboInviteSubtitle,
  dmVimboInviteTargetUserId,
} from './dm_vimbo_invite_helper.ts';

/**
 * Noon on 1 March 2026 in local time, as months count from zero. Dates in the tests are placed
 * around it.
 */
const NOW = new Date(2026, 2, 1, 12, 0);

type Steps = Partial<DmVimboInviteSteps<InviteVimbo>>;

/**
 * The title falls back to the id, which lets the ordering test sort by title with ids alone.
 * Without prices no tier is asked for by default. The given fields are spread last, so they win.
 */
function vimbo(fields: Partial<InviteVimbo> & { id: string }): InviteVimbo {
  return {
    title: fields.id,
    status: 'active',
    startDate: null,
    endDate: null,
    location: null,
    isDeleted: false,
    costSplitMode: null,
    budget: null,
    vipPrice: null,
    ...fields,
  };
}

/**
 * The participants map holds the same two people whatever ids are passed; only participantIds and
 * type vary. The spaces around "Bea" are deliberate input for the confirmation text, which must
 * show the name without them.
 */
const directRoom = (participantIds: string[], type = 'direct'): ChatRoom =>
  ChatRoom.fromMap({
    id: 'dm-1',
    type,
    participantIds,
    participants: { me: { userId: 'me', name: 'Io' }, bea: { userId: 'bea', name: ' Bea ' } },
  });

/**
 * The returned send, askTier and confirm are the default mocks. When a test overrides one of them,
 * the flow calls the override and the returned mock records nothing, so expectations only make
 * sense on steps that were not replaced.
 */
function steps(overrides: Partial<DmVimboInviteSteps<InviteVimbo>> = {}) {
  const feedback = vi.fn();
  const send = vi.fn(async () => 1);
  // Answers "vip" by default, so a "standard" that reaches send shows that the tier was not asked
  // for.
  const askTier = vi.fn(async () => 'vip' as string | null);
  const confirm = vi.fn(async () => true);
  const value: DmVimboInviteSteps<InviteVimbo> = {
    userId: 'me',
    now: () => NOW,
    readRoom: async () => directRoom(['me', 'bea']),
    readOwnVimbos: async () => [vimbo({ id: 'v1', title: 'Gita al lago' })],
    pickVimbo: async (candidates) => candidates[0] ?? null,
    askTier,
    confirm,
    send,
    feedback,
    accent: 0xff00ff00,
    haptic: () => {},
    isMounted: () => true,
    ...overrides,
  };
  return { value, feedback, send, askTier, confirm };
}

describe('the direct-chat invitation flow', () => {
  it('sends to the other person with the chat message and tells it only after the server created it', async () => {
    const fake = steps();
    await expect(runDmVimboInvite(fake.value)).resolves.toBe('sent');
    expect(fake.confirm).toHaveBeenCalledWith('Invia invito al Vimbo', 'Vuoi collegare “Gita al lago” e invitare Bea?');
    expect(fake.send).toHaveBeenCalledWith('v1', 'standard', 'bea', 'Ti invito da questa chat');
    // Without a VIP price there is nothing to ask.
    expect(fake.askTier).not.toHaveBeenCalled();
    expect(fake.feedback).toHaveBeenCalledWith('checkCircle', DM_INVITE_TEXTS.sent, { accentColor: 0xff00ff00 });
  });

  it('asks the tier for a fixed-price vimbo with a VIP price and sends the chosen one', async () => {
    // The mode is written here with its enum prefix, while the dismissal tests use plain "fixed".
    // Both have to lead to the tier sheet.
    const paid = vimbo({ id: 'vp', costSplitMode: 'CostSplitModeV10.fixed', budget: 40, vipPrice: 60 });
    const fake = steps({ readOwnVimbos: async () => [paid] });
    await runDmVimboInvite(fake.value);
    expect(fake.askTier).toHaveBeenCalledWith(paid);
    expect(fake.send).toHaveBeenCalledWith('vp', 'vip', 'bea', 'Ti invito da questa chat');
  });

  // Each row gives the replaced steps, the outcome and the text expected. They follow the flow:
  // the room, the user's vimbos, then the answer of the server.
  const guards: readonly (readonly [string, Steps, string, string])[] = [
    [
      'a group room',
      { readRoom: async () => directRoom(['me', 'bea'], 'group') },
      'not_direct',
      DM_INVITE_TEXTS.notDirect,
    ],
    ['no room', { readRoom: async () => null }, 'not_direct', DM_INVITE_TEXTS.notDirect],
    [
      'only ended or deleted vimbos',
      {
        // Each vimbo is dropped for a different reason: a finished status despite its spaces and
        // capital letter, the deleted flag, and an end date equal to now, which already counts as
        // ended.
        readOwnVimbos: async () => [
          vimbo({ id: 'old', status: ' Completed ' }),
          vimbo({ id: 'gone', isDeleted: true }),
          vimbo({ id: 'ended', endDate: NOW }),
        ],
      },
      'no_vimbos',
      DM_INVITE_TEXTS.noVimbos,
    ],
    ['no vimbos', { readOwnVimbos: async () => [] }, 'no_vimbos', DM_INVITE_TEXTS.noVimbos],
    ['a person already invited or in', { send: async () => 0 }, 'already_in', DM_INVITE_TEXTS.alreadyIn],
    [
      'a refusal by the server',
      {
        // A refusal arrives as a rejected promise. The flow does not look at the code on the
        // error: whatever is thrown ends as "failed" with the same text.
        send: async (): Promise<number> => {
          throw Object.assign(new Error('not_organizer'), { code: 'permission-denied' });
        },
      },
      'failed',
      DM_INVITE_TEXTS.failed,
    ],
  ];
  it.each(guards)(
    'with %s it stops with its own message and never tells a sent invitation',
    async (_case, overrides, outcome, text) => {
      const fake = steps(overrides);
      await expect(runDmVimboInvite(fake.value)).resolves.toBe(outcome);
      // One call with the expected text also rules out a sent message before or after it.
      expect(fake.feedback).toHaveBeenCalledTimes(1);
      expect(fake.feedback.mock.calls[0]?.[1]).toBe(text);
    },
  );

  const dismissals: readonly (readonly [string, Steps])[] = [
    ['the pick is dismissed', { pickVimbo: async () => null }],
    ['the tier sheet is dismissed', { askTier: async () => null }],
    ['the confirmation is refused', { confirm: async () => false }],
  ];
  it.each(dismissals)('sends nothing and says nothing when %s', async (_case, overrides) => {
    // A vimbo with a VIP price, so that the tier sheet is part of the path; without it the row
    // that dismisses that sheet would run on and send.
    const paid = vimbo({ id: 'vp', costSplitMode: 'fixed', budget: 40, vipPrice: 60 });
    const fake = steps({ readOwnVimbos: async () => [paid], ...overrides });
    await expect(runDmVimboInvite(fake.value)).resolves.toBe('stopped');
    expect(fake.send).not.toHaveBeenCalled();
    expect(fake.feedback).not.toHaveBeenCalled();
  });

  it('stops silently when the room was left before the server answered', async () => {
    let mounted = true;
    const fake = steps({
      // The room is left during the send itself, so the earlier mounted checks all pass and the
      // one after send is tested. The server did create the invitation here, yet the outcome is
      // "stopped" and nothing is shown.
      send: async () => {
        mounted = false;
        return 1;
      },
      isMounted: () => mounted,
    });
    await expect(runDmVimboInvite(fake.value)).resolves.toBe('stopped');
    expect(fake.feedback).not.toHaveBeenCalled();
  });
});

describe('invitation candidates and labels', () => {
  // 5 March comes before 1 June, then the undated ones follow as Alpha and beta. A draft counts as
  // open, while the status "past" removes a vimbo.
  it('keeps open vimbos, dated ones first by start, then undated by title', () => {
    const list = [
      vimbo({ id: 'beta' }),
      vimbo({ id: 'late', startDate: new Date(2026, 5, 1) }),
      vimbo({ id: 'Alpha', status: 'draft' }),
      vimbo({ id: 'soon', startDate: new Date(2026, 2, 5), endDate: new Date(2026, 2, 6) }),
      vimbo({ id: 'past', status: 'past' }),
    ];
    // Array sort works in place, so the order is noted beforehand to show that the caller's list
    // is left as it was.
    const before = list.map((v) => v.id);
    expect(dmVimboInviteCandidates(list, NOW).map((v) => v.id)).toEqual(['soon', 'late', 'Alpha', 'beta']);
    expect(list.map((v) => v.id)).toEqual(before);
  });

  // A target exists only when exactly one other person remains. " me " is trimmed to the user's
  // own id and the empty id is ignored, which leaves nobody; with bea and carlo the choice would
  // be ambiguous; a group has no target even with two people.
  it.each([
    [['me', 'bea'], ChatRoomType.direct, 'bea'],
    [['me', ' me ', ''], ChatRoomType.direct, null],
    [['me', 'bea', 'carlo'], ChatRoomType.direct, null],
    [['me', 'bea'], ChatRoomType.group, null],
  ] as const)('the target of %j in a %s room is %s', (ids, type, target) => {
    expect(dmVimboInviteTargetUserId('me', ids, type)).toBe(target);
  });

  // Day and month are padded to two digits. The location is trimmed, and a blank one is left out
  // together with its separator.
  it('labels the start date as dd/mm/yyyy with the location, or says the date is to be set', () => {
    expect(dmVimboInviteDateLabel({ startDate: new Date(2026, 2, 5) })).toBe('05/03/2026');
    expect(dmVimboInviteSubtitle({ startDate: new Date(2026, 2, 5), location: ' Como ' })).toBe('05/03/2026 · Como');
    expect(dmVimboInviteSubtitle({ startDate: null, location: '  ' })).toBe('Data da definire');
  });
});
