/** What the favourites screen says of each kind and of each entry. */
import type { AppIconName } from '@core/widgets/icons/app_icon.tsx';
import type { FavoriteItem, FavoriteType } from '../domain/favorite_item.ts';

export interface FavoriteKindLook {
  readonly type: FavoriteType;
  readonly tab: string;
  readonly icon: AppIconName;
  readonly accent: string;
  readonly round: boolean;
  readonly emptyIcon: AppIconName;
  readonly emptyTitle: string;
  readonly emptyText: string;
}

export const FAVORITE_KINDS: readonly FavoriteKindLook[] = [
  {
    type: 'vimbo',
    tab: 'Vimbo',
    icon: 'flame',
    accent: '#ffa000',
    round: false,
    emptyIcon: 'flame',
    emptyTitle: 'Nessun Vimbo preferito',
    emptyText: 'I Vimbo che salvi come preferiti appariranno qui',
  },
  {
    type: 'user',
    tab: 'Utenti',
    icon: 'person',
    accent: '#7c4dff',
    round: true,
    emptyIcon: 'people',
    emptyTitle: 'Nessun utente preferito',
    emptyText: 'Gli utenti che salvi come preferiti appariranno qui',
  },
  {
    type: 'destination',
    tab: 'Luoghi',
    icon: 'pin',
    accent: '#43a047',
    round: false,
    emptyIcon: 'map',
    emptyTitle: 'Nessuna destinazione preferita',
    emptyText: 'Le destinazioni che salvi come preferite appariranno qui',
  },
];

const DAY_MS = 24 * 60 * 60 * 1000;

/** "Oggi", "Ieri", "3 giorni fa", then the day as 5/3/2025; a time ahead of now counts as today. */
export function favoriteAddedText(addedAt: Date, now: Date): string {
  const days = Math.floor((now.getTime() - addedAt.getTime()) / DAY_MS);
  if (days < 1) return 'Oggi';
  if (days === 1) return 'Ieri';
  if (days < 7) return `${days} giorni fa`;
  return `${addedAt.getDate()}/${addedAt.getMonth() + 1}/${addedAt.getFullYear()}`;
}

/** The query is already lower case; an empty one keeps everything. */
export function matchingFavorites(items: readonly FavoriteItem[], query: string): readonly FavoriteItem[] {
  if (query === '') return items;
  return items.filter(
    (item) =>
      (item.displayName ?? '').toLowerCase().includes(query) || (item.subtitle ?? '').toLowerCase().includes(query),
  );
}

export const removeQuestion = (name: string | null) => `Vuoi rimuovere "${name ?? 'Senza nome'}" dai preferiti?`;

/** The sample favourites of an empty tab's button; their ids name no real vimbo or person. */
export const DEMO_FAVORITES = [
  { type: 'vimbo', itemId: 'demo_vimbo_1', displayName: 'Weekend a Roma', subtitle: '15-17 Dicembre 2025' },
  { type: 'vimbo', itemId: 'demo_vimbo_2', displayName: 'Capodanno Milano', subtitle: '31 Dicembre 2025' },
  { type: 'user', itemId: 'demo_user_1', displayName: 'Giulia Ferrari', subtitle: '@giulia.viaggia' },
  { type: 'user', itemId: 'demo_user_2', displayName: 'Marco Esposito', subtitle: '@marco.outdoor' },
  { type: 'destination', itemId: 'demo_dest_1', displayName: 'Colosseo, Roma', subtitle: 'Italia' },
  { type: 'destination', itemId: 'demo_dest_2', displayName: 'Torre Eiffel, Parigi', subtitle: 'Francia' },
] as const;
