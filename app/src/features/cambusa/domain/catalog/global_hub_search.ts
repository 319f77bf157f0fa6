/** What the global cambusa hub lists: which vimbos, in which order, and how a card reads its shopping. */

/** The search by title or place, ignoring case; blanks alone filter nothing. */
export function matchesGlobalHubSearch(
  vimbo: { readonly title: string; readonly location: string | null },
  searchText: string,
): boolean {
  const query = searchText.trim().toLowerCase();
  if (query === '') return true;
  return vimbo.title.toLowerCase().includes(query) || (vimbo.location ?? '').toLowerCase().includes(query);
}

interface HubVimboFields {
  readonly remoteId: string | null;
  readonly title: string;
  readonly location: string | null;
  readonly updatedAt: Date;
  readonly isDeleted: boolean;
  readonly customFields: Readonly<Record<string, unknown>>;
}

/**
 * The vimbos with the cambusa module on, in scope (every one without a set, else only the set's; an empty
 * set lists none) and matching the search, newest change first; each id once.
 */
export function globalHubVimbos<V extends HubVimboFields>(
  vimbos: readonly V[],
  allowedVimboIds: ReadonlySet<string> | undefined,
  searchText: string,
): V[] {
  const seen = new Set<string>();
  return vimbos
    .filter((vimbo) => {
      const id = vimbo.remoteId ?? '';
      if (id === '' || seen.has(id)) return false;
      seen.add(id);
      return (
        !vimbo.isDeleted &&
        vimbo.customFields.hasCambusaManagement === true &&
        (allowedVimboIds === undefined || allowedVimboIds.has(id)) &&
        matchesGlobalHubSearch(vimbo, searchText)
      );
    })
    .sort((a, b) => b.updatedAt.getTime() - a.updatedAt.getTime());
}

/** "—" without lists, else the lists' mean completion as a whole percent, toned done / under way / not begun. */
export function shoppingProgressLabel(progresses: readonly number[]): {
  text: string;
  tone: 'done' | 'partial' | 'none';
} {
  if (progresses.length === 0) return { text: '—', tone: 'none' };
  const mean = progresses.reduce((sum, progress) => sum + progress, 0) / progresses.length;
  const percent = Math.round(mean * 100);
  return { text: `${percent}%`, tone: percent >= 100 ? 'done' : percent >= 1 ? 'partial' : 'none' };
}
