/**
 * Chat: each member changes only what is theirs; a direct room falls silent across a full block.
 */
import type { DocumentData } from '@tarvelle/common';
import { serverTime } from '../../../chat/testing/chat_test_fixtures.ts';
import type { WriteCase } from '../write_case.ts';
import { now, type WriteWorld } from '../write_world.ts';

/**
 * Lists chat writes made by `a` or `b`, with the outcome expected of each. A case seeds the stored
 * documents, names the caller and gives the write as a function, so uids are read when the case
 * runs. Group cases share the room `gw`, the direct rooms take their id from both uids, and the
 * vimbo's room is `vimbo_vw`. Where one rule covers several situations, a table of tuples is
 * mapped to cases over a common seed and write. Stored messages come from the same `message`
 * builder as the posted ones, so both keep one shape.
 */
export function chatWriteCases({ A, B, withB, groupRoom, merge, create, message }: WriteWorld): WriteCase[] {
  // Turns the message b would send into a stored one: its own timestamp is dropped, now() takes
  // its place and reactions start empty. The sender is b, so a acts on someone else's message in
  // the cases that use it.
  const storedMessage = (): DocumentData => {
    const { timestamp: _sent, ...rest } = message(B()) as DocumentData;
    return { ...rest, timestamp: now(), reactions: {} };
  };
  // The invitation id, `vw_` followed by a's uid, equals the id of the invitation seeded under a's
  // user document, which links the card to a's stored answer. The card starts as pending, so both
  // 'accepted' and 'declined' are real changes.
  const inviteCard = (): DocumentData => ({
    ...storedMessage(),
    type: 'vimbo_invite',
    contentV2: {
      kind: 'vimbo_invite',
      contextType: 'vimbo',
      contextId: 'vw',
      invitationId: `vw_${A()}`,
      inviterId: B(),
      contextTitle: 'Weekend',
      invitationStatus: 'pending',
    },
  });

  return [
    // Chat: each member changes only what is theirs.
    {
      label: "a clears b's unread counter",
      seed: () => ({ 'chat_rooms/gw': groupRoom() }),
      as: 'a',
      // The uid inside unreadCounts is what decides: b's here, a's own in the next case, with the
      // same room, caller and value.
      write: () => merge('chat_rooms/gw', { unreadCounts: { [B()]: 0 } }),
      expect: 'refused',
    },
    {
      label: 'a clears their own unread counter',
      seed: () => ({ 'chat_rooms/gw': groupRoom() }),
      as: 'a',
      write: () => merge('chat_rooms/gw', { unreadCounts: { [A()]: 0 } }),
      expect: 'ok',
    },
    // A vimbo's room shows the vimbo's name and cover: its organiser may bring them back, nobody may change them.
    ...(
      [
        ['the organiser gives the room the cover of the vimbo', 'a', { avatarUrl: 'https://example.com/c.jpg' }, 'ok'],
        ['the organiser gives the room a name the vimbo does not have', 'a', { name: 'Altro nome' }, 'refused'],
        ['a member gives the room the name of the vimbo', 'b', { name: 'Gita al lago' }, 'refused'],
      ] as const
    ).map(
      ([label, as, fields, expect]): WriteCase => ({
        label,
        // The room is stored under an old name, so both name rows make a real change. In the last
        // row the name is the vimbo's own, as its label says, yet the write is refused because b
        // is not the organiser.
        seed: () => ({
          'vimbos/vw': withB(),
          'chat_rooms/vimbo_vw': {
            id: 'vimbo_vw',
            type: 'vimbo',
            vimboId: 'vw',
            vimboOrganizerId: A(),
            name: 'Vecchio nome',
            participantIds: [A(), B()],
            isActive: true,
          },
        }),
        as,
        write: () => merge('chat_rooms/vimbo_vw', { ...fields, updatedAt: serverTime() }),
        expect,
      }),
    ),
    // A direct room falls silent across a full block either way; a restriction or no block leaves it open.
    ...(
      [
        ['b writes into their direct room with a after a fully blocked b', 'b', 'a blocks b', 'refused'],
        ['a writes into their direct room with b after fully blocking b', 'a', 'a blocks b', 'refused'],
        ['a writes into their direct room with b after b fully blocked a', 'a', 'b blocks a', 'refused'],
        ['b writes into their direct room with a who only restricts b', 'b', 'a restricts b', 'ok'],
        ['b writes into their direct room with a', 'b', 'none', 'ok'],
      ] as const
    ).map(([label, as, block, expect]): WriteCase => {
      // The path puts the blocker first: users/a/blocked_users/b means that a blocked b. The
      // document for 'b blocks a' is empty and its row still expects a refusal, so a block without
      // a blockType counts as a full one. Keying the record by `typeof block` makes the compiler
      // demand an entry for each kind named in the table.
      const blocks: Record<typeof block, () => Record<string, DocumentData>> = {
        'a blocks b': () => ({ [`users/${A()}/blocked_users/${B()}`]: { blockType: 'fullBlock' } }),
        'b blocks a': () => ({ [`users/${B()}/blocked_users/${A()}`]: {} }),
        'a restricts b': () => ({ [`users/${A()}/blocked_users/${B()}`]: { blockType: 'restriction' } }),
        none: () => ({}),
      };
      // a's uid comes first whoever writes, so both directions reach the same room.
      const room = () => `${A()}_${B()}`;
      return {
        label,
        seed: () => ({
          ...blocks[block](),
          [`chat_rooms/${room()}`]: { id: room(), type: 'direct', participantIds: [A(), B()], isActive: true },
        }),
        as,
        // The sender follows the caller, so no row is refused for a false name and the block is
        // left to decide. chatRoomId is set after the spread so that it agrees with the path.
        write: () =>
          create(`chat_rooms/${room()}/messages/mw`, { ...message(as === 'a' ? A() : B()), chatRoomId: room() }),
        expect,
      };
    }),
    // …and so do reactions to what the other wrote there; a read receipt reaches nobody and stays open.
    ...(
      [
        ["b reacts to a's message in their direct room after a fully blocked b", 'a blocks b', 'reaction', 'refused'],
        ["b reacts to a's message in their direct room after b fully blocked a", 'b blocks a', 'reaction', 'refused'],
        ["b reacts to a's message in their direct room with a who only restricts b", 'a restricts b', 'reaction', 'ok'],
        ["b marks a's message read in their direct room after a fully blocked b", 'a blocks b', 'receipt', 'ok'],
      ] as const
    ).map(([label, block, change, expect]): WriteCase => {
      const room = () => `${A()}_${B()}`;
      const blocks = {
        'a blocks b': () => ({ [`users/${A()}/blocked_users/${B()}`]: { blockType: 'fullBlock' } }),
        'b blocks a': () => ({ [`users/${B()}/blocked_users/${A()}`]: {} }),
        'a restricts b': () => ({ [`users/${A()}/blocked_users/${B()}`]: { blockType: 'restriction' } }),
      };
      // a is the author here, so b acts on a message they did not write. reactions and readBy are
      // stored empty, which makes b's uid the one entry the write brings in.
      const stored = (): DocumentData => {
        const { timestamp: _sent, ...rest } = message(A()) as DocumentData;
        return { ...rest, chatRoomId: room(), timestamp: now(), reactions: {}, readBy: [] };
      };
      return {
        label,
        seed: () => ({
          ...blocks[block](),
          [`chat_rooms/${room()}`]: { id: room(), type: 'direct', participantIds: [A(), B()], isActive: true },
          [`chat_rooms/${room()}/messages/mw`]: stored(),
        }),
        as: 'b',
        // A reaction sits under b's key in a map, while a receipt sends the readBy list with b in
        // it. The first and last rows share the same block and differ in this change alone: the
        // reaction is refused, the receipt passes.
        write: () =>
          merge(
            `chat_rooms/${room()}/messages/mw`,
            change === 'reaction' ? { reactions: { [B()]: ['👍'] } } : { readBy: [B()] },
          ),
        expect,
      };
    }),
    // A push reaching b's device marks an older message, which lists its recipients, delivered to b alone.
    ...(
      [
        ['b marks an older listed message delivered to themselves, stamping its first delivery', [], 'ok'],
        ['b marks an older listed message delivered to a third person too', ['third-person'], 'refused'],
      ] as const
    ).map(([label, recipients, expect]): WriteCase => {
      const room = () => `${A()}_${B()}`;
      // The message is stored as sent with nobody in deliveredTo, so the update is its first
      // delivery.
      const stored = (): DocumentData => {
        const { timestamp: _sent, ...rest } = message(A()) as DocumentData;
        return { ...rest, chatRoomId: room(), timestamp: now(), status: 'sent', deliveredTo: [] };
      };
      return {
        label,
        seed: () => ({
          [`chat_rooms/${room()}`]: { id: room(), type: 'direct', participantIds: [A(), B()], isActive: true },
          [`chat_rooms/${room()}/messages/md`]: stored(),
        }),
        as: 'b',
        // With no further recipients the list becomes [b] and passes; with 'third-person' it
        // becomes [b, 'third-person'] and is refused, though the status and times are the same. b
        // may therefore add no uid but their own.
        write: () =>
          merge(`chat_rooms/${room()}/messages/md`, {
            deliveredTo: [B(), ...recipients],
            deliveredAt: serverTime(),
            status: 'delivered',
            updatedAt: serverTime(),
          }),
        expect,
      };
    }),
    {
      label: "a posts a message in b's name",
      seed: () => ({ 'chat_rooms/gw': groupRoom() }),
      as: 'a',
      // The caller is a but the message is built for b. The next case changes the sender alone and
      // expects 'ok'.
      write: () => create('chat_rooms/gw/messages/mw', message(B())),
      expect: 'refused',
    },
    {
      label: 'a posts a text message in their own name',
      seed: () => ({ 'chat_rooms/gw': groupRoom() }),
      as: 'a',
      write: () => create('chat_rooms/gw/messages/mw', message(A())),
      expect: 'ok',
    },
    // A reminder b set for themselves: a member who cannot read it learns nothing of it from a pin or a reply.
    ...(
      [
        ['a pins a reminder meant for b alone', () => merge('chat_rooms/gw', { pinnedMessageIds: ['sched_rb'] })],
        ['a pins a message that does not exist', () => merge('chat_rooms/gw', { pinnedMessageIds: ['sched_none'] })],
        [
          'a replies to a reminder meant for b alone',
          () => create('chat_rooms/gw/messages/mw', { ...message(A()), replyToMessageId: 'sched_rb' }),
        ],
      ] as const
    ).map(
      ([label, write]): WriteCase => ({
        label,
        // `sched_rb` exists but is visible to b alone, while `sched_none` is not seeded. Both pins
        // expect the same outcome, since a difference would tell a that the hidden message exists.
        seed: () => ({
          'chat_rooms/gw': groupRoom(),
          'chat_rooms/gw/messages/sched_rb': { ...storedMessage(), id: 'sched_rb', visibleTo: [B()] },
        }),
        as: 'a',
        write,
        expect: 'refused',
      }),
    ),
    {
      label: 'a pins a message of the room they read',
      seed: () => ({ 'chat_rooms/gw': groupRoom(), 'chat_rooms/gw/messages/mb': { ...storedMessage(), id: 'mb' } }),
      as: 'a',
      // The accepted counterpart of the refused pins: the caller, room and field are the same, but
      // this message exists and carries no visibleTo for b alone.
      write: () => merge('chat_rooms/gw', { pinnedMessageIds: ['mb'] }),
      expect: 'ok',
    },
    {
      label: "a reacts under b's key",
      seed: () => ({ 'chat_rooms/gw': groupRoom(), 'chat_rooms/gw/messages/mw': storedMessage() }),
      as: 'a',
      // The map key says whose reaction it is, so a may not write under b's uid even though b
      // wrote the message. The next case sends the same emoji under a's own key and passes.
      write: () => merge('chat_rooms/gw/messages/mw', { reactions: { [B()]: ['👍'] } }),
      expect: 'refused',
    },
    {
      label: 'a reacts under their own key',
      seed: () => ({ 'chat_rooms/gw': groupRoom(), 'chat_rooms/gw/messages/mw': storedMessage() }),
      as: 'a',
      write: () => merge('chat_rooms/gw/messages/mw', { reactions: { [A()]: ['👍'] } }),
      expect: 'ok',
    },
    // An invitation card sent by b: the person it invites sets its status to their own invitation's answer.
    ...(['accepted', 'declined'] as const).map(
      (status): WriteCase => ({
        label: `a marks b's invitation card ${status} while a's invitation says accepted`,
        // a's stored answer is accepted in both rounds, so the written status decides: 'accepted'
        // agrees with it and passes, 'declined' contradicts it and is refused, although a is the
        // invited person both times.
        seed: () => ({
          'chat_rooms/gw': groupRoom(),
          'chat_rooms/gw/messages/mw': inviteCard(),
          [`users/${A()}/invitations/vw_${A()}`]: { vimboId: 'vw', inviterId: B(), status: 'accepted' },
        }),
        as: 'a',
        write: () => merge('chat_rooms/gw/messages/mw', { contentV2: { invitationStatus: status } }),
        expect: status === 'accepted' ? 'ok' : 'refused',
      }),
    ),
    {
      label: "b, who sent it, marks a's invitation card accepted",
      // The seed and the written status are those of the accepted case above, and only the caller
      // changes from a to b. Having sent the card gives b no right to answer it, even with the
      // true answer.
      seed: () => ({
        'chat_rooms/gw': groupRoom(),
        'chat_rooms/gw/messages/mw': inviteCard(),
        [`users/${A()}/invitations/vw_${A()}`]: { vimboId: 'vw', inviterId: B(), status: 'accepted' },
      }),
      as: 'b',
      write: () => merge('chat_rooms/gw/messages/mw', { contentV2: { invitationStatus: 'accepted' } }),
      expect: 'refused',
    },
  ];
}
