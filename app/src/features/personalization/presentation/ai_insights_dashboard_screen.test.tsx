// @vitest-environment jsdom
// The insights dashboard as the signed-in person sees it: the learning panel while nothing was inferred, its
// refresh, then the header's percentage, the preference cards and the tabs.
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { InsightsDashboardData } from '../data/insights_dashboard_loader.ts';
import { inferredPreferencesFromJson } from '../domain/inferred_preferences.ts';
import { AIInsightsDashboardScreen } from './ai_insights_dashboard_screen.tsx';

/**
 * Vitest hoists `vi.mock` calls above the imports, so a factory can only close over something that
 * `vi.hoisted` has already created.
 */
const load = vi.hoisted(() => vi.fn());

vi.mock('../data/insights_dashboard_loader.ts', () => ({ loadInsightsDashboard: load }));
vi.mock('../data/personalization_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { personalizationRepositoryProvider: atom(() => ({})) };
});
vi.mock('@core/providers/auth_providers.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { signedInUidProvider: atom(() => 'anna') };
});
vi.mock('@core/navigation/app_navigator.ts', () => ({
  useAppNavigator: () => ({ canPop: () => false, pop: () => {}, push: async () => {} }),
}));

/**
 * `food` appears in both lists and the second interest is blank, yet the first test expects just
 * two cards, `food` and `Food`: repeats and blanks make no card, while a difference in case does.
 * The score 0.125 is 12.5 percent, which the header shows as 13%.
 */
const learnt: InsightsDashboardData = {
  preferences: inferredPreferencesFromJson({
    preferredCategories: ['food', 'Food'],
    suggestedInterests: ['food', '   '],
    confidenceScore: 0.125,
  }),
  recommendations: ['vela'],
};

// The reset also drops queued `mockResolvedValueOnce` answers and the call count, so the count of
// two in the first test covers that test alone.
beforeEach(() => load.mockReset());
afterEach(cleanup);

function show() {
  render(
    <Provider store={createStore()}>
      <AIInsightsDashboardScreen />
    </Provider>,
  );
}

describe('the AI insights dashboard', () => {
  it('says the AI is learning without inferred data, and its refresh shows what was learnt since', async () => {
    // The first answer serves the load on mount, the second the load from the click on "Aggiorna".
    load.mockResolvedValueOnce({ preferences: null, recommendations: [] }).mockResolvedValueOnce(learnt);
    show();
    const panel = (await screen.findByText('AI in apprendimento')).parentElement as HTMLElement;
    expect(panel.dataset.testid).toBe('glass-container');
    expect(
      within(panel).getByText('Usa l’app per sbloccare insight personalizzati basati su segnali reali.'),
    ).toBeTruthy();
    // The query is scoped to the panel because the bar has an action with the same label. The
    // async `act` lets the resolved load reach the state before the assertions run.
    await act(async () => fireEvent.click(within(panel).getByRole('button', { name: 'Aggiorna' })));
    expect(load).toHaveBeenCalledTimes(2);

    expect(await screen.findByText('Affidabilità segnali: 13%')).toBeTruthy();
    const cards = screen.getAllByTestId('preference-card');
    expect(cards.map((card) => within(card).getByText(/food/i).textContent)).toEqual(['food', 'Food']);
    expect(within(cards[0] as HTMLElement).getByText('dato reale')).toBeTruthy();
  });

  it('shows one tab at a time, the overview first', async () => {
    load.mockResolvedValue(learnt);
    show();
    const tabs = await screen.findAllByRole('tab');
    expect(tabs.map((tab) => tab.textContent)).toEqual(['Sintesi', 'Insight', 'Comportamento', 'Suggerimenti']);
    // Inactive panels are mounted but hidden, so `hidden: true` is needed to get all four and turn
    // the visible one into an index.
    const visible = () => screen.getAllByRole('tabpanel', { hidden: true }).findIndex((panel) => !panel.hidden);
    expect(visible()).toBe(0);
    // Nothing observed about timing, company or travel: that tab says so on the same frosted card.
    fireEvent.click(screen.getByRole('tab', { name: 'Comportamento' }));
    // Index 2 is "Comportamento", the third label in the tab order checked above.
    const behaviour = screen.getAllByRole('tabpanel', { hidden: true })[2] as HTMLElement;
    expect(within(behaviour).getByText('IA in apprendimento').parentElement?.dataset.testid).toBe('glass-container');
    fireEvent.click(screen.getByRole('tab', { name: 'Suggerimenti' }));
    expect(visible()).toBe(3);
    expect(screen.getByRole('tab', { name: 'Suggerimenti' }).getAttribute('aria-selected')).toBe('true');
    // The loader delivered `vela`; the row shows its title in capitals.
    expect(screen.getByText('VELA')).toBeTruthy();
  });
});
