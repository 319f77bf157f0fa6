/*
 * Follows the sheets from opening to their promised result: a mounted host shows what the opening
 * functions build, and the promise completes with the closing value, or null when the sheet is
 * dismissed. The drag cases send pointer down, move and up and then a click by hand, to tell
 * whether a drag also presses the button under the finger. The resizable sheet is rendered
 * directly, without a host, to check how it shares vertical moves with its list.
 */
import { act, createEvent, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  DraggableSheet,
  dragDismisses,
  NeuSheetHost,
  showNeuCupertinoSheet,
  showNeuModalSheet,
} from './surface_sheets.tsx';

describe('the sheets', () => {
  it('completes with the value the sheet closes with', async () => {
    render(<NeuSheetHost />);
    // The promise is kept here and awaited only after the click, because it stays pending while
    // the sheet is open.
    let opened!: Promise<string | null>;
    act(() => {
      opened = showNeuCupertinoSheet<string>((sheet) => (
        <button type="button" onClick={() => sheet.close('scelto')}>
          Scegli
        </button>
      ));
    });
    expect(screen.getByTestId('neu-sheet')).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Scegli' })));
    await expect(opened).resolves.toBe('scelto');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('completes with nothing when dismissed by a tap outside', async () => {
    render(<NeuSheetHost />);
    let opened!: Promise<unknown>;
    act(() => {
      opened = showNeuModalSheet(() => <p>Contenuto</p>);
    });
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Chiudi' })));
    await expect(opened).resolves.toBeNull();
  });

  // With a height of 400 a quarter is 100 px, so 120 closes and 60 does not. The same 60 px in 50
  // ms is 1.2 px per ms and counts as a fling, while an upward move does not close however fast it
  // is.
  it.each([
    ['a drag past a quarter of the height', 120, 1000, true],
    ['a short, slow drag', 60, 1000, false],
    ['a short fling', 60, 50, true],
    ['a drag upwards', -200, 50, false],
  ])('%s closes the sheet: %s', (_label, distance, millis, closes) => {
    expect(dragDismisses(distance, 400, millis)).toBe(closes);
  });

  it('a drag down closes the sheet with nothing and presses no button under the finger; a short one springs back', async () => {
    render(<NeuSheetHost />);
    const pressed = vi.fn();
    let opened!: Promise<unknown>;
    act(() => {
      opened = showNeuModalSheet(() => (
        <button type="button" onClick={pressed}>
          Conferma
        </button>
      ));
    });
    const sheet = screen.getByRole('dialog');
    // jsdom does no layout and reports a height of 0, so an own property supplies the 400 px that
    // the drag is measured against.
    Object.defineProperty(sheet, 'offsetHeight', { value: 400 });
    const button = screen.getByRole('button', { name: 'Conferma' });
    const pointer = { pointerId: 1, isPrimary: true, button: 0 };
    // The event's own time stamp is the clock a fling is measured with.
    const at = (event: Event, timeStamp: number) => {
      Object.defineProperty(event, 'timeStamp', { value: timeStamp });
      return event;
    };
    const drag = (to: number, lasting: number) => {
      act(() => {
        fireEvent(button, at(createEvent.pointerDown(button, { ...pointer, clientY: 500 }), 1000));
        fireEvent(button, at(createEvent.pointerMove(button, { ...pointer, clientY: to }), 1000 + lasting / 2));
        fireEvent(button, at(createEvent.pointerUp(button, { ...pointer, clientY: to }), 1000 + lasting));
        // Synthetic pointer events do not produce a click, so the one a browser would send after
        // the release is fired here.
        fireEvent.click(button);
      });
    };

    // 40 px in a second is under the 100 px quarter and slow, so the sheet returns to rest.
    drag(540, 1000);
    expect(screen.getByRole('dialog').style.transform).toBe('');
    expect(pressed).not.toHaveBeenCalled();
    // Only the click that ends a drag is swallowed; a later plain one must get through.
    act(() => fireEvent.click(button));
    expect(pressed).toHaveBeenCalledTimes(1);

    // 200 px down is half the height, enough to close whatever the speed.
    drag(700, 300);
    await expect(opened).resolves.toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('completes with nothing at once when no host is mounted', async () => {
    await expect(showNeuModalSheet(() => <p>Contenuto</p>)).resolves.toBeNull();
  });

  it("at its largest a resizable sheet leaves a move up to its list, follows a move down from the list's top, and marks a scrolled list", () => {
    const picked = vi.fn();
    // The initial share equals the maximum, so the sheet starts expanded and has no room to grow.
    render(
      <DraggableSheet range={{ initial: 0.95, min: 0.4, max: 0.95 }} label="Umore" onDismiss={() => {}}>
        <div data-sheet-scroll="" data-testid="list">
          <button type="button" onClick={picked}>
            Notte
          </button>
        </div>
      </DraggableSheet>,
    );
    const sheet = screen.getByRole('dialog', { name: 'Umore' });
    const list = screen.getByTestId('list');
    const card = screen.getByRole('button', { name: 'Notte' });
    expect(sheet.hasAttribute('data-expanded')).toBe(true);

    // The list's scrolled state is on the sheet before the next finger lands.
    list.scrollTop = 120;
    // Setting `scrollTop` in jsdom fires no event, so the scroll is announced by hand.
    fireEvent.scroll(list);
    expect(sheet.hasAttribute('data-list-scrolled')).toBe(true);
    // Back at the top, which the downward drag below needs in order to move the sheet and not the
    // list.
    list.scrollTop = 0;
    fireEvent.scroll(list);
    expect(sheet.hasAttribute('data-list-scrolled')).toBe(false);

    const pointer = { pointerId: 7, isPrimary: true, button: 0 };
    const drag = (by: number) =>
      act(() => {
        fireEvent.pointerDown(card, { ...pointer, clientY: 400 });
        fireEvent.pointerMove(card, { ...pointer, clientY: 400 + by });
        fireEvent.pointerUp(card, { ...pointer, clientY: 400 + by });
        fireEvent.click(card);
      });
    // The sheet does not take this move, so the click that follows still reaches the card.
    drag(-150);
    expect(sheet.style.height).toBe('95dvh');
    expect(picked).toHaveBeenCalledTimes(1);

    // A quarter of the window is 25 points of height: 95 - 25 = 70dvh, above the 40 minimum, so
    // the sheet shrinks and stays open.
    drag(window.innerHeight * 0.25);
    expect(Number.parseFloat(sheet.style.height)).toBeCloseTo(70, 5);
    expect(sheet.hasAttribute('data-expanded')).toBe(false);
    expect(picked).toHaveBeenCalledTimes(1);
  });
});
