/**
 * Promotional cards a person closed: for good, or snoozed for some days. Kept in the local database per
 * account; a card asks `shouldShow` before it appears again.
 */
import { DismissedPromoIsar, dismissedPromos } from '@core/db/dismissed_promo_isar.ts';
import type { LocalDatabase } from '@core/db/local_database.ts';
import { IsarBootstrap } from '@core/services/isar_bootstrap.ts';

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

  async shouldShow(userId: string, promoId: string): Promise<boolean> {
    const record = (await this.recordsOf(userId)).find((candidate) => candidate.promoId === promoId);
    return record === undefined ? true : record.shouldShowAt(this.now());
  }

  private async recordsOf(userId: string): Promise<DismissedPromoIsar[]> {
    const db = await this.openDatabase();
    return dismissedPromos(db).query().equalTo('userId', userId).findAll();
  }

  private async write(record: DismissedPromoIsar): Promise<void> {
    const db = await this.openDatabase();
    await db.writeTxn((txn) => dismissedPromos(txn).put(record));
  }
}
