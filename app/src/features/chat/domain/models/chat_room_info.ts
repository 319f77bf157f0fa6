/** What the neumorphic details page of a conversation shows: the room's header and its members. */
import type { ChatRoomType } from './chat_room_type.ts';
import type { NeuChatUser } from './chat_user.ts';

export interface NeuChatMemberInfo {
  readonly user: NeuChatUser;
  readonly isAdmin: boolean;
}

export interface NeuChatRoomInfo {
  readonly id: string;
  readonly name: string;
  readonly type: ChatRoomType;
  readonly avatarUrl: string;
  readonly subtitle: string;
  readonly members: readonly NeuChatMemberInfo[];
}
