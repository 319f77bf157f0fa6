/**
 * `Step1VisualImpact`: the visual impact section of the creation page, framed under its section key and
 * connected to the draft notifier, the store's image catalogue and the configured music search.
 */
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import {
  coverArtworkOriginProvider,
  smartCoverMediaServiceProvider,
} from '@core/services/covers/visual_impact_cover_sources.ts';
import { vimboDraftV10NotifierProvider } from '../../providers/vimbo_draft_provider.ts';
import { WizardSectionFrame } from '../frame/wizard_section_frame.tsx';
import { musicSearchPortProvider } from './visual_impact_music_search.ts';
import { VisualImpactSectionContent } from './visual_impact_section_content.tsx';

export function Step1VisualImpact() {
  const store = useStore();
  const draft = useAtomValue(vimboDraftV10NotifierProvider);
  const coverCatalog = useAtomValue(smartCoverMediaServiceProvider);
  const musicSearch = useAtomValue(musicSearchPortProvider);
  const origin = useAtomValue(coverArtworkOriginProvider);
  const notifier = store.get(vimboDraftV10NotifierProvider.notifier);
  return (
    <WizardSectionFrame sectionKey="step1VisualImpact">
      <VisualImpactSectionContent
        draft={draft}
        actions={notifier}
        coverCatalog={coverCatalog}
        musicSearch={musicSearch}
        artworkOrigin={origin}
      />
    </WizardSectionFrame>
  );
}
