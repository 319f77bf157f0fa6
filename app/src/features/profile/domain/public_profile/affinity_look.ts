/** How a match score (0 to 100) looks: the ring's colour and the label's words, by the same thresholds. */
export function affinityRingColor(score: number): string {
  if (score <= 0) return '#9E9E9E';
  if (score >= 80) return '#20C9BA';
  if (score >= 60) return '#4CAF50';
  if (score >= 40) return '#FFC107';
  if (score >= 20) return '#FF9800';
  return '#F44336';
}

function affinityWords(score: number): string {
  if (score >= 80) return 'Travel Soulmate';
  if (score >= 60) return 'Great Match';
  if (score >= 40) return 'Good Potential';
  if (score >= 20) return 'Different Vibes';
  return 'Explore More';
}

/** "79% Great Match": the number truncated, the words from the score itself; none at 0 or below. */
export function affinityLabel(score: number): string | null {
  if (score <= 0) return null;
  return `${Math.trunc(score)}% ${affinityWords(score)}`;
}

/** The share of a full turn the ring's arc covers. */
export const affinityArcFraction = (score: number): number => Math.min(1, Math.max(0, score / 100));
