// Read by the notification centre, which groups and filters its feed by these categories.
import { NOTIFICATION_CATEGORY_TYPES } from '@tarvelle/common';
import { type NotificationType as N, NOTIFICATION_TYPES } from './notification_type.ts';

/** How the notification centre groups notifications; every type lies in exactly one category after `all`. */
export enum NotificationCategory {
  all = 'all',
  social = 'social',
  vimbo = 'vimbo',
  chat = 'chat',
  calendar = 'calendar',
}

/** The stored names of a category's types, as the enum's members (whose values are those names). */
const typesNamed = (names: readonly string[]): readonly N[] =>
  names.flatMap((name) => NOTIFICATION_TYPES.filter((type) => type === name));

const CATEGORY_TYPES: Readonly<Record<NotificationCategory, readonly N[]>> = {
  [NotificationCategory.all]: NOTIFICATION_TYPES,
  [NotificationCategory.social]: typesNamed(NOTIFICATION_CATEGORY_TYPES.social),
  [NotificationCategory.vimbo]: typesNamed(NOTIFICATION_CATEGORY_TYPES.vimbo),
  [NotificationCategory.chat]: typesNamed(NOTIFICATION_CATEGORY_TYPES.chat),
  [NotificationCategory.calendar]: typesNamed(NOTIFICATION_CATEGORY_TYPES.calendar),
};

export const NotificationCategoryX = {
  types(category: NotificationCategory): readonly N[] {
    return CATEGORY_TYPES[category];
  },
  contains(category: NotificationCategory, type: N): boolean {
    return CATEGORY_TYPES[category].includes(type);
  },
  /** "NotificationCategory." and the member's name. */
  nameOf(category: NotificationCategory): string {
    return `NotificationCategory.${category}`;
  },
  /** The first category after `all` that holds the type. */
  of(type: N): NotificationCategory {
    const categories = Object.values(NotificationCategory).filter((c) => c !== NotificationCategory.all);
    return categories.find((category) => CATEGORY_TYPES[category].includes(type)) ?? NotificationCategory.social;
  },
} as const;
