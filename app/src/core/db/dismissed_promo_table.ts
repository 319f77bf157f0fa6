/**
 * `DismissedPromoIsar`: a promotional card a person closed, for good or for some days. A record hides its
 * card until its snooze ends; a permanent one for ever; a snooze without an end shows the card.
 *
 * The row's id is the hash of the person and the card, so the table holds at most one dismissal per pair and
 * a later dismissal replaces the earlier one. The stored `shouldShow` is what the record said when it was
 * written; it goes stale as soon as a snooze ends, so deciding always asks the record's live `shouldShow`.
 */
import { defineTable, type FieldTable, rowClass } from './define_table.ts';
import { fastHashId } from './fast_hash.ts';
import type { LocalDatabase } from './local_database.ts';
import type { StoredRow } from './stored_layout.ts';

export const DAY_MS = 24 * 60 * 60 * 1000;

// Property ids follow the code-unit order of the names.
const dismissedPromoIsarFields = {
  /** "snooze" or "permanent". */
  dismissType: { type: 'string' },
  dismissedAt: { type: 'dateTime' },
  hideUntil: { type: 'dateTime', nullable: true },
  promoId: { type: 'string' },
  shouldShow: { type: 'bool', derived: true },
  userId: { type: 'string' },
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
      hideUntil: new Date(now.getTime() + days * DAY_MS),
    });
  }

  static createPermanent(userId: string, promoId: string, now = new Date()): DismissedPromoIsar {
    return Object.assign(new DismissedPromoIsar(), {
      id: dismissedPromoId(userId, promoId),
      userId,
      promoId,
      dismissType: 'permanent',
      dismissedAt: now,
      hideUntil: null,
    });
  }

  /** Whether the card may be shown again at `now`: never for good, else once the snooze (if any) is over. */
  shouldShowAt(now: Date): boolean {
    if (this.dismissType === 'permanent') return false;
    const until = this.hideUntil;
    return until === null || until === undefined || now.getTime() > until.getTime();
  }

  /** Whether the card may be shown now; also what the row stores when written. */
  get shouldShow(): boolean {
    return this.shouldShowAt(new Date());
  }
}

/** Version 1 kept the end of a snooze under `snoozeUntil`. */
function renameSnoozeEnd(row: StoredRow): StoredRow {
  const { snoozeUntil, ...rest } = row;
  return snoozeUntil === undefined || 'hideUntil' in rest ? rest : { ...rest, hideUntil: snoozeUntil };
}

export const {
  schema: dismissedPromoIsarSchema,
  layout: dismissedPromoIsarLayout,
  of: dismissedPromos,
} = defineTable({
  name: 'DismissedPromoIsar',
  version: 2,
  indexes: ['&[userId+promoId]', 'promoId', 'userId'],
  upgrades: { 2: renameSnoozeEnd },
  fields: dismissedPromoIsarFields,
  create: () => new DismissedPromoIsar(),
});

/** Every dismissal of one person, whatever the card. */
export function userIdEqualToAnyPromoId(db: LocalDatabase, userId: string): Promise<DismissedPromoIsar[]> {
  return dismissedPromos(db).query().equalTo('userId', userId).findAll();
}

/** The dismissal of one card by one person, or null when the person never closed it. */
export function userIdPromoIdEqualTo(
  db: LocalDatabase,
  userId: string,
  promoId: string,
): Promise<DismissedPromoIsar | null> {
  return dismissedPromos(db).query().equalTo('userId', userId).equalTo('promoId', promoId).findFirst();
}
