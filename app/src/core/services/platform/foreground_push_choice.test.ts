/*
 * Table-driven checks of which channel and tap payload a push gets. Several rows match more than
 * one rule, so they pin the order of the rules as well as each result: the first has the type
 * `vimbo_update` and a `vimboId`, yet its `chatRoomId` makes it a chat message.
 */
import { describe, expect, it } from 'vitest';
import { foregroundPushChoice } from './foreground_push_choice.ts';

describe('foregroundPushChoice', () => {
  it.each<[Record<string, string>, string, string | null]>([
    [{ type: 'vimbo_update', chatRoomId: 'r1', vimboId: 'V' }, 'chat_messages', 'chat:r1'],
    [{ chat_room_id: 'r2' }, 'chat_messages', 'chat:r2'],
    // A chat message whose room is missing or empty stays a chat message, with nothing after the colon.
    [{ type: 'chat_message', vimboId: 'V' }, 'chat_messages', 'chat:'],
    [{ chatRoomId: '', vimboId: 'V' }, 'chat_messages', 'chat:'],
    [{ type: 'Waitlist_Offered', vimboId: 'V' }, 'waitlist_offers', 'invites:'],
    [{ type: 'invitation', vimboId: 'V' }, 'vimbo_updates', 'vimbo:V'],
    [{ type: 'expense_update', vimboId: 'V' }, 'expense_updates', 'expense:V'],
    [{ type: 'vimbo_update' }, 'vimbo_updates', 'vimbo:'],
    [{ type: 'anything', vimboId: 'V' }, 'vimbo_updates', 'vimbo:V'],
    [{ type: 'feedLike' }, 'vimbo_updates', 'vimbo:'],
    [{ type: 'referral_accepted' }, 'vimbo_updates', 'hub:'],
    [{ type: 'app_release' }, 'system_updates', 'update:'],
    [{ type: ' app_release ' }, 'chat_messages', null],
    [{}, 'chat_messages', null],
  ])('shows %o on %s with the payload %s', (data, channelId, payload) => {
    // One comparison covers both fields, so a payload of null must really be null; an empty text
    // would fail.
    expect(foregroundPushChoice(data)).toEqual({ channelId, payload });
  });
});
