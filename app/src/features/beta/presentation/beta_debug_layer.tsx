/**
 * The testers' tools drawn over the app: the "BETA" badge on beta and staging builds and the floating bug
 * button. A tap reports a problem with a drawing of the screen; a long press opens the "Area Test" sheet; a
 * drag moves the button, within the screen, for as long as the app runs. At rest the button never covers a
 * control of the screen below, nor text: when one lies under it (the page scrolled, a sheet opened), it steps
 * aside, and where no place leaves its whole face clear it folds into a slim tab along the screen's edge. A press
 * that lands on it before it has stepped aside goes to the control.
 * Both are marked so the report's drawing leaves them out.
 */
import { appNavigatorProvider } from '@core/navigation/app_navigator.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { BetaDistributionRoute, BetaFeedbackRoute } from '@core/routing/app_routes.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import {
  betaDebugButtonPositionProvider,
  betaDebugButtonVisibleProvider,
  resetBetaDebugButtonPosition,
} from '../data/beta_debug_button_toggle.ts';
import {
  clampPositionToScreen,
  defaultButtonPlace,
  faceBox,
  firstClearPlace,
  foldedTabBox,
  isStoredPosition,
  type Offset,
  type PointsBox,
  type ScreenBox,
  shouldShowBetaBadge,
} from '../domain/beta_debug_button_geometry.ts';
import styles from './beta_debug_overlay.module.css';

/** Matches the screenshot drawing's skip mark (the feedback service leaves such elements out). */
const SKIP_CAPTURE = { 'data-feedback-capture-skip': '' };
const LONG_PRESS_MS = 500;
const DRAG_SLOP_PX = 6;

const BetaGuideUnavailableAlert = lazy(() => import('./beta_test_area_sheet.tsx'));

/** The badge and the button over the overlay's root; loaded after the first screen. */
export default function BetaDebugLayer({
  appEnv,
  rootRef,
}: {
  appEnv: string | undefined;
  rootRef: React.RefObject<HTMLDivElement | null>;
}) {
  const visible = useAtomValue(betaDebugButtonVisibleProvider);
  const store = useStore();
  const mounted = useMountedRef();
  const [guideAlert, setGuideAlert] = useState<string | null>(null);
  const badge = shouldShowBetaBadge(appEnv?.toLowerCase());
  const auth = useAtomValue(authStateProvider);
  // The server's claims on the ID token; the list's own call is what the server checks.
  const claims = auth.kind === 'data' ? auth.value?.customClaims : undefined;
  const developer = claims?.developer === true;
  const staff = developer || claims?.admin === true;

  const report = useCallback(async () => {
    const { runBetaBugReport } = await import('../application/beta_bug_report.ts');
    await runBetaBugReport(store, () => mounted.current);
  }, [store, mounted]);

  const showTestArea = useCallback(async () => {
    const { showBetaTestArea } = await import('./beta_test_area_sheet.tsx');
    const choice = await showBetaTestArea({ feedbackList: staff, distribution: developer });
    if (!mounted.current) return;
    if (choice === 'bug') await report();
    else if (choice === 'feedback_list') void store.get(appNavigatorProvider).push(BetaFeedbackRoute);
    else if (choice === 'distribution') void store.get(appNavigatorProvider).push(BetaDistributionRoute);
    else if (choice === 'guide') {
      const { betaGuideAddress, openBetaGuide } = await import('../application/beta_bug_report.ts');
      const address = betaGuideAddress();
      if (!openBetaGuide(address) && mounted.current) setGuideAlert(address);
    }
  }, [mounted, report, staff, developer, store]);

  return (
    <>
      {badge && (
        <div className={styles.badge} {...SKIP_CAPTURE}>
          BETA
        </div>
      )}
      {visible && <BetaDebugButton rootRef={rootRef} onReport={report} onLongPress={() => void showTestArea()} />}
      {guideAlert !== null && (
        <div {...SKIP_CAPTURE}>
          <Suspense fallback={null}>
            <BetaGuideUnavailableAlert address={guideAlert} onClose={() => setGuideAlert(null)} />
          </Suspense>
        </div>
      )}
    </>
  );
}

/** The bottom system inset as the page lays it out. */
function bottomInsetOf(root: HTMLElement): number {
  const probe = root.ownerDocument.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;padding-bottom:env(safe-area-inset-bottom)';
  root.appendChild(probe);
  const inset = Number.parseFloat(getComputedStyle(probe).paddingBottom) || 0;
  probe.remove();
  return inset;
}

function useScreenBox(rootRef: React.RefObject<HTMLDivElement | null>): ScreenBox | null {
  const [box, setBox] = useState<ScreenBox | null>(null);
  // A plain effect: it runs once every ref of the tree is attached, the overlay's root included.
  useEffect(() => {
    const root = rootRef.current;
    if (root === null) return;
    const measure = () =>
      setBox((current) => {
        const next = { width: root.clientWidth, height: root.clientHeight, bottomInset: bottomInsetOf(root) };
        return current !== null &&
          current.width === next.width &&
          current.height === next.height &&
          current.bottomInset === next.bottomInset
          ? current
          : next;
      });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(root);
    return () => observer.disconnect();
  }, [rootRef]);
  return box;
}

/** What a person taps, by its element or role: a control under the button is one they could no longer reach. */
const CONTROL = [
  'button',
  'a[href]',
  'input',
  'select',
  'textarea',
  'label',
  'summary',
  '[contenteditable="true"]',
  '[tabindex]:not([tabindex="-1"])',
  ...[
    'button',
    'link',
    'switch',
    'checkbox',
    'radio',
    'tab',
    'slider',
    'spinbutton',
    'option',
    'menuitem',
    'menuitemcheckbox',
    'menuitemradio',
    'combobox',
    'textbox',
    'searchbox',
  ].map((role) => `[role="${role}"]`),
].join(', ');
interface Face {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A box of phone points in the window's pixels (the phone surface may be drawn scaled). */
function inWindow(root: HTMLElement, box: PointsBox): Face {
  const frame = root.getBoundingClientRect();
  const scale = root.clientWidth > 0 ? frame.width / root.clientWidth : 1;
  const left = frame.left + box.left * scale;
  const top = frame.top + box.top * scale;
  return { left, top, right: left + box.width * scale, bottom: top + box.height * scale };
}

/** A box reaches into the face by more than a pixel: two boxes that only touch do not cover each other. */
const overlaps = (face: Face, box: DOMRect) =>
  box.width > 0 &&
  box.height > 0 &&
  Math.min(face.right, box.right) - Math.max(face.left, box.left) > 1 &&
  Math.min(face.bottom, box.bottom) - Math.max(face.top, box.top) > 1;

/** What the button must not cover at a place: the controls alone, or the screen's text as well. */
type Cover = 'controls' | 'controlsAndText';

/** A control or a line of text on the screen, as much of it as the boxes around it let show. */
interface ScreenItem {
  readonly kind: 'control' | 'text';
  readonly element: Element;
  readonly box: DOMRect;
}

/**
 * One look at the screen, for the many places tried in it: every control and line of text that shows, read in
 * one walk (a box's content may reach past the box, so no box is skipped for its own size; only a clipping box
 * cuts what lies inside it).
 */
class ScreenLook {
  private seenItems: readonly ScreenItem[] | null = null;

  constructor(
    readonly root: HTMLElement,
    readonly footprint: HTMLElement,
  ) {}

  items(): readonly ScreenItem[] {
    if (this.seenItems === null) {
      const frame = this.root.getBoundingClientRect();
      const found: ScreenItem[] = [];
      for (const top of screenLayers(this.root)) this.collect(top, frame, frame.width * frame.height, found);
      this.seenItems = found;
    }
    return this.seenItems;
  }

  private collect(element: Element, clip: DOMRect, screenArea: number, found: ScreenItem[]): void {
    if (element === this.footprint) return;
    const view = this.root.ownerDocument.defaultView ?? window;
    const style = view.getComputedStyle(element);
    if (style.display === 'none' || style.visibility === 'hidden' || style.opacity === '0') return;
    const box = element.getBoundingClientRect();
    const shown = cut(box, clip);
    if (shown !== null && isControl(element, style, box, screenArea, view))
      found.push({ kind: 'control', element, box: shown });
    const inner = style.overflowX !== 'visible' || style.overflowY !== 'visible' ? cut(box, clip) : clip;
    if (inner === null) return;
    const range = element.ownerDocument.createRange();
    for (const node of element.childNodes) {
      if (node.nodeType === Node.TEXT_NODE) {
        if ((node.textContent ?? '').trim() === '') continue;
        range.selectNodeContents(node);
        for (const line of range.getClientRects()) {
          const part = cut(line, inner);
          if (part !== null) found.push({ kind: 'text', element, box: part });
        }
      } else if (node instanceof Element) {
        this.collect(node, inner, screenArea, found);
      }
    }
  }

  /** The topmost element of the screen at a point, the button itself left out. */
  topmostAt(x: number, y: number): Element | undefined {
    return this.root.ownerDocument.elementsFromPoint(x, y).find((element) => !this.footprint.contains(element));
  }

  /** Whether `element` is what shows in the middle of where `box` meets the face (nothing lies over it there). */
  seenIn(element: Element, box: DOMRect, face: Face): boolean {
    const x = (Math.max(face.left, box.left) + Math.min(face.right, box.right)) / 2;
    const y = (Math.max(face.top, box.top) + Math.min(face.bottom, box.bottom)) / 2;
    const top = this.topmostAt(x, y);
    return top !== undefined && (element === top || element.contains(top) || top.contains(element));
  }
}

/**
 * What the screen shows under the button: the page, and the dialogs and sheets the screen's overlay layer draws
 * over it, which live beside the page in the document.
 */
function screenLayers(root: HTMLElement): HTMLElement[] {
  const overlays = [...root.ownerDocument.querySelectorAll<HTMLElement>('[data-overlay-root]')];
  return [root, ...overlays.filter((layer) => !root.contains(layer) && !layer.contains(root))];
}

/** The part of `box` inside `clip`, or null when none is. */
function cut(box: DOMRect, clip: DOMRect): DOMRect | null {
  const left = Math.max(box.left, clip.left);
  const top = Math.max(box.top, clip.top);
  const right = Math.min(box.right, clip.right);
  const bottom = Math.min(box.bottom, clip.bottom);
  return right - left > 0 && bottom - top > 0 ? new DOMRect(left, top, right - left, bottom - top) : null;
}

/**
 * What a person taps: a control element, or an element the page made pressable (its own pointer cursor where
 * its parent has none). A box as large as a third of the screen (a sheet's barrier) is no control.
 */
function isControl(
  element: Element,
  style: CSSStyleDeclaration,
  box: DOMRect,
  screenArea: number,
  view: Window,
): boolean {
  if (box.width * box.height >= screenArea / 3) return false;
  if (element.matches(CONTROL)) return true;
  const parent = element.parentElement;
  return style.cursor === 'pointer' && (parent === null || view.getComputedStyle(parent).cursor !== 'pointer');
}

/** The nearest element around `element` the page made pressable (its pointer cursor), or null. */
function pressableAround(element: Element | undefined): Element | null {
  const view = element?.ownerDocument.defaultView;
  for (let node: Element | null = element ?? null; node !== null; node = node.parentElement) {
    if (view?.getComputedStyle(node).cursor === 'pointer') return node;
  }
  return null;
}

/** Whether the button, drawn over `box`, would lie over a control (or, when asked, text) that shows there. */
function coversAt(look: ScreenLook, box: PointsBox, cover: Cover): boolean {
  if (typeof look.root.ownerDocument.elementsFromPoint !== 'function') return false;
  const face = inWindow(look.root, box);
  return look
    .items()
    .some(
      (item) =>
        (item.kind === 'control' || cover === 'controlsAndText') &&
        overlaps(face, item.box) &&
        look.seenIn(item.element, item.box, face),
    );
}

/** Where the button rests, and whether it is folded into its slim tab there. */
interface Resting {
  readonly at: Offset;
  readonly folded: boolean;
}

/** The box the button takes at rest. */
function restingBox(resting: Resting, screen: ScreenBox): PointsBox {
  return resting.folded ? foldedTabBox(resting.at, screen) : faceBox(resting.at);
}

/**
 * The nearest rest that covers nothing: the whole face clear of controls and text, else the folded tab clear of
 * them, else the face clear of controls at least, else the tab; the place itself, whole, when no rest is clear.
 */
function restingClear(root: HTMLElement, footprint: HTMLElement, place: Offset, screen: ScreenBox): Resting {
  const look = new ScreenLook(root, footprint);
  const rules: readonly (readonly [folded: boolean, cover: Cover])[] = [
    [false, 'controlsAndText'],
    [true, 'controlsAndText'],
    [false, 'controls'],
    [true, 'controls'],
  ];
  for (const [folded, cover] of rules) {
    const at = firstClearPlace(place, screen, (candidate) =>
      coversAt(look, restingBox({ at: candidate, folded }, screen), cover),
    );
    if (at !== null) return { at, folded };
  }
  return { at: place, folded: false };
}

/**
 * The place the button is shown at: `place`, or the nearest one beside it that covers no control. Looked at
 * again once the screen below settles after a scroll, a resize or a change of what it shows.
 */
function usePlaceClearOfControls(
  rootRef: React.RefObject<HTMLDivElement | null>,
  footprintRef: React.RefObject<HTMLDivElement | null>,
  place: Offset | null,
  screen: ScreenBox | null,
  held: () => boolean,
): { readonly at: Resting | null; readonly lookAgain: () => void } {
  // The place found, with the place it was found for: a stale answer is never shown for a newer place.
  const [clear, setClear] = useState<{ readonly for: Offset; readonly at: Resting } | null>(null);
  const lookAgain = useRef<() => void>(() => {});
  const x = place?.x ?? null;
  const y = place?.y ?? null;
  useEffect(() => {
    const root = rootRef.current;
    const footprint = footprintRef.current;
    if (root === null || footprint === null || screen === null || x === null || y === null) return;
    let frame: number | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const check = () => {
      timer = null;
      frame = null;
      if (held()) return;
      const next = restingClear(root, footprint, { x, y }, screen);
      setClear((current) =>
        current !== null &&
        current.for.x === x &&
        current.for.y === y &&
        current.at.at.x === next.at.x &&
        current.at.at.y === next.at.y &&
        current.at.folded === next.folded
          ? current
          : { for: { x, y }, at: next },
      );
    };
    // A look 120 ms after the first change, not after the last: a screen that keeps changing (a clock, a
    // list still loading) would otherwise keep the button where it lies for as long as it changes.
    const soon = () => {
      if (timer !== null || frame !== null) return;
      timer = setTimeout(() => {
        timer = null;
        frame = requestAnimationFrame(check);
      }, 120);
    };
    check();
    lookAgain.current = check;
    const observer = typeof MutationObserver === 'undefined' ? null : new MutationObserver(soon);
    for (const layer of screenLayers(root)) {
      observer?.observe(layer, {
        childList: true,
        subtree: true,
        characterData: true,
        attributes: true,
        attributeFilter: ['style', 'class'],
      });
    }
    const doc = root.ownerDocument;
    // A page that slides or fades in moves its controls without a scroll or a change of what it shows.
    const settles = ['scroll', 'transitionend', 'animationend'] as const;
    for (const type of settles) doc.addEventListener(type, soon, { capture: true, passive: true });
    doc.defaultView?.addEventListener('resize', soon);
    return () => {
      observer?.disconnect();
      for (const type of settles) doc.removeEventListener(type, soon, { capture: true });
      doc.defaultView?.removeEventListener('resize', soon);
      if (timer !== null) clearTimeout(timer);
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [rootRef, footprintRef, x, y, screen, held]);
  const at = clear !== null && clear.for.x === x && clear.for.y === y ? clear.at : null;
  return { at, lookAgain: useCallback(() => lookAgain.current(), []) };
}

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

function BetaDebugButton({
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
