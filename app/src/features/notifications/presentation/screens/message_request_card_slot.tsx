/**
 * Where the requests pane shows a pending message request: the chat feature's card, which the shell hands in
 * at start-up as its own chunk (features never reach another feature's screens). Before that, and in tests
 * that hand nothing in, the place stays empty.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { handInSlot } from '@core/providers/hand_in_slot.ts';
import type { MessageRequest } from '@features/chat/data/message_requests.ts';
import { type ComponentType, Suspense } from 'react';

export interface MessageRequestCardSlotProps {
  readonly request: MessageRequest;
  readonly onAccepted: (roomId: string) => void | Promise<void>;
  readonly onRejected?: () => void;
}

/** Set by the shell. */
export const messageRequestCardProvider = handInSlot<ComponentType<MessageRequestCardSlotProps>>({
  notReady: 'scheda richiesta non ancora pronta',
});

export function MessageRequestCardSlot(props: MessageRequestCardSlotProps) {
  const Card = useAtomValue(messageRequestCardProvider);
  if (Card === null) return null;
  return (
    <Suspense fallback={null}>
      <Card {...props} />
    </Suspense>
  );
}
