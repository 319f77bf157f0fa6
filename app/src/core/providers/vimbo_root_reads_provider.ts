/**
 * Where core code reads a vimbo's own document. The vimbo's one reader lives in its feature, above core, so
 * the shell hands it in at start-up; until then (and in a test that hands nothing in) the slot is empty and
 * the readers that need it wait.
 */
import type { WatchStream } from '@core/db/local_collection.ts';
import { handInSlot } from './hand_in_slot.ts';

export interface VimboRootReads {
  /** The vimbo's own stored document, live, while the user may read it as a member; null otherwise. */
  watchRootData(vimboId: string): WatchStream<Readonly<Record<string, unknown>> | null>;
}

export const vimboRootReadsProvider = handInSlot<VimboRootReads>({ notReady: 'letture del vimbo non ancora pronte' });
