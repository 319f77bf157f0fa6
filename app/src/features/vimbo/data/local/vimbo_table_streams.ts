/**
 * The live reads of the offline vimbo cache: for the features that show vimbos, this collection is
 * where vimbos come from, online or not. Every delivery converts the rows again, so a row that
 * does not convert reaches the subscriber as an error.
 */

import type { WatchStream } from '@core/db/local_collection.ts';
import type { LocalDatabase } from '@core/db/local_database.ts';
import type { Vimbo } from '@core/models/vimbo.ts';
import { isarVimbos } from './vimbo_table.ts';
import { IsarVimboMapping } from './vimbo_table_mapping.ts';

/** The cached vimbo with that id, or null while there is none. */
export function watchVimbo(db: LocalDatabase, vimboId: string): WatchStream<Vimbo | null> {
  return isarVimbos(db)
    .query()
    .equalTo('vimboId', vimboId)
    .equalTo('isDeleted', false)
    .watch((rows) => (rows[0] ? IsarVimboMapping.toVimbo(rows[0]) : null));
}

/** Every cached vimbo, in row-id order. */
export function watchAllVimbos(db: LocalDatabase): WatchStream<Vimbo[]> {
  return isarVimbos(db)
    .query()
    .equalTo('isDeleted', false)
    .watch((rows) => rows.map(IsarVimboMapping.toVimbo));
}

/** The cached vimbos the user owns or takes part in. */
export function watchUserVimbos(db: LocalDatabase, userId: string): WatchStream<Vimbo[]> {
  return isarVimbos(db)
    .query()
    .equalTo('isDeleted', false)
    .watch((rows) =>
      rows
        .map(IsarVimboMapping.toVimbo)
        .filter((vimbo) => vimbo.ownerId === userId || vimbo.participants.includes(userId)),
    );
}
