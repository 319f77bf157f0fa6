/**
 * The signed-in person's likes of vimbos, `users/{uid}/liked_vimbos/{vimboId}`: only they read them, only the
 * server writes them (a like also counts and notifies), so a tap asks the feed's server and the list follows.
 */
import type { QuerySnapshot } from '@core/backend/index.ts';
import { atom } from '@core/providers/app_jotai.ts';
import { type StreamProvider, streamProvider } from '@core/providers/async_value.ts';
import { firebaseFirestoreProvider, signedInUidProvider } from '@core/providers/auth_providers.ts';
import { likedVimbosCollectionPath } from './feed_paths.ts';
import { feedServerProvider } from './feed_providers.ts';

/** The ids of the vimbos the signed-in person likes, live; none for a guest. */
export const likedVimboIdsStreamProvider: StreamProvider<ReadonlySet<string>> = streamProvider((get, sink) => {
  const uid = get(signedInUidProvider);
  if (uid === null) {
    sink.next(new Set());
    return () => {};
  }
  return get(firebaseFirestoreProvider)
    .collection(likedVimbosCollectionPath(uid))
    .onSnapshot({
      next: (snapshot: QuerySnapshot) => sink.next(new Set(snapshot.docs.map((doc) => doc.id))),
      error: (error: unknown) => sink.error(error),
    });
});

/** Likes or unlikes a vimbo as the signed-in person; the server refuses a guest. */
export const feedLikeWriterProvider = atom((get) => {
  const server = get(feedServerProvider);
  return async (vimboId: string, liked: boolean): Promise<void> => {
    await server.setLike(vimboId, liked);
  };
});
