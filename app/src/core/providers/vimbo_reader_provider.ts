/**
 * The app's one `VimboReader`, rebuilt for every new session so that what one account could read is never
 * handed to the next. A vimbo stays followed for a minute after its last reader: the steps of one flow (the
 * page, the join, the member page) share one read. A flow that changes what the user may read of a vimbo (a
 * seat, an enrolment, an approval) says so through `vimboAccessChangedProvider`, so the reader chooses again.
 */
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { firebaseSessionEpochProvider } from '@core/providers/auth_providers.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { operationalVimboAccessClientProvider } from '@core/providers/operational_vimbo_access_providers.ts';
import { VimboReader } from '@core/services/vimbo_access/vimbo_reader.ts';

export const VIMBO_READER_LINGER_MS = 60_000;

export const vimboReaderProvider: Atom<VimboReader> = atom((get) => {
  get(firebaseSessionEpochProvider);
  const backend = get(backendAtom);
  return new VimboReader({
    db: backend.db,
    accessClient: get(operationalVimboAccessClientProvider),
    currentUserId: () => backend.auth.currentUser?.uid ?? null,
    lingerMs: VIMBO_READER_LINGER_MS,
  });
});

/** Tells the reader the user's access to a vimbo changed: its followers and its next read get the new channel. */
export const vimboAccessChangedProvider: Atom<(vimboId: string) => void> = atom((get) => {
  const reader = get(vimboReaderProvider);
  return (vimboId: string) => reader.invalidate(vimboId);
});
