/**
 * Where every dialog, sheet and full-screen layer is drawn: one layer over the whole phone screen, mounted
 * once under the theme host. A layer drawn where it was opened takes its box from the page around it, so on a
 * scrolled page it sits wherever the page's top has gone; lifted here, `inset: 0` is always the screen.
 *
 * The layer keeps the look of the place it came from: custom properties that differ there from the screen's
 * (a sheet palette set on a section, a dark card's colours) are copied onto it.
 *
 * An overlay opened from the page is ordered by its own z-index, against the other overlays and the app's hosts
 * (menus, sheets, banners) alike. One opened from inside another overlay sits above it whatever z-index either
 * chose: its layer is a stacking context above them all.
 */
import { useRoutePageCovered } from '@core/routing/pages/route_page_context.ts';
import { createContext, type ReactNode, useContext, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import styles from './overlay_portal.module.css';

const OverlayRootContext = createContext<HTMLElement | null>(null);
/** Above every overlay's and host's own z-index (the highest is 1100), so a nested layer is above them all. */
const NESTED_BASE = 2000;
/** How many layers stand between this place and the page: 0 on the page, 1 inside a layer, and so on. */
const OverlayDepthContext = createContext(0);

/** Mounts the screen's overlay layer after its children and hands it to the portals below. */
export function OverlayRoot({ children }: { children: ReactNode }) {
  const [root, setRoot] = useState<HTMLElement | null>(null);
  return (
    <OverlayRootContext.Provider value={root}>
      {children}
      <div ref={setRoot} className={styles.root} data-overlay-root="" />
    </OverlayRootContext.Provider>
  );
}

/** The screen's layer for a tree rendered apart from the app's (a sheet opened in a root of its own). */
function mountedOverlayRoot(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.querySelector<HTMLElement>('[data-overlay-root]');
}

/** The custom properties whose value at `from` differs from the one at `root`. */
export function customPropertiesOf(from: Element, root: Element): Record<string, string> {
  const here = getComputedStyle(from);
  const there = getComputedStyle(root);
  const found: Record<string, string> = {};
  const names = new Set<string>();
  for (let i = 0; i < here.length; i++) {
    const name = here.item(i);
    if (name.startsWith('--')) names.add(name);
  }
  // Engines that leave custom properties out of the list still show the ones set inline on the way up.
  for (let node: Element | null = from; node !== null && node !== root; node = node.parentElement) {
    if (!(node instanceof HTMLElement)) continue;
    for (let i = 0; i < node.style.length; i++) {
      const name = node.style.item(i);
      if (name.startsWith('--')) names.add(name);
    }
  }
  for (const name of names) {
    const value = here.getPropertyValue(name);
    if (value !== there.getPropertyValue(name)) found[name] = value;
  }
  return found;
}

/**
 * Draws its children in the screen's overlay layer (in the document's body where the app is not mounted, as
 * in a component's own test). Events still reach the React ancestors of the place it is used.
 */
export function OverlayPortal({ children }: { children: ReactNode }) {
  const root = useContext(OverlayRootContext) ?? mountedOverlayRoot();
  const depth = useContext(OverlayDepthContext) + 1;
  const covered = useRoutePageCovered();
  const anchor = useRef<HTMLSpanElement | null>(null);
  const [look, setLook] = useState<Record<string, string>>({});
  const target = root ?? (typeof document === 'undefined' ? null : document.body);
  useLayoutEffect(() => {
    if (anchor.current === null || root === null) return;
    const found = customPropertiesOf(anchor.current, root);
    setLook((previous) => (sameLook(previous, found) ? previous : found));
  }, [root]);
  return (
    <>
      <span ref={anchor} hidden />
      {target !== null &&
        createPortal(
          <div
            className={styles.layer}
            style={depth > 1 ? { ...look, zIndex: NESTED_BASE + depth } : look}
            hidden={covered}
          >
            <OverlayDepthContext.Provider value={depth}>{children}</OverlayDepthContext.Provider>
          </div>,
          target,
        )}
    </>
  );
}

function sameLook(a: Record<string, string>, b: Record<string, string>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}
