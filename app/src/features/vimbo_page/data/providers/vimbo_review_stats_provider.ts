/** A vimbo's review statistics, live from the document the server keeps for it. */
import type { DocumentSnapshot } from '@core/backend/index.ts';
import { vimboSubdocumentPath } from '@core/data_paths/vimbo_paths.ts';
import { atomFamily } from '@core/providers/app_jotai.ts';
import { type StreamProvider, streamProvider } from '@core/providers/async_value.ts';
import { firebaseFirestoreProvider, signedInUidProvider } from '@core/providers/auth_providers.ts';
import { type VimboReviewStats, vimboReviewStatsFromMap } from '../../domain/models/vimbo_review_stats.ts';

export const vimboReviewStatsPath = (vimboId: string): string => vimboSubdocumentPath(vimboId, 'stats', 'reviews');

export const vimboReviewStatsProvider = atomFamily(
  (vimboId: string): StreamProvider<VimboReviewStats> =>
    streamProvider((get, sink) => {
      get(signedInUidProvider);
      return get(firebaseFirestoreProvider)
        .doc(vimboReviewStatsPath(vimboId))
        .onSnapshot({
          next: (snapshot: DocumentSnapshot) => sink.next(vimboReviewStatsFromMap(snapshot.data() ?? null)),
          error: (error: unknown) => sink.error(error),
        });
    }),
);
