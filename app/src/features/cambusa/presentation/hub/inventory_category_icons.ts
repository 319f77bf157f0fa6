/** The icon of each provision category, from the app's one icon set. */
import type { AppIconName } from '@core/widgets/icons/app_icon.tsx';
import type { CambusaCategory } from '@features/cambusa/domain/cambusa_enums.ts';

export const CATEGORY_ICONS: Readonly<Record<CambusaCategory, AppIconName>> = {
  dairy: 'inventory',
  meat: 'restaurant',
  fish: 'sailing',
  vegetables: 'spa',
  fruit: 'sun',
  bakery: 'cake',
  beverages: 'waterDrop',
  snacks: 'gift',
  condiments: 'flame',
  frozen: 'snowy',
  cleaning: 'brush',
  personal: 'selfImprovement',
  other: 'category',
};
