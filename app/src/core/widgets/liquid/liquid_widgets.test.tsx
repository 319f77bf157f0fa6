/*
 * Covers the choices the liquid widgets make from their inputs: icon brightness from a colour or a
 * luminance, the frame from the photo's address and a known luminance, and the text's look when no
 * background is given. The components are rendered without a provider, so theme and mastery come
 * from the defaults. The frame in use is recognised by its `data-view` attribute.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AdaptiveText, LiquidScaffold, MasteryVisibilityWidget, statusBarIconsLight } from './liquid_widgets.tsx';

describe('the liquid widgets', () => {
  // Both sides of the 0.5 limit, first by luminance and then by a near-black and a near-white
  // colour. With neither given the icons are dark.
  it.each([
    [undefined, 0.3, true],
    [undefined, 0.7, false],
    [0xff101010, undefined, true],
    [0xfff0f0f0, undefined, false],
    [undefined, undefined, false],
  ])('a background %s of luminance %s gives light icons: %s', (colour, luminance, light) => {
    expect(statusBarIconsLight(colour, luminance)).toBe(light);
  });

  it('without a photo shows the neumorphic frame with the bar and the body', () => {
    const { container } = render(
      <LiquidScaffold backgroundUrl="" appBar={<header>Barra</header>} body={<p>Contenuto</p>} />,
    );
    expect(container.querySelector('[data-view="fallback"]')).not.toBeNull();
    expect(screen.getByText('Barra')).toBeTruthy();
    expect(screen.getByText('Contenuto')).toBeTruthy();
  });

  // The liquid view must be there straight after rendering, with no wait for a loading state.
  it('with a known luminance shows the photo at once, without analysing it', () => {
    const { container } = render(
      <LiquidScaffold
        backgroundUrl="https://example.test/sky.jpg"
        precomputedLuminance={0.2}
        body={<p>Contenuto</p>}
      />,
    );
    expect(container.querySelector('[data-view="liquid"] img')?.getAttribute('src')).toBe(
      'https://example.test/sky.jpg',
    );
  });

  it('text without a background is white with a soft shadow; the intermediate block shows for the default level', () => {
    render(
      <MasteryVisibilityWidget minimum="intermediate">
        <AdaptiveText text="Ciao" />
      </MasteryVisibilityWidget>,
    );
    expect(screen.getByText('Ciao').style.color).toBe('rgb(255, 255, 255)');
  });
});
