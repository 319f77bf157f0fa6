// @vitest-environment jsdom
// The badge as drawn: text at half its size, and a border that follows the app's dark flag.

import { createStore, Provider } from '@core/providers/app_jotai.ts';
import { scaledFontSize } from '@core/theme/text_scale.ts';
import { platformBrightnessProvider } from '@core/theme/theme_providers.ts';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CompletionBadge, SectionAttentionDot } from './completion_badge.tsx';

// Without unmounting, a badge left by one test would make the next getByTestId find two and throw.
afterEach(cleanup);

/**
 * The dark flag is not set directly: the brightness goes into a fresh store and has to reach the
 * badge through the theme providers.
 */
function show(node: React.ReactNode, brightness: 'light' | 'dark') {
  const store = createStore();
  store.set(platformBrightnessProvider, brightness);
  render(<Provider store={store}>{node}</Provider>);
}

describe('CompletionBadge', () => {
  // The style reads back as rgb, so these are the component's hex borders converted: #2A2D32 is
  // 42, 45, 50.
  it.each([
    ['light', 'rgb(255, 255, 255)'],
    ['dark', 'rgb(42, 45, 50)'],
  ] as const)('in %s mode has a %s border', (brightness, border) => {
    show(<CompletionBadge completion={0.55} status="inProgress" size={24} />, brightness);
    const badge = screen.getByTestId('completion-badge');
    expect(badge.style.borderColor).toBe(border);
    // Half of 24 is 12, passed through the same text scaling as the component. The text is rounded
    // because 0.55 * 100 is slightly above 55 in floating point.
    expect([badge.style.fontSize, badge.style.width, badge.textContent]).toEqual([scaledFontSize(12), '24px', '55']);
  });

  // The finished badge stays hidden even with showAtZero, since completion is tested before the
  // flag; the empty one is hidden because the flag defaults to false.
  it('draws nothing for a finished section, and nothing for an empty one unless asked to', () => {
    show(
      <>
        <CompletionBadge completion={1} status="complete" size={18} showAtZero />
        <CompletionBadge completion={0} status="inProgress" size={24} />
      </>,
      'light',
    );
    expect(screen.queryByTestId('completion-badge')).toBeNull();
  });

  it('gives the attention dot the size its caller passes', () => {
    show(<SectionAttentionDot size={6} />, 'light');
    expect(screen.getByTestId('section-attention-dot').style.width).toBe('6px');
  });
});
