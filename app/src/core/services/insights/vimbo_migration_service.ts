/**
 * The client side of the one-off migration that turned every vimbo's participants into placeholders. A
 * client may not rewrite other people's vimbos: the migration runs on the server, so here it always refuses.
 */
import { atom } from '@core/providers/app_jotai.ts';

export const VIMBO_MIGRATION_DISABLED =
  'Migrazione all-vimbos disabilitata nel client: usare Cloud Function/Admin SDK prima del tightening della rule Vimbo.';

/** What a migration did; the client never completes one. */
export interface MigrationResult {
  readonly migrated: number;
  readonly failed: number;
}

export class UnsupportedOperationError extends Error {
  override readonly name = 'UnsupportedOperationError';
}

export class VimboMigrationService {
  /** Fails at once; nothing is read or written. */
  async migrateAllVimbosToPlaceholders(): Promise<MigrationResult> {
    throw new UnsupportedOperationError(VIMBO_MIGRATION_DISABLED);
  }
}

export const vimboMigrationServiceProvider = atom(() => new VimboMigrationService());
