/*
 * Covers the section header and the divider in two ways: by rendering them and reading the DOM,
 * and by calling neuSectionLook directly for the colours. Both take their colours from ChatColors,
 * whose dark flag is shared state, so a test sets it before it renders or asks for a look.
 */
import { ChatColors } from '@core/theme/chat_colors.ts';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NeuContactSection, neuSectionLook } from './contact_section.tsx';
import { NeuSectionDivider } from './section_divider.tsx';

// The flag outlives a test, so it goes back to light here; otherwise a dark case would colour the
// ones after it.
afterEach(() => {
  cleanup();
  ChatColors.isDark = false;
});

describe('NeuContactSection', () => {
  it('shows the title fully upper-cased, accents included', () => {
    render(<NeuContactSection title="Attività più recenti" style="flat" verticalInset={4} />);
    expect(screen.getByRole('heading').textContent).toBe('ATTIVITÀ PIÙ RECENTI');
  });

  // The heading's text includes the badge with no space between, hence "CHAT RECENTI3". A count of
  // 0 still shows, because only undefined hides the badge.
  it.each([
    ['title only', {}, 'CHAT RECENTI', null],
    ['a count and no icon', { count: 3 }, 'CHAT RECENTI3', '3'],
    ['a count of 0', { count: 0 }, 'CHAT RECENTI0', '0'],
  ])('with %s', (_case, extra, text, badge) => {
    render(<NeuContactSection title="Chat Recenti" style="flat" verticalInset={4} {...extra} />);
    expect(screen.getByRole('heading').textContent).toBe(text);
    expect(screen.queryByTestId('neu-contact-section-count')?.textContent ?? null).toBe(badge);
    expect(screen.getByRole('heading').querySelector('svg')).toBeNull();
  });

  // The alphas match rounding to a byte: 0.3 of 255 is 76.5, taken as 77, and 77/255 reads 0.302;
  // likewise 0.1 becomes 26/255, or 0.102.
  it.each([
    [true, '#212429', 'rgba(0, 0, 0, 0.302)', 'rgba(50, 54, 61, 0.102)'],
    [false, '#f0f2f5', 'rgba(159, 179, 200, 0.302)', 'rgba(255, 255, 255, 0.102)'],
  ])('sinks the inset box into the built-in palette (dark %s)', (dark, background, top, bottom) => {
    ChatColors.isDark = dark;
    const { box } = neuSectionLook('inset');
    expect(box.background).toBe(background);
    expect(box.borderTop).toBe(`1px solid ${top}`);
    expect(box.borderBottom).toBe(`1px solid ${bottom}`);
  });

  it('leaves the flat box clear of edges and shadow', () => {
    const { box } = neuSectionLook('flat');
    expect(box).toEqual({ background: 'transparent' });
  });
});

describe('NeuSectionDivider', () => {
  it('is a line 1 high, 8 in from each side, darkest in the middle', () => {
    ChatColors.isDark = true;
    render(<NeuSectionDivider />);
    const line = screen.getByRole('separator');
    expect(line.style.height).toBe('1px');
    expect(line.style.margin).toBe('0px 8px');
    expect(line.style.background).toContain('rgba(0, 0, 0, 0.102), rgba(0, 0, 0, 0.2), rgba(0, 0, 0, 0.102)');
  });
});
