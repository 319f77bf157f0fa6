/**
 * The tolerant value readers the chat records share: date-times in any stored form, and picture links.
 * Neither ever fails; an unreadable value reads as none.
 */
import { Timestamp } from '@core/models/stored_values.ts';
import { parseIsoDateTime } from '@core/utils/iso_date_time.ts';
import { sanitizeImageUrl } from '@core/utils/sanitize_image_url.ts';

/** A backend timestamp, a date-time or ISO 8601 text as a date-time; anything else (numbers too) none. */
export function parseChatDateTime(value: unknown): Date | null {
  if (value instanceof Timestamp) return value.toDate();
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value === 'string') return parseIsoDateTime(value);
  return null;
}

/** A text picture link through the sanitiser; anything else none. */
export function readSafeImageUrl(value: unknown): string | null {
  return typeof value === 'string' ? sanitizeImageUrl(value) : null;
}

/** A date-time as the chat documents write it: UTC ISO 8601 text. */
export function chatDateTimeText(date: Date): string {
  return date.toISOString();
}

/** `chatDateTimeText`, null staying null. */
export function optionalChatDateTimeText(date: Date | null | undefined): string | null {
  return date === null || date === undefined ? null : date.toISOString();
}
