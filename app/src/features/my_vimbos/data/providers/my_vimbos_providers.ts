/**
 * What the vimbo list shows: the vimbo feature's lists of the signed-in user (kept under their names here) and
 * the user's created masterclasses, which only the list reads.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { type StreamProvider, streamProvider } from '@core/providers/async_value.ts';
import { firebaseFirestoreProvider } from '@core/providers/auth_providers.ts';
import { FirestoreMasterclassVimboRepository } from '@features/masterclass/data/repositories/masterclass_vimbo_repository.ts';
import type { MasterclassVimbo } from '@features/masterclass/domain/models/masterclass_vimbo.ts';
import { emptyList, signedInOf } from '@features/vimbo/data/my_vimbo_lists.ts';

export {
  archivedVimbosStreamProvider,
  createdVimbosStreamProvider,
  organizerActionNeededVimbosProvider,
  participatingVimbosStreamProvider,
  savedVimbosStreamProvider,
} from '@features/vimbo/data/my_vimbo_lists.ts';

/**
 * The auth state is settled first; only a signed-in user gets a Firestore listener. Both ways out
 * return a value to the stream: what emptyList gives back, or what the repository's watch gives
 * back.
 */
export const createdMasterclassesStreamProvider: StreamProvider<readonly MasterclassVimbo[]> = streamProvider(
  (get, sink) => {
    const who = signedInOf(get);
    if (who.kind === 'loading') appLogger.debug('📚 [Masterclass:created] auth loading');
    if (who.kind === 'error') appLogger.debug('📚 [Masterclass:created] auth error');
    if (who.kind === 'none') appLogger.debug('📚 [Masterclass:created] user null - return empty');
    // Loading, a failed auth state and nobody signed in all end in emptyList, so an auth error is
    // logged here but not sent on as an error. The check also narrows the type: who.user can be
    // read only below it.
    if (who.kind !== 'user') return emptyList(sink);
    const userId = who.user.uid;
    appLogger.debug(`📚 [Masterclass:created] Fetching for user: ${userId}`);
    const repository = new FirestoreMasterclassVimboRepository(get(firebaseFirestoreProvider));
    return repository.watchUserMasterclassVimbos(userId, {
      next: (masterclasses) => {
        appLogger.debug(`📚 [Masterclass:created] snapshot docs=${masterclasses.length}`);
        for (const masterclass of masterclasses) {
          appLogger.debug(
            `📚 [Masterclass:created] id=${masterclass.id}, title=${masterclass.title}, ownerId=${masterclass.ownerId}`,
          );
        }
        // The array goes on as the repository delivered it; the loop above only reads it for the
        // log.
        sink.next(masterclasses);
      },
      // A failed query becomes the stream's own error instead of an empty list.
      error: (error) => sink.error(error),
    });
  },
);
