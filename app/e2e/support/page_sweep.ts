/**
 * What a walkthrough reads off the page on top of the stack, whatever screen it is: which route it shows, its
 * text, its way back, whether its content scrolls to its end, and which of its controls something else covers.
 * Everything is read from the page's state (boxes, computed styles, the topmost element at a point), never
 * from how long it took.
 */
import type { Page } from '@playwright/test';
import { expect } from '../fixtures/test.ts';

/** The page frame on top of the stack, as the route host marks it. */
export const TOP_PAGE = '[data-testid="route-page"]:not([data-covered])';

/** The route the top page shows ("" when none is marked yet). */
export function topRoute(page: Page): Promise<string> {
  return page.evaluate((selector) => {
    const frames = document.querySelectorAll(selector);
    return frames[frames.length - 1]?.getAttribute('data-route') ?? '';
  }, TOP_PAGE);
}

/** Waits until the top page shows `route` and has text of its own, and nothing on it is still loading. */
export async function expectTopPage(page: Page, route: string): Promise<void> {
  await expect.poll(() => topRoute(page), { timeout: 20_000 }).toBe(route);
  const top = page.locator(TOP_PAGE).last();
  await expect.poll(async () => (await top.innerText()).trim().length, { timeout: 15_000 }).toBeGreaterThan(0);
  // A ring of something still loading; a bar that shows a value (a score, a share) is content.
  await expect(top.locator('[role="progressbar"]:not([aria-valuenow])')).toHaveCount(0, { timeout: 15_000 });
}

/** A name that leads back: the bars' back and close buttons, in Italian and English. */
const WAY_BACK = /indietro|chiudi|torna|annulla|esci|back|close/i;

/** The visible, enabled controls of the top page whose name leads back. */
export function waysBack(page: Page): Promise<string[]> {
  return page.evaluate(
    ([selector, pattern]) => {
      const frames = document.querySelectorAll(selector);
      const top = frames[frames.length - 1];
      if (top === undefined) return [];
      const back = new RegExp(pattern, 'i');
      return [...top.querySelectorAll<HTMLElement>('button, a[href], [role="button"]')]
        .filter((control) => {
          const box = control.getBoundingClientRect();
          if (box.width === 0 || box.height === 0 || box.bottom < 0 || box.top > window.innerHeight) return false;
          if ((control as HTMLButtonElement).disabled) return false;
          const name = control.getAttribute('aria-label') ?? control.getAttribute('title') ?? control.textContent ?? '';
          return back.test(name);
        })
        .map((control) => control.getAttribute('aria-label') ?? control.textContent?.trim() ?? '');
    },
    [TOP_PAGE, WAY_BACK.source] as const,
  );
}

interface Scroller {
  readonly index: number;
  readonly x: number;
  readonly y: number;
}

/**
 * The top page's boxes that hide content below their bottom without letting it scroll (their content taller
 * than they are, with the overflow cut), by a short description; and the scrollers a person would move, the
 * tallest first, with a point inside each.
 */
async function readScrolling(page: Page): Promise<{ cut: string[]; scrollers: Scroller[] }> {
  return page.evaluate((selector) => {
    const frames = document.querySelectorAll(selector);
    const top = frames[frames.length - 1] as HTMLElement | undefined;
    if (top === undefined) return { cut: [], scrollers: [] };
    const all = [top, ...top.querySelectorAll<HTMLElement>('*')];
    const cut: string[] = [];
    const scrollers: { index: number; x: number; y: number; height: number }[] = [];
    const shown = (element: HTMLElement) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
    };
    all.forEach((element, index) => {
      if (element.clientHeight < 120 || element.scrollHeight <= element.clientHeight + 2 || !shown(element)) return;
      const overflow = getComputedStyle(element).overflowY;
      const box = element.getBoundingClientRect();
      if (overflow === 'auto' || overflow === 'scroll') {
        const visibleTop = Math.max(box.top, 0);
        const visibleBottom = Math.min(box.bottom, window.innerHeight);
        scrollers.push({
          index,
          x: box.left + box.width / 2,
          y: (visibleTop + visibleBottom) / 2,
          height: visibleBottom - visibleTop,
        });
        return;
      }
      if (overflow !== 'hidden' && overflow !== 'clip') return;
      // Cut only when text of its own lies below its bottom, where nothing scrolls to it.
      const hidden = [...element.querySelectorAll<HTMLElement>('*')].some((child) => {
        const own = [...child.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
        );
        return (
          own && child.getBoundingClientRect().top >= box.bottom && getComputedStyle(child).visibility !== 'hidden'
        );
      });
      if (hidden) cut.push(`${element.tagName.toLowerCase()}.${element.className}`.slice(0, 80));
    });
    scrollers.sort((a, b) => b.height - a.height);
    return { cut, scrollers: scrollers.map(({ index, x, y }) => ({ index, x, y })) };
  }, TOP_PAGE);
}

/** How far the scroller at `index` of the top page is from its end, and whether its bottom is on screen. */
function scrollerState(page: Page, index: number): Promise<{ left: number; top: number; bottomOnScreen: boolean }> {
  return page.evaluate(
    ([selector, at]) => {
      const frames = document.querySelectorAll(selector);
      const top = frames[frames.length - 1] as HTMLElement;
      const element = [top, ...top.querySelectorAll<HTMLElement>('*')][at] as HTMLElement;
      const box = element.getBoundingClientRect();
      return {
        left: element.scrollHeight - element.clientHeight - element.scrollTop,
        top: element.scrollTop,
        bottomOnScreen: box.bottom <= window.innerHeight + 1,
      };
    },
    [TOP_PAGE, index] as const,
  );
}

/**
 * Nothing of the top page is cut off below a box that does not scroll, and its main scroller, moved by the
 * mouse wheel as a person would, reaches its end with that end on the screen.
 */
export async function expectScrollsToEnd(page: Page): Promise<void> {
  const { cut, scrollers } = await readScrolling(page);
  expect(cut, 'content cut off below a box that does not scroll').toEqual([]);
  const main = scrollers[0];
  if (main === undefined) return;
  await page.mouse.move(main.x, main.y);
  await expect(async () => {
    await page.mouse.wheel(0, 2_000);
    const state = await scrollerState(page, main.index);
    expect(state.left, 'the scroller has come to its end').toBeLessThanOrEqual(1);
    expect(state.bottomOnScreen, "the scroller's end is on the screen").toBe(true);
  }).toPass({ timeout: 15_000 });
}

/** Scrolls the top page's main scroller back to its start. */
export async function scrollToStart(page: Page): Promise<void> {
  const { scrollers } = await readScrolling(page);
  const main = scrollers[0];
  if (main === undefined) return;
  await page.mouse.move(main.x, main.y);
  await expect(async () => {
    await page.mouse.wheel(0, -4_000);
    expect((await scrollerState(page, main.index)).top).toBe(0);
  }).toPass({ timeout: 20_000 });
}

/**
 * The controls of the top page whose middle something else covers (the bug button, a banner, a round button
 * floating over a form), each named with what covers it. A bar as wide as the screen that a scrolling list
 * passes under is no fault where the list can still bring the control out: below the middle at the list's
 * start, above it at its end.
 */
export function coveredControls(page: Page, at: 'start' | 'end'): Promise<string[]> {
  return page.evaluate(
    ([selector, position]) => {
      const frames = document.querySelectorAll(selector);
      const top = frames[frames.length - 1];
      if (top === undefined) return [];
      const controls = [
        ...top.querySelectorAll<HTMLElement>(
          'button, a[href], input, select, textarea, [role="button"], [role="switch"], [role="checkbox"], [role="tab"], [role="spinbutton"]',
        ),
      ];
      const name = (element: Element) =>
        (element.getAttribute('aria-label') ?? element.textContent?.trim() ?? element.tagName).slice(0, 40);
      const scrolls = (node: Element) => {
        const overflow = getComputedStyle(node).overflowY;
        return (overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight + 2;
      };
      const covered: string[] = [];
      for (const control of controls) {
        const box = control.getBoundingClientRect();
        if (box.width < 4 || box.height < 4 || getComputedStyle(control).visibility === 'hidden') continue;
        // Nine points of the control, each looked at where its scrolling boxes show it.
        for (const [fx, fy] of [0.15, 0.5, 0.85].flatMap((a) => [0.15, 0.5, 0.85].map((b) => [a, b] as const))) {
          const x = box.left + box.width * fx;
          const y = box.top + box.height * fy;
          if (x < 0 || x > window.innerWidth || y < 0 || y > window.innerHeight) continue;
          let clipped = false;
          let inScroller = false;
          for (
            let node = control.parentElement;
            node !== null && node !== top.parentElement;
            node = node.parentElement
          ) {
            if (scrolls(node)) inScroller = true;
            if (getComputedStyle(node).overflowY === 'visible') continue;
            const clip = node.getBoundingClientRect();
            if (y < clip.top || y > clip.bottom || x < clip.left || x > clip.right) clipped = true;
          }
          if (clipped) continue;
          const hit = document.elementFromPoint(x, y);
          if (hit === null || control.contains(hit) || hit.contains(control)) continue;
          if (hit.closest('label')?.contains(control)) continue;
          // What floats there: the nearest placed (not static) box around what was hit; a bar spans the screen.
          let layer: Element = hit;
          while (
            getComputedStyle(layer).position === 'static' &&
            layer.parentElement !== null &&
            !layer.parentElement.contains(control)
          ) {
            layer = layer.parentElement;
          }
          const bar = layer.getBoundingClientRect().width >= window.innerWidth * 0.9;
          const comesOut = position === 'start' ? y > window.innerHeight / 2 : y < window.innerHeight / 2;
          if (bar && inScroller && comesOut) continue;
          covered.push(`${name(control)} ← ${name(hit)}`);
          break;
        }
      }
      return covered;
    },
    [TOP_PAGE, at] as const,
  );
}

/**
 * What the testers' bug button lies over, once it has settled: the controls and the texts under its face, by a
 * short description; nothing when the button is not shown.
 */
export function underBugButton(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const face = document.querySelector('[data-testid="beta-debug-button"] button');
    if (face === null) return [];
    const a = face.getBoundingClientRect();
    // Boxes that only touch (a pixel or less) do not cover each other.
    const overlaps = (b: DOMRect) =>
      b.width > 0 &&
      b.height > 0 &&
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
    const seen = (element: Element, x: number, y: number) => {
      const top = document.elementsFromPoint(x, y).find((candidate) => !face.contains(candidate));
      return top !== undefined && (element === top || element.contains(top));
    };
    const found: string[] = [];
    const controls = document.querySelectorAll(
      'button, a[href], input, select, textarea, [role="button"], [role="switch"], [role="checkbox"], [role="slider"], [role="spinbutton"], [role="tab"]',
    );
    for (const control of controls) {
      if (face.contains(control)) continue;
      const b = control.getBoundingClientRect();
      if (b.width * b.height > (window.innerWidth * window.innerHeight) / 3 || !overlaps(b)) continue;
      const x = (Math.max(a.left, b.left) + Math.min(a.right, b.right)) / 2;
      const y = (Math.max(a.top, b.top) + Math.min(a.bottom, b.bottom)) / 2;
      if (seen(control, x, y))
        found.push(`control ${control.getAttribute('aria-label') ?? control.textContent?.trim()}`);
    }
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const parent = node.parentElement;
      if ((node.textContent ?? '').trim() === '' || parent === null || face.contains(parent)) continue;
      range.selectNodeContents(node);
      for (const box of range.getClientRects()) {
        if (!overlaps(box)) continue;
        const x = (Math.max(a.left, box.left) + Math.min(a.right, box.right)) / 2;
        const y = (Math.max(a.top, box.top) + Math.min(a.bottom, box.bottom)) / 2;
        if (seen(parent, x, y)) {
          found.push(`text "${(node.textContent ?? '').trim().slice(0, 30)}"`);
          break;
        }
      }
    }
    return found;
  });
}
