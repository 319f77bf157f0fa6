/** The colours and labels the dietary card and dialog share, by priority. */
import type { DietaryPriority } from '../../domain/dietary_completion_status.ts';

export const DIETARY_RED = '#E53935';
export const DIETARY_ORANGE = '#F57C00';
export const DIETARY_GREEN = '#43A047';

export const DIETARY_PRIORITY_LOOK: Readonly<Record<DietaryPriority, { color: string; label: string }>> = {
  critical: { color: DIETARY_RED, label: 'CRITICO' },
  high: { color: DIETARY_ORANGE, label: 'DA COMPLETARE' },
  medium: { color: '#F9A825', label: 'PARZIALE' },
  low: { color: '#78909C', label: 'MINORI' },
};

/** The colour (a hex colour or any CSS colour, a palette variable say) at an opacity. */
export function tint(hex: string, opacity: number): string {
  if (!hex.startsWith('#')) return `color-mix(in srgb, ${hex} ${Math.round(opacity * 100)}%, transparent)`;
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0');
  return `${hex}${alpha}`;
}
