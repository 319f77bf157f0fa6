import { describe, expect, it } from 'vitest';
import { interestsMetric } from '../../domain/completion/section_completion_metrics.ts';
import {
  formatProfileStatCount,
  nextToComplete,
  type ProfilePillar,
  percent,
  profilePillars,
} from './profile_pillars.ts';

function pillar(completions: number[]): ProfilePillar {
  const subSections = completions.map((completion, index) => ({
    id: 'dietary' as const,
    label: `S${index}`,
    completion,
  }));
  return { id: 'setup', title: 'BALANCE', accent: '#10B981', priority: 4, subSections, completion: 0 };
}

describe('the profile pillars', () => {
  it.each([
    { completions: [0.5, 0.5], next: 'S0' },
    { completions: [1, 0, 0.3], next: 'S2' },
    { completions: [0, 0], next: 'S0' },
    { completions: [1, 1], next: null },
  ])('offers $next next for sub-sections at $completions', ({ completions, next }) => {
    expect(nextToComplete(pillar(completions))?.label ?? null).toBe(next);
  });

  it('puts the four pillars in priority order while none is complete, each at zero for a missing profile', () => {
    const pillars = profilePillars(null);
    expect(pillars.map((p) => [p.title, p.completion])).toEqual([
      ['IDENTITY', 0],
      ['TALENT', 0],
      ['LIFESTYLE', 0],
      ['BALANCE', 0],
    ]);
    expect(pillars[3]?.subSections.map((s) => s.label)).toEqual(['Alimentazione', 'Salute', 'Mobilità']);
  });

  it('reads the interests the user chose from the completion metrics, which the profile alone cannot measure', () => {
    const interests = (metrics?: Map<string, ReturnType<typeof interestsMetric>>) =>
      profilePillars(null, metrics)
        .flatMap((p) => p.subSections)
        .find((s) => s.id === 'interests')?.completion;
    expect(interests()).toBe(0);
    // Three vimbo interests from onboarding, no masterclass ones: (3/4 + 0) / 2.
    expect(interests(new Map([['interests', interestsMetric(3, 0)]]))).toBe(0.375);
  });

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
