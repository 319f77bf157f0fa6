// The one-off rewrites of records left by older versions, run as the local database opens.
import { isarExpenses } from '@core/db/expense_table.ts';
import type { LocalDatabase } from '@core/db/local_database.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { parseIsoDateTime } from '@core/utils/iso_date_time.ts';

const LEGACY_DELETED_MARKER = '__DELETED__';

/** Older versions marked a deleted expense with "__DELETED__[:ISO time]" in its receipt address. */
export async function runLegacyMigrations(db: LocalDatabase): Promise<void> {
  try {
    const collection = isarExpenses(db);
    const marked = await collection.query().startsWith('receiptImageUrl', LEGACY_DELETED_MARKER).findAll();
    if (marked.length === 0) return;
    await db.writeTxn(async (txn) => {
      for (const row of marked) {
        const parts = (row.receiptImageUrl ?? '').split(':');
        row.isDeleted = true;
        row.deletedAt = parts.length < 2 ? new Date() : (parseIsoDateTime(parts.slice(1).join(':')) ?? new Date());
        row.receiptImageUrl = null;
        row.updatedAt = new Date();
        await isarExpenses(txn).put(row);
      }
    });
  } catch (error) {
    appLogger.warn(`WARN[IsarBootstrap]: migrazione legacy fallita: ${String(error)}`);
  }
}
