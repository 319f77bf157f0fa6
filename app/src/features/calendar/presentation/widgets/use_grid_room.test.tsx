// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useGridRoom } from './use_grid_room.ts';

/**
 * The strip is the first child, so its height plus the 10px row gap is what the hook subtracts;
 * the output prints the result, with none standing for null.
 */
function Widget() {
  const widget = useRef<HTMLDivElement>(null);
  const room = useGridRoom(widget);
  return (
    <div ref={widget} data-testid="widget" style={{ rowGap: '10px' }}>
      <div data-testid="strip" />
      <output>{room === null ? 'none' : String(room)}</output>
    </div>
  );
}

/**
 * jsdom does no layout, so both sizes would read 0; an own property on the element shadows the
 * inherited getter, and configurable lets the loop redefine the widget's height.
 */
const sized = (element: HTMLElement, field: 'clientHeight' | 'offsetHeight', value: number) =>
  Object.defineProperty(element, field, { configurable: true, value });

afterEach(() => vi.unstubAllGlobals());

describe('the room the calendar grid has', () => {
  it('is the widget under its strip and gap, followed as it resizes; none when nothing is left', () => {
    let resized: () => void = () => {};
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          resized = callback;
        }
        /**
         * Observing measures nothing by itself here, so the room stays null until the test calls
         * the captured callback.
         */
        observe() {}
        disconnect() {}
      },
    );
    const view = render(<Widget />);
    const widget = view.getByTestId('widget');
    sized(view.getByTestId('strip'), 'offsetHeight', 44);
    expect(view.container.querySelector('output')?.textContent).toBe('none');
    // The strip and gap take 44 + 10 = 54, so 770 leaves 716, 454 leaves 400, and 54 leaves 0,
    // which counts as no room.
    for (const [height, room] of [
      [770, '716'],
      [454, '400'],
      [54, 'none'],
    ] as const) {
      sized(widget, 'clientHeight', height);
      act(() => resized());
      expect(view.container.querySelector('output')?.textContent).toBe(room);
    }
  });

  it('is unknown where the browser cannot measure', () => {
    vi.stubGlobal('ResizeObserver', undefined);
    const view = render(<Widget />);
    expect(view.container.querySelector('output')?.textContent).toBe('none');
  });
});
