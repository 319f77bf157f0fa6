/** The colours of a ride's status chip and of its free seats. */
import type { ArgbColor, Brightness } from '@core/theme/argb_color.ts';
import { NeuAccent, NeuThemeData } from '@core/theme/surface_theme.ts';
import type { RideStatus } from './ride_offer.ts';

/**
 * Draft is left out because rideStatusColor answers it before the lookup; a further status added
 * to RideStatus would fail to compile until it has an accent here.
 */
const STATUS_ACCENTS: Readonly<Record<Exclude<RideStatus, 'draft'>, NeuAccent>> = {
  open: NeuAccent.teal,
  full: NeuAccent.gold,
  inProgress: NeuAccent.blue,
  completed: NeuAccent.lime,
  cancelled: NeuAccent.coral,
};

export function rideStatusColor(status: RideStatus, brightness: Brightness): ArgbColor {
  // Returning here also narrows the status, so the lookup below type-checks without a draft entry.
  if (status === 'draft') return brightness === 'dark' ? NeuThemeData.dark.textTertiary : 0xff98a2b3;
  return NeuAccent.forBrightness(STATUS_ACCENTS[status], brightness);
}

/**
 * No free seat gives coral, 1 gives gold as the last one left, and 2 or more give teal.
 */
export function seatAvailabilityColor(freeSeats: number, brightness: Brightness): ArgbColor {
  const accent = freeSeats === 0 ? NeuAccent.coral : freeSeats >= 2 ? NeuAccent.teal : NeuAccent.gold;
  return NeuAccent.forBrightness(accent, brightness);
}

export const RIDE_STATUS_LABELS: Readonly<Record<RideStatus, string>> = {
  draft: 'Bozza',
  open: 'Disponibile',
  full: 'Completo',
  inProgress: 'In viaggio',
  completed: 'Completato',
  cancelled: 'Annullato',
};
