/**
 * One vimbo of the vimbo list in the layout the user chose, with its actions wired: the tile derives its
 * counts and the owner's actions on every build and keeps no state of its own. Build its `vimbo` from a
 * document with `safeVimboTileData` (which skips damaged documents).
 */

import type { Vimbo } from '@core/models/vimbo.ts';
import { type Atom, atom, useAtomValue } from '@core/providers/app_jotai.ts';
import { type AsyncValue, asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { VimboListTileEnhanced } from '@shared/widgets/vimbo_list_tile_enhanced.tsx';
import { isVimboOwner, vimboDaysLabel, vimboDaysUntil, vimboTileCounts } from '@shared/widgets/vimbo_tile_inputs.ts';
import {
  messagesCountProvider,
  unreadNotificationsCountProvider,
} from '../../../data/providers/vimbo_stats_providers.ts';
import type { VimboListLayoutMode } from '../../providers/vimbo_list_layout_provider.ts';
import { VimboListTileMediaCompact, VimboListTileUltraCompact } from './vimbo_compact_tiles.tsx';
import { VimboListTileDashboard } from './vimbo_dashboard_tile.tsx';
import { VimboFeedCardTile } from './vimbo_feed_card_tile.tsx';
import { useVimboTileActions } from './vimbo_tile_actions.tsx';
import { useVimboTileOwnerActions } from './vimbo_tile_owner_actions.tsx';

export { safeVimboTileData, type VimboTileData } from './vimbo_tile_data.ts';

/**
 * The parent decides the view-dependent parts, such as canEdit and the source label. Ownership is
 * not a prop: the tile works it out from the vimbo and the signed-in user.
 */
export interface VimboListTileProps {
  /** The id every action of the tile uses. */
  readonly vimboId: string;
  readonly vimbo: Vimbo;
  /** Whether the view allows editing (the created view, or a search match found there). */
  readonly canEdit: boolean;
  /** "Creato", "Partecipo", "Archiviato", "Salvato", "Invito", or a search match's labels joined by " · ". */
  readonly sourceLabel: string;
  readonly layoutMode: VimboListLayoutMode;
}

/**
 * Created once for the module because a store identifies an atom by its object; one made during
 * render would be a new subscription every time.
 */
const NO_COUNT: Atom<AsyncValue<number>> = atom((): AsyncValue<number> => ({ kind: 'data', value: 0 }));

/** A live count of the vimbo, 0 while it loads, on error, or for a tile without a vimbo id. */
function useVimboCount(family: (vimboId: string) => Atom<AsyncValue<number>>, vimboId: string): number {
  // An empty id switches the atom and does not skip the hook, since hooks must run in the same
  // order on each render. It also keeps the empty id from creating an entry in the family.
  return asyncValueOrUndefined(useAtomValue(vimboId === '' ? NO_COUNT : family(vimboId))) ?? 0;
}

/**
 * All hooks run before the first layout branch, so changing the layout never changes the hook
 * order; a new hook belongs above those branches too. Each branch then passes on just what its
 * layout can show, with null standing for an action that is not offered.
 */
export function VimboListTile({ vimboId, vimbo, canEdit, sourceLabel, layoutMode }: VimboListTileProps) {
  // Loading, failed and signed-out states all end as null here, so the owner's actions stay hidden
  // until a user is known.
  const user = asyncValueOrUndefined(useAtomValue(authStateProvider)) ?? null;
  const actions = useVimboTileActions();
  const ownerActions = useVimboTileOwnerActions(vimboId, vimbo.ownerId);
  const owner = isVimboOwner(vimbo.ownerId, user?.uid);
  const messagesCount = useVimboCount(messagesCountProvider, vimboId);
  const unreadNotificationsCount = useVimboCount(unreadNotificationsCountProvider, vimboId);
  // One instant is taken per render and shared, so the day count and the tile's own date logic
  // cannot fall on different sides of midnight.
  const now = new Date();
  const counts = vimboTileCounts(vimbo);
  // Binds an id-taking action to this vimbo, or gives null for anyone but the owner. Children read
  // null as "do not show the control", so a disabled action must be null and not an empty
  // function.
  const ownerAction = (run: (id: string) => void) => (owner ? () => run(vimboId) : null);
  const onTap = () => actions.openVimbo(vimboId, vimbo.title);
  const onMoreActions = () => actions.moreActions(vimboId);
  // The compact rows have no owner buttons, so this branch returns without rendering the element
  // of the owner actions.
  if (layoutMode === 'mediaCompact' || layoutMode === 'ultraCompact') {
    const shared = {
      vimbo,
      onTap,
      onMoreActions,
      unreadNotificationsCount,
      confirmedCount: counts.confirmedCount,
      maxParticipants: counts.maxParticipants,
    };
    // The ultra compact row gets the shared facts alone; messages, days and friends go only to the
    // media compact one.
    return layoutMode === 'ultraCompact' ? (
      <VimboListTileUltraCompact {...shared} />
    ) : (
      <VimboListTileMediaCompact
        {...shared}
        messagesCount={messagesCount}
        daysUntil={vimboDaysUntil(vimbo, now)}
        friendsCount={counts.friendsCount}
      />
    );
  }
  // The card's header and its Entra button share onTap. Of the owner's actions it offers editing
  // alone, so it does not need the owner actions' element either.
  if (layoutMode === 'dashboard') {
    return (
      <VimboListTileDashboard
        vimbo={vimbo}
        onTap={onTap}
        onEnter={onTap}
        onChat={() => actions.openChat(vimboId)}
        onManage={canEdit ? ownerAction(actions.editVimbo) : null}
        onMoreActions={onMoreActions}
        unreadNotificationsCount={unreadNotificationsCount}
        messagesCount={messagesCount}
        confirmedCount={counts.confirmedCount}
        maxParticipants={counts.maxParticipants}
        daysUntil={vimboDaysUntil(vimbo, now)}
        friendsCount={counts.friendsCount}
      />
    );
  }
  // For handlers that already know their vimbo from the hook call above, so nothing is bound here.
  // They additionally need a non-empty id, because they were created for whatever id the tile was
  // given.
  const whenOwner = (action: () => void) => (owner && vimboId !== '' ? action : null);
  // The element from the owner actions is rendered next to the card because this layout passes on
  // that hook's handlers; a new layout that uses them must render it as well.
  if (layoutMode === 'feedCard') {
    return (
      <>
        <VimboFeedCardTile
          vimboId={vimboId}
          vimbo={vimbo}
          sourceLabel={sourceLabel}
          onTap={onTap}
          onComment={() => actions.openChat(vimboId)}
          onEdit={canEdit ? ownerAction(actions.editVimbo) : null}
          onDuplicate={whenOwner(ownerActions.onDuplicate)}
          onInvite={ownerAction(actions.inviteToVimbo)}
          onArchive={whenOwner(ownerActions.onArchive)}
          onRestore={whenOwner(ownerActions.onRestore)}
          onDelete={whenOwner(ownerActions.onDelete)}
          onMoreActions={onMoreActions}
        />
        {ownerActions.element}
      </>
    );
  }
  // Reached by the enhanced mode and by any mode without a branch above, so a newly added mode is
  // drawn as the enhanced tile until it gets its own.
  return (
    <>
      <VimboListTileEnhanced
        vimbo={vimbo}
        onTap={onTap}
        onEdit={canEdit ? ownerAction(actions.editVimbo) : null}
        onDuplicate={whenOwner(ownerActions.onDuplicate)}
        onInvite={ownerAction(actions.inviteToVimbo)}
        onArchive={whenOwner(ownerActions.onArchive)}
        onRestore={whenOwner(ownerActions.onRestore)}
        onDelete={whenOwner(ownerActions.onDelete)}
        onMoreActions={onMoreActions}
        messagesCount={messagesCount}
        unreadNotificationsCount={unreadNotificationsCount}
        friendsCount={counts.friendsCount}
        spotsLeft={counts.spotsLeft}
        daysLabel={vimboDaysLabel(vimbo, now)}
        isArchived={counts.isArchived}
        now={now}
      />
      {ownerActions.element}
    </>
  );
}
