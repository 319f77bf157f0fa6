/**
 * Opening a room of the chat from outside it: a direct conversation, a custom group's room or a social
 * category's room, each through the server for the account signed in at the moment of asking. The contacts'
 * screens open rooms so; the chat's own service does the same through these functions.
 */
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import {
  CHAT_FUNCTIONS_REGION,
  type DMCreationResult,
  type OpenDirectConversationOptions,
  openDirectConversation,
} from './direct_conversation_opening.ts';
import {
  type CategoryChatRequest,
  type GroupChatRequest,
  getOrCreateCategoryChatRoom,
  getOrCreateGroupChatRoom,
} from './group_chat_rooms.ts';

export interface ChatRoomOpener {
  /** The direct room with `otherUserId`, or the message request the server filed instead; failures throw. */
  getOrCreateDirectMessageRoom(otherUserId: string, options?: OpenDirectConversationOptions): Promise<DMCreationResult>;
  /** The room of a group of picked people or of a custom group, as the server answers it; failures throw. */
  getOrCreateGroupChatRoom(request: GroupChatRequest): Promise<string>;
  getOrCreateCategoryChatRoom(request: CategoryChatRequest): Promise<string>;
}

export const chatRoomOpenerProvider: Atom<ChatRoomOpener> = atom((get) => {
  const backend = get(backendAtom);
  const functions = () => backend.functions.functionsForRegion(CHAT_FUNCTIONS_REGION);
  const uid = () => backend.auth.currentUser?.uid ?? null;
  return {
    getOrCreateDirectMessageRoom: (otherUserId, options) =>
      openDirectConversation(functions(), uid(), otherUserId, options),
    getOrCreateGroupChatRoom: (request) => getOrCreateGroupChatRoom(functions(), uid(), request),
    getOrCreateCategoryChatRoom: (request) => getOrCreateCategoryChatRoom(functions(), uid(), request),
  };
});
