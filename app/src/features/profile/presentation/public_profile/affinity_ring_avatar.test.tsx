// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AffinityRingAvatar, AffinityRingPainter, AffinityScoreLabel } from './affinity_ring_avatar.tsx';

/**
 * Keyed by user id, so the id a test renders picks the score state. The last entries are
 * generated: 19.9 becomes `at-19.9`.
 */
const scores: Record<string, unknown> = {
  loading: { kind: 'loading' },
  failed: { kind: 'error', error: new Error('down') },
  zero: { kind: 'data', value: 0 },
  close: { kind: 'data', value: 79.6 },
  ...Object.fromEntries([100, 80, 60, 40, 20, 19.9, 0.5].map((value) => [`at-${value}`, { kind: 'data', value }])),
};

// Vitest lifts this call above the imports, so the factory imports `atom` itself and touches
// `scores` only inside the atom's read, when the constant has been set.
vi.mock('../../data/profile_tab_sources.ts', async () => {
  const { atom: makeAtom } = await import('@core/providers/app_jotai.ts');
  return { currentUserAffinityProvider: (userId: string) => makeAtom(() => scores[userId]) };
});

afterEach(cleanup);

/**
 * Ring and label get the same user id and store, so one render shows whether they agree on a
 * score.
 */
function renderBoth(userId: string, imageUrl = '') {
  const { container } = render(
    <Provider store={createStore()}>
      <AffinityRingAvatar
        userId={userId}
        imageUrl={imageUrl}
        radius={38}
        ringWidth={4}
        heroTag={`profile_avatar_${userId}`}
      />
      <AffinityScoreLabel userId={userId} maxWidth={350} />
    </Provider>,
  );
  return container;
}

describe('the match ring and its label', () => {
  it.each(['loading', 'failed'])('while the score is %s: no ring at all and no label', (userId) => {
    const container = renderBoth(userId);
    // Not even the track is drawn, which keeps an unknown score distinct from a score of 0.
    expect(container.querySelector('circle')).toBeNull();
    expect(screen.queryByTestId('affinity-label')).toBeNull();
  });

  it('at 0: the grey track with an arc of no length, and no label', () => {
    const container = renderBoth('zero');
    expect(container.querySelectorAll('circle')).toHaveLength(2);
    // The first dash number is the drawn length, so the arc element exists but covers nothing.
    expect(screen.getByTestId('affinity-ring-arc').getAttribute('stroke-dasharray')?.startsWith('0 ')).toBe(true);
    expect(screen.queryByTestId('affinity-label')).toBeNull();
  });

  it('gives the ring and the dot the same colour, and truncates the number only', () => {
    renderBoth('close');
    const label = screen.getByTestId('affinity-label');
    // 79.6 is cut to 79, not rounded to 80, a number that belongs to the next band and its other
    // name.
    expect(label.textContent).toBe('79% Great Match');
    expect(screen.getByTestId('affinity-ring-arc').getAttribute('stroke')).toBe('#4CAF50');
    // jsdom reports the colour as rgb: 4C, AF and 50 in hex are 76, 175 and 80, the same green as
    // the arc.
    expect((label.firstElementChild as HTMLElement).style.background).toBe('rgb(76, 175, 80)');
  });

  it('shows the placeholder, not a broken image, for a URL of blanks', () => {
    const container = renderBoth('close', '   ');
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[data-icon="person"]')).not.toBeNull();
  });

  // Each lower bound belongs to its own band: 20 is still Different Vibes, while 19.9 falls to
  // Explore More. The label depends on the score before truncation, so 0.5 shows "0%" where an
  // exact 0 shows no label.
  it.each([
    [100, '#20C9BA', '100% Travel Soulmate', 1],
    [80, '#20C9BA', '80% Travel Soulmate', 0.8],
    [60, '#4CAF50', '60% Great Match', 0.6],
    [40, '#FFC107', '40% Good Potential', 0.4],
    [20, '#FF9800', '20% Different Vibes', 0.2],
    [19.9, '#F44336', '19% Explore More', 0.199],
    [0.5, '#F44336', '0% Explore More', 0.005],
  ])('at %s: ring %s, label "%s", arc over that share of a turn', (score, colour, text, share) => {
    renderBoth(`at-${score}`);
    const arc = screen.getByTestId('affinity-ring-arc');
    expect(arc.getAttribute('stroke')).toBe(colour);
    // The dash pair is the drawn length and the full turn, so their ratio is the score's share,
    // 0.6 at 60. A missing number becomes NaN and fails the check.
    const [drawn, turn] = (arc.getAttribute('stroke-dasharray') ?? '').split(' ').map(Number);
    expect((drawn ?? Number.NaN) / (turn ?? Number.NaN)).toBeCloseTo(share, 6);
    expect(screen.getByTestId('affinity-label').textContent).toBe(text);
  });

  it('lays the ring in the 8-wide margin round the photo, and names the whole for the page transition', () => {
    const container = renderBoth('close', 'https://img.example/a.jpg');
    const frame = screen.getByTestId('affinity_ring_avatar_frame');
    // Photo radius 38 plus the margin of 8 gives 46 from the centre, so 92 across.
    expect(frame.style.width).toBe('92px');
    expect(frame.style.viewTransitionName).toBe('profile_avatar_close');
    // Takes the first circle as the track, so the track must stay ahead of the arc in the markup;
    // SVG also paints in that order, leaving the arc on top.
    const [track] = container.querySelectorAll('circle');
    // Outer edge 46 from the centre: a track of radius 44 stroked 4 wide.
    expect(track?.getAttribute('r')).toBe('44');
    expect(track?.getAttribute('stroke-width')).toBe('4');
    // The placeholder stays under the picture until it is drawn.
    expect(container.querySelector('[data-icon="person"]')).not.toBeNull();
  });

  it('exposes the ring colour the label uses, with grey at 0 and below', () => {
    // A negative score shares the grey of 0 instead of falling into the red band, which starts
    // just above 0.
    expect([-5, 0, 10, 85].map((score) => AffinityRingPainter.ringColor(score))).toEqual([
      '#9E9E9E',
      '#9E9E9E',
      '#F44336',
      '#20C9BA',
    ]);
  });
});
