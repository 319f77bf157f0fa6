/**
 * `DismissedPromoIsar`: a promotional card a person closed, for good or for some days. A record hides its
 * card until its snooze ends; a permanent one for ever; a snooze without an end shows the card.
 */
import type { CollectionSchema } from './collection_schema.ts';
import type { LocalCollection } from './local_collection.ts';
import type { LocalDatabase } from './local_database.ts';
import type { CollectionLayout } from './stored_layout.ts';

export const DAY_MS = 24 * 60 * 60 * 1000;

export class DismissedPromoIsar {
  id?: number;
  userId!: string;
  promoId!: string;
  /** "snooze" or "permanent". */
  dismissType!: string;
  dismissedAt!: Date;
  snoozeUntil?: Date | null;

  static createSnooze(userId: string, promoId: string, days: number, now = new Date()): DismissedPromoIsar {
    return Object.assign(new DismissedPromoIsar(), {
      userId,
      promoId,
      dismissType: 'snooze',
      dismissedAt: now,
      snoozeUntil: new Date(now.getTime() + days * DAY_MS),
    });
  }

  static createPermanent(userId: string, promoId: string, now = new Date()): DismissedPromoIsar {
    return Object.assign(new DismissedPromoIsar(), {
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

export const dismissedPromoIsarSchema: CollectionSchema = {
  name: 'DismissedPromoIsar',
  version: 1,
  indexes: ['userId'],
};

export const dismissedPromoIsarLayout: CollectionLayout<DismissedPromoIsar> = {
  name: dismissedPromoIsarSchema.name,
  create: () => new DismissedPromoIsar(),
  properties: [
    { id: 0, name: 'userId', type: 'string' },
    { id: 1, name: 'promoId', type: 'string' },
    { id: 2, name: 'dismissType', type: 'string' },
    { id: 3, name: 'dismissedAt', type: 'dateTime' },
    { id: 4, name: 'snoozeUntil', type: 'dateTime', nullable: true },
  ],
};

export const dismissedPromos = (db: LocalDatabase): LocalCollection<DismissedPromoIsar> =>
  db.collection(dismissedPromoIsarLayout);
