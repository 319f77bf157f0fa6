/**
 * `DismissedPromoIsar`: a promotional card a person closed, for good or for some days. A record hides its
 * card until its snooze ends; a permanent one for ever; a snooze without an end shows the card.
 */
import { defineTable, type FieldTable, rowClass } from './define_table.ts';
import { fastHashId } from './fast_hash.ts';

export const DAY_MS = 24 * 60 * 60 * 1000;

const dismissedPromoIsarFields = {
  userId: { type: 'string' },
  promoId: { type: 'string' },
  /** "snooze" or "permanent". */
  dismissType: { type: 'string' },
  dismissedAt: { type: 'dateTime' },
  snoozeUntil: { type: 'dateTime', nullable: true },
} as const satisfies FieldTable;

/** One row per person and card: a later dismissal of the same card replaces the earlier one. */
export function dismissedPromoId(userId: string, promoId: string): number {
  return fastHashId(`${userId}:${promoId}`);
}

export class DismissedPromoIsar extends rowClass(dismissedPromoIsarFields) {
  static createSnooze(userId: string, promoId: string, days: number, now = new Date()): DismissedPromoIsar {
    return Object.assign(new DismissedPromoIsar(), {
      id: dismissedPromoId(userId, promoId),
      userId,
      promoId,
      dismissType: 'snooze',
      dismissedAt: now,
      snoozeUntil: new Date(now.getTime() + days * DAY_MS),
    });
  }

  static createPermanent(userId: string, promoId: string, now = new Date()): DismissedPromoIsar {
    return Object.assign(new DismissedPromoIsar(), {
      id: dismissedPromoId(userId, promoId),
      userId,
      promoId,
      dismissType: 'permanent',
      dismissedAt: now,
      snoozeUntil: null,
    });
  }

  /** Whether the card may be shown again at `now`. */
  shouldShowAt(now: Date): boolean {
    if (this.dismissType === 'permanent') return false;
    const until = this.snoozeUntil;
    return until === null || until === undefined || now.getTime() > until.getTime();
  }
}

export const {
  schema: dismissedPromoIsarSchema,
  layout: dismissedPromoIsarLayout,
  of: dismissedPromos,
} = defineTable({
  name: 'DismissedPromoIsar',
  version: 1,
  indexes: ['userId'],
  fields: dismissedPromoIsarFields,
  create: () => new DismissedPromoIsar(),
});
