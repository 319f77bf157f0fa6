/**
 * The local-first transfer offers: written to the phone's collection first, watched live from it, and copied to
 * the backend through the transfer functions without making the user wait. A failed copy is logged and leaves the
 * record local; nothing retries it. The server decides the backend copy's driver, seats and stamps.
 */

import { callFunction } from '@core/backend/index.ts';
import type { WatchStream } from '@core/db/local_collection.ts';
import type { LocalDatabase } from '@core/db/local_database.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { RIDE_CALLABLES } from '@tarvelle/common/callables/ride_callables';
import type { TransferBackend } from './transfer_backend.ts';
import {
  type NewTransferOffer,
  TransferOfferIsar,
  type TransferStatus,
  transferOfferIsars,
} from './transfer_offer_table.ts';

export type CreateTransferOfferInput = Omit<NewTransferOffer, 'transferId'>;

export class TransferRepositoryIsar {
  constructor(
    private readonly db: LocalDatabase,
    private readonly backend: TransferBackend,
    private readonly newId: () => string = () => crypto.randomUUID(),
  ) {}

  watchTransfers(vimboId: string): WatchStream<TransferOfferIsar[]> {
    return transferOfferIsars(this.db)
      .query()
      .equalTo('vimboId', vimboId)
      .equalTo('isDeleted', false)
      .sortBy('departureTime')
      .watch((rows) => rows);
  }

  async createOffer(input: CreateTransferOfferInput): Promise<TransferOfferIsar> {
    const record = TransferOfferIsar.create({ ...input, transferId: this.newId() });
    await this.db.writeTxn(async (txn) => {
      await transferOfferIsars(txn).put(record);
    });
    appLogger.info(
      `INFO[TransferRepositoryIsar] Creato transfer ${record.transferId} per vimbo ${record.vimboId} da ${record.driverName} (${record.totalSeats} posti)`,
    );
    void this.mirror(record, () => this.publish(record));
    return record;
  }

  /**
   * An offer that exists only once the backend took it: the backend copy is written first and waited for, then
   * the phone keeps it as already synced. A refusal or failure throws and leaves nothing behind, so a caller can
   * tell the user whether the offer was really made.
   */
  async publishOffer(input: CreateTransferOfferInput): Promise<TransferOfferIsar> {
    const record = TransferOfferIsar.create({ ...input, transferId: this.newId() });
    await this.publish(record);
    record.syncStatus = 'synced';
    await this.db.writeTxn(async (txn) => {
      await transferOfferIsars(txn).put(record);
    });
    appLogger.info(
      `INFO[TransferRepositoryIsar] Pubblicato transfer ${record.transferId} per vimbo ${record.vimboId} da ${record.driverName}`,
    );
    return record;
  }

  async updateStatus(transferId: string, status: TransferStatus): Promise<void> {
    const record = await this.db.writeTxn(async (txn): Promise<TransferOfferIsar | null> => {
      const collection = transferOfferIsars(txn);
      const found = await collection.query().equalTo('transferId', transferId).findFirst();
      if (!found) return null;
      found.status = status;
      found.updatedAt = new Date();
      await collection.put(found);
      return found;
    });
    if (record === null) return;
    appLogger.info(`INFO[TransferRepositoryIsar] Stato transfer ${transferId} aggiornato a ${status}`);
    void this.mirror(record, async () => {
      // An offer that never reached the backend goes there first, so its status has something to change.
      if (record.syncStatus !== 'synced') await this.publish(record);
      if (status === 'cancelled' || status === 'departed') {
        await callFunction(this.backend.functions, RIDE_CALLABLES.updateTransferOfferStatus, { transferId, status });
      }
    });
  }

  cancelOffer(transferId: string): Promise<void> {
    return this.updateStatus(transferId, 'cancelled');
  }

  markAsDeparted(transferId: string): Promise<void> {
    return this.updateStatus(transferId, 'departed');
  }

  private async publish(record: TransferOfferIsar): Promise<void> {
    await callFunction(this.backend.functions, RIDE_CALLABLES.publishTransferOffer, {
      transferId: record.transferId,
      vimboId: record.vimboId,
      departureLocationName: record.departureLocationName,
      destinationName: record.destinationName,
      departureTime: record.departureTime.toISOString(),
      carModel: record.carModel,
      totalSeats: record.totalSeats,
      totalContribution: record.totalContribution,
      notes: record.notes,
    });
  }

  /** Runs one backend copy; on success the record says synced. Never throws. */
  private async mirror(record: TransferOfferIsar, write: () => Promise<void>): Promise<void> {
    try {
      await write();
      await this.db.writeTxn(async (txn) => {
        const collection = transferOfferIsars(txn);
        const stored = await collection.query().equalTo('transferId', record.transferId).findFirst();
        if (!stored) return;
        stored.syncStatus = 'synced';
        await collection.put(stored);
      });
      record.syncStatus = 'synced';
    } catch (error) {
      appLogger.warn(`WARN[TransferRepositoryIsar] Firestore sync fallita per ${record.transferId}: ${String(error)}`);
    }
  }
}
