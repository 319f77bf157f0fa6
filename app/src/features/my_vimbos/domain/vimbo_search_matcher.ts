/** The vimbo list's search test: a trimmed, case-blind substring match over a few optional fields. */
export function matchesVimboSearchQuery(query: string, fields: readonly (string | null | undefined)[]): boolean {
  const needle = query.trim().toLowerCase();
  if (needle === '') return true;
  return fields.some((field) => typeof field === 'string' && field.trim().toLowerCase().includes(needle));
}
