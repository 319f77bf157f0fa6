// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { GlassContainer } from './glass_container.tsx';

// Unmounts what each test rendered, because `getByTestId` in `card` throws when it finds two cards
// in the document.
afterEach(cleanup);

const card = () => screen.getByTestId('glass-container');

describe('GlassContainer', () => {
  // Each row holds the test's name, the props, then the expected filter and fill. The first row
  // passes no props and so pins the component's defaults of 10 and 0.22. The last row checks that
  // 0 is kept as a real value, since default parameters step in only for `undefined`.
  it.each<[string, { blur?: number; opacity?: number }, string, string]>([
    ['defaults', {}, 'blur(10px)', 'rgba(255, 255, 255, 0.22)'],
    ['a stronger blur and veil', { blur: 24, opacity: 0.6 }, 'blur(24px)', 'rgba(255, 255, 255, 0.6)'],
    ['no veil at all', { blur: 0, opacity: 0 }, 'blur(0px)', 'rgba(255, 255, 255, 0)'],
  ])('%s: blurs the backdrop both ways and veils it in white', (_, props, filter, fill) => {
    render(<GlassContainer {...props}>x</GlassContainer>);
    const style = card().style;
    expect(style.getPropertyValue('backdrop-filter')).toBe(filter);
    expect(style.backgroundColor).toBe(fill);
  });

  it('clips its content to the 16 px corners inside a faint white edge, keeping the caller’s layout class', () => {
    render(
      <GlassContainer className="panel">
        <button type="button">Aggiorna</button>
      </GlassContainer>,
    );
    const style = card().style;
    // The component gives the radius as the bare number 16, and React adds the px.
    expect(style.borderRadius).toBe('16px');
    expect(style.overflow).toBe('hidden');
    expect(style.border).toBe('1px solid rgba(255, 255, 255, 0.2)');
    expect(card().className).toBe('panel');
    // The button's direct parent must be the card itself, as that is the element carrying
    // `overflow: hidden`.
    expect(screen.getByRole('button', { name: 'Aggiorna' }).parentElement).toBe(card());
  });
});
