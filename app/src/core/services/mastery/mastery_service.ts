/**
 * How advanced the current user is, for the views that show more to experienced users. Nothing measures it
 * yet, so every user stands at the level after the first.
 */
import { type Atom, atom } from '@core/providers/app_jotai.ts';

export const MASTERY_LEVELS = ['beginner', 'intermediate', 'advanced', 'expert'] as const;
export type MasteryLevel = (typeof MASTERY_LEVELS)[number];

export const masteryLevelProvider: Atom<MasteryLevel> = atom<MasteryLevel>(() => 'intermediate');

/** Whether `level` is `minimum` or above it. */
export const isMasteryAtLeast = (level: MasteryLevel, minimum: MasteryLevel) =>
  MASTERY_LEVELS.indexOf(level) >= MASTERY_LEVELS.indexOf(minimum);
