/**
 * Rooms, their members, messages, polls, live audio, message requests and scheduled messages.
 */
import { Timestamp } from '@tarvelle/common';
import { sentMessage, serverTime, storedMessage, storedPollMessage } from '../../../chat/testing/chat_test_fixtures.ts';
import { publishedVimbo } from '../../../vimbos/testing/vimbo_test_fixtures.ts';
import { type DocumentFamilyRow, HOST, NOBODY, OWNER_ONLY } from '../access_rows.ts';
import { type AccessWorld, now } from '../access_world.ts';

export function chatAccessRows({
  A,
  ownVimbo,
  ownRoom,
  ownerFamily,
  serverOnlyFamily,
}: AccessWorld): DocumentFamilyRow[] {
  return [
    ownerFamily(
      'chat_rooms/{roomId}',
      () => 'chat_rooms/vimbo_va',
      () => ownRoom(),
      // Reading the room clears the member's own counter.
      () => ({ unreadCounts: { [A()]: 0 } }),
      { create: NOBODY, delete: NOBODY },
      () => ({ 'vimbos/va': ownVimbo('va') }),
    ),
    // Rooms `a` no longer belongs to, as leaving the vimbo or the room leaves them: the seat change takes `a`
    // off the member list in its own commit, so no query by that list finds them. Nobody but the server
    // touches either.
    ...(
      [
        [
          'chat_rooms/{roomId} of a vimbo a left',
          'chat_rooms/vimbo_vc',
          () => ({ type: 'vimbo', vimboId: 'vc', vimboOrganizerId: HOST }),
          () => ({
            'vimbos/vc': publishedVimbo({
              id: 'vc',
              creatorId: HOST,
              ownerId: HOST,
              participants: { accepted: [HOST], pending: [], declined: [] },
              confirmedParticipantIds: [HOST],
            }),
          }),
        ],
        [
          'chat_rooms/{roomId} that removed a',
          'chat_rooms/group_a',
          () => ({ type: 'group', createdBy: HOST }),
          () => ({}),
        ],
      ] as const
    ).map(([family, path, room, extra]) =>
      ownerFamily(
        family,
        () => path,
        () => ({
          id: path.split('/')[1] as string,
          ...room(),
          participantIds: [HOST],
          removedParticipantIds: [A()],
          unreadCounts: { [HOST]: 2 },
          isActive: true,
        }),
        () => ({ unreadCounts: { [A()]: 0 } }),
        { get: NOBODY, list: NOBODY, create: NOBODY, update: NOBODY },
        extra,
      ),
    ),
    // The live push-to-talk channel: the room's members read it, only its functions write it.
    ownerFamily(
      'chat_rooms/{roomId}/live_audio/{docId}',
      () => 'chat_rooms/vimbo_va/live_audio/channel',
      () => ({ phase: 'active', speakerId: A(), speakerName: 'Anna', listenerCount: 1, turnExpiresAt: now() }),
      () => ({ phase: 'idle', speakerName: null }),
      { create: NOBODY, update: NOBODY },
      () => ({ 'vimbos/va': ownVimbo('va'), 'chat_rooms/vimbo_va': ownRoom() }),
    ),
    // Each open panel's lease and the turn's holder, with their session ids: nobody but the server.
    serverOnlyFamily(
      'chat_rooms/{roomId}/live_audio_leases/{docId}',
      () => 'chat_rooms/vimbo_va/live_audio_leases/state',
      () => ({
        members: { [`${A()}~sessionsessionsession1`]: { uid: A(), sessionId: 'sessionsessionsession1', expiresAt: 1 } },
        turn: null,
      }),
    ),
    ownerFamily(
      'chat_rooms/{roomId}/participants/{uid}',
      () => `chat_rooms/vimbo_va/participants/${A()}`,
      () => ({ unreadCount: 0, notificationLevel: 'all' }),
      () => ({ notificationLevel: 'mentions' }),
      { list: NOBODY },
      () => ({ 'vimbos/va': ownVimbo('va'), 'chat_rooms/vimbo_va': ownRoom() }),
    ),
    {
      ...ownerFamily(
        'chat_rooms/{roomId}/messages/{messageId}',
        () => 'chat_rooms/vimbo_va/messages/m1',
        () => storedMessage('m1', A(), { chatRoomId: 'vimbo_va' }),
        () => ({ reactions: { [A()]: ['👍'] } }),
        { delete: OWNER_ONLY },
        () => ({ 'vimbos/va': ownVimbo('va'), 'chat_rooms/vimbo_va': ownRoom() }),
      ),
      create: () => ({ path: 'chat_rooms/vimbo_va/messages/m2', data: sentMessage('m2', A(), 'vimbo_va') }),
    },
    // Poll votes are written by the vote function only; the voter reads their own.
    ownerFamily(
      'chat_rooms/{roomId}/messages/{messageId}/pollVotes/{uid}',
      () => `chat_rooms/vimbo_va/messages/poll1/pollVotes/${A()}`,
      () => ({ userId: A(), optionIds: ['opt_1'], votedAt: now() }),
      () => ({ optionIds: ['opt_2'] }),
      { create: NOBODY, update: NOBODY },
      () => ({
        'vimbos/va': ownVimbo('va'),
        'chat_rooms/vimbo_va': ownRoom(),
        'chat_rooms/vimbo_va/messages/poll1': storedPollMessage('poll1', A(), 'vimbo_va'),
      }),
    ),
    // A request to talk, written by the direct-conversation function; its receiver may reject or block it.
    ownerFamily(
      'message_requests/{requestId}',
      () => `message_requests/mr_${HOST}_${A()}`,
      () => ({ id: `mr_${HOST}_${A()}`, senderId: HOST, receiverId: A(), status: 'pending', createdAt: now() }),
      () => ({ status: 'rejected', updatedAt: serverTime() }),
      { create: NOBODY },
    ),
    // A message waiting to be posted: the server writes it, its owner reads it.
    ownerFamily(
      'scheduled_chat_messages/{scheduleId}',
      () => 'scheduled_chat_messages/sa',
      () => ({
        scheduleId: 'sa',
        roomId: 'vimbo_va',
        ownerUid: A(),
        text: 'Ciao',
        state: 'scheduled',
        scheduledAt: now(),
      }),
      () => ({ state: 'cancelled' }),
      { create: NOBODY, update: NOBODY },
    ),
    serverOnlyFamily(
      'chat_rooms/{roomId}/followed_messages/{messageId}',
      () => 'chat_rooms/vimbo_va/followed_messages/m1',
      () => ({ followedAt: Timestamp.fromMillis(5_000) }),
    ),
  ];
}
