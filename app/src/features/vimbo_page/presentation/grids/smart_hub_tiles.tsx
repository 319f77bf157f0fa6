/** The hub tiles that read their module's live data for their status line; while it loads or fails, only label and icon. */

import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import {
  CambusaSimpleRoute,
  ChatRoute,
  ExpenseFeedRoute,
  RideBoardRouteV64,
  TransferSharingRoute,
} from '@core/routing/app_routes.ts';
import { showTarvelleBottomSheetMenu } from '@core/widgets/bottom_sheet_menu.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { cambusaItemsStreamProvider } from '@features/cambusa/data/providers/cambusa_providers.ts';
import { vimboBalancesProvider } from '@features/expenses/data/providers/balance_providers.ts';
import { vimboRidesProvider } from '@features/rides/data/ride_providers.ts';
import {
  cambusaStatus,
  chatStatus,
  type ExpenseTileIcon,
  expenseTileStatus,
  type HubTileKind,
  mobilityTileShape,
  ridesStatus,
} from './hub_action_texts.ts';
import { HubActionTile } from './hub_action_tile.tsx';
import { vimboChatPreviewProvider } from './vimbo_chat_preview_provider.ts';

export function SmartChatTile({ vimboId }: { vimboId: string }) {
  const navigator = useAppNavigator();
  // A failed room lookup arrives from this provider as data holding null, so chatStatus has to
  // accept a null room. A room that is still loading, or whose own stream fails, is not 'data' and
  // leaves the tile without subtitle and accent.
  const room = useAtomValue(vimboChatPreviewProvider(vimboId));
  const uid = useAtomValue(signedInUidProvider) ?? '';
  const status = room.kind === 'data' ? chatStatus(room.value, uid) : null;
  return (
    <HubActionTile
      icon="forum"
      filled
      label="Chat"
      subtitle={status?.text}
      accent={status?.accent}
      onTap={() => void navigator.push(ChatRoute({ vimboId }))}
      testId="bento-chat"
    />
  );
}

/**
 * Kept as its own component so that the rides are watched only when the mobility tile takes the
 * rides shape. Called inside SmartMobilityTile, the hook would have to run for the other shapes
 * too, because hooks may not sit behind a condition.
 */
export function RideOnlyTile({ vimboId }: { vimboId: string }) {
  const navigator = useAppNavigator();
  const rides = asyncValueOrUndefined(useAtomValue(vimboRidesProvider(vimboId)));
  // The check is against undefined, not emptiness: a loaded vimbo without rides still goes through
  // ridesStatus, which decides what its line says.
  const status = rides !== undefined ? ridesStatus(rides) : null;
  return (
    <HubActionTile
      icon="car"
      label="Passaggi"
      subtitle={status?.text}
      accent={status?.accent}
      onTap={() => void navigator.push(RideBoardRouteV64({ vimboId }))}
      testId="bento-mobilita"
    />
  );
}

/**
 * Draws one of three tiles from the two flags: the live rides tile, a plain transfer tile, or a
 * combined tile whose tap opens a menu with both destinations. All three carry the test id
 * "bento-mobilita", so a lookup by that id finds the mobility tile whatever its shape.
 */
export function SmartMobilityTile({
  vimboId,
  hasCarpooling,
  hasTransferSharing,
}: {
  vimboId: string;
  hasCarpooling: boolean;
  hasTransferSharing: boolean;
}) {
  const navigator = useAppNavigator();
  const shape = mobilityTileShape(hasCarpooling, hasTransferSharing);
  if (shape === 'rides') return <RideOnlyTile vimboId={vimboId} />;
  // Shared by the transfer tile and the menu's second entry, so both lead to the same route.
  const openTransfer = () => void navigator.push(TransferSharingRoute({ vimboId }));
  if (shape === 'transfer') {
    return <HubActionTile icon="swap" label="Transfer" onTap={openTransfer} testId="bento-mobilita" />;
  }
  // Nothing is pushed when the menu opens; navigation starts from the onTap of the chosen entry.
  // The promise of the menu is dropped with void because no code here waits for its result.
  const openPicker = () =>
    void showTarvelleBottomSheetMenu(
      [
        {
          type: 'navigation',
          icon: <AppIcon name="car" />,
          title: 'Passaggi',
          subtitle: 'Carpooling tra partecipanti del vimbo',
          onTap: () => void navigator.push(RideBoardRouteV64({ vimboId })),
        },
        {
          type: 'navigation',
          icon: <AppIcon name="swap" />,
          title: 'Transfer condiviso',
          subtitle: 'Spostamento da/verso il vimbo',
          onTap: openTransfer,
        },
      ],
      { title: 'Mobilità' },
    );
  return (
    <HubActionTile
      icon="car"
      label="Mobilità"
      subtitle="Passaggi · Transfer"
      onTap={openPicker}
      testId="bento-mobilita"
    />
  );
}

export function SmartCambusaTile({ vimboId }: { vimboId: string }) {
  const navigator = useAppNavigator();
  // Becomes undefined when there is no value to show, which is kept apart from an empty list: the
  // latter is passed on to cambusaStatus.
  const items = asyncValueOrUndefined(useAtomValue(cambusaItemsStreamProvider(vimboId)));
  const status = items !== undefined ? cambusaStatus(items) : null;
  return (
    <HubActionTile
      icon="cart"
      filled
      label="Cambusa"
      subtitle={status?.text}
      accent={status?.accent}
      onTap={() => void navigator.push(CambusaSimpleRoute({ vimboId }))}
      testId="bento-cambusa"
    />
  );
}

/**
 * The satisfies clause makes the compiler demand an entry for each ExpenseTileIcon, while as const
 * keeps the names as literals. With a plain annotation, name would widen to string and no longer
 * fit the icon prop of HubActionTile.
 */
const EXPENSE_ICONS = {
  euro: { name: 'euro', filled: false },
  owed: { name: 'downloadCircle', filled: true },
  owes: { name: 'warning', filled: true },
  settled: { name: 'checkCircle', filled: true },
} as const satisfies Record<ExpenseTileIcon, { name: string; filled: boolean }>;

export function SmartExpenseTile({ vimboId }: { vimboId: string }) {
  const navigator = useAppNavigator();
  const balances = asyncValueOrUndefined(useAtomValue(vimboBalancesProvider(vimboId)));
  const uid = useAtomValue(signedInUidProvider) ?? '';
  // The net amounts are divided by 100 on the way into expenseTileStatus, keeping their sign and
  // user key: a net of -1250 is passed as -12.5. The whole map is handed over together with the
  // uid, so picking out the user's own entry is left to that function.
  const status =
    balances !== undefined
      ? expenseTileStatus(new Map([...balances.netByUser].map(([user, cents]) => [user, cents / 100])), uid)
      : null;
  // With no status yet, the unfilled euro icon stands in, so the tile is complete before the
  // balances arrive.
  const icon = EXPENSE_ICONS[status?.icon ?? 'euro'];
  return (
    <HubActionTile
      icon={icon.name}
      filled={icon.filled}
      label="Spese"
      subtitle={status?.text}
      accent={status?.accent}
      onTap={() => void navigator.push(ExpenseFeedRoute({ vimboId }))}
      testId="bento-spese"
    />
  );
}

/**
 * Maps a tile kind to its component. Since each kind has a component of its own, a grid subscribes
 * to the data of just the tiles it lists. The two transport flags matter to the mobility tile
 * alone.
 */
function HubTile({
  tile,
  vimboId,
  hasCarpooling,
  hasTransferSharing,
}: {
  tile: HubTileKind;
  vimboId: string;
  hasCarpooling: boolean;
  hasTransferSharing: boolean;
}) {
  switch (tile) {
    case 'chat':
      return <SmartChatTile vimboId={vimboId} />;
    case 'expenses':
      return <SmartExpenseTile vimboId={vimboId} />;
    case 'mobility':
      return (
        <SmartMobilityTile vimboId={vimboId} hasCarpooling={hasCarpooling} hasTransferSharing={hasTransferSharing} />
      );
    case 'cambusa':
      return <SmartCambusaTile vimboId={vimboId} />;
  }
}

/** The tiles of one grid, in its order. */
export function HubTiles({
  vimboId,
  tiles,
  hasCarpooling,
  hasTransferSharing,
}: {
  vimboId: string;
  /**
   * The kind doubles as the React key, so a kind may appear once per grid; a repeated one would
   * give two siblings the same key.
   */
  tiles: readonly HubTileKind[];
  hasCarpooling: boolean;
  hasTransferSharing: boolean;
}) {
  return (
    <>
      {tiles.map((tile) => (
        <HubTile
          key={tile}
          tile={tile}
          vimboId={vimboId}
          hasCarpooling={hasCarpooling}
          hasTransferSharing={hasTransferSharing}
        />
      ))}
    </>
  );
}
