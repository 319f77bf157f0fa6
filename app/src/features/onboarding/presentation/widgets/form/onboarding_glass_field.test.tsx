/*
 * Checks how the border's opacity follows from the overlay's, and that the rendered frame carries
 * its height, fill and child.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { glassBorderOpacity, OnboardingGlassField } from './onboarding_glass_field.tsx';

describe('the glass frame', () => {
  // The border adds 0.05 and is then clamped: 0.98 gives 1.03, cut to 1, and -0.2 gives -0.15,
  // raised to 0.
  it.each([
    [0.4, 0.45],
    [0.98, 1],
    [1, 1],
    [-0.2, 0],
  ])('with an overlay of %s has a border of opacity %s', (overlay, border) => {
    expect(glassBorderOpacity(overlay)).toBeCloseTo(border, 10);
  });

  it('holds its child at the given height with the default overlay', () => {
    const { container, getByText } = render(
      <OnboardingGlassField height={54}>
        <span>dentro</span>
      </OnboardingGlassField>,
    );
    const frame = container.querySelector<HTMLElement>('[data-glass-frame]');
    expect(frame?.style.height).toBe('54px');
    expect(frame?.style.getPropertyValue('--glass-fill')).toBe('rgba(255, 255, 255, 0.4)');
    expect(frame?.contains(getByText('dentro'))).toBe(true);
  });
});
