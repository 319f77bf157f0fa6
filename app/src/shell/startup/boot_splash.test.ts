// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { afterBootSplash, BOOT_SPLASH_ID, dismissBootSplash } from './boot_splash.ts';

/**
 * Builds a separate document per call. Waiting tasks are keyed by document, so one test's queue
 * cannot reach another's.
 */
function pageWithSplash(shown: boolean): Document {
  const doc = document.implementation.createHTMLDocument('page');
  if (shown) {
    const splash = doc.createElement('div');
    splash.id = BOOT_SPLASH_ID;
    doc.body.append(splash);
  }
  return doc;
}

describe('work held back until the page splash gives way', () => {
  it('runs at once on a page without the splash', () => {
    const task = vi.fn();
    afterBootSplash(pageWithSplash(false), task);
    expect(task).toHaveBeenCalledOnce();
  });

  it('waits for the splash to go, then runs each task once, in order', () => {
    const doc = pageWithSplash(true);
    const order: string[] = [];
    afterBootSplash(doc, () => order.push('first'));
    afterBootSplash(doc, () => order.push('second'));
    expect(order).toEqual([]);
    // Dismissing another page's splash must leave this page's queue alone, which is why the order
    // is still empty afterwards.
    dismissBootSplash(pageWithSplash(true));
    expect(order).toEqual([]);
    dismissBootSplash(doc);
    expect(doc.getElementById(BOOT_SPLASH_ID)).toBeNull();
    // The first dismissal already dropped the queue, so a second finds no tasks and the list stays
    // at two entries instead of four.
    dismissBootSplash(doc);
    expect(order).toEqual(['first', 'second']);
    afterBootSplash(doc, () => order.push('late'));
    expect(order).toEqual(['first', 'second', 'late']);
  });
});
