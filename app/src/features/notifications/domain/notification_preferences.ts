/**
 * The user's notification preferences as the settings screen edits them, and their stored form in
 * users/{uid}/notificationSettings/preferences. The push sender reads the switches; the notification centre
 * reads the muted categories.
 */
import { NotificationCategory } from '@core/models/notification_category.ts';

export interface ClockTime {
  readonly hour: number;
  readonly minute: number;
}

export type NotificationSwitch =
  | 'allEnabled'
  | 'vimboInvites'
  | 'expenseUpdates'
  | 'chatMessages'
  | 'balanceReminders'
  | 'aiSuggestions'
  | 'systemUpdates'
  | 'doNotDisturb';

/** The switches in their stored order. */
export const NOTIFICATION_SWITCHES: readonly NotificationSwitch[] = [
  'allEnabled',
  'vimboInvites',
  'expenseUpdates',
  'chatMessages',
  'balanceReminders',
  'aiSuggestions',
  'systemUpdates',
  'doNotDisturb',
];

/** The six switches by kind, which the master switch governs. */
export const TYPE_SWITCHES: readonly NotificationSwitch[] = NOTIFICATION_SWITCHES.filter(
  (name) => name !== 'allEnabled' && name !== 'doNotDisturb',
);

export type NotificationPreferences = Readonly<Record<NotificationSwitch, boolean>> & {
  readonly dndStart: ClockTime;
  readonly dndEnd: ClockTime;
  /** In the order they were muted. */
  readonly mutedCategories: readonly NotificationCategory[];
};

export const DEFAULT_DND_START: ClockTime = { hour: 22, minute: 0 };
export const DEFAULT_DND_END: ClockTime = { hour: 8, minute: 0 };

export const DEFAULT_NOTIFICATION_PREFERENCES: NotificationPreferences = Object.freeze({
  allEnabled: true,
  vimboInvites: true,
  expenseUpdates: true,
  chatMessages: true,
  balanceReminders: true,
  aiSuggestions: true,
  systemUpdates: true,
  doNotDisturb: false,
  dndStart: DEFAULT_DND_START,
  dndEnd: DEFAULT_DND_END,
  mutedCategories: [],
});

const CATEGORY_BY_NAME: ReadonlyMap<string, NotificationCategory> = new Map(
  Object.values(NotificationCategory).map((category) => [category, category]),
);

/** "HH:MM", two digits each. */
export function formatClockTime(time: ClockTime): string {
  return `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;
}

/**
 * A stored time: an hour that does not read as one (0-23) takes `fallbackHour`, a minute that does not (0-59)
 * takes 0, so the time shown is always one the wheel offers and a save writes a valid time again.
 */
function readClockTime(text: string, current: ClockTime, fallbackHour: number): ClockTime {
  if (!text.includes(':')) return current;
  const [hourText = '', minuteText = ''] = text.split(':');
  const parse = (part: string, max: number) => {
    if (!/^\s*\+?\d+\s*$/.test(part)) return null;
    const value = Number.parseInt(part, 10);
    return value <= max ? value : null;
  };
  return { hour: parse(hourText, 23) ?? fallbackHour, minute: parse(minuteText, 59) ?? 0 };
}

function optional<T>(data: Readonly<Record<string, unknown>>, key: string, kind: 'boolean' | 'string'): T | null {
  const value = data[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== kind) throw new TypeError(`${key} is not a ${kind}`);
  return value as T;
}

export interface AppliedNotificationPreferences {
  readonly preferences: NotificationPreferences;
  /** Set when a value of the wrong kind stopped the reading: the fields before it are applied. */
  readonly error: unknown;
}

/** The stored document over the current state, field by field in the stored order. */
export function applyNotificationPreferences(
  current: NotificationPreferences,
  data: Readonly<Record<string, unknown>>,
): AppliedNotificationPreferences {
  const next: { -readonly [K in keyof NotificationPreferences]: NotificationPreferences[K] } = { ...current };
  try {
    for (const name of NOTIFICATION_SWITCHES) {
      next[name] = optional<boolean>(data, name, 'boolean') ?? DEFAULT_NOTIFICATION_PREFERENCES[name];
    }
    const start = optional<string>(data, 'dndStart', 'string');
    if (start !== null) next.dndStart = readClockTime(start, next.dndStart, DEFAULT_DND_START.hour);
    const end = optional<string>(data, 'dndEnd', 'string');
    if (end !== null) next.dndEnd = readClockTime(end, next.dndEnd, DEFAULT_DND_END.hour);
    const muted = data.mutedCategories;
    if (Array.isArray(muted)) {
      const categories: NotificationCategory[] = [];
      for (const item of muted) {
        const category = typeof item === 'string' ? CATEGORY_BY_NAME.get(item) : undefined;
        if (category !== undefined && !categories.includes(category)) categories.push(category);
      }
      next.mutedCategories = categories;
    }
    return { preferences: next, error: null };
  } catch (error) {
    return { preferences: next, error };
  }
}

/** The stored fields, without the write time the repository adds. */
export function notificationPreferencesToDocument(preferences: NotificationPreferences): Record<string, unknown> {
  return {
    ...Object.fromEntries(NOTIFICATION_SWITCHES.map((name) => [name, preferences[name]])),
    dndStart: formatClockTime(preferences.dndStart),
    dndEnd: formatClockTime(preferences.dndEnd),
    mutedCategories: [...preferences.mutedCategories],
  };
}

/** Mutes a category at the end of the order, or unmutes it. */
export function toggleMutedCategory(
  muted: readonly NotificationCategory[],
  category: NotificationCategory,
): NotificationCategory[] {
  return muted.includes(category) ? muted.filter((item) => item !== category) : [...muted, category];
}
