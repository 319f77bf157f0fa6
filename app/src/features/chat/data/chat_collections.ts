/**
 * Where the chat lives on the backend: rooms with their members' own state and their messages, the realtime
 * tree's typing and recording nodes, message requests and the chat notifications. The only place in the app
 * that spells these paths, but for the rooms' own, which core keeps (`core/data_paths/chat_paths.ts`).
 */
import { MESSAGE_REQUESTS_COLLECTION, PUBLIC_PROFILES_COLLECTION } from '@tarvelle/common';

export { NOTIFICATIONS_COLLECTION } from '@tarvelle/common';

export const TYPING_INDICATORS_TREE = 'typing_indicators';
export const RECORDING_INDICATORS_TREE = 'recording_indicators';

export {
  chatMessagePath,
  chatMessagesPath,
  chatParticipantPath,
  chatParticipantsPath,
  chatRoomPath,
} from '@core/data_paths/chat_paths.ts';
/** Callable functions of the chat all run in this region. */
export { CHAT_FUNCTIONS_REGION } from '@core/services/chat_access/direct_conversation_opening.ts';

export const publicProfilePath = (userId: string): string => `${PUBLIC_PROFILES_COLLECTION}/${userId}`;

export const messageRequestPath = (requestId: string): string => `${MESSAGE_REQUESTS_COLLECTION}/${requestId}`;

export type IndicatorTree = typeof TYPING_INDICATORS_TREE | typeof RECORDING_INDICATORS_TREE;

export const indicatorRoomPath = (tree: IndicatorTree, roomId: string): string => `${tree}/${roomId}`;

export const indicatorNodePath = (tree: IndicatorTree, roomId: string, userId: string): string =>
  `${indicatorRoomPath(tree, roomId)}/${userId}`;

/** The group room of a vimbo. */
export const vimboRoomId = (vimboId: string): string => `vimbo_${vimboId}`;

const dropVimboPrefix = (id: string): string => (id.startsWith('vimbo_') ? id.slice('vimbo_'.length) : id);

/**
 * The id of a room that belongs to a vimbo: its group room for the type "vimbo", else "vimbo_" + vimbo id +
 * "_" + type + "_" + the other id (an expense, a transfer). A leading "vimbo_" of either id is dropped once.
 */
export function generateChatRoomId(vimboId: string, otherId: string, roomType: string): string {
  const vimbo = dropVimboPrefix(vimboId);
  if (roomType === 'vimbo') return vimboRoomId(vimbo);
  return `${vimboRoomId(vimbo)}_${roomType}_${dropVimboPrefix(otherId)}`;
}
