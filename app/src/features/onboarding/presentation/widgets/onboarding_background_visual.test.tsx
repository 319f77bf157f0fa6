/*
 * Checks that the veil's opacity is kept between 0 and 1 and that the layers come in the right
 * order.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OnboardingBackgroundVisual } from './onboarding_background_visual.tsx';

// The test ids are looked up as single matches, so a render left over from an earlier row would
// make the lookup throw.
afterEach(cleanup);

describe('OnboardingBackgroundVisual', () => {
  it.each([
    [0.34, '0.34'],
    [0.65, '0.65'],
    [1.4, '1'],
    [-0.2, '0'],
    [Number.NaN, '0'],
  ])('draws the veil at %s as opacity %s over the gradient', (veil, opacity) => {
    render(<OnboardingBackgroundVisual veilOpacity={veil} />);
    expect(screen.getByTestId('onboarding-background-gradient')).toBeTruthy();
    expect(screen.getByTestId('onboarding-background-veil').style.opacity).toBe(opacity);
  });

  it('draws the extra layer on top when given', () => {
    const { container } = render(<OnboardingBackgroundVisual veilOpacity={0.5} overlay={<p>sopra</p>} />);
    const layers = [...(container.firstElementChild?.children ?? [])];
    // The gradient and the veil hold no text, so the two empty strings stand for them.
    expect(layers.map((layer) => layer.textContent)).toEqual(['', '', 'sopra']);
  });
});
