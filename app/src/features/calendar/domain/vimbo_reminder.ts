/**
 * A note a member leaves to come back to something of a vimbo (an expense waiting for approval, a reimbursement
 * waiting for payment, a vote) at a given moment. Reading is strict: a document that is not a reminder fails.
 */
import { Timestamp } from '@core/models/stored_values.ts';

export const REMINDER_TYPES = ['approval', 'vote', 'payment'] as const;
export type ReminderType = (typeof REMINDER_TYPES)[number];
export const REMINDER_STATUSES = ['scheduled', 'sent', 'done', 'canceled'] as const;
export type ReminderStatus = (typeof REMINDER_STATUSES)[number];

export interface VimboReminder {
  readonly id: string;
  readonly vimboId: string;
  readonly targetId: string;
  readonly type: ReminderType;
  readonly status: ReminderStatus;
  readonly createdAt: Date;
  readonly remindAt: Date | null;
}

type Fields = Readonly<Record<string, unknown>>;

function text(data: Fields, key: string): string {
  const value = data[key];
  if (typeof value !== 'string') throw new TypeError(`${key} is not a text`);
  return value;
}

function optionalInstant(data: Fields, key: string): Date | null {
  const value = data[key];
  if (value === undefined || value === null) return null;
  if (!(value instanceof Timestamp)) throw new TypeError(`${key} is not a timestamp`);
  return value.toDate();
}

function statusOf(value: unknown): ReminderStatus {
  if (value === undefined || value === null) return 'scheduled';
  // The server's rule spells the cancelled state with two l's; both mean the same.
  if (value === 'cancelled') return 'canceled';
  if (typeof value === 'string' && (REMINDER_STATUSES as readonly string[]).includes(value)) {
    return value as ReminderStatus;
  }
  throw new TypeError(`status "${String(value)}" is not a reminder status`);
}

export function vimboReminderFromDocument(id: string, data: Fields): VimboReminder {
  const type = text(data, 'type');
  if (!(REMINDER_TYPES as readonly string[]).includes(type))
    throw new TypeError(`type "${type}" is not a reminder type`);
  text(data, 'creatorId');
  optionalInstant(data, 'sentAt');
  optionalInstant(data, 'doneAt');
  const createdAt = optionalInstant(data, 'createdAt');
  if (createdAt === null) throw new TypeError('createdAt is missing');
  return {
    id,
    vimboId: text(data, 'vimboId'),
    targetId: text(data, 'targetId'),
    type: type as ReminderType,
    status: statusOf(data.status),
    createdAt,
    remindAt: optionalInstant(data, 'remindAt'),
  };
}

/** By `remindAt`, or `createdAt` when it has none; earliest first. */
export function sortReminders(reminders: readonly VimboReminder[]): VimboReminder[] {
  const at = (r: VimboReminder) => (r.remindAt ?? r.createdAt).getTime();
  return [...reminders].sort((a, b) => at(a) - at(b));
}
