/**
 * Where the requests pane shows a pending message request: the chat feature's card, which the notification
 * centre is given where the page map mounts it, as its own chunk (features never reach another feature's
 * screens). A centre given none (a test) leaves the place empty.
 */
import type { MessageRequest } from '@features/chat/data/message_requests.ts';
import { type ComponentType, Suspense } from 'react';

export interface MessageRequestCardProps {
  readonly request: MessageRequest;
  readonly onAccepted: (roomId: string) => void | Promise<void>;
  readonly onRejected?: () => void;
}

export type MessageRequestCard = ComponentType<MessageRequestCardProps>;

export function MessageRequestCardPart({
  Card,
  ...props
}: MessageRequestCardProps & { readonly Card: MessageRequestCard | null }) {
  if (Card === null) return null;
  return (
    <Suspense fallback={null}>
      <Card {...props} />
    </Suspense>
  );
}
