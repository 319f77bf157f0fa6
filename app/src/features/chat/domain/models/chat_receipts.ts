/**
 * Read and delivery receipts come in two stored forms: a map of user id to the receipt's time (current) and
 * a list of user ids (older). Both count for the status; only the map's readable times are kept.
 */
import { isTextKeyedMap } from '@core/utils/strict_values.ts';
import { parseChatDateTime } from './chat_date_time.ts';

/** The map form's readable times; none for anything that is not a map. */
export function parseReceiptTimestamps(value: unknown): Record<string, Date> | null {
  if (!isTextKeyedMap(value)) return null;
  const times: Record<string, Date> = {};
  for (const [uid, stamp] of Object.entries(value)) {
    const time = parseChatDateTime(stamp);
    if (time !== null) times[uid] = time;
  }
  return times;
}

/** How many users a receipt value marks: non-empty map keys, or distinct non-empty list entries. */
export function receiptMarkerCount(value: unknown): number {
  if (isTextKeyedMap(value)) return Object.keys(value).filter((uid) => uid !== '').length;
  if (Array.isArray(value)) {
    return new Set(value.filter((uid): uid is string => typeof uid === 'string' && uid !== '')).size;
  }
  return 0;
}
