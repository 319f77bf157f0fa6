/**
 * Shows a section of the creation page only while the draft makes it relevant. The wrapper re-renders only
 * when the answer of its predicate changes, not on every edit of the draft; while the answer is false the
 * section is not mounted at all, so it takes no room and keeps no state.
 */

import { atom, useAtomValue } from '@core/providers/app_jotai.ts';
import { AnimatedStep } from '@shared/widgets/wizard/animated_step.tsx';
import type { AnimationDirection } from '@shared/widgets/wizard/animation_direction.ts';
import { type ReactNode, useMemo } from 'react';
import type { VimboDraftV10 } from '../../../domain/models/vimbo_draft.ts';
import { vimboDraftV10NotifierProvider } from '../../providers/vimbo_draft_provider.ts';

export type DraftPredicate = (draft: VimboDraftV10) => boolean;

export interface ProgressiveStepWrapperProps {
  /** Keep it stable (a module-level function): a new function makes a new selection. */
  readonly isVisible: DraftPredicate;
  readonly direction: AnimationDirection;
  readonly children: ReactNode;
}

export function ProgressiveStepWrapper({ isVisible, direction, children }: ProgressiveStepWrapperProps) {
  const visibleAtom = useMemo(() => atom((get) => isVisible(get(vimboDraftV10NotifierProvider))), [isVisible]);
  const visible = useAtomValue(visibleAtom);
  if (!visible) return null;
  return <AnimatedStep direction={direction}>{children}</AnimatedStep>;
}
