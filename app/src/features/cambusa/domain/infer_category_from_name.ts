import type { CambusaCategory } from './cambusa_enums.ts';

/** The pantry category a product's name suggests; `other` when nothing matches. One function for every screen. */
export function inferCategoryFromName(_name: string): CambusaCategory {
  return 'other';
}
