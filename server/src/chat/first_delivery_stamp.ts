/**
 * A message's first delivery, stamped by the server: each receiver writes only their own entry of
 * `deliveredTo`, which no other receiver's write touches, so every member's device marks at once without
 * aborting the others. The first entry of someone other than the sender then sets, once, `deliveredAt` (the
 * earliest entry's time) and moves a "sending" or "sent" status to "delivered". A legacy list of receivers is
 * left as its writers keep it.
 */
import { type DocumentData, Timestamp } from '@tarvelle/common';

const isPlainMap = (value: unknown): value is Readonly<Record<string, unknown>> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Timestamp);

/** The fields that stamp the message's first delivery, or null when it needs none (yet). */
export function firstDeliveryFields(message: DocumentData): Record<string, Timestamp | string> | null {
  const marks = message.deliveredTo;
  if (!isPlainMap(marks)) return null;
  const sender = message.senderId ?? message.authorId;
  const times = Object.entries(marks)
    .filter(([uid, time]) => uid !== sender && time instanceof Timestamp)
    .map(([, time]) => time as Timestamp);
  if (times.length === 0) return null;
  const fields: Record<string, Timestamp | string> = {};
  if (message.deliveredAt === undefined || message.deliveredAt === null) {
    fields.deliveredAt = times.reduce((first, time) => (time.compareTo(first) < 0 ? time : first));
  }
  const status = typeof message.status === 'string' ? message.status : 'sent';
  if (status === 'sending' || status === 'sent') fields.status = 'delivered';
  return Object.keys(fields).length === 0 ? null : fields;
}
