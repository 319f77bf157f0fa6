/**
 * What the AI insights dashboard derives from the inferred preferences, and nothing more: whether there are
 * signals at all, the labels of the overview cards, the insight cards, the observed patterns and the
 * suggestions. Every value shown comes from a field the analysis stored; an unset field shows nothing.
 */
import type { AppIconName } from '@core/widgets/icons/app_icon.tsx';
import type { InferredPreferences } from './inferred_preferences.ts';

export const MAX_PREFERENCE_LABELS = 6;
export const MAX_RECOMMENDATIONS = 5;

/** False unless at least one data point was analysed and something was actually learnt from it. */
export function hasPersonalizationSignals(preferences: InferredPreferences | null): boolean {
  if (preferences === null || preferences.dataPointsAnalyzed < 1) return false;
  return (
    preferences.confidenceScore > 0 ||
    preferences.suggestedInterests.length > 0 ||
    preferences.preferredCategories.length > 0 ||
    preferences.idealBudgetPerDay !== null ||
    preferences.idealExperienceBudget !== null ||
    preferences.idealGroupSize !== null ||
    preferences.socialRole !== null ||
    preferences.preferredTransportType !== null
  );
}

/** Distinct texts in order (exact comparison), without those that are blank. */
function distinctNonBlank(texts: Iterable<string>): string[] {
  return [...new Set(texts)].filter((text) => text.trim() !== '');
}

export function recommendationCandidates(preferences: InferredPreferences): string[] {
  return distinctNonBlank([...preferences.preferredCategories, ...preferences.suggestedInterests]);
}

/**
 * The suggestions: the first five candidates. Every candidate comes from the person's own categories and
 * interests, so none is filtered out; the cap keeps the list short.
 */
export function recommendExperiences(candidates: readonly string[]): string[] {
  return candidates.slice(0, MAX_RECOMMENDATIONS);
}

export function preferenceLabels(preferences: InferredPreferences | null): string[] {
  if (preferences === null) return [];
  const texts = [...preferences.preferredCategories, ...preferences.suggestedInterests];
  if (preferences.preferredTransportType !== null) texts.push(preferences.preferredTransportType);
  if (preferences.socialRole !== null) texts.push(preferences.socialRole);
  return distinctNonBlank(texts).slice(0, MAX_PREFERENCE_LABELS);
}

/** A fraction as a whole percentage, halves away from zero; not clamped (1.3 gives 130). */
export function wholePercent(fraction: number): number {
  const scaled = fraction * 100;
  return Math.sign(scaled) * Math.round(Math.abs(scaled));
}

export function clampedFraction(value: number): number {
  return Math.min(1, Math.max(0, value));
}

const CATEGORY_ICONS: Readonly<Record<string, AppIconName>> = {
  adventure: 'landscape',
  social: 'people',
  cultural: 'museum',
  relaxing: 'spa',
  food: 'restaurant',
  nightlife: 'nightlife',
};

export function iconForCategory(text: string): AppIconName {
  return CATEGORY_ICONS[text.toLowerCase()] ?? 'star';
}

export type InsightTone = 'blue' | 'green' | 'orange' | 'purple';

export interface InsightCard {
  readonly title: string;
  readonly text: string;
  readonly icon: AppIconName;
  readonly tone: InsightTone;
}

export function insightCards(preferences: InferredPreferences): InsightCard[] {
  const cards: InsightCard[] = [];
  if (preferences.idealGroupSize !== null) {
    cards.push({
      title: 'Dimensione gruppo',
      text: `Dimensione gruppo osservata: ${preferences.idealGroupSize} persone`,
      icon: 'people',
      tone: 'blue',
    });
  }
  if (preferences.preferredCategories.length > 0) {
    cards.push({
      title: 'Categorie ricorrenti',
      text: preferences.preferredCategories.slice(0, 3).join(', '),
      icon: 'ticket',
      tone: 'green',
    });
  }
  if (preferences.idealExperienceBudget !== null) {
    cards.push({
      title: 'Budget esperienza',
      text: `Budget osservato: €${Math.round(preferences.idealExperienceBudget)}`,
      icon: 'wallet',
      tone: 'orange',
    });
  }
  if (preferences.socialRole !== null) {
    cards.push({
      title: 'Ruolo sociale',
      text: `Ruolo osservato: ${preferences.socialRole}`,
      icon: 'psychology',
      tone: 'purple',
    });
  }
  return cards;
}

export interface BehaviorSection {
  readonly title: string;
  readonly lines: readonly string[];
}

export function behaviorSections(preferences: InferredPreferences): BehaviorSection[] {
  const timing: string[] = [];
  if (preferences.preferredStartHour !== null) timing.push(`Orario osservato: ${preferences.preferredStartHour}:00`);
  if (preferences.idealExperienceDuration !== null) {
    timing.push(`Durata osservata: ${preferences.idealExperienceDuration}h`);
  }
  if (preferences.preferredDaysOfWeek.length > 0) {
    timing.push(`Giorni ricorrenti: ${preferences.preferredDaysOfWeek.join(', ')}`);
  }
  const social: string[] = [];
  if (preferences.idealGroupSize !== null) social.push(`Dimensione gruppo: ${preferences.idealGroupSize}`);
  if (preferences.socialRole !== null) social.push(`Ruolo: ${preferences.socialRole}`);
  if (preferences.socialityLevel !== null) social.push(`Socialità: ${preferences.socialityLevel}/5`);
  const mobility: string[] = [];
  if (preferences.preferredTransportType !== null) mobility.push(`Trasporto: ${preferences.preferredTransportType}`);
  if (preferences.maxTravelDistance !== null) {
    mobility.push(`Distanza osservata: ${Math.round(preferences.maxTravelDistance)} km`);
  }
  if (preferences.willingToShareTransport !== null) {
    mobility.push(`Transfer condiviso: ${preferences.willingToShareTransport ? 'sì' : 'no'}`);
  }
  return [
    { title: 'Tempistiche', lines: timing },
    { title: 'Socialità', lines: social },
    { title: 'Mobilità', lines: mobility },
  ].filter((section) => section.lines.length > 0);
}

export function recommendationSnackText(recommendation: string): string {
  return `Esplorazione esperienze "${recommendation}" non ancora collegata`;
}
