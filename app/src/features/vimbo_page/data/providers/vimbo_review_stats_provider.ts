/** A vimbo's review statistics, live from the document the server keeps for it: the reviews feature reads them. */
import { vimboSubdocumentPath } from '@core/data_paths/vimbo_paths.ts';

export { vimboReviewAggregateProvider as vimboReviewStatsProvider } from '@features/reviews/data/review_providers.ts';

export const vimboReviewStatsPath = (vimboId: string): string => vimboSubdocumentPath(vimboId, 'stats', 'reviews');
