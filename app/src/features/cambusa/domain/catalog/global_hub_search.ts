/** The global cambusa hub's search: by title or place, ignoring case; blanks alone filter nothing. */
export function matchesGlobalHubSearch(
  vimbo: { readonly title: string; readonly location: string | null },
  searchText: string,
): boolean {
  const query = searchText.trim().toLowerCase();
  if (query === '') return true;
  return vimbo.title.toLowerCase().includes(query) || (vimbo.location ?? '').toLowerCase().includes(query);
}
