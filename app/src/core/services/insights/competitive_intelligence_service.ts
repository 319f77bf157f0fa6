/**
 * What a user saves in a year by planning with this app instead of the kinds of apps they said they used.
 * The table holds kinds of apps, not products: the keys are what the competitor-apps card stores in the
 * onboarding answer "competitorAppsUsed".
 */

export interface CompetitorData {
  readonly name: string;
  readonly monthlyPricing: number;
  readonly yearlyPricing: number;
  /** The largest group the app supports; 999 means no practical limit. */
  readonly groupLimit: number;
  readonly limitations: readonly string[];
  readonly weaknesses: readonly string[];
  readonly ourAdvantages: readonly string[];
}

export const CompetitorKeys = {
  groupActivities: 'group_activities_app',
  expenseSplitting: 'expense_splitting_app',
  expenseTracking: 'expense_tracking_app',
} as const;

const competitorDatabase: ReadonlyMap<string, CompetitorData> = new Map([
  [
    CompetitorKeys.groupActivities,
    {
      name: 'App per attività di gruppo',
      monthlyPricing: 3.99,
      yearlyPricing: 47.88,
      groupLimit: 5,
      limitations: ['Limite 5 persone', 'Funzionalità base', 'Nessun AI matching'],
      weaknesses: ['Nessuna verifica professionale', 'Coordinamento manuale', 'Integrazioni limitate'],
      ourAdvantages: ['Gruppi illimitati', 'AI-powered matching', 'Ecosistema professionale'],
    },
  ],
  [
    CompetitorKeys.expenseSplitting,
    {
      name: 'App per dividere le spese',
      monthlyPricing: 2.99,
      yearlyPricing: 35.88,
      groupLimit: 999,
      limitations: ['Inserimento spese manuale', 'Nessun OCR', 'Split base'],
      weaknesses: ['Nessun group matching', 'No business intelligence', 'Metodi pagamento limitati'],
      ourAdvantages: ['Google ML Kit OCR', 'Smart categorization', 'Advanced splitting'],
    },
  ],
  [
    CompetitorKeys.expenseTracking,
    {
      name: 'App per tenere le spese',
      monthlyPricing: 4.99,
      yearlyPricing: 59.88,
      groupLimit: 999,
      limitations: ['Nessun coordinamento gruppo', 'Focus solo spese'],
      weaknesses: ['Nessuna integrazione viaggi', 'Nessun profilo professionale', 'Mancanza AI features'],
      ourAdvantages: ['Ecosistema completo', 'Travel-focused', 'AI intelligence'],
    },
  ],
]);

export function competitorDataToJson(data: CompetitorData): Record<string, unknown> {
  return {
    name: data.name,
    monthlyPricing: data.monthlyPricing,
    yearlyPricing: data.yearlyPricing,
    groupLimit: data.groupLimit,
    limitations: [...data.limitations],
    weaknesses: [...data.weaknesses],
    ourAdvantages: [...data.ourAdvantages],
  };
}

export function competitorDataText(data: CompetitorData): string {
  return `CompetitorData(name: ${data.name}, monthly: ${data.monthlyPricing})`;
}

export const CompetitiveIntelligenceService = {
  competitors(): ReadonlyMap<string, CompetitorData> {
    return competitorDatabase;
  },

  /**
   * Twelve monthly prices per key, in order and counting repeats; the group app counts twice while its group
   * limit is below 8 (a group of eight needs two subscriptions). Unknown keys add nothing.
   */
  calculateCostSavings(keys: readonly string[]): number {
    let total = 0;
    for (const key of keys) {
      const row = competitorDatabase.get(key);
      if (row === undefined) continue;
      const yearly = row.monthlyPricing * 12;
      total += key === CompetitorKeys.groupActivities && row.groupLimit < 8 ? yearly * 2 : yearly;
    }
    return total;
  },
} as const;
