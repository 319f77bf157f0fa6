/**
 * The receipt fields of a chat message (`readBy`, `deliveredTo`): a map from user id to the receipt's time, or,
 * in older messages, a list of user ids. These rules are shared by the chat's own receipts and by the messaging
 * service worker, which marks a message delivered when its push reaches a device with no window of the app on
 * view. Whoever writes adds only the signed-in user's own entry and keeps the shape it finds: a field path into
 * a map (other readers' entries stay untouched), an array union into a list. The writes themselves (server time,
 * array union) are the caller's, since the page and the worker reach the backend through different clients.
 */

export type MarkerShape = 'map' | 'list' | 'missing' | 'other';

export function markerShape(field: unknown): MarkerShape {
  if (field === undefined || field === null) return 'missing';
  if (Array.isArray(field)) return 'list';
  if (typeof field === 'object' && !(field instanceof Date)) return 'map';
  return 'other';
}

export function hasUserMarker(field: unknown, userId: string): boolean {
  switch (markerShape(field)) {
    case 'map':
      return Object.hasOwn(field as object, userId);
    case 'list':
      return (field as unknown[]).some((entry) => typeof entry === 'string' && entry === userId);
    default:
      return false;
  }
}

export function userMarkerCount(field: unknown): number {
  switch (markerShape(field)) {
    case 'map':
      return Object.keys(field as object).length;
    case 'list':
      return new Set((field as unknown[]).filter((entry) => typeof entry === 'string')).size;
    default:
      return 0;
  }
}

/** The two kinds of value a receipt write needs, in the writer's own client. */
export interface ReceiptWriteValues<V> {
  serverTime(): V;
  arrayUnion(userId: string): V;
}

/**
 * The update entries that add the user to the field named `name`: none for an unrecognised shape, which is
 * never rewritten.
 */
export function ownMarkerEntries<V>(
  name: string,
  field: unknown,
  userId: string,
  values: ReceiptWriteValues<V>,
): Record<string, V> | null {
  switch (markerShape(field)) {
    case 'list':
      return { [name]: values.arrayUnion(userId) };
    case 'map':
    case 'missing':
      return { [`${name}.${userId}`]: values.serverTime() };
    default:
      return null;
  }
}

/** The author of a message: `senderId`, else the older `authorId`, else nobody. */
export function messageSenderId(data: Readonly<Record<string, unknown>>): string {
  const sender = data.senderId ?? data.authorId;
  return typeof sender === 'string' ? sender : '';
}

/**
 * The update that marks one message delivered to the user, or null when it needs none: never for the user's
 * own message, nor once the user has read or received it. A message without a status counts as sent; one
 * already read or failed keeps its status.
 */
export function deliveryMarkFields<V>(
  data: Readonly<Record<string, unknown>>,
  userId: string,
  values: ReceiptWriteValues<V>,
): Record<string, V | string> | null {
  if (messageSenderId(data) === userId) return null;
  if (hasUserMarker(data.readBy, userId) || hasUserMarker(data.deliveredTo, userId)) return null;
  const marker = ownMarkerEntries('deliveredTo', data.deliveredTo, userId, values);
  if (!marker) return null;
  const update: Record<string, V | string> = { ...marker, updatedAt: values.serverTime() };
  if (data.deliveredAt === undefined || data.deliveredAt === null) update.deliveredAt = values.serverTime();
  const status = typeof data.status === 'string' ? data.status : 'sent';
  if (status === 'sending' || status === 'sent') update.status = 'delivered';
  return update;
}
