/**
 * The testers' floating bug button. A tap reports a problem with a drawing of the screen; a long press opens the
 * "Area Test" sheet; a drag moves the button, within the screen, for as long as the app runs. At rest it stands
 * where it covers nothing (see `usePlaceClearOfControls`); a press that lands on it before it has stepped aside
 * goes to the control.
 */
import { useStore } from '@core/providers/app_jotai.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { useCallback, useEffect, useRef, useState } from 'react';
import { betaDebugButtonPositionProvider, resetBetaDebugButtonPosition } from '../data/beta_debug_button_toggle.ts';
import {
  clampPositionToScreen,
  defaultButtonPlace,
  foldedTabBox,
  isStoredPosition,
  type Offset,
} from '../domain/beta_debug_button_geometry.ts';
import styles from './beta_debug_overlay.module.css';
import { CONTROL, coversAt, pressableAround, ScreenLook } from './screen_look.ts';
import { type Resting, restingBox, usePlaceClearOfControls } from './use_place_clear_of_controls.ts';
import { useScreenBox } from './use_screen_box.ts';

/** Matches the screenshot drawing's skip mark (the feedback service leaves such elements out). */
export const SKIP_CAPTURE = { 'data-feedback-capture-skip': '' };
const LONG_PRESS_MS = 500;
const DRAG_SLOP_PX = 6;

interface Press {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  readonly from: Offset;
  /** Screen pixels per layout pixel: the phone surface may be scaled to the window. */
  readonly scale: number;
  dragging: boolean;
  longPressed: boolean;
  timer: ReturnType<typeof setTimeout> | null;
}

/** The floating bug button: a tap reports, a long press opens the test area, a drag moves it. */
export function BetaDebugButton({
  rootRef,
  onReport,
  onLongPress,
}: {
  rootRef: React.RefObject<HTMLDivElement | null>;
  onReport: () => Promise<void>;
  onLongPress: () => void;
}) {
  const store = useStore();
  const mounted = useMountedRef();
  const screen = useScreenBox(rootRef);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const [own, setOwn] = useState<Offset | null>(null);
  const press = useRef<Press | null>(null);
  const footprintRef = useRef<HTMLDivElement | null>(null);
  const held = useCallback(() => press.current !== null, []);

  const restored = useRef(false);

  // The place remembered from an earlier drag, read once, as soon as the screen is measured.
  useEffect(() => {
    if (restored.current || screen === null) return;
    restored.current = true;
    const stored = store.get(betaDebugButtonPositionProvider);
    if (isStoredPosition(stored)) setOwn(clampPositionToScreen(stored, screen));
  }, [store, screen]);

  // Where the rules put it (its own place or the default one), and, at rest, beside any control there.
  const base = screen === null ? null : clampPositionToScreen(own ?? defaultButtonPlace(screen), screen);
  const { at: shown, lookAgain } = usePlaceClearOfControls(rootRef, footprintRef, base, screen, held);
  // A press that lands while the button lies over a control (the screen changed under it a moment ago, before
  // the button stepped aside) was meant for the control: it reaches the control, never the report.
  const passing = useRef<number | null>(null);
  if (screen === null || base === null) return null;
  // A drag starts from the place shown; while held, the button follows the finger, whole.
  const resting: Resting = press.current !== null || shown === null ? { at: base, folded: false } : shown;
  const place = resting.at;
  const tab = resting.folded ? foldedTabBox(place, screen) : null;

  const tap = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await onReport();
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const cancelTimer = () => {
    const current = press.current;
    if (current?.timer) clearTimeout(current.timer);
    if (current) current.timer = null;
  };

  return (
    <div
      ref={footprintRef}
      className={tab === null ? styles.footprint : styles.foldedFootprint}
      style={tab === null ? { left: place.x, top: place.y } : { left: tab.left, top: tab.top }}
      {...SKIP_CAPTURE}
      data-testid="beta-debug-button"
    >
      <button
        type="button"
        className={tab === null ? styles.button : styles.foldedButton}
        aria-label="Segnala un bug"
        aria-busy={busy}
        disabled={busy}
        onContextMenu={(event) => event.preventDefault()}
        onPointerDown={(event) => {
          if (busy || event.button !== 0) return;
          const root = rootRef.current;
          const footprint = footprintRef.current;
          if (
            root !== null &&
            footprint !== null &&
            coversAt(new ScreenLook(root, footprint), restingBox(resting, screen), 'controls')
          ) {
            passing.current = event.pointerId;
            return;
          }
          const scale = root && root.clientWidth > 0 ? root.getBoundingClientRect().width / root.clientWidth : 1;
          const entry: Press = {
            pointerId: event.pointerId,
            startX: event.clientX,
            startY: event.clientY,
            from: place,
            scale: scale > 0 ? scale : 1,
            dragging: false,
            longPressed: false,
            timer: null,
          };
          entry.timer = setTimeout(() => {
            entry.timer = null;
            if (entry.dragging) return;
            entry.longPressed = true;
            onLongPress();
          }, LONG_PRESS_MS);
          press.current = entry;
          event.currentTarget.setPointerCapture?.(event.pointerId);
        }}
        onPointerMove={(event) => {
          const current = press.current;
          if (current === null || current.pointerId !== event.pointerId || current.longPressed) return;
          const dx = (event.clientX - current.startX) / current.scale;
          const dy = (event.clientY - current.startY) / current.scale;
          if (!current.dragging && Math.hypot(dx, dy) < DRAG_SLOP_PX) return;
          if (!current.dragging) {
            current.dragging = true;
            cancelTimer();
          }
          setOwn(clampPositionToScreen({ x: current.from.x + dx, y: current.from.y + dy }, screen));
        }}
        onPointerUp={(event) => {
          if (passing.current === event.pointerId) {
            passing.current = null;
            const root = rootRef.current;
            const footprint = footprintRef.current;
            const under =
              root === null || footprint === null
                ? undefined
                : new ScreenLook(root, footprint).topmostAt(event.clientX, event.clientY);
            // The control under the finger, or the pressable element it lies in.
            const control = under?.closest(CONTROL) ?? pressableAround(under);
            if (control instanceof HTMLElement) {
              control.focus({ preventScroll: true });
              control.click();
            }
            lookAgain();
            return;
          }
          const current = press.current;
          if (current === null || current.pointerId !== event.pointerId) return;
          cancelTimer();
          press.current = null;
          if (current.dragging) {
            const dx = (event.clientX - current.startX) / current.scale;
            const dy = (event.clientY - current.startY) / current.scale;
            const dropped = clampPositionToScreen({ x: current.from.x + dx, y: current.from.y + dy }, screen);
            setOwn(dropped);
            store.set(betaDebugButtonPositionProvider, dropped);
          } else if (!current.longPressed) void tap();
        }}
        onPointerCancel={() => {
          passing.current = null;
          cancelTimer();
          const current = press.current;
          press.current = null;
          if (current?.dragging) {
            if (own !== null) store.set(betaDebugButtonPositionProvider, own);
            else resetBetaDebugButtonPosition(store);
          }
        }}
        onKeyDown={(event) => {
          // From the keyboard, Enter reports and the context-menu key opens the test area.
          if (event.key === 'ContextMenu') {
            event.preventDefault();
            onLongPress();
          }
        }}
        onClick={(event) => {
          // Pointer taps are handled on release; a click without a pointer comes from the keyboard.
          if (event.detail === 0) void tap();
        }}
      >
        {tab !== null ? (
          <span className={styles.grip} />
        ) : (
          <>
            <span className={busy ? styles.faceHidden : styles.face}>
              <span className={styles.circle}>
                <AppIcon name="bug" filled size={20} />
              </span>
            </span>
            <span className={busy ? styles.spinnerBox : styles.faceHidden} role={busy ? 'progressbar' : undefined}>
              <span className={styles.spinner} />
            </span>
          </>
        )}
      </button>
    </div>
  );
}
