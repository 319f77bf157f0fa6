import { TabStandInPanel } from '../../../shared/widgets/tab_stand_in_panel.tsx';

/** The page of the shell's feed tab. The feed itself is not in the app yet; its tab shows a stand-in. */
export function FeedPage() {
  return <TabStandInPanel title="Feed" testId="feed-page" />;
}
