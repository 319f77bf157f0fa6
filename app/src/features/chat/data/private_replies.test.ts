/*
 * Checks the two halves of a private reply against stubs, without a server. The first group calls
 * the sender with a stubbed room and user and inspects what reaches `sendMessage`; the second
 * calls the resolver that opens the direct room, with stubbed `open` and block loaders. Both
 * groups check the refusals and also which stubs stayed untouched, since a refused reply must
 * leave no message or opened room behind.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChatMessageTextContent } from '../domain/models/chat_basic_contents.ts';
import { ChatRoom } from '../domain/models/chat_room.ts';
import { ChatRoomType } from '../domain/models/chat_room_type.ts';
import {
  PrivateReplyBlockedException,
  PrivateReplySelfTargetException,
  resolvePrivateReplyDirectMessage,
} from '../presentation/widgets/private_reply_dm_flow.ts';
import { type PrivateReplyContext, sendPrivateReplyToDirectMessage } from './private_replies.ts';

const SOURCE = {
  roomId: 'vimbo_v1',
  messageId: 'm1',
  authorId: 'anna',
  authorName: 'Anna',
  preview: 'Si parte alle 9',
};

function room(type: ChatRoomType, participantIds: string[]): ChatRoom {
  return ChatRoom.fromMap({ id: 'dm1', name: '', type, participantIds, createdBy: 'me' });
}

/**
 * `getChatRoom` answers with `found` whatever id it is asked for, so a case chooses its room here
 * and not through the id; null plays the missing room. The stubs are returned beside the context
 * so a test can inspect their calls.
 */
function context(me: string | null, found: ChatRoom | null) {
  const sendMessage = vi.fn(async () => ({}) as never);
  const getChatRoom = vi.fn(async () => found);
  const ctx: PrivateReplyContext = { currentUserId: () => me, getChatRoom, sendMessage };
  return { ctx, sendMessage, getChatRoom };
}

describe('sendPrivateReplyToDirectMessage', () => {
  it('sends the trimmed text to the direct room with where it came from', async () => {
    const { ctx, sendMessage } = context('me', room(ChatRoomType.direct, ['me', 'anna']));
    await sendPrivateReplyToDirectMessage(ctx, 'dm1', SOURCE, '  Porto il caffè  ');
    // The two spaces on each side of the input are gone, while the source travels whole under
    // `privateReplySource`.
    expect(sendMessage).toHaveBeenCalledWith('dm1', new ChatMessageTextContent({ text: 'Porto il caffè' }), {
      metadata: { privateReplySource: SOURCE },
    });
  });

  // Each row breaks one rule and keeps the others, so its message can come from one check only.
  // With `me` and `bruno` the room has two people but lacks the author `anna`; with `me`, `anna`
  // and `bruno` both are present and the count of three alone refuses it.
  it.each([
    ['nobody signed in', null, room(ChatRoomType.direct, ['me', 'anna']), SOURCE, 'ok', 'User not authenticated'],
    [
      'answering oneself',
      'anna',
      room(ChatRoomType.direct, ['me', 'anna']),
      SOURCE,
      'ok',
      'Non puoi inviare una risposta privata a te stesso',
    ],
    ['a blank reply', 'me', room(ChatRoomType.direct, ['me', 'anna']), SOURCE, '   ', 'Messaggio vuoto'],
    ['a missing room', 'me', null, SOURCE, 'ok', 'La destinazione non è una chat diretta'],
    [
      'a group room',
      'me',
      room(ChatRoomType.group, ['me', 'anna']),
      SOURCE,
      'ok',
      'La destinazione non è una chat diretta',
    ],
    [
      'a third person',
      'me',
      room(ChatRoomType.direct, ['me', 'bruno']),
      SOURCE,
      'ok',
      'Destinatario non valido per la chat diretta',
    ],
    [
      'three people',
      'me',
      room(ChatRoomType.direct, ['me', 'anna', 'bruno']),
      SOURCE,
      'ok',
      'Destinatario non valido per la chat diretta',
    ],
  ] as const)('refuses %s and sends nothing', async (_case, me, found, source, text, message) => {
    const { ctx, sendMessage } = context(me, found);
    await expect(sendPrivateReplyToDirectMessage(ctx, 'dm1', source, text)).rejects.toThrow(message);
    expect(sendMessage).not.toHaveBeenCalled();
  });

  it('refuses oneself before reading anything', async () => {
    // The room is one that could be read, so an untouched `getChatRoom` proves the self check runs
    // before the read.
    const { ctx, getChatRoom } = context('anna', room(ChatRoomType.direct, ['me', 'anna']));
    await expect(sendPrivateReplyToDirectMessage(ctx, 'dm1', SOURCE, 'ok')).rejects.toThrow();
    expect(getChatRoom).not.toHaveBeenCalled();
  });
});

describe('resolvePrivateReplyDirectMessage', () => {
  const opened = { kind: 'room', roomId: 'dm1' } as const;

  it('opens the direct room with the author', async () => {
    const open = vi.fn(async () => opened);
    // `bruno` is blocked, not `anna`, so a block on someone else does not stop the opening; `toBe`
    // requires the very object `open` resolved to.
    await expect(resolvePrivateReplyDirectMessage('me', open, async () => new Set(['bruno']), 'anna')).resolves.toBe(
      opened,
    );
    expect(open).toHaveBeenCalledWith('anna');
  });

  it('refuses oneself before loading the blocks, and anyone blocked either way', async () => {
    const blocks = vi.fn(async () => new Set(['anna']));
    const open = vi.fn(async () => opened);
    await expect(resolvePrivateReplyDirectMessage('me', open, blocks, 'me')).rejects.toBeInstanceOf(
      PrivateReplySelfTargetException,
    );
    // This must come before the next call, which does load the blocks on the same stub.
    expect(blocks).not.toHaveBeenCalled();
    await expect(resolvePrivateReplyDirectMessage('me', open, blocks, 'anna')).rejects.toBeInstanceOf(
      PrivateReplyBlockedException,
    );
    await expect(resolvePrivateReplyDirectMessage('', open, blocks, 'anna')).rejects.toThrow('Utente non disponibile');
    // Checked last, so it covers all three refusals above.
    expect(open).not.toHaveBeenCalled();
  });
});
