/** Which shortcut tiles the vimbo dashboard's management grid shows, in order, and the packing badge. */
import type { AppIconName } from '@core/widgets/icons/app_icon.tsx';
import type { CognitiveTier } from '../../data/providers/cognitive_tier_provider.ts';

export type VimboActionTileId =
  'chat' | 'balance' | 'stash' | 'ride' | 'invite' | 'roles' | 'qr' | 'management' | 'cambusa' | 'packing';

export interface VimboActionTile {
  readonly id: VimboActionTileId;
  readonly label: string;
  readonly icon: AppIconName;
}

type Shown = 'always' | 'organizer' | 'packing';

const TILES: readonly (VimboActionTile & { readonly shown: Shown })[] = [
  { id: 'chat', label: 'Vimbo\nChat', icon: 'chatBubble', shown: 'always' },
  { id: 'balance', label: 'Vimbo\nBalance', icon: 'creditCard', shown: 'organizer' },
  { id: 'stash', label: 'Vimbo\nStash', icon: 'cart', shown: 'organizer' },
  { id: 'ride', label: 'Vimbo\nRide', icon: 'car', shown: 'always' },
  { id: 'invite', label: 'Vimbo\nInvite', icon: 'personAdd', shown: 'always' },
  { id: 'roles', label: 'Ruoli &\nCompetenze', icon: 'verified', shown: 'always' },
  { id: 'qr', label: 'QR Code\nVimbo', icon: 'qrCode', shown: 'always' },
  { id: 'management', label: 'Gestione\nVimbo', icon: 'gear', shown: 'always' },
  { id: 'cambusa', label: 'Vimbo\nCambusa', icon: 'cart', shown: 'organizer' },
  { id: 'packing', label: 'Vimbo\nValigia', icon: 'backpack', shown: 'packing' },
];

/** Money and food tiles wait for the organiser tier; the packing tile needs a loaded vimbo with packing on. */
export function vimboActionTiles(tier: CognitiveTier, packingModuleOn: boolean): VimboActionTile[] {
  return TILES.filter(
    (tile) =>
      tile.shown === 'always' ||
      (tile.shown === 'organizer' && tier === 'organizer') ||
      (tile.shown === 'packing' && packingModuleOn),
  ).map(({ id, label, icon }) => ({ id, label, icon }));
}

/** "✓" once all is packed; a started list its rounded percentage (a sliver shows 0%); nothing before that. */
export function valigiaBadgeText(completion: number | null): string | null {
  if (completion === null) return null;
  if (completion >= 100) return '✓';
  if (completion > 0) return `${Math.round(completion)}%`;
  return null;
}
