/*
 * Checks that a transfer's match preview follows what the offer contains, not which object carries
 * it. One base offer comes from the mapper, spread copies of it play later states of the same
 * transfer, and a single store resolves the provider handed out for each.
 */
import { createStore } from '@core/providers/app_jotai.ts';
import { readFuture } from '@core/providers/async_value.ts';
import { describe, expect, it } from 'vitest';
import type { TransferOffer } from '../domain/transfer_offer.ts';
import { TransferIsarMapper } from './transfer_mappers.ts';
import { TransferOfferIsar } from './transfer_offer_table.ts';
import { transferMatchPreviewProvider } from './transfer_providers.ts';

const base: TransferOffer = TransferIsarMapper.toDomain(
  TransferOfferIsar.create({
    transferId: 't1',
    vimboId: 'v1',
    driverId: 'bruno',
    driverName: 'Bruno',
    carModel: 'Fiat Panda',
    totalSeats: 4,
    departureTime: new Date(2030, 5, 1, 9, 0),
    departureLocationName: 'Milano',
    destinationName: 'Torino',
    totalContribution: 24,
  }),
);

describe('transferMatchPreviewProvider', () => {
  it('keeps the verdict of an unchanged offer and judges again one that filled up or was cancelled', async () => {
    const store = createStore();
    // toBe compares references: the spread copy is a new object, yet its compared fields serialise
    // to the same string, so the provider already made for it comes back.
    expect(transferMatchPreviewProvider({ ...base })).toBe(transferMatchPreviewProvider(base));
    const first = await readFuture(store, transferMatchPreviewProvider(base));
    expect(first.result.outcome.kind).not.toBe('unavailable');

    const full = { ...base, availableSeats: 0, passengerIds: ['a', 'b', 'c', 'd'], status: 'full' as const };
    const fullVerdict = await readFuture(store, transferMatchPreviewProvider(full));
    expect(fullVerdict.result.outcome.kind).toBe('unavailable');
    expect(fullVerdict.result.warnings).toContain('Nessun posto disponibile.');

    // Only the status differs from the base, so this field alone must be enough to get a fresh
    // verdict.
    const cancelled = await readFuture(store, transferMatchPreviewProvider({ ...base, status: 'cancelled' }));
    expect(cancelled.result.warnings[0]).toBe('Transfer nello stato cancelled: non prenotabile automatico.');
  });
});
