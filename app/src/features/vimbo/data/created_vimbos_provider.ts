/**
 * The vimbos the signed-in user created, live: one empty list while nobody is signed in (or the session is
 * still loading), then every change of the creator's query.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { type StreamProvider, streamProvider } from '@core/providers/async_value.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import type { VimboDocument } from '../domain/vimbo_document.ts';
import { vimboFirestoreServiceProvider } from './vimbo_firestore_service.ts';

export const createdVimbosStreamProvider: StreamProvider<readonly VimboDocument[]> = streamProvider((get, sink) => {
  const auth = get(authStateProvider);
  if (auth.kind !== 'data' || auth.value === null) {
    sink.next([]);
    return () => {};
  }
  const userId = auth.value.uid;
  appLogger.debug(`🎯 [createdVimbosStreamProvider] Fetching vimbos for user: ${userId}`);
  const subscription = get(vimboFirestoreServiceProvider)
    .getUserVimbos(userId)
    .subscribe({
      next: (vimbos) => {
        appLogger.debug(`🎯 [createdVimbosStreamProvider] Received ${vimbos.length} vimbos from Firestore`);
        for (const vimbo of vimbos) {
          appLogger.debug(
            `🎯 [createdVimbosStreamProvider] Vimbo: id=${vimbo.id}, title=${vimbo.title}, creatorId=${vimbo.creatorId}`,
          );
        }
        sink.next(vimbos);
      },
      error: (error) => sink.error(error),
    });
  return () => subscription.unsubscribe();
});
