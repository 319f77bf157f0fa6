/**
 * The signed-in user's own vimbo lists as live streams: created, participating (re-read every 30 s), archived
 * and saved; plus the created vimbos that still need the organiser. Every stream follows the signed-in user and
 * gives one empty list while nobody is signed in. The vimbo list, the chat, the expenses and the hub read them.
 */

import type { BackendDb, BackendUser, QuerySnapshot } from '@core/backend/index.ts';
import { userCollectionPath } from '@core/data_paths/user_paths.ts';
import type { WatchStream } from '@core/db/local_collection.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { VimboDocument } from '@core/models/vimbo_document.ts';
import { type Atom, atom, type Getter } from '@core/providers/app_jotai.ts';
import { AsyncValue, type StreamProvider, type StreamSink, streamProvider } from '@core/providers/async_value.ts';
import { authStateProvider, firebaseFirestoreProvider } from '@core/providers/auth_providers.ts';
import { vimboReaderProvider } from '@core/providers/vimbo_reader_provider.ts';
import type { VimboReader, VimboSource } from '@core/services/vimbo_access/vimbo_reader.ts';
import { publicVimboDocumentFromProjectionData } from '../domain/public_vimbo_document.ts';
import { createdVimbosStreamProvider, vimboFirestoreServiceProvider } from './vimbo_reading_service.ts';

export type SignedIn =
  { readonly kind: 'user'; readonly user: BackendUser } | { readonly kind: 'loading' | 'error' | 'none' };

export function signedInOf(get: Getter): SignedIn {
  const auth = get(authStateProvider);
  if (auth.kind === 'loading') return { kind: 'loading' };
  if (auth.kind === 'error') return { kind: 'error' };
  return auth.value === null ? { kind: 'none' } : { kind: 'user', user: auth.value };
}

export function emptyList<T>(sink: StreamSink<readonly T[]>): () => void {
  sink.next([]);
  return () => {};
}

function follow<T>(stream: WatchStream<T>, sink: StreamSink<T>, onValue?: (value: T) => void): () => void {
  const subscription = stream.subscribe({
    next: (value) => {
      onValue?.(value);
      sink.next(value);
    },
    error: (error) => sink.error(error),
  });
  return () => subscription.unsubscribe();
}

// The created vimbos are the vimbo's own query, which the profile reads too; the lists keep their name here.
export { createdVimbosStreamProvider };

export const participatingVimbosStreamProvider: StreamProvider<readonly VimboDocument[]> = streamProvider(
  (get, sink) => {
    const who = signedInOf(get);
    if (who.kind !== 'user') return emptyList(sink);
    return follow(get(vimboFirestoreServiceProvider).getParticipatingVimbos(who.user.uid), sink);
  },
);

export const archivedVimbosStreamProvider: StreamProvider<readonly VimboDocument[]> = streamProvider((get, sink) => {
  const who = signedInOf(get);
  if (who.kind !== 'user') return emptyList(sink);
  return follow(get(vimboFirestoreServiceProvider).getArchivedVimbos(who.user.uid), sink);
});

// Saved vimbos

/** What the saved list needs of the app's vimbo reader. */
export type SavedVimboReader = Pick<VimboReader, 'getSource'>;

/**
 * The saved vimbo through the app's vimbo reader: its root document when the user may read it, else its public
 * face (`publicVimboDocumentFromProjectionData`); null for a course or for nothing readable. A read that fails
 * leaves the vimbo out of this round of the list.
 */
export async function readSavedVimbo(vimboId: string, reader: SavedVimboReader): Promise<VimboDocument | null> {
  let source: VimboSource | null;
  try {
    source = await reader.getSource(vimboId);
  } catch (error) {
    appLogger.warn(`WARN[savedVimbosStreamProvider]: Vimbo ${vimboId} non leggibile: ${String(error)}`);
    return null;
  }
  if (source?.channel === 'vimbos') return VimboDocument.fromMap(source.id, source.data);
  if (source?.channel === 'public_vimbos') return publicVimboDocumentFromProjectionData(source.id, source.data);
  // A course is listed with the courses; the saved list has only ever held vimbos.
  return null;
}

/**
 * Follows the user's saved list, newest saved first, and gives the readable saved vimbos in that order on
 * every change. Returns the function that stops it.
 */
export function watchSavedVimbos(
  db: BackendDb,
  userId: string,
  reader: SavedVimboReader,
  sink: StreamSink<readonly VimboDocument[]>,
): () => void {
  let cancelled = false;
  // Snapshots are handled one after the other, so an older snapshot's list never lands after a newer one's.
  let queue: Promise<void> = Promise.resolve();
  const handle = async (snapshot: QuerySnapshot): Promise<void> => {
    const ids = snapshot.docs.map((doc) => doc.id);
    if (ids.length === 0) {
      if (!cancelled) sink.next([]);
      return;
    }
    const read = await Promise.all(ids.map((id) => readSavedVimbo(id, reader)));
    if (cancelled) return;
    sink.next(read.filter((vimbo): vimbo is VimboDocument => vimbo !== null && !vimbo.isDeleted));
  };
  const stop = db
    .collection(userCollectionPath(userId, 'saved_vimbos'))
    .orderBy('savedAt', 'desc')
    .onSnapshot({
      next: (snapshot: QuerySnapshot) => {
        queue = queue.then(() => handle(snapshot));
      },
      error: (error: Error) => {
        if (!cancelled) sink.error(error);
      },
    });
  return () => {
    cancelled = true;
    stop();
  };
}

export const savedVimbosStreamProvider: StreamProvider<readonly VimboDocument[]> = streamProvider((get, sink) => {
  const who = signedInOf(get);
  const db = get(firebaseFirestoreProvider);
  const reader = get(vimboReaderProvider);
  if (who.kind === 'error') appLogger.warn('⚠️ [AUTH ERROR] savedVimbosStreamProvider: Auth state error');
  if (who.kind === 'none') {
    appLogger.debug('🛡️ [AUTH GUARD] savedVimbosStreamProvider: User not authenticated - returning empty stream');
  }
  if (who.kind !== 'user') return emptyList(sink);
  return watchSavedVimbos(db, who.user.uid, reader, sink);
});

// Organiser reminders

const CLOSED_STATUSES: ReadonlySet<string> = new Set(['completed', 'cancelled', 'archived', 'past']);

/** A created vimbo that is still to come and has fewer participants than its minimum. */
export function vimboRequiresOrganizerAction(
  vimbo: Pick<VimboDocument, 'status' | 'startDate' | 'endDate' | 'participants' | 'minParticipants'>,
  now: Date,
): boolean {
  if (CLOSED_STATUSES.has(vimbo.status.trim().toLowerCase())) return false;
  if (vimbo.endDate !== null) {
    if (vimbo.endDate.getTime() < now.getTime()) return false;
  } else if (vimbo.startDate !== null && vimbo.startDate.getTime() < now.getTime()) {
    return false;
  }
  return vimbo.participants.length < vimbo.minParticipants;
}

export const organizerActionNeededVimbosProvider: Atom<AsyncValue<readonly VimboDocument[]>> = atom((get) => {
  const created = get(createdVimbosStreamProvider);
  if (created.kind !== 'data') return created.kind === 'error' ? AsyncValue.error(created.error) : AsyncValue.loading();
  const now = new Date();
  return AsyncValue.data(created.value.filter((vimbo) => vimboRequiresOrganizerAction(vimbo, now)));
});
