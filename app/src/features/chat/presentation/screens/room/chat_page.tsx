/**
 * The page of "/vimbo/:vimboId/chat": waits until the server has resolved the vimbo's group room (adding the
 * user to it), then shows the room. A refusal or an empty answer shows the failure view with "Riprova".
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { useInvalidate } from '@core/providers/async_value.ts';
import {
  invalidateVimboChatRoom,
  vimboChatRoomReadyProvider,
} from '@core/services/chat_access/vimbo_chat_room_providers.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { useEffect } from 'react';
import styles from './chat_page.module.css';
import { ChatRoomNeuScreen } from './chat_room_screen.tsx';
import type { ChatRoomScreenArgs } from './use_chat_room_screen.ts';

/**
 * The page holds no room state of its own: it turns the three states of one provider into a
 * spinner, the room or the failure view, so a retry moves it back through the same branches.
 */
export function ChatPage({
  vimboId,
  contactPickersOf,
}: { vimboId: string } & Pick<ChatRoomScreenArgs, 'contactPickersOf'>) {
  const room = useAtomValue(vimboChatRoomReadyProvider(vimboId));
  const invalidate = useInvalidate();
  const failure = room.kind === 'error' ? room.error : undefined;

  // Logging sits in an effect keyed on the error, so re-rendering with the same failure writes no
  // second warning, while a new error value gets its own line.
  useEffect(() => {
    if (failure !== undefined) appLogger.warn(`WARN[ChatRoomNeu] Chat del vimbo non risolta: ${String(failure)}`);
  }, [failure]);

  // The resolved value is itself the room id, so the screen mounts only once there is an id to
  // open.
  if (room.kind === 'data') return <ChatRoomNeuScreen chatRoomId={room.value} contactPickersOf={contactPickersOf} />;
  if (room.kind === 'loading') {
    return (
      <div className={styles.page}>
        <div className={styles.spinner} role="progressbar" aria-label="Caricamento chat" />
      </div>
    );
  }
  // Only the error state is left here. The button invalidates the provider entry for this vimbo
  // id, which is what asks for the room again.
  return (
    <div className={styles.page}>
      <div className={styles.failure} role="alert">
        <AppIcon name="chatError" size={48} />
        <h1 className={styles.failureTitle}>Chat non disponibile</h1>
        <p className={styles.failureText}>Non è stato possibile preparare la conversazione.</p>
        <button type="button" className={styles.retry} onClick={() => invalidateVimboChatRoom(invalidate, vimboId)}>
          Riprova
        </button>
      </div>
    </div>
  );
}
