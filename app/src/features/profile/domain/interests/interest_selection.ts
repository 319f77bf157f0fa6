/** The interests section's arithmetic: toggling an id in a list and the section's completion. */

/** A chosen id goes (every copy of it); another is appended at the end. */
export function toggleInterest(list: readonly string[], id: string): string[] {
  return list.includes(id) ? list.filter((entry) => entry !== id) : [...list, id];
}

/** Four categories in each list make the section whole; more add nothing. */
export function interestsCompletionPercent(vimbo: number, masterclass: number): number {
  const part = (count: number) => Math.min(4, Math.max(0, count)) / 4;
  return Math.round(100 * Math.min(1, Math.max(0, (part(vimbo) + part(masterclass)) / 2)));
}
