import { atom, useAtomValue } from '@core/providers/app_jotai.ts';
import { createMasterclassNotifierProvider } from '@features/create_masterclass/presentation/providers/create_masterclass_notifier_provider.ts';
import { AnimatedStep } from '@shared/widgets/wizard/animated_step.tsx';
import { ValidationHighlightWrapper } from '@shared/widgets/wizard/validation_highlight_wrapper.tsx';
import { type ReactNode, useMemo } from 'react';
import type { MasterclassDraft } from '../../domain/models/masterclass_draft.ts';
import type { MasterclassSectionKey } from './masterclass_wizard_flows.ts';

export interface WizardEntryProps {
  readonly sectionKey: MasterclassSectionKey | null;
  /** Null for a section always shown; keep it stable (module level): each function is its own selection. */
  readonly isVisible: ((draft: MasterclassDraft) => boolean) | null;
  readonly highlightable: boolean;
  /** Registers the section's element while it is built, so the wizard can scroll to it. */
  readonly anchorRef: ((element: HTMLElement | null) => void) | null;
  readonly children: ReactNode;
}

const ALWAYS = atom(true);

/**
 * One section of the wizard: hidden (no room, no state) until its test passes, then sliding in from the
 * right; a highlightable one glows when a highlight signal names its key.
 */
export function WizardEntry({ sectionKey, isVisible, highlightable, anchorRef, children }: WizardEntryProps) {
  const visibleAtom = useMemo(
    () => (isVisible === null ? ALWAYS : atom((get) => isVisible(get(createMasterclassNotifierProvider)))),
    [isVisible],
  );
  const visible = useAtomValue(visibleAtom);
  if (!visible) return null;
  const body = isVisible === null ? children : <AnimatedStep direction="slideFromRight">{children}</AnimatedStep>;
  const framed =
    highlightable && sectionKey !== null ? (
      <ValidationHighlightWrapper stepKey={sectionKey}>{body}</ValidationHighlightWrapper>
    ) : (
      body
    );
  return (
    <div ref={anchorRef ?? undefined} data-section-key={sectionKey ?? undefined}>
      {framed}
    </div>
  );
}
