/**
 * A planned meal of a vimbo (which meal, where, when), optionally tied to its cambusa and one of its menus.
 * The calendar's agenda lists meal events day by day.
 */
export interface MealEvent {
  readonly id: string;
  readonly vimboId: string;
  readonly cambusaId: string | null;
  readonly menuId: string | null;
  /** "breakfast", "lunch", "dinner", "aperitivo" or "snack". */
  readonly mealType: string;
  /** "restaurant", "boat", "camping", "beach", "picnic" or "other". */
  readonly mealLocation: string;
  readonly scheduledAt: Date;
  readonly notes: string | null;
  readonly createdBy: string;
  readonly createdAt: Date;
  readonly updatedAt: Date;
}

const FIELDS = [
  'id',
  'vimboId',
  'cambusaId',
  'menuId',
  'mealType',
  'mealLocation',
  'scheduledAt',
  'notes',
  'createdBy',
  'createdAt',
  'updatedAt',
] as const satisfies readonly (keyof MealEvent)[];

const sameValue = (a: unknown, b: unknown) =>
  a instanceof Date && b instanceof Date ? a.getTime() === b.getTime() : a === b;

export const mealEventsEqual = (a: MealEvent, b: MealEvent): boolean =>
  FIELDS.every((field) => sameValue(a[field], b[field]));

/** The local wall-clock time as ISO-8601 text without a zone: the time the meal was planned for, wherever read. */
export function localIsoDateTime(date: Date): string {
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:` +
    `${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

export function mealEventToJson(event: MealEvent): Record<string, string | null> {
  return {
    id: event.id,
    vimboId: event.vimboId,
    cambusaId: event.cambusaId,
    menuId: event.menuId,
    mealType: event.mealType,
    mealLocation: event.mealLocation,
    scheduledAt: localIsoDateTime(event.scheduledAt),
    notes: event.notes,
    createdBy: event.createdBy,
    createdAt: localIsoDateTime(event.createdAt),
    updatedAt: localIsoDateTime(event.updatedAt),
  };
}

export function mealEventToString(event: MealEvent): string {
  const json = mealEventToJson(event);
  const rest = FIELDS.slice(1).map((field) => `${field}: ${json[field]}`);
  return `MealEvent(id: ${event.id}, ${rest.join(', ')})`;
}

/** The local day a date falls on: from its midnight, for 86,400 seconds. */
export function mealDayBounds(date: Date): { start: Date; end: Date } {
  const start = new Date(date.getFullYear(), date.getMonth(), date.getDate());
  return { start, end: new Date(start.getTime() + 86_400_000) };
}
