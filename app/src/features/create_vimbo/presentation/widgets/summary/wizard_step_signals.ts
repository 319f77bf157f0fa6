/**
 * The summary's two ways of pointing the organiser at a section of the creation page: scroll the page to
 * it (through the routine the open creation screen registered) and make it pulse.
 */

import { useStore } from '@core/providers/app_jotai.ts';
import { scrollToStepNotifierProvider } from '@shared/widgets/wizard/scroll_to_step_provider.ts';
import { stepHighlightProvider } from '@shared/widgets/wizard/step_highlight_provider.ts';
import { useMemo } from 'react';
import type { SectionKey } from '../validation/missing_step.ts';

export interface WizardStepSignals {
  readonly scrollToStep: (key: SectionKey) => void;
  readonly highlight: (key: SectionKey) => void;
}

export function useWizardStepSignals(): WizardStepSignals {
  const store = useStore();
  return useMemo(
    () => ({
      scrollToStep: (key) => store.get(scrollToStepNotifierProvider.notifier).scrollToStep(key),
      highlight: (key) => store.get(stepHighlightProvider.notifier).highlight(key),
    }),
    [store],
  );
}
