/**
 * The camera of a map that moves under the user's hands: one finger pans, two fingers pinch, the wheel and a
 * double tap zoom, within the map's zoom limits. The map itself only draws the centre and zoom it is given.
 */
import { type MapPoint, pointAtOffset } from '@core/services/location/map_point.ts';
import { type PointerEvent, useRef, useState, type WheelEvent } from 'react';

export interface MapZoomLimits {
  readonly min: number;
  readonly max: number;
}

/** One wheel notch (100 px) zooms by a quarter of a level. */
const WHEEL_ZOOM_PER_PX = 0.0025;

type Gesture =
  | { readonly kind: 'pan'; readonly x: number; readonly y: number; readonly from: MapPoint }
  | { readonly kind: 'pinch'; readonly distance: number; readonly zoom: number };

const distanceOf = (a: { x: number; y: number }, b: { x: number; y: number }) => Math.hypot(a.x - b.x, a.y - b.y);

export interface MapGestures {
  readonly centre: MapPoint;
  readonly zoom: number;
  /** Spread on the element the fingers touch. */
  readonly handlers: {
    readonly onPointerDown: (event: PointerEvent<HTMLElement>) => void;
    readonly onPointerMove: (event: PointerEvent<HTMLElement>) => void;
    readonly onPointerUp: (event: PointerEvent<HTMLElement>) => void;
    readonly onPointerCancel: (event: PointerEvent<HTMLElement>) => void;
    readonly onWheel: (event: WheelEvent<HTMLElement>) => void;
    readonly onDoubleClick: () => void;
  };
  /** Puts the camera back, as a "centre on the place" button does. */
  reset(centre: MapPoint, zoom: number): void;
}

export function useMapGestures(initialCentre: MapPoint, initialZoom: number, limits: MapZoomLimits): MapGestures {
  const clamp = (zoom: number) => Math.min(limits.max, Math.max(limits.min, zoom));
  const [centre, setCentre] = useState<MapPoint>(initialCentre);
  const [zoom, setZoom] = useState(() => clamp(initialZoom));
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<Gesture | null>(null);

  // A finger lifted from a pinch goes on panning from where the map now is.
  const beginGesture = () => {
    const [first, second] = [...pointers.current.values()];
    if (first !== undefined && second !== undefined) {
      gesture.current = { kind: 'pinch', distance: distanceOf(first, second), zoom };
    } else if (first !== undefined) {
      gesture.current = { kind: 'pan', x: first.x, y: first.y, from: centre };
    } else {
      gesture.current = null;
    }
  };
  const endPointer = (event: PointerEvent<HTMLElement>) => {
    pointers.current.delete(event.pointerId);
    beginGesture();
  };

  return {
    centre,
    zoom,
    handlers: {
      onPointerDown: (event) => {
        pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
        event.currentTarget.setPointerCapture?.(event.pointerId);
        beginGesture();
      },
      onPointerMove: (event) => {
        if (!pointers.current.has(event.pointerId)) return;
        pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
        const now = gesture.current;
        if (now?.kind === 'pan') {
          setCentre(pointAtOffset(now.from, now.x - event.clientX, now.y - event.clientY, zoom));
        } else if (now?.kind === 'pinch') {
          const [first, second] = [...pointers.current.values()];
          if (first === undefined || second === undefined || now.distance <= 0) return;
          setZoom(clamp(now.zoom + Math.log2(distanceOf(first, second) / now.distance)));
        }
      },
      onPointerUp: endPointer,
      onPointerCancel: endPointer,
      onWheel: (event) => setZoom((current) => clamp(current - event.deltaY * WHEEL_ZOOM_PER_PX)),
      onDoubleClick: () => setZoom((current) => clamp(current + 1)),
    },
    reset(at, to) {
      setCentre(at);
      setZoom(clamp(to));
    },
  };
}
