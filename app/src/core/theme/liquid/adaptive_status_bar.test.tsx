/*
 * Covers the icon choice as a pure function, then the mounted component's hold on the page's
 * `theme-color` meta element. The element is created before and removed after each test, since the
 * component looks it up in the document.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AdaptiveStatusBar, statusBarIconsOf } from './adaptive_status_bar.tsx';

describe('the status bar over a screen', () => {
  // Luminance wins when both are given: 0.8 over black still gives dark icons. Exactly 0.5 counts
  // as light, because the comparison is `< 0.5`.
  it.each([
    ['a dark luminance', 0.2, null, 'light'],
    ['a luminance of 0.5', 0.5, null, 'dark'],
    ['a luminance over a dark colour', 0.8, 0xff000000, 'dark'],
    ['a dark colour alone', null, 0xff0b1220, 'light'],
    ['a light colour alone', null, 0xffeef1f5, 'dark'],
    ['neither', null, null, 'dark'],
  ] as const)('with %s has %s icons', (_, luminance, colour, icons) => {
    expect(statusBarIconsOf(luminance, colour)).toBe(icons);
  });

  let meta: HTMLMetaElement;
  beforeEach(() => {
    meta = Object.assign(document.createElement('meta'), { name: 'theme-color', content: '#eef1f5' });
    document.head.append(meta);
  });
  afterEach(() => meta.remove());

  it('paints the browser bar while on screen and gives the colour back as each one leaves', () => {
    const outer = render(<AdaptiveStatusBar luminance={0.1} />);
    // With no colour given, luminance 0.1 selects light icons and so the dark fallback colour.
    expect(meta.content).toBe('#0b1220');
    const inner = render(<AdaptiveStatusBar backgroundColor={0xff336699} />);
    expect(meta.content).toBe('#336699');
    inner.unmount();
    expect(meta.content).toBe('#0b1220');
    outer.unmount();
    expect(meta.content).toBe('#eef1f5');
  });
});
