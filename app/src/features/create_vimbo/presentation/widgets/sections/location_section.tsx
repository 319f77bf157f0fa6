/**
 * `Step2LocationSelectorLiquid`: the location section of the creation page, framed under its section key and
 * connected to the draft notifier. It re-renders only when the places or the category change.
 */
import { selectAtom, useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import type { VimboDraftV10 } from '../../../domain/models/vimbo_draft.ts';
import { vimboDraftV10NotifierProvider } from '../../providers/vimbo_draft_provider.ts';
import { WizardSectionFrame } from '../frame/wizard_section_frame.tsx';
import { LocationSectionContent, sectionColorOf } from './location_section_content.tsx';

const sameLocationFields = (a: VimboDraftV10, b: VimboDraftV10): boolean =>
  a.categoryId === b.categoryId &&
  placesEqual(a.destination, b.destination) &&
  placesEqual(a.meetingPoint, b.meetingPoint);

const placesEqual = (a: VimboDraftV10['destination'], b: VimboDraftV10['destination']): boolean =>
  a === b || a?.equals(b) === true;

const locationDraft = selectAtom(vimboDraftV10NotifierProvider, (draft) => draft, sameLocationFields);

export function Step2LocationSelectorLiquid() {
  const store = useStore();
  const draft = useAtomValue(locationDraft);
  const notifier = store.get(vimboDraftV10NotifierProvider.notifier);
  return (
    <WizardSectionFrame sectionKey="step2Location" accentColor={sectionColorOf(draft.categoryId)}>
      <LocationSectionContent
        draft={draft}
        actions={notifier}
        readDraft={() => store.get(vimboDraftV10NotifierProvider)}
      />
    </WizardSectionFrame>
  );
}
