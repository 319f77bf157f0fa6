/** "1 lezione", "4 lezioni": a course's number of lessons with the noun agreeing. */
export function lessonCountLabel(count: number | string): string {
  return `${String(count)} ${Number(count) === 1 ? 'lezione' : 'lezioni'}`;
}
