/** Shows its content only to users at or above a mastery level; to the others it is nothing at all. */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { isMasteryAtLeast, type MasteryLevel, masteryLevelProvider } from '@core/services/mastery/mastery_service.ts';
import type { ReactNode } from 'react';

export function MasteryVisibilityWidget({
  minimum,
  children,
}: {
  readonly minimum: MasteryLevel;
  readonly children: ReactNode;
}) {
  const level = useAtomValue(masteryLevelProvider);
  return isMasteryAtLeast(level, minimum) ? children : null;
}
