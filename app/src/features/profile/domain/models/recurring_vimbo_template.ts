/**
 * A template of vimbos that repeat on a schedule: weekly, every other week, or monthly on the first of each
 * chosen weekday, with the time, length, size, price and place of each occurrence. Read strictly: a present
 * value of the wrong kind fails the read, a missing one takes its default.
 */
import { Timestamp } from '@core/models/stored_values.ts';
import {
  isTextKeyedMap,
  strictBool,
  strictInt,
  strictList,
  strictNumber,
  strictText,
} from '@core/utils/strict_values.ts';

export type RecurringFrequency = 'weekly' | 'biweekly' | 'monthly';
export const RECURRING_FREQUENCIES: readonly RecurringFrequency[] = ['weekly', 'biweekly', 'monthly'];

export function recurringFrequencyText(frequency: RecurringFrequency): string {
  return `RecurringFrequency.${frequency}`;
}

const DAY_MS = 24 * 60 * 60 * 1000;
/** Beyond this many days a schedule that matches no day (no weekday from 1 to 7) gives no occurrence. */
const OCCURRENCE_SEARCH_DAYS = 40;

/** What a template is made of: every field, none of the behaviour. */
export type RecurringVimboTemplateFields = Omit<
  RecurringVimboTemplate,
  'toJson' | 'matchesSchedule' | 'nextOccurrences'
>;

function strictDayList(value: unknown): number[] | null {
  const list = strictList(value, 'daysOfWeek');
  return list === null ? null : list.map((day) => strictInt(day, 'daysOfWeek') as number);
}

function strictMetadata(value: unknown): Record<string, unknown> | null {
  if (value === null || value === undefined) return null;
  if (isTextKeyedMap(value)) return { ...value };
  throw new TypeError('"metadata": expected a map');
}

const weekdayOf = (date: Date) => ((date.getDay() + 6) % 7) + 1;

export class RecurringVimboTemplate {
  readonly id!: string;
  readonly organizerId!: string;
  readonly title!: string;
  readonly description!: string;
  readonly frequency!: RecurringFrequency;
  /** 1 = Monday … 7 = Sunday. */
  readonly daysOfWeek!: readonly number[];
  readonly hourOfDay!: number;
  readonly minuteOfDay!: number;
  readonly durationMinutes!: number;
  readonly maxParticipants!: number | null;
  readonly isPaid!: boolean;
  readonly price!: number | null;
  readonly publishBeforeDays!: number;
  readonly isActive!: boolean;
  readonly createdAt!: Date;
  readonly lastGeneratedAt!: Date | null;
  readonly totalGenerated!: number;
  readonly locationName!: string | null;
  readonly locationAddress!: string | null;
  readonly categoryId!: string | null;
  readonly metadata!: Readonly<Record<string, unknown>> | null;

  constructor(fields: RecurringVimboTemplateFields) {
    Object.assign(this, fields);
  }

  /** `now` is the time of reading: a creation time that is not a backend timestamp becomes it. */
  static fromJson(json: Readonly<Record<string, unknown>>, now: () => Date = () => new Date()): RecurringVimboTemplate {
    const frequency = RECURRING_FREQUENCIES.find((member) => member === json.frequency) ?? 'weekly';
    return new RecurringVimboTemplate({
      id: strictText(json.id, 'id') ?? '',
      organizerId: strictText(json.organizerId, 'organizerId') ?? '',
      title: strictText(json.title, 'title') ?? '',
      description: strictText(json.description, 'description') ?? '',
      frequency,
      daysOfWeek: strictDayList(json.daysOfWeek) ?? [6],
      hourOfDay: strictInt(json.hourOfDay, 'hourOfDay') ?? 10,
      minuteOfDay: strictInt(json.minuteOfDay, 'minuteOfDay') ?? 0,
      durationMinutes: strictInt(json.durationMinutes, 'durationMinutes') ?? 120,
      maxParticipants: strictInt(json.maxParticipants, 'maxParticipants'),
      isPaid: strictBool(json.isPaid, 'isPaid') ?? false,
      price: strictNumber(json.price, 'price'),
      publishBeforeDays: strictInt(json.publishBeforeDays, 'publishBeforeDays') ?? 7,
      isActive: strictBool(json.isActive, 'isActive') ?? true,
      createdAt: json.createdAt instanceof Timestamp ? json.createdAt.toDate() : now(),
      lastGeneratedAt: json.lastGeneratedAt instanceof Timestamp ? json.lastGeneratedAt.toDate() : null,
      totalGenerated: strictInt(json.totalGenerated, 'totalGenerated') ?? 0,
      locationName: strictText(json.locationName, 'locationName'),
      locationAddress: strictText(json.locationAddress, 'locationAddress'),
      categoryId: strictText(json.categoryId, 'categoryId'),
      metadata: strictMetadata(json.metadata),
    });
  }

  /** Every key in declaration order, absent values as null. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      organizerId: this.organizerId,
      title: this.title,
      description: this.description,
      frequency: this.frequency,
      daysOfWeek: this.daysOfWeek,
      hourOfDay: this.hourOfDay,
      minuteOfDay: this.minuteOfDay,
      durationMinutes: this.durationMinutes,
      maxParticipants: this.maxParticipants,
      isPaid: this.isPaid,
      price: this.price,
      publishBeforeDays: this.publishBeforeDays,
      isActive: this.isActive,
      createdAt: Timestamp.fromDate(this.createdAt),
      lastGeneratedAt: this.lastGeneratedAt === null ? null : Timestamp.fromDate(this.lastGeneratedAt),
      totalGenerated: this.totalGenerated,
      locationName: this.locationName,
      locationAddress: this.locationAddress,
      categoryId: this.categoryId,
      metadata: this.metadata,
    };
  }

  /**
   * Whether the day of `date` belongs to the schedule. Every other week counts whole days between the two
   * instants, so the time of day of both matters.
   */
  matchesSchedule(date: Date): boolean {
    if (!this.daysOfWeek.includes(weekdayOf(date))) return false;
    switch (this.frequency) {
      case 'monthly':
        return date.getDate() < 8;
      case 'weekly':
        return true;
      case 'biweekly': {
        const days = Math.trunc((date.getTime() - this.createdAt.getTime()) / DAY_MS);
        return Math.floor(days / 7) % 2 === 0;
      }
    }
  }

  /**
   * The next occurrence after today (one element): today never counts. A schedule that matches no day
   * within the search bound gives an empty list.
   */
  nextOccurrences(now: Date = new Date()): Date[] {
    for (let step = 1; step <= OCCURRENCE_SEARCH_DAYS; step++) {
      // Calendar days, not 24-hour steps: a day the clocks go forward is shorter and must not be jumped over.
      const candidate = new Date(now.getTime());
      candidate.setDate(now.getDate() + step);
      if (this.matchesSchedule(candidate)) {
        const day = new Date(candidate.getFullYear(), candidate.getMonth(), candidate.getDate());
        day.setHours(this.hourOfDay, this.minuteOfDay, 0, 0);
        return [day];
      }
    }
    return [];
  }
}
