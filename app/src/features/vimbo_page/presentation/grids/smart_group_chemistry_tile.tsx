/** The hub tile "Chimica Gruppo": opens the chemistry page of the vimbo once it has at least two people. */
import type { Vimbo } from '@core/models/vimbo.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { GroupChemistryRoute } from '@core/routing/app_routes.ts';
import { HubActionTile } from './hub_action_tile.tsx';

/** The confirmed ids when there are any, else the participants. */
export function chemistryParticipantIds(vimbo: Vimbo): readonly string[] {
  return vimbo.confirmedParticipantIds.length > 0 ? vimbo.confirmedParticipantIds : vimbo.participants;
}

/** `organizerHint`: the organiser's grid opens the page with the invitation to complete the profiles. */
export function SmartGroupChemistryTile({
  vimboId,
  vimbo,
  organizerHint,
}: {
  vimboId: string;
  vimbo: Vimbo;
  organizerHint: boolean;
}) {
  const navigator = useAppNavigator();
  if (chemistryParticipantIds(vimbo).length < 2) return null;
  return (
    <HubActionTile
      icon="people"
      label="Chimica Gruppo"
      onTap={() => void navigator.push(GroupChemistryRoute({ vimboId, organizerHint }))}
      testId="bento-chimica"
    />
  );
}
