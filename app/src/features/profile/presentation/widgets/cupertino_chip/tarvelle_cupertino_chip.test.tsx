// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TarvelleCupertinoChip } from './tarvelle_cupertino_chip.tsx';

afterEach(cleanup);

describe('TarvelleCupertinoChip', () => {
  // Selection wins over showRemove, so a selected chip never gets the clear mark. With the mark
  // the chip is a remove button and has no aria-pressed at all, hence null rather than 'false'.
  it.each([
    ['selected', true, false, { ticked: true, clearMark: false, pressed: 'true' }],
    ['selected, even with show-remove', true, true, { ticked: true, clearMark: false, pressed: 'true' }],
    ['unselected with show-remove', false, true, { ticked: false, clearMark: true, pressed: null }],
    ['unselected', false, false, { ticked: false, clearMark: false, pressed: 'false' }],
  ] as const)('%s: tick, clear mark and pressed state as the state says', (_case, selected, showRemove, look) => {
    render(<TarvelleCupertinoChip label="Guida" selected={selected} showRemove={showRemove} onTap={() => {}} />);
    const chip = screen.getByRole('button', { name: 'Guida' });
    expect(chip.getAttribute('aria-pressed')).toBe(look.pressed);
    const marks = [...chip.querySelectorAll('svg')];
    // The tick stands before the label, the clear mark after it.
    expect(marks.length).toBe(Number(look.ticked) + Number(look.clearMark));
    // SVG elements report a lowercase tagName, HTML elements an uppercase one, which is why 'svg'
    // and 'SPAN' differ in case.
    expect(chip.firstElementChild?.tagName === 'svg').toBe(look.ticked);
    // The clear mark sits in its own span, so being last is not enough: without a mark the last
    // child is the label's span, which holds no svg.
    expect(chip.lastElementChild?.tagName === 'SPAN' && chip.lastElementChild.querySelector('svg') !== null).toBe(
      look.clearMark,
    );
  });

  it('runs its one action from the label and from the clear mark alike', () => {
    const onTap = vi.fn();
    render(<TarvelleCupertinoChip label="Guida" selected={false} showRemove onTap={onTap} />);
    const chip = screen.getByRole('button', { name: 'Guida' });
    // Neither inner element has a handler; both clicks bubble up to the button, so each one runs
    // onTap exactly once.
    fireEvent.click(chip.querySelector('span') as HTMLElement);
    fireEvent.click(chip.lastElementChild as HTMLElement);
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
