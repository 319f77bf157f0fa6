/** The page of "/chat/:chatRoomId": the room by id and an offered name, never resolved first. */
import { ChatRoomNeuScreen } from './chat_room_screen.tsx';
import type { ChatRoomScreenArgs } from './use_chat_room_screen.ts';

export function ChatRoomBasicPage({
  chatRoomId,
  chatRoomName,
  contactPickersOf,
}: Pick<ChatRoomScreenArgs, 'chatRoomId' | 'chatRoomName' | 'contactPickersOf'>) {
  return (
    <ChatRoomNeuScreen
      chatRoomId={chatRoomId}
      chatRoomName={chatRoomName}
      initialCambusaFilter={false}
      contactPickersOf={contactPickersOf}
    />
  );
}
