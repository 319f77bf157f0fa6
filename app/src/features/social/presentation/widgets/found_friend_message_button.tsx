/**
 * The "Messaggio" button of a person found in the address book: opens the direct room with that person on the
 * plain chat page, or tells that a message request went out when their privacy asks for one; a refusal is told
 * with the chat's own words.
 */
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { ChatRoomBasicRoute } from '@core/routing/app_routes.ts';
import { directMessageOpenerProvider } from '@core/services/chat_access/direct_message_opener_provider.ts';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { useState } from 'react';
import pill from './follow_button.module.css';
import styles from './found_friend_follow_button.module.css';
import { type Notice, NoticeDialog } from './notice_dialog.tsx';

export const FOUND_FRIEND_MESSAGE_REQUEST: Notice = {
  title: 'Richiesta inviata',
  text: "Questo utente ha impostazioni privacy che richiedono l'approvazione dei messaggi. La tua richiesta è stata inviata.",
};

export const FOUND_FRIEND_MESSAGE_FAILED_TITLE = 'Messaggio non disponibile';

export function FoundFriendMessageButton({ userId }: { readonly userId: string }) {
  const directMessages = useAtomValue(directMessageOpenerProvider);
  const navigator = useAppNavigator();
  const mounted = useMountedRef();
  const [notice, setNotice] = useState<Notice | null>(null);

  const tap = async () => {
    try {
      const opened = await directMessages.open(userId);
      if (!mounted.current) return;
      if (opened.kind === 'room') await navigator.push(ChatRoomBasicRoute({ chatRoomId: opened.roomId }));
      else setNotice(FOUND_FRIEND_MESSAGE_REQUEST);
    } catch (error) {
      if (mounted.current) {
        setNotice({
          title: FOUND_FRIEND_MESSAGE_FAILED_TITLE,
          text: error instanceof Error ? error.message : String(error),
        });
      }
    }
  };

  return (
    <>
      <button type="button" className={`${pill.pill} ${styles.follow}`} onClick={() => void tap()}>
        Messaggio
      </button>
      <NoticeDialog notice={notice} onClose={() => setNotice(null)} />
    </>
  );
}
