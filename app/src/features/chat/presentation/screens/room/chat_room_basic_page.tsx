/** The page of "/chat/:chatRoomId": the room by id and an offered name, never resolved first. */
import { ChatRoomNeuScreen } from './chat_room_neu_screen.tsx';

export function ChatRoomBasicPage({ chatRoomId, chatRoomName }: { chatRoomId: string; chatRoomName?: string }) {
  return <ChatRoomNeuScreen chatRoomId={chatRoomId} chatRoomName={chatRoomName} initialCambusaFilter={false} />;
}
