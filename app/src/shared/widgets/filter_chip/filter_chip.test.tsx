/*
 * Checks the filter chip's look and behaviour from its props alone: the fill by selection and
 * accent, the corners and padding, the taps, and the label form it takes without an action. Most
 * tests draw through drawChip, which finds the chip by its button role; the last renders directly
 * because that chip has no such role.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NeuFilterChip, type NeuFilterChipProps } from './filter_chip.tsx';

/**
 * The given props are spread last, so they override the defaults, the spy included.
 */
function drawChip(props: Partial<NeuFilterChipProps> = {}) {
  const onTap = vi.fn();
  render(<NeuFilterChip label="Solo bevande" isSelected={false} onTap={onTap} {...props} />);
  return { chip: screen.getByRole('button', { name: 'Solo bevande' }), onTap };
}

describe('NeuFilterChip', () => {
  it.each([
    ['selected without an accent', { isSelected: true }, 'rgb(32, 201, 186)', 'true'],
    ['selected in its own colour', { isSelected: true, accentColor: 0xffffb347 }, 'rgb(255, 179, 71)', 'true'],
    ['not selected, even with a colour', { accentColor: 0xffffb347 }, null, 'false'],
  ] as const)('%s fills as expected', (_case, props, fill, pressed) => {
    const { chip } = drawChip(props);
    expect(chip.getAttribute('aria-pressed')).toBe(pressed);
    // An unselected chip must ignore its accent, 0xffffb347, which is 255, 179, 71 in rgb.
    if (fill === null) expect(chip.style.background).not.toBe('rgb(255, 179, 71)');
    else expect(chip.style.background).toBe(fill);
  });

  it.each([
    ['with an icon, square', { icon: 'star' }, '12px', '8px', 1],
    ['without an icon, as a pill', { pill: true }, '16px', '12px', 0],
  ] as const)('%s: corners and side padding follow the icon and the pill flag', (_case, props, radius, side, icons) => {
    const { chip } = drawChip(props);
    expect(chip.style.borderRadius).toBe(radius);
    // React writes the numeric 8 or 12 of the style as pixels.
    expect(chip.style.paddingInline).toBe(side);
    expect(chip.querySelectorAll('svg')).toHaveLength(icons);
  });

  it('reports each tap and keeps no selection of its own', () => {
    const { chip, onTap } = drawChip();
    fireEvent.click(chip);
    fireEvent.click(chip);
    expect(onTap).toHaveBeenCalledTimes(2);
    // The prop never changed, so two taps leave the chip released: selection belongs to the
    // caller.
    expect(chip.getAttribute('aria-pressed')).toBe('false');
  });

  it('without a tap action is a plain label, not a button that does nothing', () => {
    render(<NeuFilterChip label="Vegano" isSelected accentColor={0xff4caf50} />);
    expect(screen.queryByRole('button')).toBeNull();
    // The text sits in an inner span; the fill is on its parent, the chip.
    expect(screen.getByText('Vegano').parentElement?.style.background).toBe('rgb(76, 175, 80)');
  });
});
