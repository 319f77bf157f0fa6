/**
 * The pricing step's rules without the view: the price field's filter and reading, the pricing records the
 * step writes (always whole new records, so any instalment, discount or bonus is dropped) and the access mode
 * derived from the draft's enrolment rules and visibility.
 */

import type { MasterclassVisibilityType } from '@core/models/masterclass_catalogue/masterclass_enums.ts';
import type { MasterclassDraft } from '../../../domain/models/masterclass_draft.ts';
import { MasterclassPricing } from '../../../domain/models/masterclass_pricing.ts';

/** The price a switch to "A pagamento" proposes when the field holds no positive number. */
export const DEFAULT_PAID_PRICE = 49;

const PRICE_PREFIX = /^\d+\.?\d{0,2}/;

/** What the price field keeps of a typed text: digits, at most one point and two decimals, from the start. */
export function filterPriceText(text: string): string {
  return PRICE_PREFIX.exec(text)?.[0] ?? '';
}

/** The number in the field, or null when it holds none (the empty text included). */
export function parsePriceText(text: string): number | null {
  if (text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

export const formatPrice = (price: number): string => price.toFixed(2);

export const freePricing = (): MasterclassPricing => MasterclassPricing.free();

export const paidPricing = (price: number): MasterclassPricing =>
  new MasterclassPricing({ type: 'paid', totalCost: price, currency: 'EUR', paymentOptions: ['full'] });

/** The price shown after switching to "A pagamento": the field's number when above 0, else the default. */
export function priceOnSwitchToPaid(text: string): number {
  const value = parsePriceText(text);
  return value === null || value <= 0 ? DEFAULT_PAID_PRICE : value;
}

export type MasterclassAccessMode = 'openAccess' | 'approvalRequired' | 'waitlist';

export interface AccessModeWrite {
  readonly autoApprove: boolean;
  readonly enableWaitlist: boolean;
  readonly visibilityType: MasterclassVisibilityType;
}

export interface AccessCard {
  readonly mode: MasterclassAccessMode;
  readonly emoji: string;
  readonly title: string;
  readonly description: (isFree: boolean) => string;
  readonly accent: number;
  readonly writes: AccessModeWrite;
}

export const ACCESS_CARDS: readonly AccessCard[] = [
  {
    mode: 'openAccess',
    emoji: '🌍',
    title: 'Accesso Libero',
    description: (isFree) =>
      isFree ? 'Chi si iscrive entra subito gratuitamente.' : 'Chi paga entra subito senza approvazione.',
    accent: 0xff4caf50,
    writes: { autoApprove: true, enableWaitlist: false, visibilityType: 'openMarket' },
  },
  {
    mode: 'approvalRequired',
    emoji: '🛡️',
    title: 'Su Approvazione',
    description: () => 'Visibile a tutti, ma confermi tu ogni iscrizione.',
    accent: 0xffff9800,
    writes: { autoApprove: false, enableWaitlist: false, visibilityType: 'onApplication' },
  },
  {
    mode: 'waitlist',
    emoji: '⏳',
    title: 'Waitlist',
    description: () => 'Le richieste entrano in coda quando i posti si esauriscono.',
    accent: 0xff7e57c2,
    writes: { autoApprove: false, enableWaitlist: true, visibilityType: 'openMarket' },
  },
];

export function accessModeOf(draft: Pick<MasterclassDraft, 'enrollment' | 'visibilityType'>): MasterclassAccessMode {
  const rules = draft.enrollment;
  if (rules?.enableWaitlist && !rules.autoApprove) return 'waitlist';
  if (draft.visibilityType === 'onApplication' || (rules !== null && !rules.autoApprove)) return 'approvalRequired';
  return 'openAccess';
}
