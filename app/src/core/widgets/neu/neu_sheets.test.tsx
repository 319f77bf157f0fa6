/*
 * Drives the bottom sheets the way callers do: a host is mounted, a sheet is opened by a plain
 * function call, and the returned promise is awaited for the result. The call and the host share
 * only module-level state, so the host has to be mounted before the call. The closing rule for
 * drags is checked first as bare arithmetic, then through real pointer events on a button inside
 * the sheet, where the click that follows a drag matters too.
 */
import { act, createEvent, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { dragDismisses, NeuSheetHost, showNeuCupertinoSheet, showNeuModalSheet } from './neu_sheets.tsx';

describe('the sheets', () => {
  it('completes with the value the sheet closes with', async () => {
    render(<NeuSheetHost />);
    let opened!: Promise<string | null>;
    // Opening publishes to the mounted host, which sets its state; `act` flushes that render, so
    // the queries below already find the sheet.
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
    // The barrier behind the sheet carries this name. It calls `close()` without a value, which
    // the registry turns into null.
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Chiudi' })));
    await expect(opened).resolves.toBeNull();
  });

  // With a height of 400 the limit is 100 px: 120 passes it. 60 does not, so speed decides: 60 /
  // 1000 = 0.06 px/ms stays open, 60 / 50 = 1.2 is above 0.7 and closes. A distance of zero or
  // less never closes.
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
    // Without layout the height reads 0, a quarter of it is 0 too, and even the short drag below
    // would close the sheet.
    Object.defineProperty(sheet, 'offsetHeight', { value: 400 });
    const button = screen.getByRole('button', { name: 'Conferma' });
    const pointer = { pointerId: 1, isPrimary: true, button: 0 };
    // The event's own time stamp is the clock a fling is measured with.
    const at = (event: Event, timeStamp: number) => {
      // An own property hides the read-only getter that events inherit.
      Object.defineProperty(event, 'timeStamp', { value: timeStamp });
      return event;
    };
    const drag = (to: number, lasting: number) => {
      act(() => {
        fireEvent(button, at(createEvent.pointerDown(button, { ...pointer, clientY: 500 }), 1000));
        fireEvent(button, at(createEvent.pointerMove(button, { ...pointer, clientY: to }), 1000 + lasting / 2));
        fireEvent(button, at(createEvent.pointerUp(button, { ...pointer, clientY: to }), 1000 + lasting));
        // A browser sends a click after the release, so the drag does the same; the sheet has to
        // swallow it.
        fireEvent.click(button);
      });
    };

    // 40 px is past the 8 px slop, so it counts as a drag, but it is under 100 px and slow (0.04
    // px/ms).
    drag(540, 1000);
    expect(screen.getByRole('dialog').style.transform).toBe('');
    expect(pressed).not.toHaveBeenCalled();
    // Swallowing lasts for one click only, so this one gets through to the button.
    act(() => fireEvent.click(button));
    expect(pressed).toHaveBeenCalledTimes(1);

    // 200 px is past the limit of 100. The speed, 200 / 300 = 0.67, would not have been enough on
    // its own.
    drag(700, 300);
    await expect(opened).resolves.toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  // Needs the hosts of the earlier tests to be unmounted: with a listener still registered the
  // promise would wait for someone to close the sheet.
  it('completes with nothing at once when no host is mounted', async () => {
    await expect(showNeuModalSheet(() => <p>Contenuto</p>)).resolves.toBeNull();
  });
});
