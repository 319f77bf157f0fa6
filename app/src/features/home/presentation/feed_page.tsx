import { TabStandInPanel } from '@shared/widgets/tab_stand_in_panel.tsx';
import { PublicVimbosList } from './widgets/public_vimbos_list.tsx';

/**
 * The page of the shell's feed tab. The social feed is not in the app yet: its tab shows a stand-in with the
 * public vimbos one can join, so people find each other's vimbos meanwhile.
 */
export function FeedPage() {
  return (
    <TabStandInPanel title="Feed" testId="feed-page">
      <PublicVimbosList />
    </TabStandInPanel>
  );
}
