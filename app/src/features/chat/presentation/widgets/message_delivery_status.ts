/** The delivery mark's states of an own message, in their order. */
export const MessageDeliveryStatus = ['sending', 'sent', 'delivered', 'read', 'failed'] as const;
export type MessageDeliveryStatus = (typeof MessageDeliveryStatus)[number];
