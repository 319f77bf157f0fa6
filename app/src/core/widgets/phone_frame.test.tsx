/*
 * Checks the fitting scale as plain arithmetic, then renders the frame to see that its two
 * clipping boxes undo a scroll while a list inside keeps its own.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PhoneFrame, phoneScaleFor } from './phone_frame.tsx';

describe('phoneScaleFor', () => {
  it.each([
    ['the phone itself', 390, 844, 1],
    ['a wide desktop window, bounded by height', 1920, 1688, 2],
    ['a tall narrow window, bounded by width', 195, 2000, 0.5],
    ['a collapsed window', 0, 0, 1],
  ])('%s', (_label, width, height, scale) => {
    expect(phoneScaleFor(width, height)).toBe(scale);
  });
});

describe('the phone frame', () => {
  it('puts back a scroll the browser made of its clipping boxes, and leaves the screens inside scrolling', () => {
    render(
      <PhoneFrame>
        <div data-testid="list">Contenuto</div>
      </PhoneFrame>,
    );
    const list = screen.getByTestId('list');
    const surface = list.parentElement as HTMLElement;
    const viewport = surface.parentElement as HTMLElement;
    // The list's parent is the scaled surface and the next one up the viewport; each has its own
    // scroll handler, which acts only when the event's target is that same box.
    for (const box of [surface, viewport]) {
      box.scrollLeft = 20;
      box.scrollTop = 12;
      fireEvent.scroll(box);
      expect([box.scrollLeft, box.scrollTop]).toEqual([0, 0]);
    }
    list.scrollTop = 30;
    fireEvent.scroll(list);
    expect(list.scrollTop).toBe(30);
  });
});
