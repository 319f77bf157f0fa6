/**
 * The order of the feed's rows: vimbos with, between them, the app's own cards. A guest gets the
 * registration nudge first, a login promo card every few vimbos and another nudge after every twelfth; a
 * signed-in person gets the feature cards every five vimbos, starting from the day's rotation. Short lists
 * get their cards at the end instead, so a card never crowds out the vimbos.
 */
export type FeedEntry =
  | { readonly kind: 'vimbo'; readonly index: number }
  | { readonly kind: 'promo'; readonly variant: number }
  | { readonly kind: 'sponsored'; readonly cardIndex: number }
  | { readonly kind: 'nudge'; readonly variant: number }
  | { readonly kind: 'shelf'; readonly shelf: number };

export const TOTAL_SPONSORED_CARDS = 12;
const MAX_PROMO_CARDS = 9;
const NUDGE_EVERY = 12;

function promoInterval(count: number): number {
  if (count < 3) return Number.POSITIVE_INFINITY;
  return Math.min(count, 5);
}

export function guestFeedEntries(vimboCount: number): FeedEntry[] {
  const entries: FeedEntry[] = [{ kind: 'nudge', variant: 0 }];
  const every = promoInterval(vimboCount);
  let promos = 0;
  let sincePromo = 0;
  let nudges = 1;
  for (let index = 0; index < vimboCount; index += 1) {
    if (promos < MAX_PROMO_CARDS && sincePromo >= every) {
      entries.push({ kind: 'promo', variant: promos });
      promos += 1;
      sincePromo = 0;
    }
    entries.push({ kind: 'vimbo', index });
    sincePromo += 1;
    if ((index + 1) % NUDGE_EVERY === 0) {
      entries.push({ kind: 'nudge', variant: nudges });
      nudges += 1;
    }
  }
  if (promos === 0 && vimboCount > 0) entries.push({ kind: 'promo', variant: 0 }, { kind: 'promo', variant: 1 });
  return entries;
}

/** The idea shelves: the first six examples in threes. */
export function exampleShelves<T>(examples: readonly T[]): T[][] {
  const first = examples.slice(0, 6);
  return [first.slice(0, 3), first.slice(3, 6)].filter((shelf) => shelf.length > 0);
}

/** A shelf follows the third and the ninth vimbo; a shelf still left then follows the list. */
export function signedInFeedEntries(vimboCount: number, rotationStart: number, shelfCount = 0): FeedEntry[] {
  const entries: FeedEntry[] = [];
  let shelves = 0;
  const every = vimboCount < 3 ? Number.POSITIVE_INFINITY : 5;
  const card = (k: number): FeedEntry => ({
    kind: 'sponsored',
    cardIndex: (rotationStart + k) % TOTAL_SPONSORED_CARDS,
  });
  let placed = 0;
  let since = 0;
  for (let index = 0; index < vimboCount; index += 1) {
    if (placed < TOTAL_SPONSORED_CARDS && since >= every) {
      entries.push(card(placed));
      placed += 1;
      since = 0;
    }
    entries.push({ kind: 'vimbo', index });
    since += 1;
    if (shelves < shelfCount && (index === 2 || index === 8)) {
      entries.push({ kind: 'shelf', shelf: shelves });
      shelves += 1;
    }
  }
  if (placed === 0) for (let k = 0; k < TOTAL_SPONSORED_CARDS; k += 1) entries.push(card(k));
  if (shelves < shelfCount && vimboCount > 0) entries.push({ kind: 'shelf', shelf: shelves });
  return entries;
}

/**
 * The first feature card a person sees today: the same all day, one further each day, and for two people
 * usually a different one.
 */
export function sponsoredRotationStart(total: number, now: Date, uid: string): number {
  let hash = 0;
  const id = uid.trim();
  for (let at = 0; at < id.length; at += 1) hash = (hash * 31 + id.charCodeAt(at)) % 2 ** 31;
  const day = Math.floor(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) / 86_400_000);
  return (((day + hash) % total) + total) % total;
}

const PYMK_AFTER_VIMBOS = 3;

/**
 * Where the people-you-may-know row goes among the entries (the index it is inserted at): after the third
 * vimbo and the shelf that may follow it, so it never opens the feed; a shorter list shows it right after its
 * last vimbo, ahead of the feature cards that close such a list, and an empty one shows it first.
 */
export function pymkRowSlot(entries: readonly FeedEntry[]): number {
  let lastVimbo = -1;
  for (let at = 0; at < entries.length; at += 1) {
    const entry = entries[at] as FeedEntry;
    if (entry.kind !== 'vimbo') continue;
    if (entry.index === PYMK_AFTER_VIMBOS) return at;
    lastVimbo = at;
  }
  if (lastVimbo < 0) return 0;
  const next = entries[lastVimbo + 1];
  return next?.kind === 'shelf' ? lastVimbo + 2 : lastVimbo + 1;
}
