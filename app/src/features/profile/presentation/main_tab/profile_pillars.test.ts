/*
 * Checks how section metrics become pillars: each sub-section takes its metric's value, a pillar
 * takes the mean of its sub-sections, and the overall figure is the mean of the pillars. It also
 * covers the order of the pillars, the choice of the next sub-section to fill, and the formatting
 * of percentages and counters. Metrics are passed in as maps, so no profile is loaded.
 */
import { describe, expect, it } from 'vitest';
import { interestsMetric } from '../../domain/completion/section_completion_metrics.ts';
import {
  formatProfileStatCount,
  nextToComplete,
  overallCompletion,
  type ProfilePillar,
  percent,
  profilePillars,
} from './profile_pillars.ts';

/**
 * Makes a pillar whose sub-sections are labelled S0, S1 and so on by position, so a case can name
 * the expected one. The shared id and the fixed completion of 0 do not matter, as `nextToComplete`
 * looks only at the sub-sections' completions.
 */
function pillar(completions: number[]): ProfilePillar {
  const subSections = completions.map((completion, index) => ({
    id: 'dietary' as const,
    label: `S${index}`,
    completion,
  }));
  return { id: 'setup', title: 'BALANCE', accent: '#10B981', priority: 4, subSections, completion: 0 };
}

describe('the profile pillars', () => {
  // A partly done sub-section wins over an earlier untouched one: with 1, 0 and 0.3 the answer is
  // S2, not S1.
  it.each([
    { completions: [0.5, 0.5], next: 'S0' },
    { completions: [1, 0, 0.3], next: 'S2' },
    { completions: [0, 0], next: 'S0' },
    { completions: [1, 1], next: null },
  ])('offers $next next for sub-sections at $completions', ({ completions, next }) => {
    expect(nextToComplete(pillar(completions))?.label ?? null).toBe(next);
  });

  it('puts the four pillars in priority order while none is complete, each at zero for a missing profile', () => {
    const pillars = profilePillars();
    expect(pillars.map((p) => [p.title, p.completion])).toEqual([
      ['IDENTITY', 0],
      ['TALENT', 0],
      ['LIFESTYLE', 0],
      ['BALANCE', 0],
    ]);
    expect(pillars[3]?.subSections.map((s) => s.label)).toEqual(['Alimentazione', 'Salute', 'Mobilità']);
  });

  it('reads the interests the user chose from the completion metrics, which the profile alone cannot measure', () => {
    // Searches all pillars, so the check does not depend on where the interests' pillar is sorted.
    const interests = (metrics?: Map<string, ReturnType<typeof interestsMetric>>) =>
      profilePillars(metrics)
        .flatMap((p) => p.subSections)
        .find((s) => s.id === 'interests')?.completion;
    expect(interests()).toBe(0);
    // Three vimbo interests from onboarding, no masterclass ones: (3/4 + 0) / 2.
    expect(interests(new Map([['interests', interestsMetric(3, 0)]]))).toBe(0.375);
  });

  it('shows each sub-section at its section metric and puts complete pillars last, each group by priority', () => {
    // A bare `value` is enough behind the cast, because that is the only field the pillars read
    // from a metric.
    const at = (value: number) => ({ value }) as ReturnType<typeof interestsMetric>;
    const metrics = new Map([
      ['registry', at(1)],
      ['identity_orientation', at(1)],
      ['interests', at(0.5)],
      ['skills', at(0)],
      ['lifestyle', at(0.25)],
      ['social', at(0.5)],
      ['travel', at(0)],
      ['dietary', at(1)],
      ['medical', at(1)],
      ['transport', at(1)],
      // Sections outside every pillar change nothing.
      ['documents', at(1)],
      ['professional', at(1)],
    ]);
    const pillars = profilePillars(metrics);
    // TALENT is (0.5 + 0) / 2 and LIFESTYLE (0.25 + 0.5 + 0) / 3, both 0.25, so priority decides
    // between them. IDENTITY has the lowest priority number but is complete, so it follows both.
    expect(pillars.map((p) => [p.id, p.completion])).toEqual([
      ['motore', 0.25],
      ['vibe', 0.25],
      ['identikit', 1],
      ['setup', 1],
    ]);
    expect(pillars[1]?.subSections.map((s) => [s.id, s.completion])).toEqual([
      ['lifestyle', 0.25],
      ['sociality', 0.5],
      ['travel', 0],
    ]);
    // (0.25 + 0.25 + 1 + 1) / 4.
    expect(overallCompletion(pillars)).toBe(0.625);
  });

  // Padding fills up to three digits and never cuts, so 1234 stays whole.
  it.each([
    [7, '007'],
    [42, '042'],
    [1234, '1234'],
    [-3, '—'],
    [2.5, '—'],
    [undefined, '—'],
  ])('writes the counter %j as %s', (value, text) => {
    expect(formatProfileStatCount(value)).toBe(text);
  });
});

describe("a pillar's completion as a percentage", () => {
  // Halves go up: 0.125 is 12.5 and reads 13. 0.995 reads 100 because it is first made the whole
  // number 995000, then divided to exactly 99.5.
  it.each([
    [0.125, 13],
    [0.994, 99],
    [0.995, 100],
    [0.5, 50],
    [0, 0],
    [1, 100],
  ])('%s reads %i', (completion, shown) => {
    expect(percent(completion)).toBe(shown);
  });
});
