/**
 * Bounding-box and computed-colour checks of a screen at 390 x 844: nothing past the viewport's sides, text
 * whole inside its box, and the contrast of a text against what is really painted behind it. The box checks
 * retry for a few seconds, so a page still sliding or fading in is measured once it has settled.
 */
import type { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures/test.ts';

export const VIEWPORT_WIDTH = 390;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  expect(box, 'the element is laid out').not.toBeNull();
  return box as Box;
}

/** Both sides of the element inside the viewport's width. */
const SETTLE = { timeout: 20_000 };

export async function expectWithinViewportWidth(locator: Locator): Promise<void> {
  await expect(async () => {
    const box = await boxOf(locator);
    expect(box.x).toBeGreaterThanOrEqual(-0.5);
    expect(box.x + box.width).toBeLessThanOrEqual(VIEWPORT_WIDTH + 0.5);
  }).toPass(SETTLE);
}

export async function expectInside(inner: Locator, outer: Locator): Promise<void> {
  await expect(async () => {
    const a = await boxOf(inner);
    const b = await boxOf(outer);
    expect(a.x).toBeGreaterThanOrEqual(b.x - 0.5);
    expect(a.y).toBeGreaterThanOrEqual(b.y - 0.5);
    expect(a.x + a.width).toBeLessThanOrEqual(b.x + b.width + 0.5);
    expect(a.y + a.height).toBeLessThanOrEqual(b.y + b.height + 0.5);
  }).toPass(SETTLE);
}

export async function expectApart(a: Locator, b: Locator): Promise<void> {
  await expect(async () => {
    const p = await boxOf(a);
    const q = await boxOf(b);
    const overlapX = Math.min(p.x + p.width, q.x + q.width) - Math.max(p.x, q.x);
    const overlapY = Math.min(p.y + p.height, q.y + q.height) - Math.max(p.y, q.y);
    expect(overlapX <= 0.5 || overlapY <= 0.5, 'the two boxes do not overlap').toBe(true);
  }).toPass(SETTLE);
}

/** The element's text is neither cut by its box nor ellipsised: its content fits its own box. */
export async function expectTextWhole(locator: Locator): Promise<void> {
  const fits = await locator.evaluate((element) => ({
    wide: element.scrollWidth <= element.clientWidth + 1,
    tall: element.scrollHeight <= element.clientHeight + 1,
  }));
  expect(fits).toEqual({ wide: true, tall: true });
}

/** The horizontal centre of `inner` within a pixel or two of `outer`'s. */
export async function expectCentredIn(inner: Locator, outer: Locator): Promise<void> {
  await expect(async () => {
    const a = await boxOf(inner);
    const b = await boxOf(outer);
    expect(Math.abs(a.x + a.width / 2 - (b.x + b.width / 2))).toBeLessThanOrEqual(2);
  }).toPass(SETTLE);
}

function parseRgb(css: string): [number, number, number, number] {
  const parts =
    /rgba?\(([^)]+)\)/
      .exec(css)?.[1]
      ?.split(/[\s,/]+/)
      .filter(Boolean)
      .map(Number) ?? [];
  return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
}

function luminance([r, g, b]: readonly number[]): number {
  const channel = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r ?? 0) + 0.7152 * channel(g ?? 0) + 0.0722 * channel(b ?? 0);
}

const ratio = (a: readonly number[], b: readonly number[]) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05);
};

/**
 * The lowest contrast between the element's computed text colour and the pixels painted behind its text:
 * the text is made transparent for one screenshot of its box, so gradients, backings and translucent fills
 * count as the eye sees them.
 */
export async function lowestTextContrast(page: Page, locator: Locator): Promise<number> {
  await locator.scrollIntoViewIfNeeded();
  const seen = await locator.evaluate((element) => {
    const style = getComputedStyle(element);
    return { color: style.color, opacity: Number(style.opacity) };
  });
  const [r, g, b, a] = parseRgb(seen.color);
  const alpha = a * seen.opacity;
  const box = await boxOf(locator);
  await locator.evaluate((element) => {
    (element as HTMLElement).style.setProperty('color', 'transparent', 'important');
    (element as HTMLElement).style.setProperty('text-shadow', 'none', 'important');
  });
  const pixels = await screenshotPixels(page, box);
  await locator.evaluate((element) => {
    (element as HTMLElement).style.removeProperty('color');
    (element as HTMLElement).style.removeProperty('text-shadow');
  });
  let lowest = Number.POSITIVE_INFINITY;
  for (let i = 0; i < pixels.length; i += 4) {
    const behind = [pixels[i] ?? 0, pixels[i + 1] ?? 0, pixels[i + 2] ?? 0];
    // A translucent text colour (or a faded element) shows part of what lies behind it.
    const text = [r, g, b].map((channel, k) => alpha * channel + (1 - alpha) * (behind[k] ?? 0));
    lowest = Math.min(lowest, ratio(text, behind));
  }
  return lowest;
}

/**
 * The RGBA bytes of a screenshot of the page's `clip` (CSS pixels), as the screen shows them: the browser
 * itself decodes the picture, so no image library is needed here.
 */
export async function screenshotPixels(
  page: Page,
  clip: { x: number; y: number; width: number; height: number },
): Promise<number[]> {
  const shot = await page.screenshot({ clip, animations: 'disabled' });
  return page.evaluate(async (png) => {
    const image = new Image();
    image.src = `data:image/png;base64,${png}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    context.drawImage(image, 0, 0);
    return Array.from(context.getImageData(0, 0, image.width, image.height).data);
  }, shot.toString('base64'));
}

export async function expectReadable(page: Page, locator: Locator): Promise<void> {
  expect(await lowestTextContrast(page, locator)).toBeGreaterThanOrEqual(4.5);
}

/**
 * Nothing lies over the element where it shows: a tap anywhere on it reaches it (looked at on a grid of nine
 * points). The points its scrolling box shows nothing of (scrolled out of its view) are not looked at.
 */
export async function expectUncovered(locator: Locator): Promise<void> {
  await expect(async () => {
    const covering = await locator.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const shown = (x: number, y: number) => {
        if (y < 0 || y > window.innerHeight || x < 0 || x > window.innerWidth) return false;
        for (let node = element.parentElement; node !== null; node = node.parentElement) {
          if (getComputedStyle(node).overflowY === 'visible') continue;
          const clip = node.getBoundingClientRect();
          if (y < clip.top || y > clip.bottom || x < clip.left || x > clip.right) return false;
        }
        return true;
      };
      for (const fx of [0.15, 0.5, 0.85]) {
        for (const fy of [0.15, 0.5, 0.85]) {
          const x = box.left + box.width * fx;
          const y = box.top + box.height * fy;
          if (!shown(x, y)) continue;
          const hit = document.elementFromPoint(x, y);
          if (hit !== null && !element.contains(hit)) {
            return hit.closest('[aria-label]')?.getAttribute('aria-label') ?? hit.tagName;
          }
        }
      }
      return null;
    });
    expect(covering, 'nothing covers the element').toBeNull();
  }).toPass(SETTLE);
}
