/**
 * The texts and pictures the feed's expense and reimbursement cards share: the date label, the participant
 * count, a readable name for an id nobody names, the category's colour and stock photo. How long ago is the
 * social posts' own `formatTimeAgo`.
 */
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

const PHOTO_HOST = 'https://images.unsplash.com';
const CATEGORY_PHOTOS: readonly (readonly [readonly string[], string])[] = [
  [['food', 'cibo e bevande'], 'photo-1517248135467-4c7edcad34c4'],
  [['transport', 'trasporti', 'transportation'], 'photo-1449965408869-eaa3f722e40d'],
  [['accommodation', 'alloggio'], 'photo-1505693416388-ac5ce068fe85'],
  [['activities', 'attività', 'entertainment'], 'photo-1489515217757-5fd1be406fef'],
];
const OTHER_PHOTO = 'photo-1500530855697-b586d89ba3ee';

export function categoryImageOf(categoryName: string): string {
  const name = categoryName.toLowerCase();
  const path = CATEGORY_PHOTOS.find(([names]) => names.includes(name))?.[1] ?? OTHER_PHOTO;
  return `${PHOTO_HOST}/${path}?w=1200&auto=format&fit=crop`;
}

export const TRANSFER_PHOTO = `${PHOTO_HOST}/photo-1579621970563-ebec7560ff3e?w=800`;
