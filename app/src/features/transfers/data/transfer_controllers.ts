/**
 * The two ways the board changes offers. Each keeps the state of its last run (running, done, or the error) and
 * never throws: a creation that fails answers null, a status change that fails answers false.
 */
import { type AppStore, atom } from '@core/providers/app_jotai.ts';
import { AsyncValue, readFuture } from '@core/providers/async_value.ts';
import type { TransferOffer } from '../domain/transfer_offer.ts';
import type { CreateTransferOfferInput, TransferRepositoryIsar } from './local_transfer_repository.ts';
import { TransferIsarMapper } from './transfer_mappers.ts';
import type { TransferOfferIsar } from './transfer_offer_table.ts';
import { transferRepositoryProvider } from './transfer_providers.ts';

export const createTransferStateProvider = atom<AsyncValue<TransferOffer | null>>(AsyncValue.data(null));
export const transferStatusStateProvider = atom<AsyncValue<null>>(AsyncValue.data(null));

export class CreateTransferController {
  constructor(private readonly store: AppStore) {}

  create(input: CreateTransferOfferInput): Promise<TransferOffer | null> {
    return this.run((repository) => repository.createOffer(input));
  }

  /** Like `create`, but answers only once the backend holds the offer; a refusal answers null. */
  publish(input: CreateTransferOfferInput): Promise<TransferOffer | null> {
    return this.run((repository) => repository.publishOffer(input));
  }

  private async run(
    write: (repository: TransferRepositoryIsar) => Promise<TransferOfferIsar>,
  ): Promise<TransferOffer | null> {
    this.store.set(createTransferStateProvider, AsyncValue.loading());
    try {
      const repository = await readFuture(this.store, transferRepositoryProvider);
      const offer = TransferIsarMapper.toDomain(await write(repository));
      this.store.set(createTransferStateProvider, AsyncValue.data(offer));
      return offer;
    } catch (error) {
      this.store.set(createTransferStateProvider, AsyncValue.error(error));
      return null;
    }
  }
}

export class TransferStatusController {
  constructor(private readonly store: AppStore) {}

  cancel(transferId: string): Promise<boolean> {
    return this.run((repository) => repository.cancelOffer(transferId));
  }

  markAsDeparted(transferId: string): Promise<boolean> {
    return this.run((repository) => repository.markAsDeparted(transferId));
  }

  private async run(change: (repository: Awaited<ReturnType<typeof this.repository>>) => Promise<void>) {
    this.store.set(transferStatusStateProvider, AsyncValue.loading());
    try {
      await change(await this.repository());
      this.store.set(transferStatusStateProvider, AsyncValue.data(null));
      return true;
    } catch (error) {
      this.store.set(transferStatusStateProvider, AsyncValue.error(error));
      return false;
    }
  }

  private repository() {
    return readFuture(this.store, transferRepositoryProvider);
  }
}

/** The error the controller's state holds, as text; "" when it holds none. */
export function heldError(value: AsyncValue<unknown>): string {
  return value.kind === 'error' ? String(value.error instanceof Error ? value.error.message : value.error) : '';
}
