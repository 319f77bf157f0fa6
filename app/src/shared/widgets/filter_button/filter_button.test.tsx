/*
 * Renders the filter button and checks what a user gets from it: the badge text around its limits,
 * the pressed state, the accessible name, the fill and the tap. Every test draws through
 * renderButton, which hands back the tap spy, and then reads the DOM.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NeuFilterButton } from './filter_button.tsx';

const ACCENT = 0xff20c9ba;

/**
 * Active follows the count unless told otherwise, so a count of 0 draws a released button.
 */
function renderButton(count: number, isActive = count > 0) {
  const onTap = vi.fn();
  render(
    <NeuFilterButton
      label="Esplora"
      isActive={isActive}
      icon="grid"
      count={count}
      onTap={onTap}
      accentColor={ACCENT}
      semanticLabel={isActive ? `Esplora, filtri attivi: ${count}` : 'Esplora'}
    />,
  );
  return onTap;
}

describe('NeuFilterButton', () => {
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('a count of %i shows %s', (count, text) => {
    renderButton(count);
    // At 0 the badge is not in the DOM at all; the fallback turns that absence into the null of
    // the table.
    expect(screen.queryByTestId('filter-count')?.textContent ?? null).toBe(text);
  });

  it('is one pressed button named by its semantic label while active, and reports a tap', () => {
    const onTap = renderButton(3);
    const button = screen.getByRole('button', { name: 'Esplora, filtri attivi: 3' });
    expect(button.getAttribute('aria-pressed')).toBe('true');
    // The DOM reports the fill as rgb: 0x20, 0xc9, 0xba of ACCENT are 32, 201, 186.
    expect(button.style.background).toBe('rgb(32, 201, 186)');
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('is released on the chat background while no filter is on', () => {
    renderButton(0, false);
    const button = screen.getByRole('button', { name: 'Esplora' });
    expect(button.getAttribute('aria-pressed')).toBe('false');
    expect(button.style.background).not.toBe('rgb(32, 201, 186)');
  });
});
