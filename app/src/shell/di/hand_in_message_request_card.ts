/**
 * The notification centre's requests pane shows pending message requests with the chat feature's card; the
 * shell hands it over once per run as its own chunk, so it never joins the first load.
 */
import type { AppStore } from '@core/providers/app_jotai.ts';
import { messageRequestCardProvider } from '@features/notifications/presentation/screens/message_request_card_slot.tsx';
import { lazy } from 'react';

const MessageRequestCard = lazy(async () => ({
  default: (await import('@features/chat/presentation/widgets/cards/message_request_card.tsx')).MessageRequestCard,
}));

export function handInMessageRequestCard(store: AppStore): void {
  store.set(messageRequestCardProvider, MessageRequestCard);
}
