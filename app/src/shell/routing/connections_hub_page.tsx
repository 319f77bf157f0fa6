/** The connections hub with the contacts feature's filing of a person into categories and groups handed in. */
import { useStore } from '@core/providers/app_jotai.ts';
import { fileIntoGroups, filingFeedback } from '@features/contacts/presentation/sheets/add_to_group_sheet.tsx';
import { ConnectionsHubScreen } from '@features/social/presentation/screens/connections_hub_screen.tsx';

export function ConnectionsHubPage() {
  const store = useStore();
  return (
    <ConnectionsHubScreen
      fileIntoGroups={async (person) => {
        const outcome = await fileIntoGroups(store, person.id, person.displayName);
        return outcome === null ? null : filingFeedback(outcome);
      }}
    />
  );
}
