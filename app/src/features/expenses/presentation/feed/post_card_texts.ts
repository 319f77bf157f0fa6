/**
 * The texts and pictures the feed's expense and reimbursement cards share: the date label, the participant
 * count, a readable name for an id nobody names, the category's colour and drawn picture. How long ago is the
 * social posts' own `formatTimeAgo`.
 */
import { drawnCoverPath } from '@core/models/vimbo_catalogue/drawn_cover_path.ts';
import type { ArgbColor } from '@core/theme/argb_color.ts';
import { italianMoneyText } from '../../domain/italian_money_text.ts';

const MONTHS = ['GEN', 'FEB', 'MAR', 'APR', 'MAG', 'GIU', 'LUG', 'AGO', 'SET', 'OTT', 'NOV', 'DIC'] as const;

/** "5 MAR 2025". */
export function formatDateLabel(when: Date): string {
  return `${when.getDate()} ${MONTHS[when.getMonth()]} ${when.getFullYear()}`;
}

/** "12,50 €": the cards' amount, rounded to the cent. */
export const cardAmountText = (euros: number): string => italianMoneyText(Math.round(euros * 100));

export const expenseParticipantCountLabel = (count: number): string => `${count} di ${count}`;

/** "team_blue-x" → "Team Blue X"; "Guest" when nothing readable is left. */
export function fallbackName(userId: string): string {
  const words = userId
    .replace(/[_-]+/g, ' ')
    .trim()
    .split(' ')
    .filter((part) => part !== '')
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1));
  return words.length === 0 ? 'Guest' : words.join(' ');
}

/** A "#RRGGBB" colour as CSS; grey when it is not one. */
export function categoryColorOf(text: string): string {
  const hex = text.replaceAll('#', '');
  return /^[0-9a-fA-F]{6}$/.test(hex) ? `#${hex}` : '#9e9e9e';
}

/**
 * The card's picture when the expense has no receipt: a drawing our server makes (`/artwork/cover.svg`) in the
 * colour of the category's kind, so an expense page never loads a picture from an outside host. Each kind
 * keeps one drawing; the names are compared lower-cased.
 */
const CATEGORY_PICTURES: readonly (readonly [readonly string[], ArgbColor, number])[] = [
  [['food', 'cibo e bevande'], 0xffe8743b, 11],
  [['transport', 'trasporti', 'transportation'], 0xff3b82e8, 23],
  [['accommodation', 'alloggio'], 0xff8e5be8, 37],
  [['activities', 'attività', 'entertainment'], 0xff2fb380, 41],
];
const OTHER_PICTURE: readonly [ArgbColor, number] = [0xff5f7a8c, 53];

export function categoryImageOf(categoryName: string): string {
  const found = CATEGORY_PICTURES.find(([names]) => names.includes(categoryName.toLowerCase()));
  const [color, drawing] = found === undefined ? OTHER_PICTURE : [found[1], found[2]];
  return drawnCoverPath(color, categoryName, drawing);
}

export const TRANSFER_PHOTO = drawnCoverPath(0xff20c9ba, 'Trasferimento', 67);
