/**
 * The heart of a participant's hub: saves the vimbo among the user's favourites. The tap flips the tile at
 * once; a failed write flips it back without a message. While a write runs, further taps do nothing.
 */

import { useAtomValue } from '@core/providers/app_jotai.ts';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { favoritesServiceProvider, favoriteVimbosProvider } from '@features/favorites/data/favorites_providers.ts';
import { useEffect, useRef, useState } from 'react';
import { HubActionTile } from './hub_action_tile.tsx';

export const FAVORITE_ADDED = '❤️ Aggiunto ai preferiti!';
export const FAVORITE_REMOVED = '💔 Rimosso dai preferiti';
const SNACK_MS = 2000;

export function FavoriteActionTile({ vimboId }: { vimboId: string }) {
  const favorites = useAtomValue(favoriteVimbosProvider);
  const service = useAtomValue(favoritesServiceProvider);
  const [override, setOverride] = useState<boolean | null>(null);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const stored = favorites.kind === 'data' && favorites.value.some((item) => item.itemId === vimboId);
  const shown = override ?? stored;
  // Once the write is over and the list has spoken, the stored value takes over again.
  useEffect(() => {
    if (!busy && override !== null && favorites.kind === 'data') setOverride(null);
  }, [busy, override, favorites]);

  const toggle = async (wasFavorite: boolean) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setOverride(!wasFavorite);
    const ok = wasFavorite
      ? await service.removeFromFavorites('vimbo', vimboId)
      : await service.addToFavorites({ type: 'vimbo', itemId: vimboId, displayName: 'Vimbo', subtitle: 'Vimbo' });
    busyRef.current = false;
    if (!mounted.current) return;
    if (ok) NeuSnackBar.show(wasFavorite ? FAVORITE_REMOVED : FAVORITE_ADDED, { durationMs: SNACK_MS });
    else setOverride(wasFavorite);
    setBusy(false);
  };

  return (
    <HubActionTile
      icon="heart"
      filled={shown}
      label={shown ? 'Preferito' : 'Preferiti'}
      subtitle={favorites.kind === 'error' && override === null ? undefined : shown ? 'Salvato ✓' : 'Aggiungi'}
      accent={shown ? 'favorite' : null}
      pressed={shown}
      onTap={() => void toggle(shown)}
    />
  );
}
