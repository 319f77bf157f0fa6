/*
 * Turns one entry of the page table into elements in two independent layers: an inner reveal
 * wrapper and an outer anchor with validation highlight, each added only if the entry asks for it.
 */
import { ValidationHighlightWrapper } from '@shared/widgets/wizard/validation_highlight_wrapper.tsx';
import { ProgressiveStepWrapper } from '../widgets/creation/progressive_step_wrapper.tsx';
import styles from './create_vimbo_screen.module.css';
import type { CreationPageEntry as CreationPageEntryValue } from './create_vimbo_screen_sections.tsx';

/** One section of the creation page, revealed as the draft fills in; a section with a key is a scroll anchor. */
export function CreationPageEntry({
  entry,
  anchorRef,
}: {
  entry: CreationPageEntryValue;
  anchorRef: (element: HTMLDivElement | null) => void;
}) {
  // The capital letter matters: JSX would read a lowercase name as an HTML tag.
  const Section = entry.section;
  const revealed =
    entry.isVisible === null || entry.direction === null ? (
      <Section />
    ) : (
      <ProgressiveStepWrapper isVisible={entry.isVisible} direction={entry.direction}>
        <Section />
      </ProgressiveStepWrapper>
    );
  // Without a key `anchorRef` is never attached, so the caller gets no element for this entry.
  if (entry.sectionKey === null) return revealed;
  return (
    <div ref={anchorRef} className={styles.entry} data-page-entry={entry.id}>
      <ValidationHighlightWrapper stepKey={entry.sectionKey}>{revealed}</ValidationHighlightWrapper>
    </div>
  );
}
