/**
 * What one feature's screen does through another feature, handed in by the shell so that neither feature
 * imports the other. Each loads its feature's module on first use, keeping it out of the route table's chunk.
 */
import type { AppStore } from '@core/providers/app_jotai.ts';
import { readFuture } from '@core/providers/async_value.ts';

/** Entering a chat room marks the room's in-app notifications read. */
export async function markChatRoomNotificationsRead(store: AppStore, chatRoomId: string): Promise<void> {
  const marks = await import('@features/notifications/data/chat_room_read_marks.ts');
  await marks.markChatRoomNotificationsRead(store, chatRoomId);
}

/** The vimbo's group room, the user among its members: rides are posted there. */
export async function readyVimboChatRoomId(store: AppStore, vimboId: string): Promise<string> {
  const { vimboChatRoomReadyProvider } = await import('@features/chat/data/providers/vimbo_chat_room_providers.ts');
  return readFuture(store, vimboChatRoomReadyProvider(vimboId));
}
