/**
 * `CalendarEventData`: the phone's copy of the user's calendar experiences, one row per experience
 * id. The fields without a property of their own travel as one JSON object in `participantsJson`
 * (which, despite its name, holds no participants). Rows are upserted by event id; a complete copy from the
 * backend drops the rows it no longer holds.
 */
import { defineTable, type FieldTable, rowClass } from '@core/db/define_table.ts';
import type { LocalDatabase } from '@core/db/local_database.ts';
import { encodeStrictJson } from '@core/db/strict_json.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { formatIsoLocal, parseIsoDateTime } from '@core/utils/iso_date_time.ts';
import {
  isTextKeyedMap,
  strictBool,
  strictInt,
  strictList,
  strictNumber,
  strictText,
} from '@core/utils/strict_values.ts';
import { CalendarExperience, calendarExperienceOverlapsHalfOpen } from '../../domain/calendar_experience.ts';

const DEFAULT_DURATION_MS = 2 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

const calendarEventDataFields = {
  createdAt: { type: 'dateTime' },
  description: { type: 'string', nullable: true },
  endDate: { type: 'dateTime', nullable: true },
  eventId: { type: 'string' },
  eventType: { type: 'string', nullable: true },
  isAllDay: { type: 'bool', initial: false },
  isRecurring: { type: 'bool', initial: false },
  location: { type: 'string', nullable: true },
  participantsJson: { type: 'string', nullable: true },
  recurrenceRule: { type: 'string', nullable: true },
  remindersJson: { type: 'string', nullable: true },
  startDate: { type: 'dateTime' },
  title: { type: 'string' },
  updatedAt: { type: 'dateTime', nullable: true },
  userId: { type: 'string' },
} as const satisfies FieldTable;

export class CalendarEventData extends rowClass(calendarEventDataFields) {
  static fromExperience(experience: CalendarExperience): CalendarEventData {
    const row = new CalendarEventData();
    row.eventId = experience.id;
    row.userId = experience.createdBy;
    row.title = experience.title;
    row.description = experience.description;
    row.startDate = experience.startDate;
    row.endDate = experience.endDate;
    row.location = experience.location;
    row.isRecurring = experience.isRecurring;
    row.recurrenceRule = experience.recurrenceRule;
    row.createdAt = experience.createdAt;
    row.eventType = experience.experienceTypeName;
    row.isAllDay =
      experience.startDate.getHours() === 0 &&
      experience.startDate.getMinutes() === 0 &&
      experience.endDate.getHours() === 23;
    row.updatedAt = experience.updatedAt ?? experience.createdAt;
    row.participantsJson = encodeStrictJson(extraDataOf(experience));
    return row;
  }

  /** Fails with a type error when the extra data holds a value of the wrong kind under one of its keys. */
  toExperience(): CalendarExperience {
    const extra = this.readExtraData();
    const reminderText = strictText(extra.reminderDateTime, 'reminderDateTime');
    const tags = strictList(extra.tags, 'tags') ?? [];
    return new CalendarExperience({
      id: this.eventId,
      title: this.title,
      description: this.description,
      startDate: this.startDate,
      endDate: this.endDate ?? new Date(this.startDate.getTime() + DEFAULT_DURATION_MS),
      groupId: strictText(extra.groupId, 'groupId') ?? '',
      experienceTypeName: this.eventType ?? 'customExperience',
      statusName: strictText(extra.statusName, 'statusName') ?? 'planning',
      location: this.location,
      imageUrl: strictText(extra.imageUrl, 'imageUrl'),
      estimatedCost: strictNumber(extra.estimatedCost, 'estimatedCost'),
      currency: strictText(extra.currency, 'currency'),
      tags: tags.map((tag) => {
        if (typeof tag !== 'string') throw new TypeError('"tags": expected a list of texts');
        return tag;
      }),
      notes: strictText(extra.notes, 'notes'),
      isPrivate: strictBool(extra.isPrivate, 'isPrivate') ?? false,
      isRecurring: this.isRecurring,
      recurrenceRule: this.recurrenceRule,
      reminderDateTime: reminderText === null ? null : parseIsoDateTime(reminderText),
      createdBy: this.userId,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      version: strictInt(extra.version, 'version') ?? 1,
      isPremiumEvent: strictBool(extra.isPremiumEvent, 'isPremiumEvent') ?? false,
      entryPriceVimboCoins: strictInt(extra.entryPriceVimboCoins, 'entryPriceVimboCoins'),
      sessionDates: sessionDatesOf(extra.sessionDates),
    });
  }

  private readExtraData(): Record<string, unknown> {
    if (this.participantsJson === null) return {};
    try {
      const decoded: unknown = JSON.parse(this.participantsJson);
      if (isTextKeyedMap(decoded)) return decoded;
      throw new TypeError('extra data is not a JSON object');
    } catch (error) {
      appLogger.warn(`⚠️ [CalendarRepo] Errore parsing JSON extraData: ${String(error)}`);
      return {};
    }
  }
}

function sessionDatesOf(value: unknown): Date[] | null {
  const list = strictList(value, 'sessionDates');
  if (list === null) return null;
  return list.map((item) => {
    const date = typeof item === 'string' ? parseIsoDateTime(item) : null;
    if (date === null) throw new TypeError('"sessionDates": expected a list of ISO date-times');
    return date;
  });
}

function extraDataOf(experience: CalendarExperience): Record<string, unknown> {
  const extra: Record<string, unknown> = {
    groupId: experience.groupId,
    statusName: experience.statusName,
    imageUrl: experience.imageUrl,
    estimatedCost: experience.estimatedCost,
    currency: experience.currency,
    tags: [...experience.tags],
    notes: experience.notes,
    isPrivate: experience.isPrivate,
    reminderDateTime: experience.reminderDateTime ? formatIsoLocal(experience.reminderDateTime) : null,
    version: experience.version,
    isPremiumEvent: experience.isPremiumEvent,
  };
  if (experience.entryPriceVimboCoins !== null) extra.entryPriceVimboCoins = experience.entryPriceVimboCoins;
  // A course's lessons are instants: kept in UTC, they stay on their moment when the phone changes zone.
  if (experience.sessionDates !== null) extra.sessionDates = experience.sessionDates.map((date) => date.toISOString());
  return extra;
}

export const {
  schema: calendarEventDataSchema,
  layout: calendarEventDataLayout,
  of: calendarEventDatas,
} = defineTable({
  name: 'CalendarEventData',
  version: 1,
  indexes: ['eventId', 'userId', 'startDate', 'createdAt'],
  fields: calendarEventDataFields,
  create: () => new CalendarEventData(),
});

/** Upserts the experience by its id in one write transaction; tells whether a new row was stored. */
export function storeCalendarExperience(db: LocalDatabase, experience: CalendarExperience): Promise<boolean> {
  return db.writeTxn(async (txn) => {
    const collection = calendarEventDatas(txn);
    const row = CalendarEventData.fromExperience(experience);
    const existing = await collection.query().equalTo('eventId', experience.id).findFirst();
    if (existing?.id !== undefined) row.id = existing.id;
    await collection.put(row);
    return existing === null;
  });
}

/** Drops, in one write transaction, every row whose experience is not in `kept`; tells how many went. */
export function removeCalendarExperiencesExcept(db: LocalDatabase, kept: ReadonlySet<string>): Promise<number> {
  return db.writeTxn(async (txn) => {
    const collection = calendarEventDatas(txn);
    let removed = 0;
    for (const row of await collection.query().findAll()) {
      if (row.id === undefined || kept.has(row.eventId)) continue;
      await collection.delete(row.id);
      removed += 1;
    }
    return removed;
  });
}

/**
 * The experiences of the rows, leaving out (with a warning) a row whose extra data holds a value of the wrong
 * kind: one damaged row must not empty the calendar, and a copy from the backend would not mend it.
 */
function readableExperiences(rows: readonly CalendarEventData[]): CalendarExperience[] {
  const experiences: CalendarExperience[] = [];
  for (const row of rows) {
    try {
      experiences.push(row.toExperience());
    } catch (error) {
      appLogger.warn(`⚠️ [CalendarRepo] Esperienza ${row.eventId} illeggibile, saltata: ${String(error)}`);
    }
  }
  return experiences;
}

export async function readAllCalendarExperiences(db: LocalDatabase): Promise<CalendarExperience[]> {
  return readableExperiences(await calendarEventDatas(db).query().findAll());
}

/** The cached experiences overlapping [rangeStart, rangeEnd), in the database's order. */
export async function readCalendarExperiencesInRange(
  db: LocalDatabase,
  rangeStart: Date,
  rangeEnd: Date,
): Promise<CalendarExperience[]> {
  const rows = await calendarEventDatas(db)
    .query()
    .lessThan('startDate', rangeEnd)
    .greaterThan('endDate', rangeStart, true)
    .findAll();
  return readableExperiences(rows).filter((experience) =>
    calendarExperienceOverlapsHalfOpen(experience, rangeStart, rangeEnd),
  );
}

/** Local midnight of the 1st of the month up to local midnight of the 1st of the next month. */
export function monthRange(year: number, month: number): [Date, Date] {
  return [new Date(year, month - 1, 1), new Date(year, month, 1)];
}

/** Local midnight of the day and exactly 24 hours later, also on a day when the clock changes. */
export function dayRange(date: Date): [Date, Date] {
  const start = new Date(date.getFullYear(), date.getMonth(), date.getDate());
  return [start, new Date(start.getTime() + DAY_MS)];
}
