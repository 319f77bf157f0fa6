/** What the chemistry dashboard shows for an answer: bands, chips, risk sentences and the fallback message. */
import type {
  BehavioralArchetype,
  FrictionRiskType,
  GroupChemistryReport,
} from '@core/models/group_chemistry_report.ts';
import type { GroupChemistryOutcome } from '@core/services/group_chemistry/group_chemistry_service.ts';
import type { AppIconName } from '@core/widgets/icons/app_icon.tsx';

export const CHEMISTRY_ACCENT = '#9b7bf7';
export const GREEN = '#4caf50';
export const AMBER = '#ffa000';
export const RED = '#e53935';

/**
 * The two wordings differ only in the top band, where the full verdict is "Eccellente" and the
 * compact one "Ottima".
 */
export interface ScoreBand {
  readonly color: string;
  readonly verdict: string;
  readonly compactVerdict: string;
}

/**
 * Each threshold is the inclusive lower end of its band, and the tests must run from the highest
 * down because the first match wins: 0.6 is "Buona", 0.59 falls through to "Discreta", and
 * whatever is below 0.4 ends in the red band. The score is a fraction, not a percentage, so
 * passing 75 instead of 0.75 would land in the top band.
 */
export function scoreBand(score: number): ScoreBand {
  if (score >= 0.8) return { color: GREEN, verdict: 'Eccellente', compactVerdict: 'Ottima' };
  if (score >= 0.6) return { color: CHEMISTRY_ACCENT, verdict: 'Buona', compactVerdict: 'Buona' };
  if (score >= 0.4) return { color: AMBER, verdict: 'Discreta', compactVerdict: 'Discreta' };
  return { color: RED, verdict: 'Attenzione', compactVerdict: 'Attenzione' };
}

/** The slim bar knows three colours; red without a report. */
export function minimisedBarColor(score: number | null): string {
  // Null is settled before the comparisons and shares its red with scores below 0.4, so the colour
  // alone does not tell a missing score from a low one. A 0.7 is amber here although scoreBand
  // gives it the accent colour.
  if (score === null) return RED;
  if (score >= 0.8) return GREEN;
  return score >= 0.4 ? AMBER : RED;
}

/** The card rounds, the bar truncates: 0.757 is 76% on the card, 75% on the bar. */
export const cardPercent = (score: number) => `${Math.round(score * 100)}%`;
/**
 * Cutting the decimals keeps the number in step with minimisedBarColor: 0.799 reads 79% and is
 * still amber, while rounding would show 80% without the green that starts at 0.8.
 */
export const barPercent = (score: number) => `${Math.trunc(score * 100)}%`;

/**
 * The Record type demands an entry for every archetype, so a new one fails type checking until it
 * has a look here. Several archetypes share a colour; only the label and the icon tell them apart.
 */
export const ARCHETYPE_LOOK: Readonly<
  Record<BehavioralArchetype, { label: string; icon: AppIconName; color: string }>
> = {
  planner: { label: 'Pianificatore', icon: 'map', color: GREEN },
  spontaneousExplorer: { label: 'Spontaneo', icon: 'explore', color: AMBER },
  communicativeMediator: { label: 'Mediatore', icon: 'chatBubble', color: CHEMISTRY_ACCENT },
  creativeCatalyst: { label: 'Creativo', icon: 'lightbulb', color: AMBER },
  naturalLeader: { label: 'Leader', icon: 'star', color: CHEMISTRY_ACCENT },
  collaborativeSupporter: { label: 'Supporto', icon: 'people', color: GREEN },
  analyticalThinker: { label: 'Analitico', icon: 'analytics', color: CHEMISTRY_ACCENT },
  impulsiveInnovator: { label: 'Innovatore', icon: 'bolt', color: AMBER },
};

/**
 * Each sentence names the risk first and gives its advice after "Consiglio:". As with the
 * archetypes, the Record type makes a missing risk a compile error.
 */
export const FRICTION_TEXT: Readonly<Record<FrictionRiskType, string>> = {
  decisionParalysis: 'Rischio di paralisi decisionale - Consiglio: Nomina un coordinatore',
  lackOfInitiative: 'Mancanza di iniziativa - Consiglio: Incoraggia la partecipazione attiva',
  excessiveImpulsivity: 'Eccessiva impulsività - Consiglio: Bilancia con pianificatori',
  leadershipConflict: 'Conflitto di leadership - Consiglio: Definisci ruoli chiari',
  communicationBreakdown: 'Rischio di comunicazione - Consiglio: Usa canali dedicati',
  planningConflict: 'Conflitto di pianificazione - Consiglio: Trova un compromesso',
};

/** One chip per archetype, in the order the archetypes first appear among the report's people. */
export function archetypeChips(report: GroupChemistryReport): { archetype: BehavioralArchetype; count: number }[] {
  // A Map keeps the order in which keys were first inserted, and raising a count does not move its
  // key. People who are planner, naturalLeader, planner give planner 2, then naturalLeader 1; a
  // report without people gives an empty list.
  const counts = new Map<BehavioralArchetype, number>();
  for (const entry of report.userArchetypes.values())
    counts.set(entry.archetype, (counts.get(entry.archetype) ?? 0) + 1);
  return [...counts].map(([archetype, count]) => ({ archetype, count }));
}

export function unavailableMessage(
  outcome: GroupChemistryOutcome | null,
  participantCount: number | null,
  completedProfileCount: number | null,
  inviteHint: boolean,
): string {
  // This outcome returns first, so neither the profile counts nor the invitation is ever added to
  // it.
  if (outcome === 'unavailable') return 'Analisi non disponibile al momento. Riprova più tardi.';
  // Both counts must be known for the detailed sentence. They are compared with null rather than
  // tested for truth, so zero completed profiles out of 5 still reads "0 su 5".
  const base =
    participantCount !== null && completedProfileCount !== null
      ? `Profili completati: ${completedProfileCount} su ${participantCount}. Ne servono almeno 2 per calcolare la Chimica di Gruppo.`
      : 'Analisi non disponibile: almeno 2 partecipanti devono completare il proprio profilo.';
  // The invitation needs both the insufficientProfiles outcome and the caller's hint; a null
  // outcome gets the plain sentence even when the hint is on.
  return outcome === 'insufficientProfiles' && inviteHint
    ? `${base} Invita i partecipanti a completare il profilo dalla sezione Profilo Sociale.`
    : base;
}
