/**
 * `DeadlineIsar`: the phone's copy of one document deadline, written after every backend read or write that
 * succeeds and read back when the backend cannot be reached. The alert days and the notification instants live
 * in two compact JSON texts; their decoded lists are stored beside them for queries, and in memory the getters
 * decode the texts afresh, so the texts are what a row holds. The row id is the local database's hash of
 * `deadlineId`, so writing a deadline again replaces its row.
 */
import { defineTable, type FieldTable, rowClass } from '@core/db/define_table.ts';
import { fastHashId } from '@core/db/fast_hash.ts';
import type { Deadline } from '../../domain/deadline.ts';

/** Parses an ISO-8601 date-time: local time unless the text carries "Z" or an offset. */
function parseIsoDateTime(text: unknown): Date {
  if (typeof text !== 'string') throw new TypeError(`Not a date-time text: ${JSON.stringify(text)}`);
  const date = new Date(text);
  if (Number.isNaN(date.getTime())) throw new RangeError(`Invalid date-time text: ${text}`);
  return date;
}

function parseJsonArray(text: string, what: string): unknown[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new TypeError(`${what} is not a JSON array: ${text}`);
  return value;
}

export interface DeadlineIsarFields {
  readonly deadlineId: string;
  readonly userId: string;
  readonly documentType: string;
  readonly documentName: string;
  readonly expiryDate: Date;
  readonly alertDays: readonly number[];
  readonly isActive: boolean;
  readonly notifiedAt: readonly Date[];
  readonly createdAt: Date;
  readonly updatedAt: Date;
}

const deadlineIsarFields = {
  alertDays: { type: 'longList', derived: true },
  alertDaysJson: { type: 'string' },
  createdAt: { type: 'dateTime' },
  deadlineId: { type: 'string' },
  documentName: { type: 'string' },
  documentType: { type: 'string' },
  expiryDate: { type: 'dateTime' },
  isActive: { type: 'bool' },
  notifiedAt: { type: 'dateTimeList', derived: true },
  notifiedAtJson: { type: 'string' },
  updatedAt: { type: 'dateTime' },
  userId: { type: 'string' },
} as const satisfies FieldTable;

export class DeadlineIsar extends rowClass(deadlineIsarFields) {
  static fromDomain(fields: DeadlineIsarFields): DeadlineIsar {
    const row = new DeadlineIsar();
    row.deadlineId = fields.deadlineId;
    row.id = fastHashId(fields.deadlineId);
    row.userId = fields.userId;
    row.documentType = fields.documentType;
    row.documentName = fields.documentName;
    row.expiryDate = fields.expiryDate;
    row.alertDays = fields.alertDays;
    row.isActive = fields.isActive;
    row.notifiedAt = fields.notifiedAt;
    row.createdAt = fields.createdAt;
    row.updatedAt = fields.updatedAt;
    return row;
  }

  /** Fails on malformed JSON or on an element that is not an integer. */
  get alertDays(): number[] {
    return parseJsonArray(this.alertDaysJson, 'alertDaysJson').map((day) => {
      if (!Number.isInteger(day)) throw new TypeError(`Alert day is not an integer: ${JSON.stringify(day)}`);
      return day as number;
    });
  }

  set alertDays(days: readonly number[]) {
    this.alertDaysJson = JSON.stringify(days);
  }

  /** Fails on malformed JSON or on a text that is not a date-time. */
  get notifiedAt(): Date[] {
    return parseJsonArray(this.notifiedAtJson, 'notifiedAtJson').map(parseIsoDateTime);
  }

  /** Written as UTC texts, so a change of the phone's time zone keeps the instants. */
  set notifiedAt(instants: readonly Date[]) {
    this.notifiedAtJson = JSON.stringify(instants.map((instant) => instant.toISOString()));
  }

  toDomain(): Deadline {
    return {
      id: this.deadlineId,
      userId: this.userId,
      documentType: this.documentType,
      documentName: this.documentName,
      expiryDate: this.expiryDate,
      alertDays: this.alertDays,
      isActive: this.isActive,
      notifiedAt: this.notifiedAt,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    };
  }
}

export const deadlineIsarOf = (deadline: Deadline): DeadlineIsar =>
  DeadlineIsar.fromDomain({ ...deadline, deadlineId: deadline.id });

export const {
  schema: deadlineIsarSchema,
  layout: deadlineIsarLayout,
  of: deadlineIsars,
} = defineTable({
  name: 'DeadlineIsar',
  version: 1,
  // The offline lists read a user's rows; the single reads find a row by its deadline.
  indexes: ['userId', 'deadlineId'],
  fields: deadlineIsarFields,
  create: () => new DeadlineIsar(),
});
