/**
 * One shopping-list creation at a time per create sheet: a blank name is refused before anything is written,
 * and a second "Crea" while the first is saving is answered without saving twice. The flag is set before the
 * first wait, so the caller can tell right after the call whether saving started.
 */
export type ShoppingListCreationResult =
  | { readonly status: 'created'; readonly name: string }
  | { readonly status: 'invalidName' }
  | { readonly status: 'alreadySaving' }
  | { readonly status: 'failed'; readonly error: unknown };

export class ShoppingListCreationController {
  private savingNow = false;

  get saving(): boolean {
    return this.savingNow;
  }

  async create(persist: (name: string) => Promise<void>, rawName: string): Promise<ShoppingListCreationResult> {
    const name = rawName.trim();
    if (name === '') return { status: 'invalidName' };
    if (this.savingNow) return { status: 'alreadySaving' };
    this.savingNow = true;
    try {
      await persist(name);
      return { status: 'created', name };
    } catch (error) {
      return { status: 'failed', error };
    } finally {
      this.savingNow = false;
    }
  }
}

export interface ShoppingListCounts {
  readonly total: number;
  readonly purchased: number;
  /** Items of the base kit. */
  readonly essentials: number;
  /** Of the total, to the nearest integer; 0 for an empty list. */
  readonly percent: number;
}

export function shoppingListCountsOf(
  items: readonly { readonly isPurchased: boolean; readonly isBaseItem: boolean }[],
): ShoppingListCounts {
  const purchased = items.filter((item) => item.isPurchased).length;
  return {
    total: items.length,
    purchased,
    essentials: items.filter((item) => item.isBaseItem).length,
    percent: items.length === 0 ? 0 : Math.round((purchased / items.length) * 100),
  };
}

/** The lists screen's card line: "Lista vuota", "3/8 acquistati" or "3/8 acquistati · 2 essenziali". */
export function listCardLineOf(counts: ShoppingListCounts): string {
  if (counts.total === 0) return 'Lista vuota';
  const bought = `${counts.purchased}/${counts.total} acquistati`;
  return counts.essentials === 0 ? bought : `${bought} · ${counts.essentials} essenziali`;
}
