/**
 * The round "Messaggio" button of a person row: opens the direct room with that person, or tells that a
 * message request was sent when their privacy asks for one.
 */

import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { ChatRoomNeuRoute } from '@core/routing/app_routes.ts';
import { directMessageOpenerProvider } from '@core/services/chat_access/direct_message_opener_provider.ts';
import { userFacingMessageOf } from '@core/utils/error_message.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { useState } from 'react';
import styles from './direct_chat_button.module.css';

export function DirectChatButton({
  userId,
  className,
  failureTitle,
}: {
  readonly userId: string;
  /** A look of the caller's, added to the round button's. */
  readonly className?: string;
  /** Given, a failure is told under this title with the error's own text alone. */
  readonly failureTitle?: string;
}) {
  const directMessages = useAtomValue(directMessageOpenerProvider);
  const navigator = useAppNavigator();
  const mounted = useMountedRef();
  const [message, setMessage] = useState<{ title: string; text: string } | null>(null);

  const start = async () => {
    try {
      const result = await directMessages.open(userId);
      if (!mounted.current) return;
      if (result.kind === 'room') {
        await navigator.push(ChatRoomNeuRoute({ chatRoomId: result.roomId }));
        return;
      }
      setMessage({
        title: 'Richiesta inviata',
        text: "Questo utente ha impostazioni privacy che richiedono l'approvazione dei messaggi. La tua richiesta è stata inviata e verrà notificata.",
      });
    } catch (error) {
      if (mounted.current) {
        const reason = userFacingMessageOf(error, 'DirectChatButton');
        setMessage(
          failureTitle === undefined
            ? { title: '❌ Errore', text: `Impossibile avviare la chat: ${reason}` }
            : { title: failureTitle, text: reason },
        );
      }
    }
  };

  return (
    <>
      <button
        type="button"
        className={className === undefined ? styles.round : `${styles.round} ${className}`}
        aria-label="Messaggio"
        onClick={() => void start()}
      >
        <AppIcon name="chatBubble" size={18} />
      </button>
      {message !== null ? (
        <TarvelleAlertDialog
          title={message.title}
          onCancel={() => setMessage(null)}
          actions={[{ label: 'OK', isDefault: true, onPress: () => setMessage(null) }]}
        >
          {message.text}
        </TarvelleAlertDialog>
      ) : null}
    </>
  );
}
