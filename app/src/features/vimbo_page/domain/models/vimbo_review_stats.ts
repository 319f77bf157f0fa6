/**
 * A vimbo's review statistics as the server keeps them: the average rating and how many reviews count. A
 * vimbo without statistics, or with values of the wrong kind, reads as 0.0 with count 0.
 */
export interface VimboReviewStats {
  readonly avgRating: number;
  readonly count: number;
}

export const NO_VIMBO_REVIEWS: VimboReviewStats = { avgRating: 0, count: 0 };

export function vimboReviewStatsFromMap(data: Readonly<Record<string, unknown>> | null | undefined): VimboReviewStats {
  if (data === null || data === undefined) return NO_VIMBO_REVIEWS;
  const avg = data.avgRating;
  const count = data.count;
  return {
    avgRating: typeof avg === 'number' && Number.isFinite(avg) ? avg : 0,
    count: typeof count === 'number' && Number.isFinite(count) && count > 0 ? Math.trunc(count) : 0,
  };
}

const reviewWord = (count: number): string => (count === 1 ? 'recensione' : 'recensioni');

/** The participant's card: "Sii il primo a recensire" or "★ 4.5 · 12 recensioni". */
export function participantReviewLine(stats: VimboReviewStats): string {
  if (stats.count === 0) return 'Sii il primo a recensire';
  return `★ ${stats.avgRating.toFixed(1)} · ${stats.count} ${reviewWord(stats.count)}`;
}

/** The organiser's card: "Nessuna recensione ricevuta" or "4.3 stelle · 7 recensioni". */
export function organizerReviewLine(stats: VimboReviewStats): string {
  if (stats.count === 0) return 'Nessuna recensione ricevuta';
  return `${stats.avgRating.toFixed(1)} stelle · ${stats.count} ${reviewWord(stats.count)}`;
}
