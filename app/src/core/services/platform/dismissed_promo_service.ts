/**
 * Promotional cards a person closed: for good, or snoozed for some days. Kept in the local database per
 * account; a card asks `shouldShow` before it appears again.
 */
import {
  DismissedPromoIsar,
  dismissedPromos,
  userIdEqualToAnyPromoId,
  userIdPromoIdEqualTo,
} from '@core/db/dismissed_promo_table.ts';
import type { LocalDatabase } from '@core/db/local_database.ts';
import { atom } from '@core/providers/app_jotai.ts';
import { IsarBootstrap } from '@core/services/local_database_bootstrap.ts';

export class DismissedPromoService {
  constructor(
    private readonly openDatabase: () => Promise<LocalDatabase> = () => IsarBootstrap.ensureInitialized(),
    private readonly now: () => Date = () => new Date(),
  ) {}

  async dismissSnooze(userId: string, promoId: string, days: number): Promise<void> {
    await this.write(DismissedPromoIsar.createSnooze(userId, promoId, days, this.now()));
  }

  async dismissPermanent(userId: string, promoId: string): Promise<void> {
    await this.write(DismissedPromoIsar.createPermanent(userId, promoId, this.now()));
  }

  /** The ids of the person's cards that stay hidden now. */
  async getActiveDismissals(userId: string): Promise<string[]> {
    const now = this.now();
    return (await this.recordsOf(userId)).filter((record) => !record.shouldShowAt(now)).map((record) => record.promoId);
  }

  /** Each of the person's hidden cards with until when it stays hidden (`Infinity` for good). */
  async dismissalsUntil(userId: string): Promise<Map<string, number>> {
    const now = this.now();
    const hidden = new Map<string, number>();
    for (const record of await this.recordsOf(userId)) {
      if (record.shouldShowAt(now)) continue;
      const until = record.dismissType === 'permanent' ? Number.POSITIVE_INFINITY : (record.hideUntil?.getTime() ?? 0);
      hidden.set(record.promoId, Math.max(hidden.get(record.promoId) ?? 0, until));
    }
    return hidden;
  }

  async shouldShow(userId: string, promoId: string): Promise<boolean> {
    const record = await userIdPromoIdEqualTo(await this.openDatabase(), userId, promoId);
    return record === null ? true : record.shouldShowAt(this.now());
  }

  private async recordsOf(userId: string): Promise<DismissedPromoIsar[]> {
    return userIdEqualToAnyPromoId(await this.openDatabase(), userId);
  }

  private async write(record: DismissedPromoIsar): Promise<void> {
    const db = await this.openDatabase();
    await db.writeTxn((txn) => dismissedPromos(txn).put(record));
  }
}

export const dismissedPromoServiceProvider = atom(() => new DismissedPromoService());
