// Set by the cambusa hub while it pulls a vimbo's shopping data, once it exists.
import { atom } from './app_jotai.ts';

/** True while the cambusa hub pulls a vimbo's cambusa data from the backend into the local database. */
export const isarSyncStatusProvider = atom(false);
