/**
 * Edits of a progressive access configuration as the entry filters make them. The stored list of phases keeps
 * the organiser's order; a phase card, shown in day order, acts on the first stored phase equal to it.
 */
import {
  ProgressiveAccessConfigV11,
  ProgressiveAccessPhase,
} from '../../../domain/models/privacy/progressive_access_config.ts';

export const DEFAULT_PROGRESSIVE_ACCESS = new ProgressiveAccessConfigV11({
  phases: [],
  initialAccessLevel: 'friends',
  requireApprovalForPhaseChange: false,
});

const PHASE_STEP_DAYS = 3;

export const ProgressivePhaseEdits = {
  /** A new phase at the end: three days after the last stored phase (day 3 for the first), to friends of friends. */
  append(config: ProgressiveAccessConfigV11): ProgressiveAccessConfigV11 {
    const last = config.phases.at(-1);
    const dayStart = last === undefined ? PHASE_STEP_DAYS : last.dayStart + PHASE_STEP_DAYS;
    const phase = new ProgressiveAccessPhase({ dayStart, newAccessLevel: 'friendsOfFriends' });
    return config.copyWith({ phases: [...config.phases, phase] });
  },

  /** The shown phase replaced in place by `next`; unchanged when no stored phase equals it. */
  replace(
    config: ProgressiveAccessConfigV11,
    shown: ProgressiveAccessPhase,
    next: ProgressiveAccessPhase,
  ): ProgressiveAccessConfigV11 {
    const index = config.phases.findIndex((phase) => phase.equals(shown));
    if (index < 0) return config;
    return config.copyWith({ phases: config.phases.map((phase, at) => (at === index ? next : phase)) });
  },

  /** The shown phase taken out; unchanged when no stored phase equals it. */
  remove(config: ProgressiveAccessConfigV11, shown: ProgressiveAccessPhase): ProgressiveAccessConfigV11 {
    const index = config.phases.findIndex((phase) => phase.equals(shown));
    if (index < 0) return config;
    return config.copyWith({ phases: config.phases.filter((_, at) => at !== index) });
  },
} as const;
