// @vitest-environment jsdom
import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AffinityRingAvatar, AffinityScoreLabel } from './affinity_ring_avatar.tsx';

const scores: Record<string, unknown> = {
  loading: { kind: 'loading' },
  failed: { kind: 'error', error: new Error('down') },
  zero: { kind: 'data', value: 0 },
  close: { kind: 'data', value: 79.6 },
};

vi.mock('../../data/profile_tab_sources.ts', async () => {
  const { atom: makeAtom } = await import('@core/providers/app_jotai.ts');
  return { currentUserAffinityProvider: (userId: string) => makeAtom(() => scores[userId]) };
});

afterEach(cleanup);

function renderBoth(userId: string, imageUrl = '') {
  const { container } = render(
    <Provider store={createStore()}>
      <AffinityRingAvatar userId={userId} imageUrl={imageUrl} radius={38} ringWidth={4} />
      <AffinityScoreLabel userId={userId} maxWidth={350} />
    </Provider>,
  );
  return container;
}

describe('the match ring and its label', () => {
  it.each(['loading', 'failed'])('while the score is %s: no ring at all and no label', (userId) => {
    const container = renderBoth(userId);
    expect(container.querySelector('circle')).toBeNull();
    expect(screen.queryByTestId('affinity-label')).toBeNull();
  });

  it('at 0: the grey track with an arc of no length, and no label', () => {
    const container = renderBoth('zero');
    expect(container.querySelectorAll('circle')).toHaveLength(2);
    expect(screen.getByTestId('affinity-ring-arc').getAttribute('stroke-dasharray')?.startsWith('0 ')).toBe(true);
    expect(screen.queryByTestId('affinity-label')).toBeNull();
  });

  it('gives the ring and the dot the same colour, and truncates the number only', () => {
    renderBoth('close');
    const label = screen.getByTestId('affinity-label');
    expect(label.textContent).toBe('79% Great Match');
    expect(screen.getByTestId('affinity-ring-arc').getAttribute('stroke')).toBe('#4CAF50');
    expect((label.firstElementChild as HTMLElement).style.background).toBe('rgb(76, 175, 80)');
  });

  it('shows the placeholder, not a broken image, for a URL of blanks', () => {
    const container = renderBoth('close', '   ');
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[data-icon="person"]')).not.toBeNull();
  });
});
