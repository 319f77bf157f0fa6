/** Delivery state of a message, stored by member name; readers derive it from the receipts. */
export enum MessageStatus {
  sending = 'sending',
  sent = 'sent',
  delivered = 'delivered',
  read = 'read',
  failed = 'failed',
}

export const MESSAGE_STATUSES: readonly MessageStatus[] = Object.values(MessageStatus);

export function messageStatusFromName(name: unknown): MessageStatus | undefined {
  return typeof name === 'string' ? MESSAGE_STATUSES.find((status) => status === name) : undefined;
}

export function messageStatusName(status: MessageStatus): string {
  return `MessageStatus.${status}`;
}
