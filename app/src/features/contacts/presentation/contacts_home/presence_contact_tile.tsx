/** A contact tile whose online dot follows the person's live presence; offline while it loads or fails. */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import type { AsyncValue } from '@core/providers/async_value.ts';
import { userPresenceStreamProvider } from '@core/providers/presence_providers.ts';
import type { UserPresence } from '@core/services/presence/user_presence.ts';
import { type NeuContactStatus, NeuContactTile, type NeuContactTileProps } from '../widgets/contact_tile.tsx';

/**
 * Reduces a presence reading to the two states a contact tile is given here: "online" needs loaded
 * data with isOnline strictly true, so a null presence counts as offline.
 */
export function presenceStatus(presence: AsyncValue<UserPresence | null>): NeuContactStatus {
  return presence.kind === 'data' && presence.value?.isOnline === true ? 'online' : 'offline';
}

export function PresenceContactTile({ userId, ...tile }: Omit<NeuContactTileProps, 'status'> & { userId: string }) {
  // Each tile subscribes to its own user, so userId is taken out of the props before the rest go
  // on.
  const status = presenceStatus(useAtomValue(userPresenceStreamProvider(userId)));
  return <NeuContactTile {...tile} status={status} />;
}
