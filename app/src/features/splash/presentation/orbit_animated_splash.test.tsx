/*
 * Checks that the start-up splash shows its texts, leaves all motion to CSS, and spreads its rings
 * evenly over their cycle.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { OrbitAnimatedSplash } from './orbit_animated_splash.tsx';

describe('OrbitAnimatedSplash', () => {
  it('shows the name and tagline and holds no timer of its own', () => {
    // Fake timers make pending ones countable; the `finally` restores real ones even when an
    // assertion fails.
    vi.useFakeTimers();
    try {
      const { unmount } = render(<OrbitAnimatedSplash />);
      expect(screen.getByText('TARVELLE')).toBeTruthy();
      expect(screen.getByText('La super-app per esperienze di gruppo')).toBeTruthy();
      expect(vi.getTimerCount()).toBe(0);
      unmount();
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('staggers the three ripple rings by a third of their cycle', () => {
    const { container } = render(<OrbitAnimatedSplash />);
    const delays = Array.from(
      container.querySelectorAll<HTMLElement>('[style*="animation-delay"]'),
      (ring) => ring.style.animationDelay,
    );
    // Each ring is shifted by a further 733 ms; a negative delay starts it partway through its
    // cycle.
    expect(delays).toEqual(['0ms', '-733ms', '-1466ms']);
  });
});
