/**
 * The client side of the staff's migration that gives vimbos published before reserved seats existed their
 * placeholder seats. The work is the server's (`migrateVimboPlaceholderSeats`, staff only): a client may not
 * write other people's vimbos. This walks its pages in order, reporting progress, until every vimbo was seen.
 */

import { callFunction } from '@core/backend/index.ts';
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import type { CallableReply } from '@tarvelle/common/callables/callable_contract';
import { DEVELOPER_CALLABLES, type VimboSeatOutcome } from '@tarvelle/common/callables/developer_callables';

export const PLACEHOLDER_MIGRATION_FUNCTION = DEVELOPER_CALLABLES.migrateVimboPlaceholderSeats.name;
/** Far more pages than any run needs; a server that kept answering "more" would otherwise never end the run. */
const MAX_PAGES = 1_000;

export type { VimboSeatOutcome };

export type PlaceholderMigrationPage = CallableReply<typeof DEVELOPER_CALLABLES.migrateVimboPlaceholderSeats>;

export type PlaceholderMigrationCall = (request: {
  dryRun: boolean;
  after: string | null;
}) => Promise<PlaceholderMigrationPage>;

export interface MigrationProgress {
  readonly processed: number;
  readonly total: number;
  readonly current: string | null;
}

/** What a run did (or, in a dry run, would do). */
export interface MigrationResult {
  readonly dryRun: boolean;
  readonly examined: number;
  /** Vimbos given seats (or that would be). */
  readonly migrated: number;
  readonly seats: number;
  /** Vimbos too large for the migration, left to their organiser's next edit. */
  readonly skippedLarge: number;
}

export class VimboMigrationService {
  constructor(private readonly call: PlaceholderMigrationCall) {}

  async migrateAllVimbosToPlaceholders(options: {
    dryRun: boolean;
    onProgress?: (progress: MigrationProgress) => void;
  }): Promise<MigrationResult> {
    let after: string | null = null;
    let examined = 0;
    let migrated = 0;
    let seats = 0;
    let skippedLarge = 0;
    for (let pages = 0; pages < MAX_PAGES; pages += 1) {
      const page = await this.call({ dryRun: options.dryRun, after });
      examined += page.processed;
      for (const line of page.lines) {
        if (line.outcome === 'migrated' || line.outcome === 'would_migrate') {
          migrated += 1;
          seats += line.seats;
        } else if (line.outcome === 'too_many_places') skippedLarge += 1;
      }
      options.onProgress?.({ processed: examined, total: page.total, current: page.lines.at(-1)?.vimboId ?? null });
      if (page.next === null) return { dryRun: options.dryRun, examined, migrated, seats, skippedLarge };
      after = page.next;
    }
    throw new Error('La migrazione non è terminata: troppe pagine');
  }
}

export const vimboMigrationServiceProvider: Atom<VimboMigrationService> = atom((get) => {
  const functions = get(backendAtom).functions.functionsForRegion('europe-west1');
  return new VimboMigrationService((request) =>
    callFunction(functions, DEVELOPER_CALLABLES.migrateVimboPlaceholderSeats, request),
  );
});
