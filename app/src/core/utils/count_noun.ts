/** "1 partecipante", "3 partecipanti": a count followed by its noun, singular only for exactly one. */
export function countNoun(count: number, one: string, many: string): string {
  return `${count} ${count === 1 ? one : many}`;
}
