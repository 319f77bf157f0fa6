// @vitest-environment jsdom
import { mapPoint } from '@core/services/location/map_point.ts';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MapController } from './map_controller.ts';
import { MapOverlayLayer, type MapOverlayMarker } from './map_overlay_layer.tsx';

// Real timers come back here rather than at the end of the retry test, so a failed expectation
// there cannot leave fake ones to later tests.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Without an anchor the box is centred on its point, so its corner lies 20 px left of and above
 * it.
 */
const marker = (key: string, latitude: number): MapOverlayMarker => ({
  key,
  point: mapPoint(latitude, 9),
  width: 40,
  height: 40,
  child: <span>{key}</span>,
});

/**
 * Null means the marker was not drawn at all, which keeps that case apart from one drawn in the
 * wrong place.
 */
const boxOf = (container: HTMLElement, key: string) => {
  const element = container.querySelector<HTMLElement>(`[data-map-marker="${key}"]`);
  return element === null ? null : { left: element.style.left, top: element.style.top };
};

describe('the marker layer over a map', () => {
  it('without a controller draws nothing', () => {
    const { container } = render(<MapOverlayLayer controller={null} markers={[marker('a', 45)]} />);
    expect(container.innerHTML).toBe('');
  });

  it('puts the anchor of each box on the point the map gives, and skips only a marker it cannot place', () => {
    const controller: MapController = {
      toScreenLocation: (p) => {
        // The layer catches errors per marker inside its loop, so 'c', which comes after this
        // failure, must still be placed.
        if (p.latitude === 46) throw new Error('off the map');
        return { x: 100, y: p.latitude === 45 ? 100 : 300 };
      },
    };
    const markers = [marker('a', 45), marker('b', 46), { ...marker('c', 47), anchor: { x: 0.5, y: 0.9 } }];
    const { container } = render(<MapOverlayLayer controller={controller} markers={markers} />);
    expect(boxOf(container, 'a')).toEqual({ left: '80px', top: '80px' });
    expect(boxOf(container, 'b')).toBeNull();
    // The anchor's y of 0.9 puts the top at 300 - 40 × 0.9 = 264, while x stays centred at 100 -
    // 20 = 80.
    expect(boxOf(container, 'c')).toEqual({ left: '80px', top: '264px' });
  });

  it('asks a map that answers nothing three more times, 200, 400 and 600 ms apart, then waits', () => {
    vi.useFakeTimers();
    // Null for the only marker leaves the list of positions empty, and that is what makes the
    // layer schedule a retry.
    const toScreenLocation = vi.fn(() => null);
    render(<MapOverlayLayer controller={{ toScreenLocation }} markers={[marker('a', 45)]} />);
    expect(toScreenLocation).toHaveBeenCalledTimes(1);
    // Waits add up and call counts are cumulative: 199 ms is still too early, 1 ms more reaches
    // the first retry at 200, and the last 5000 ms must bring no fifth call.
    for (const [wait, calls] of [
      [199, 1],
      [1, 2],
      [400, 3],
      [600, 4],
      [5000, 4],
    ] as const) {
      act(() => vi.advanceTimersByTime(wait));
      expect(toScreenLocation).toHaveBeenCalledTimes(calls);
    }
  });
});
