import { TabStandInPanel } from '@shared/widgets/tab_stand_in_panel.tsx';

/** The hub as the first page of the vimbo list; a stand-in until the hub itself is in the app. */
export function EmbeddedHubScreen() {
  return <TabStandInPanel title="Hub" testId="embedded-hub" />;
}
