/**
 * The receipt fields of a message (`readBy`, `deliveredTo`) as the chat writes them through the backend port:
 * the shape rules are shared with the messaging worker (`core/models/chat_receipt_markers.ts`); this side
 * supplies the port's server time and array union.
 */
import { FieldValue } from '@core/backend/index.ts';
import {
  hasUserMarker,
  markerShape,
  ownMarkerEntries,
  type ReceiptWriteValues,
  userMarkerCount,
} from '@core/models/chat_receipt_markers.ts';

export type { MarkerShape } from '@core/models/chat_receipt_markers.ts';
export { hasUserMarker, markerShape, userMarkerCount };

/** The port's own values for a receipt write. */
export const PORT_RECEIPT_VALUES: ReceiptWriteValues<unknown> = {
  serverTime: () => FieldValue.serverTimestamp(),
  arrayUnion: (userId) => FieldValue.arrayUnion(userId),
};

/**
 * The update entries that add the user to the field named `name`: none for an unrecognised shape, which is
 * never rewritten.
 */
export function currentUserMarkerUpdate(name: string, field: unknown, userId: string): Record<string, unknown> | null {
  return ownMarkerEntries(name, field, userId, PORT_RECEIPT_VALUES);
}
