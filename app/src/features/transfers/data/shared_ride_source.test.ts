/*
 * Runs one ride search through `sharedRideSourceOf` with in-memory fakes for the database, the
 * rides and the vimbo stream. Three vimbos go in: `v_lake` has one ride and one transfer, `v_past`
 * started before the fixed clock, and the query for `v_left` is refused. The fake database writes
 * each vimbo it is asked about into the `asked` array, which the test owns and checks afterwards.
 * The result must hold only the two `v_lake` offers, with the refusal logged instead of thrown.
 */
import type { BackendDb } from '@core/backend/index.ts';
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { Vimbo } from '@core/models/vimbo.ts';
import { ride } from '@features/rides/domain/testing/ride_fixtures.ts';
import { describe, expect, it } from 'vitest';
import { sharedRideSourceOf } from './shared_ride_source.ts';

/**
 * Months count from zero, so this is 10 June 2030; `v_lake` starts on 14 June and `v_past` on 1
 * May.
 */
const now = new Date(2030, 5, 10, 9, 0);
const vimbo = (remoteId: string, startDate: Date | null) =>
  new Vimbo({ title: remoteId, description: '', ownerId: 'anna', vimboType: 'trip', remoteId, startDate });

/** A backend whose transfer offers query answers per vimbo, and says which vimbos were asked. */
function dbWith(offers: Record<string, Record<string, unknown>[]>, asked: string[]): BackendDb {
  return {
    collection: () => ({
      where: (_field: string, _op: string, vimboId: string) => ({
        get: async () => {
          asked.push(vimboId);
          if (vimboId === 'v_left') throw new Error('permission-denied');
          return { docs: (offers[vimboId] ?? []).map((data, i) => ({ id: `t${i}`, data: () => data })) };
        },
      }),
    }),
  } as unknown as BackendDb;
}

describe('the ride search source', () => {
  it('gives the rides and transfers of the running and coming vimbos, leaving out a vimbo it cannot read', async () => {
    const log = spyOnAppLog();
    const asked: string[] = [];
    const source = sharedRideSourceOf({
      db: dbWith(
        {
          v_lake: [
            {
              vimboId: 'v_lake',
              driverId: 'bruno',
              driverName: 'Bruno',
              departureTime: new Date(2030, 5, 14, 8, 0),
              departureLocationName: 'Como',
              destinationName: 'Bellagio',
              totalSeats: 3,
              availableSeats: 0,
              status: 'full',
            },
          ],
        },
        asked,
      ),
      rides: {
        getVimboRides: async (vimboId: string) =>
          vimboId === 'v_lake' ? [ride('r1', { vimboId, status: 'open', costPerPerson: 12 })] : [],
      },
      userVimbos: () => ({
        subscribe: (observer) => {
          // The list is emitted inside `subscribe`, before the subscription is returned, so the
          // source has to cope with a value that arrives before it can unsubscribe.
          observer.next?.([
            vimbo('v_lake', new Date(2030, 5, 14)),
            vimbo('v_past', new Date(2030, 4, 1)),
            vimbo('v_left', null),
          ]);
          return { unsubscribe: () => {} };
        },
      }),
      now: () => now,
    });
    const offers = await source({ id: 'carla', name: 'carla', preferences: [], memberSince: now });
    // Sorted because the vimbos are queried concurrently. The missing `v_past` shows it was
    // dropped before any query, while `v_left` was asked although it has no start date.
    expect(asked.sort()).toEqual(['v_lake', 'v_left']);
    expect(offers.map((o) => [o.id, o.kind, o.from.name, o.to.name, o.bookable, o.pricePerSeat])).toEqual([
      ['ride_r1', 'ride', 'Milano', 'Cortina', true, 12],
      ['transfer_t0', 'transfer', 'Como', 'Bellagio', false, 0],
    ]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('WARN[TransferSharing] corse del vimbo v_left non lette'));
  });
});
