// @vitest-environment jsdom
import {
  type BehavioralArchetype,
  FrictionRisk,
  type FrictionRiskType,
  GroupChemistryReport,
  UserArchetype,
} from '@core/models/group_chemistry_report.ts';
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import type { GroupChemistryResult } from '@core/services/group_chemistry/group_chemistry_service.ts';
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GroupChemistryDashboard } from './group_chemistry_dashboard.tsx';
import { archetypeChips, barPercent, cardPercent, minimisedBarColor, scoreBand } from './group_chemistry_view_model.ts';

/**
 * vitest lifts vi.mock above the imports, so the spy its factory uses has to be hoisted as well.
 * All tests share this one object.
 */
const service = vi.hoisted(() => ({
  analyzeGroupChemistryDetailed: vi.fn<(userIds: readonly string[], vimboId: string) => Promise<unknown>>(),
}));

// Swaps the real service for an atom that yields the spy; the dashboard reads it through the same
// provider name. The atom helper is imported inside the factory because the file's own imports are
// not ready when the factory is lifted.
vi.mock('@core/services/group_chemistry/group_chemistry_service.ts', async () => {
  const { atom } = await import('@core/providers/app_jotai.ts');
  return { groupChemistryServiceProvider: atom(() => service) };
});

/**
 * Builds a full report from the few values a test cares about. Users are named u0, u1 and so on by
 * position, and the map keeps that order, which the chip test relies on. Each risk carries a title
 * that must never reach the screen.
 */
const report = (
  score: number,
  archetypes: BehavioralArchetype[],
  risks: FrictionRiskType[] = [],
): GroupChemistryReport =>
  new GroupChemistryReport({
    groupId: 'v1',
    userIds: archetypes.map((_, i) => `u${i}`),
    chemistryScore: score,
    userArchetypes: new Map(
      archetypes.map((archetype, i) => [
        `u${i}`,
        new UserArchetype({
          userId: `u${i}`,
          archetype,
          confidence: 1,
          traitScores: {},
          strengths: [],
          potentialChallenges: [],
          roleSuggestion: '',
          analyzedAt: new Date(0),
        }),
      ]),
    ),
    frictionRisks: risks.map(
      (type, i) =>
        new FrictionRisk({
          id: `r${i}`,
          type,
          title: 'TITOLO DAL SERVER',
          description: '',
          severity: 1,
          affectedUserIds: [],
          mitigationSuggestions: [],
          detectedAt: new Date(0),
        }),
    ),
    groupMetrics: {},
    groupStrengths: [],
    groupChallenges: [],
    optimizationSuggestions: [],
    analyzedAt: new Date(0),
    analysisVersion: '1',
  });

/**
 * Answers every analysis with the given result; a promise is followed, so a rejected one makes the
 * service call fail. The store is new for each call, which keeps provider state from leaking
 * between tests.
 */
function show(result: GroupChemistryResult | Promise<GroupChemistryResult>, userIds = ['a', 'b'], inviteHint = false) {
  service.analyzeGroupChemistryDetailed.mockImplementation(async () => result);
  return render(
    <Provider store={createStore()}>
      <GroupChemistryDashboard userIds={userIds} vimboId="v1" inviteHint={inviteHint} />
    </Provider>,
  );
}

beforeEach(() => {
  // Clears recorded calls as well as queued answers, so the call counts below start from zero.
  service.analyzeGroupChemistryDetailed.mockReset();
  // 844 lies above the 600 limit of the compact card, so tests get the full layout unless they set
  // a shorter window. Setting it before each test also undoes the 500 of the last one.
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 844 });
});
afterEach(() => vi.restoreAllMocks());

describe('the chemistry view model', () => {
  // The first three scores sit exactly on the lower edge of their band, proving the edges
  // inclusive; 0.39 falls just below 0.4 into the last one.
  it.each<[number, string, string, string]>([
    [0.8, '#4caf50', 'Eccellente', 'Ottima'],
    [0.6, '#9b7bf7', 'Buona', 'Buona'],
    [0.4, '#ffa000', 'Discreta', 'Discreta'],
    [0.39, '#e53935', 'Attenzione', 'Attenzione'],
  ])('puts %s in its band', (score, color, verdict, compactVerdict) => {
    expect(scoreBand(score)).toEqual({ color, verdict, compactVerdict });
  });

  // The folded bar has its own scale: 0.7 is amber here, while the card's band for the same score
  // is "Buona" in violet. No score at all takes the colour of the lowest range.
  it.each<[number | null, string]>([
    [0.8, '#4caf50'],
    [0.7, '#ffa000'],
    [0.39, '#e53935'],
    [null, '#e53935'],
  ])('colours the bar for %s', (score, color) => {
    expect(minimisedBarColor(score)).toBe(color);
  });

  it('rounds on the card and truncates on the bar', () => {
    // 0.757 is 75.7 percent: the card rounds it up to 76, the bar cuts it to 75. The two views of
    // one report may therefore differ by a point.
    expect([cardPercent(0.757), barPercent(0.757)]).toEqual(['76%', '75%']);
  });

  it('counts archetypes in the order they first appear', () => {
    // The leader returns after the planner, which must raise the first chip to 3 instead of adding
    // a third chip.
    const chips = archetypeChips(report(0.5, ['naturalLeader', 'naturalLeader', 'planner', 'naturalLeader']));
    expect(chips).toEqual([
      { archetype: 'naturalLeader', count: 3 },
      { archetype: 'planner', count: 1 },
    ]);
  });
});

describe('GroupChemistryDashboard', () => {
  it('draws nothing and asks nothing for one person', () => {
    const view = show({ outcome: 'success', report: report(0.9, ['planner', 'planner']) }, ['a']);
    expect(view.container.innerHTML).toBe('');
    // The mocked success would have drawn a score, so an empty container and an unused spy
    // together show that the size check comes before the request.
    expect(service.analyzeGroupChemistryDetailed).not.toHaveBeenCalled();
  });

  it('shows the spinner first, then the score, verdict, chips and the fixed risk sentences', async () => {
    show({ outcome: 'success', report: report(0.757, ['naturalLeader', 'planner'], ['leadershipConflict']) });
    // Read right after render, before the service's promise can settle, so this is the loading
    // state of the first draw.
    expect(screen.getByText('Analizzando la chimica del gruppo...')).toBeTruthy();
    expect(await screen.findByText('76%')).toBeTruthy();
    // The verdict stands in the header and again beside the score.
    expect(screen.getAllByText('Buona')).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: /Mostra dettagli/ }));
    expect(screen.getByText('Leader 1')).toBeTruthy();
    expect(screen.getByText('Pianificatore 1')).toBeTruthy();
    expect(screen.getByText('Conflitto di leadership - Consiglio: Definisci ruoli chiari')).toBeTruthy();
    // The sentence comes from the client's text for the risk type; the title sent with the report
    // is ignored.
    expect(screen.queryByText('TITOLO DAL SERVER')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Riduci' }));
    // The same 0.757 that read 76% on the card is truncated on the bar.
    expect(screen.getByTestId('chemistry-bar').textContent).toContain('Chimica: 75%');
    fireEvent.click(screen.getByRole('button', { name: 'Espandi' }));
    // The details were open before folding. Finding "Mostra dettagli" rather than "Mostra meno"
    // proves that folding closed them.
    expect(screen.getByRole('button', { name: /Mostra dettagli/ })).toBeTruthy();
  });

  it('praises a group without risks', async () => {
    show({ outcome: 'success', report: report(0.9, ['planner', 'naturalLeader']) });
    fireEvent.click(await screen.findByRole('button', { name: /Mostra dettagli/ }));
    expect(screen.getByText('Nessun rischio rilevato - Gruppo ben bilanciato!')).toBeTruthy();
  });

  // Covers the three explanations without a report. The last case sets the invitation flag and
  // still expects a message without it, since inviting people would not help when the analysis
  // itself is unavailable.
  it.each<[string, GroupChemistryResult, boolean, string]>([
    [
      'counts and the invitation',
      { outcome: 'insufficientProfiles', participantCount: 3, completedProfileCount: 1 },
      true,
      'Profili completati: 1 su 3. Ne servono almeno 2 per calcolare la Chimica di Gruppo. Invita i partecipanti a completare il profilo dalla sezione Profilo Sociale.',
    ],
    [
      'no counts',
      { outcome: 'insufficientProfiles' },
      false,
      'Analisi non disponibile: almeno 2 partecipanti devono completare il proprio profilo.',
    ],
    [
      'an unavailable analysis',
      { outcome: 'unavailable' },
      true,
      'Analisi non disponibile al momento. Riprova più tardi.',
    ],
  ])('explains %s', async (_case, result, inviteHint, message) => {
    show(result, ['a', 'b', 'c'], inviteHint);
    expect(await screen.findByText(message)).toBeTruthy();
  });

  // Keeps one store and one mounted tree, so the array's identity is the only thing that changes
  // between the two renders.
  it('runs again for a new list of the same ids, keeping the old verdict in the header meanwhile', async () => {
    const store = createStore();
    const view = (userIds: string[]) => (
      <Provider store={store}>
        <GroupChemistryDashboard userIds={userIds} vimboId="v1" />
      </Provider>
    );
    service.analyzeGroupChemistryDetailed.mockResolvedValueOnce({
      outcome: 'success',
      report: report(0.7, ['planner', 'planner']),
    });
    const { rerender } = render(view(['a', 'b']));
    expect(await screen.findByText('70%')).toBeTruthy();
    // Holds the second promise's resolver, letting the test look at the loading state for as long
    // as it needs before answering.
    let answer: (result: GroupChemistryResult) => void = () => {};
    service.analyzeGroupChemistryDetailed.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    rerender(view(['a', 'b']));
    expect(await screen.findByText('Analizzando la chimica del gruppo...')).toBeTruthy();
    // The old report is still in the state, but its score row is hidden during loading. "Buona"
    // drops from two places to one, the header.
    expect(screen.queryByText('70%')).toBeNull();
    expect(screen.getAllByText('Buona')).toHaveLength(1);
    answer({ outcome: 'success', report: report(0.85, ['planner', 'planner']) });
    expect(await screen.findByText('85%')).toBeTruthy();
    // One request per array: the state changes inside the dashboard must not start further ones.
    expect(service.analyzeGroupChemistryDetailed).toHaveBeenCalledTimes(2);
  });

  it('shows an unexpected failure as its error row', async () => {
    show(Promise.reject(new Error('boom')));
    // The error is turned into text with String, which puts "Error: " before the message.
    expect(await screen.findByText("Errore nell'analisi della chimica: Error: boom")).toBeTruthy();
  });

  it('hides badge, bar and details on a short screen', async () => {
    // 500 is under the 600 limit, so the card is compact from its first render.
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 500 });
    show({ outcome: 'success', report: report(0.8, ['planner', 'planner']) });
    // 0.8 reads "Ottima" only in the compact wording; the full card would say "Eccellente". The
    // single match also shows that the badge beside the score is gone.
    expect(await screen.findByText('Ottima')).toBeTruthy();
    expect(screen.getByText('Chimica:', { exact: false })).toBeTruthy();
    expect(screen.queryByTestId('chemistry-progress')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /Mostra dettagli/ }));
    // The toggle still flips on a compact card, but the details stay out.
    expect(screen.queryByText('Composizione del Gruppo:')).toBeNull();
  });
});
