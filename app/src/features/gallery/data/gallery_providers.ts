/** The gallery as providers: the repository, a vimbo's live media list, sharing and downloading, analytics. */
import { type Atom, atom, atomFamily } from '@core/providers/app_jotai.ts';
import { type StreamProvider, streamProvider } from '@core/providers/async_value.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { analyticsServiceProvider } from '@core/services/platform/analytics_service.ts';
import type { NeuMediaItem } from '../domain/media_item.ts';
import { GalleryAnalytics } from './gallery_analytics.ts';
import { type GalleryRepository, GalleryRepositoryImpl } from './gallery_repository.ts';
import {
  BrowserGalleryShareDownloadService,
  type GalleryShareDownloadService,
} from './gallery_share_download_service.ts';
import { CanvasImageCompressionService } from './image_compression_service.ts';

export const galleryRepositoryProvider: Atom<GalleryRepository> = atom((get) => {
  const backend = get(backendAtom);
  // Storage is passed as a function, so `backend.storage` is not touched until the repository
  // calls it, while the database is taken at once.
  return new GalleryRepositoryImpl(backend.db, () => backend.storage, new CanvasImageCompressionService());
});

/**
 * Keyed by the vimbo's id, so callers asking for the same id get the same provider and share its
 * list.
 */
export const galleryMediaProvider = atomFamily(
  (vimboId: string): StreamProvider<readonly NeuMediaItem[]> =>
    streamProvider((get, sink) => {
      // Passes both items and errors on to the sink, so a document the mapper rejects can reach
      // the screen as an error state.
      const subscription = get(galleryRepositoryProvider)
        .fetchMediaForVimboStream(vimboId)
        .subscribe({ next: (items) => sink.next(items), error: (error) => sink.error(error) });
      // Ends the repository subscription when the provider is torn down; without it the live
      // listener would go on running.
      return () => subscription.unsubscribe();
    }),
);

export const galleryShareDownloadProvider: Atom<GalleryShareDownloadService> = atom(
  () => new BrowserGalleryShareDownloadService(),
);

/**
 * Built from the analytics service's provider, so replacing that one also changes where the
 * gallery's events go.
 */
export const galleryAnalyticsProvider: Atom<GalleryAnalytics> = atom(
  (get) => new GalleryAnalytics(get(analyticsServiceProvider)),
);
