/** One coin movement as the wallet's list shows it: label, icon and colour by type, signed amount, relative day. */
import type { AppIconName } from '@core/widgets/icons/app_icon.tsx';

export interface VimboCoinMovement {
  readonly id: string;
  readonly type: string;
  /** Whole coins, signed: -5 for coins that left. */
  readonly amount: number;
  readonly vimboId: string | null;
  readonly createdAt: Date | null;
}

/** The rewards filter keeps what came in. */
export const REWARD_TYPES: ReadonlySet<string> = new Set([
  'reward',
  'welcomeBonus',
  'referralBonus',
  'transferReceived',
]);

export type MovementFilter = 'all' | 'rewards';

export function filterMovements(movements: readonly VimboCoinMovement[], filter: MovementFilter): VimboCoinMovement[] {
  return filter === 'all' ? [...movements] : movements.filter((movement) => REWARD_TYPES.has(movement.type));
}

const wholeCoins = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;

/** A stored movement; fields of the wrong kind read as absent. */
export function movementFromData(
  id: string,
  data: Readonly<Record<string, unknown>>,
  createdAt: Date | null,
): VimboCoinMovement {
  return {
    id,
    type: typeof data.type === 'string' ? data.type : 'unknown',
    amount: wholeCoins(data.amountVC) ?? wholeCoins(data.amount) ?? 0,
    vimboId: typeof data.vimboId === 'string' && data.vimboId !== '' ? data.vimboId : null,
    createdAt,
  };
}

export interface MovementVisual {
  readonly label: string;
  readonly icon: AppIconName;
  /** How the glyph is drawn: its line, its solid form, or cut out of a solid disc. */
  readonly iconLook: 'line' | 'solid' | 'inSolidCircle';
  /** CSS colour of the amount and the icon. */
  readonly color: string;
  /** Opacity of the icon tile's tint. */
  readonly tint: number;
}

const GREEN = '#4CAF50';
const RED = '#E53935';

export function movementVisual(type: string, positive: boolean): MovementVisual {
  switch (type) {
    case 'welcomeBonus':
      return { label: 'Bonus di Benvenuto', icon: 'gift', iconLook: 'solid', color: '#AF52DE', tint: 0.12 };
    case 'transferReceived':
      return {
        label: 'Trasferimento ricevuto',
        icon: 'arrowDownLeft',
        iconLook: 'inSolidCircle',
        color: '#007AFF',
        tint: 0.12,
      };
    case 'transferSent':
      return {
        label: 'Trasferimento inviato',
        icon: 'arrowUpRight',
        iconLook: 'inSolidCircle',
        color: '#FF9500',
        tint: 0.12,
      };
    case 'reward':
      return { label: 'Reward VimboCoin', icon: 'gift', iconLook: 'line', color: GREEN, tint: 0.1 };
    case 'purchase':
      return { label: 'Acquisto', icon: 'cart', iconLook: 'line', color: RED, tint: 0.1 };
    default:
      return { label: type, icon: 'circle', iconLook: 'line', color: positive ? GREEN : RED, tint: 0.1 };
  }
}

/** "+20 VC", "-5 VC", "0 VC". */
export function signedCoins(amount: number): string {
  return amount >= 1 ? `+${amount} VC` : `${amount} VC`;
}

const DAY_MS = 86_400_000;

/** "Oggi", "Ieri", "3 giorni fa", else d/m/yyyy. */
export function relativeMovementDay(at: Date, now: Date = new Date()): string {
  const days = Math.floor((now.getTime() - at.getTime()) / DAY_MS);
  if (days === 0) return 'Oggi';
  if (days === 1) return 'Ieri';
  if (days > 1 && days < 7) return `${days} giorni fa`;
  return `${at.getDate()}/${at.getMonth() + 1}/${at.getFullYear()}`;
}

/** A balance as the card writes it: 12 → "12.00 VC". */
export const balanceText = (balance: number): string => `${balance.toFixed(2)} VC`;
