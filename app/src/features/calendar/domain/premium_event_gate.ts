/**
 * Whether a calendar experience may open at once: a free one always, a premium one once its entry has been
 * paid. The entry price is the experience's own, else the coin economy's default entry price, else 100.
 */
import type { CalendarExperience } from './calendar_experience.ts';

export const FALLBACK_ENTRY_PRICE_VC = 100;

/** The price in VimboCoin, or null for an experience that takes none. */
export function premiumEntryPriceOf(
  experience: Pick<CalendarExperience, 'isPremiumEvent' | 'entryPriceVimboCoins'>,
  defaultEntryPriceVimboCoins: number | null | undefined,
): number | null {
  if (experience.entryPriceVimboCoins !== null) return experience.entryPriceVimboCoins;
  if (!experience.isPremiumEvent) return null;
  return defaultEntryPriceVimboCoins ?? FALLBACK_ENTRY_PRICE_VC;
}

/** The id of the paid entry of one user to one experience, as the server writes it. */
export const eventEntryId = (experienceId: string, userId: string): string => `${experienceId}__${userId}`;

/** Reads the entry only for a premium event: a free one opens without a read. */
export async function canAccessEvent(
  experience: Pick<CalendarExperience, 'id' | 'isPremiumEvent'>,
  userId: string,
  hasPaidEntry: (userId: string, experienceId: string) => Promise<boolean>,
): Promise<boolean> {
  if (!experience.isPremiumEvent) return true;
  return hasPaidEntry(userId, experience.id);
}
