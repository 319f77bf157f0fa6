/** The colours, icons and badges the role expertise cards draw from a role's stored words. */
import type { AppIcon } from '@core/widgets/icons/app_icon.tsx';

/**
 * Taken from AppIcon's own name prop, so mapping a code to an icon AppIcon does not accept fails
 * type checking here.
 */
type IconName = Parameters<typeof AppIcon>[0]['name'];

/**
 * Keys are the stored icon codes, values AppIcon names; the two can differ, as 'terrain' draws
 * 'hiking'. A code without an entry gets the briefcase.
 */
const ICONS: Readonly<Record<string, IconName>> = {
  sailing: 'sailing',
  terrain: 'hiking',
  restaurant: 'restaurant',
  account_balance_wallet: 'creditCard',
};
export const roleIcon = (code: string): IconName => ICONS[code] ?? 'briefcase';

const BLUE = '#2196f3';
const GREEN = '#4caf50';
const ORANGE = '#ff9800';
const RED = '#f44336';
const GREY = '#9e9e9e';

const CATEGORY_COLOURS: Readonly<Record<string, string>> = {
  nautical: BLUE,
  logistics: BLUE,
  mountain: GREEN,
  culinary: ORANGE,
  entertainment: ORANGE,
  safety: RED,
  medical: RED,
  technical: '#00bcd4',
  cultural: '#3f51b5',
  photography: '#009688',
};
/**
 * A category must match its key exactly: 'medical' gives red, while 'Medical' or an empty string
 * gives grey.
 */
export const roleCategoryColor = (category: string): string => CATEGORY_COLOURS[category] ?? GREY;

const LEVELS: Readonly<Record<string, { text: string; colour: string }>> = {
  basic: { text: 'Base', colour: GREEN },
  intermediate: { text: 'Intermedio', colour: ORANGE },
  expert: { text: 'Esperto', colour: RED },
};
/**
 * Unlisted levels still get a badge, so callers need no null check: 'advanced' yields
 * "Sconosciuto" in grey.
 */
export const responsibilityBadge = (level: string) => LEVELS[level] ?? { text: 'Sconosciuto', colour: GREY };

const STATUS_COLOURS: Readonly<Record<string, string>> = {
  active: GREEN,
  approved: GREEN,
  pending: ORANGE,
  rejected: RED,
  suspended: RED,
  expired: RED,
};
/** None for the statuses drawn in the secondary text colour. */
export const roleStatusColor = (status: string): string | null => STATUS_COLOURS[status] ?? null;
