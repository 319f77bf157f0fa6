/**
 * The hub reads its vimbo afresh before it plans on its dates: a vimbo that cannot be read stops the action
 * with a notice rather than planning on dates nobody knows.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import type { Vimbo } from '@core/models/vimbo.ts';

export const VIMBO_DATES_UNREADABLE = 'Non riesco a caricare le date del Vimbo. Riprova.';
export const VIMBO_CALENDAR_UNREADABLE = 'Non riesco a caricare il calendario del Vimbo. Riprova.';

/**
 * "dates" (before the meal configuration): only a failed read stops; "calendar" (before opening a menu's
 * planner): a missing vimbo stops too. Answers the notice to show, or null to go on.
 */
export async function hubVimboProblem(
  read: () => Promise<Vimbo | null>,
  purpose: 'dates' | 'calendar',
): Promise<string | null> {
  try {
    const vimbo = await read();
    if (vimbo === null && purpose === 'calendar') throw new Error('Vimbo non trovato');
    return null;
  } catch (error) {
    appLogger.error(
      `ERROR[CambusaHubV10]: caricamento ${purpose === 'dates' ? 'date' : 'calendario'} Vimbo fallito: ${String(error)}`,
    );
    return purpose === 'dates' ? VIMBO_DATES_UNREADABLE : VIMBO_CALENDAR_UNREADABLE;
  }
}
