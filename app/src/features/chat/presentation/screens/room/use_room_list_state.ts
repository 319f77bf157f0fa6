/**
 * What the room's list shows: loading, an error to retry, waiting for the user's blocks (a group hides the
 * messages of people they blocked, so nothing shows before those are known), or the stored messages with the
 * scheduled ones still to be sent, searched and filtered.
 */
import { atom, useAtomValue } from '@core/providers/app_jotai.ts';
import { AsyncValue, useInvalidate } from '@core/providers/async_value.ts';
import {
  currentUserBlockedIdsProvider,
  resolvedBlockedUserIdsOrNull,
} from '@features/privacy/data/providers/full_block_providers.ts';
import { useMemo } from 'react';
import {
  chatMessagesProvider,
  chatRoomAccessDecisionProvider,
} from '../../../data/providers/chat_service_providers.ts';
import { scheduledMessagesProvider } from '../../../data/providers/scheduled_message_providers.ts';
import type { ChatMessage } from '../../../domain/models/chat_message.ts';
import type { ScheduledMessage } from '../../../domain/models/scheduled_message.ts';
import { projectScheduledMessage } from '../../widgets/scheduled_message_projection.ts';
import { buildDisplayedMessages, type ScheduledEntry } from './build_displayed_messages.ts';
import type { RoomListState } from './room_message_list.tsx';
import type { ChatRoomScreenState } from './use_chat_room_screen.ts';
import type { RoomMessages } from './use_room_messages.ts';

/**
 * Narrows the user's scheduled messages to this room before the list is built.
 */
function scheduledEntriesFor(items: readonly ScheduledMessage[], roomId: string): ScheduledEntry<ChatMessage>[] {
  return items
    .filter((item) => item.roomId === roomId)
    .map((item) => ({
      id: item.id,
      roomId: item.roomId,
      status: item.status,
      metadata: item.metadata,
      // Deferred, so an item is turned into a chat message only if the list builder asks for it.
      project: () => projectScheduledMessage(item),
    }));
}

/**
 * Stands in for the block list in a direct room, because a hook must be called on every render. It
 * lives at module level so that each render subscribes to the same atom.
 */
const NO_BLOCKS = atom(AsyncValue.data<ReadonlySet<string>>(new Set()));

export function useRoomListState(
  roomId: string,
  roomMessages: RoomMessages,
  isGroup: boolean,
  screen: Pick<ChatRoomScreenState, 'searchQuery' | 'filters' | 'userId'>,
): RoomListState {
  const invalidate = useInvalidate();
  const blockedIds = useAtomValue(isGroup ? currentUserBlockedIdsProvider : NO_BLOCKS);
  const scheduledList = useAtomValue(scheduledMessagesProvider);
  const scheduled = useMemo(
    () => scheduledEntriesFor(scheduledList.kind === 'data' ? scheduledList.value : [], roomId),
    [scheduledList, roomId],
  );

  const live = roomMessages.live;
  // Tested before the null check below: on an error `messages` is null too, and the room would
  // otherwise show as loading with no way to retry.
  if (live.kind === 'error') {
    return {
      kind: 'error',
      // Both the access decision and the message stream are started again, since the retry covers
      // either one.
      onRetry: () => {
        invalidate(chatRoomAccessDecisionProvider(roomId));
        invalidate(chatMessagesProvider(roomId));
      },
    };
  }
  // A reload that still carries its previous page keeps `messages` filled, so the list stays up
  // and only a first load ends here.
  if (!roomMessages.messages) return { kind: 'loading' };
  // Null means a group's blocks are not settled yet, while a direct room gets an empty set and
  // passes straight through. `failed` then tells a failed read from one still running.
  const blocked = isGroup ? resolvedBlockedUserIdsOrNull(blockedIds) : new Set<string>();
  if (!blocked) return { kind: 'blockedUnsettled', failed: blockedIds.kind === 'error' };
  return {
    kind: 'shown',
    displayed: buildDisplayedMessages({
      stored: roomMessages.messages,
      scheduled,
      roomId,
      searchQuery: screen.searchQuery,
      filters: screen.filters,
      userId: screen.userId,
      blockedIds: blocked,
      displayText: (message) => message.contentV2.displayText(),
    }),
  };
}
