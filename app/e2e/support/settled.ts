import type { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures/test.ts';

/**
 * Resolves once every animation with an end (a page slide, a sheet rising, a fade, a chevron's turn) has run its
 * course; the endless ones (pulses, spinners) are left out, as they never stop.
 */
export async function animationsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
}

/**
 * Resolves once the element stands still: its box the same across `frames` painted frames (two unless told), so
 * it no longer slides or scrolls (a list still moving under a new message, a sheet rising, a step scrolled into
 * view). More frames cover an element that moves a moment after what changed around it.
 */
export async function cameToRest(target: Locator, frames = 2): Promise<void> {
  await expect
    .poll(() =>
      target.evaluate(
        (element, count) =>
          new Promise<boolean>((resolve) => {
            const before = element.getBoundingClientRect();
            const same = (after: DOMRect) =>
              before.x === after.x &&
              before.y === after.y &&
              before.width === after.width &&
              before.height === after.height;
            let left = count;
            const next = () =>
              requestAnimationFrame(() => {
                if (!same(element.getBoundingClientRect())) resolve(false);
                else if (--left > 0) next();
                else resolve(true);
              });
            next();
          }),
        frames,
      ),
    )
    .toBe(true);
}

/** A finger held on the target until what the long press opens is on screen, then lifted. */
export async function holdUntil(page: Page, target: Locator, opened: Locator): Promise<void> {
  await cameToRest(target);
  const box = await target.boundingBox();
  if (box === null) throw new Error('nothing to press');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(opened).toBeVisible();
  await page.mouse.up();
}
