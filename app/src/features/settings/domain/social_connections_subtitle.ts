import type { AsyncValue } from '@core/providers/async_value.ts';

/**
 * The settings row for linked accounts says how many the user has; a count that is still loading or could
 * not be read says it is being checked rather than claiming none.
 */
export function socialConnectionsSubtitle(signedIn: boolean, count: AsyncValue<number> | undefined): string {
  if (!signedIn) return 'Collega Spotify, Instagram, Facebook';
  if (count?.kind !== 'data') return 'Verifica connessioni…';
  return count.value < 1 ? 'Nessuna connessione' : `${count.value} connessioni attive`;
}
