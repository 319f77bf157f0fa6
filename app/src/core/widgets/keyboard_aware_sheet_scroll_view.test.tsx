// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KeyboardAwareSheetScrollView } from './keyboard_aware_sheet_scroll_view.tsx';

/**
 * Stands in for the browser's visual viewport, which jsdom lacks. Opening a keyboard shrinks the
 * visible height and fires `resize`, while `innerHeight` stays put: with a window of 844, a
 * keyboard of 300 leaves 544.
 */
class FakeVisualViewport extends EventTarget {
  height = 844;
  offsetTop = 0;
  showKeyboard(height: number) {
    this.height = globalThis.innerHeight - height;
    this.dispatchEvent(new Event('resize'));
  }
}

let viewport: FakeVisualViewport;

/**
 * Sets the viewport's height too, so the window starts with no keyboard. `viewport` must therefore
 * exist before this is called.
 */
function windowOf(width: number, height: number) {
  Object.defineProperty(globalThis, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(globalThis, 'innerHeight', { configurable: true, value: height });
  viewport.height = height;
}

beforeEach(() => {
  viewport = new FakeVisualViewport();
  Object.defineProperty(globalThis, 'visualViewport', { configurable: true, value: viewport });
  windowOf(390, 844);
});
afterEach(() => {
  // Unmounts the view while the fake viewport is still installed, so its effects can clean up
  // against the object they subscribed to.
  cleanup();
  Object.defineProperty(globalThis, 'visualViewport', { configurable: true, value: undefined });
});

function renderSheet() {
  const ref = createRef<HTMLDivElement>();
  render(
    <KeyboardAwareSheetScrollView
      scrollRef={ref}
      padding={{ top: 20, right: 20, bottom: 24, left: 20 }}
      data-testid="view"
    >
      <p>Aggiungi Prodotto</p>
      <input aria-label="Nome prodotto" />
    </KeyboardAwareSheetScrollView>,
  );
  return { view: screen.getByTestId('view'), field: screen.getByRole('textbox'), ref };
}

describe('KeyboardAwareSheetScrollView', () => {
  it.each([
    { window: [390, 844], keyboard: 300, extra: 300 },
    // On a window twice the phone's size the keyboard covers half as many phone points.
    { window: [780, 1688], keyboard: 600, extra: 300 },
  ])(
    'adds the keyboard to its bottom padding, in phone points ($window)',
    ({ window: [width, height], keyboard, extra }) => {
      // The window is sized before the first render. In the second row it is 780 wide against 390,
      // a scale of 2, so 600 window pixels become 300 points and the bottom padding goes from 24
      // to 324.
      windowOf(width ?? 0, height ?? 0);
      const { view, ref } = renderSheet();
      expect(ref.current).toBe(view);
      expect(view.style.paddingBottom).toBe('24px');
      expect(view.style.paddingTop).toBe('20px');
      act(() => viewport.showKeyboard(keyboard));
      expect(view.style.paddingBottom).toBe(`${24 + extra}px`);
      // Closing the keyboard must bring back exactly 24: the inset is added to the given padding
      // at each render and does not pile up.
      act(() => viewport.showKeyboard(0));
      expect(view.style.paddingBottom).toBe('24px');
    },
  );

  // Focus stands for the open keyboard. The three gestures share one focused field, so each of the
  // first two must leave the focus alone for the next to mean anything.
  it('a drag on it puts the keyboard away; a tap, or a drag inside the field, does not', () => {
    const { view, field } = renderSheet();
    const text = screen.getByText('Aggiungi Prodotto');
    const pointer = { pointerId: 1, clientX: 100 };
    field.focus();
    fireEvent.pointerDown(text, { ...pointer, clientY: 300 });
    // Travels 3 pixels, under the 8 that make a drag, so it remains a tap.
    fireEvent.pointerMove(text, { ...pointer, clientY: 303 });
    fireEvent.pointerUp(text, { ...pointer, clientY: 303 });
    expect(document.activeElement).toBe(field);

    fireEvent.pointerDown(field, { ...pointer, clientY: 300 });
    // Travels 60 pixels, well past the threshold, but starts in the field, where a drag selects
    // text.
    fireEvent.pointerMove(field, { ...pointer, clientY: 360 });
    fireEvent.pointerUp(field, { ...pointer, clientY: 360 });
    expect(document.activeElement).toBe(field);

    fireEvent.pointerDown(view, { ...pointer, clientY: 300 });
    // Travels 40 pixels from the view itself. The focus goes during the move, without waiting for
    // the pointer to be lifted.
    fireEvent.pointerMove(view, { ...pointer, clientY: 340 });
    expect(document.activeElement).not.toBe(field);
  });
});
