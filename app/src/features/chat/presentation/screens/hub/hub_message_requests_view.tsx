/**
 * The hub's requests view: the signed-in user's pending message requests, one card each. The cards answer the
 * requests themselves; the hub tells the outcome in a snack bar and opens the room an acceptance gives.
 */

import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { ChatRoomNeuRoute } from '@core/routing/app_routes.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { pendingMessageRequestsProvider } from '@features/chat/data/providers/message_request_providers.ts';
import { MessageRequestCard } from '../../widgets/cards/message_request_card.tsx';
import styles from './chat_hub.module.css';
import { ChatHubLoadingState } from './chat_hub_states.tsx';

/**
 * Exported and kept in one place, so that code checking these notices can use the same strings as
 * the view.
 */
export const HUB_REQUEST_TEXTS = {
  accepted: 'Richiesta accettata',
  handled: 'Richiesta gestita',
  empty: 'Nessuna richiesta in sospeso',
  errorPrefix: 'Errore richieste: ',
} as const;

/**
 * Reads the pending requests and hands one to each card. The view takes no row out itself after an
 * answer: a card goes when the provider's list no longer holds its request.
 */
export function MessageRequestsView() {
  const requests = useAtomValue(pendingMessageRequestsProvider);
  const navigator = useAppNavigator();
  // A reload falls back on the result before it, so cards stay mounted, along with any state they
  // hold, while the list is read again. `previous` is undefined when nothing has been read yet,
  // and that case shows the spinner.
  const list = requests.kind === 'loading' ? requests.previous : requests;
  if (list === undefined) return <ChatHubLoadingState />;
  if (list.kind === 'error') {
    return (
      <div className={styles.empty} role="alert">
        <p className={styles.emptyLine}>{`${HUB_REQUEST_TEXTS.errorPrefix}${String(list.error)}`}</p>
      </div>
    );
  }
  // Reached with real data alone, so a failed read can't pass for "no requests".
  if (list.value.length === 0) {
    return (
      <div className={styles.empty}>
        <AppIcon name="markEmailRead" size={46} />
        <p className={styles.emptyTitle}>{HUB_REQUEST_TEXTS.empty}</p>
      </div>
    );
  }
  return (
    <ul className={styles.requests} data-testid="chat-hub-requests">
      {list.value.map((request) => (
        <li key={request.id}>
          <MessageRequestCard
            request={request}
            onAccepted={async (roomId) => {
              // The notice comes before the awaited push, so it doesn't wait for the navigation.
              // The room id is the one the card hands over on acceptance; a rejection has no room
              // and ends with its notice.
              NeuSnackBar.show(HUB_REQUEST_TEXTS.accepted);
              await navigator.push(ChatRoomNeuRoute({ chatRoomId: roomId }));
            }}
            onRejected={() => NeuSnackBar.show(HUB_REQUEST_TEXTS.handled)}
          />
        </li>
      ))}
    </ul>
  );
}
