/** The accent and the Italian name of each hub mode. */
import { HubDisplayMode } from '@features/hub/domain/hub_context.ts';

/**
 * The Record type demands a colour pair for every mode, so a mode added to HubDisplayMode without
 * one fails type checking and accentForMode needs no fallback.
 */
const ACCENTS: Record<HubDisplayMode, { light: string; dark: string }> = {
  [HubDisplayMode.discovery]: { light: '#0F8F86', dark: '#3DD9C8' },
  [HubDisplayMode.planning]: { light: '#9A6B00', dark: '#F2C14E' },
  [HubDisplayMode.active]: { light: '#C2410C', dark: '#FF8A65' },
  [HubDisplayMode.archived]: { light: '#6D28D9', dark: '#B39DFF' },
};

export function accentForMode(mode: HubDisplayMode, isDark: boolean): string {
  return isDark ? ACCENTS[mode].dark : ACCENTS[mode].light;
}

/**
 * The hub's header prints these after the word "Modalità", as in "Modalità Attivo".
 */
export const HUB_MODE_LABELS: Record<HubDisplayMode, string> = {
  [HubDisplayMode.discovery]: 'Scoperta',
  [HubDisplayMode.planning]: 'Pianificazione',
  [HubDisplayMode.active]: 'Attivo',
  [HubDisplayMode.archived]: 'Archivio',
};
