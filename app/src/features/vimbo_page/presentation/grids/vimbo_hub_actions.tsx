/**
 * The "Azioni Rapide" grids of the organiser and of a participant: one smart tile per module the vimbo uses;
 * a participant's ends with the heart that saves the vimbo among their favourites.
 */

import type { Vimbo } from '@core/models/vimbo.ts';
import { FavoriteActionTile } from './favorite_action_tile.tsx';
import { organizerHubTiles, participantHubTiles } from './hub_action_texts.ts';
import { SmartGroupChemistryTile } from './smart_group_chemistry_tile.tsx';
import { HubTiles } from './smart_hub_tiles.tsx';
import styles from './vimbo_grids.module.css';

export function OrganizerHubActions({ vimboId, vimbo }: { vimboId: string; vimbo: Vimbo }) {
  return (
    <div className={styles.hubGrid} data-testid="organizer_hub_actions">
      <SmartGroupChemistryTile vimboId={vimboId} vimbo={vimbo} organizerHint />
      <HubTiles
        vimboId={vimboId}
        tiles={organizerHubTiles(vimbo)}
        hasCarpooling={vimbo.hasCarpooling}
        hasTransferSharing={vimbo.hasTransferSharing}
      />
    </div>
  );
}

export function ParticipantHubActions({ vimboId, vimbo }: { vimboId: string; vimbo: Vimbo }) {
  return (
    <div className={styles.hubGrid} data-testid="participant_hub_actions">
      <SmartGroupChemistryTile vimboId={vimboId} vimbo={vimbo} organizerHint={false} />
      <HubTiles
        vimboId={vimboId}
        tiles={participantHubTiles(vimbo)}
        hasCarpooling={vimbo.hasCarpooling}
        hasTransferSharing={vimbo.hasTransferSharing}
      />
      <FavoriteActionTile vimboId={vimboId} />
    </div>
  );
}
