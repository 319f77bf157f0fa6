// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { FALLBACK_SHARE_RECT, safeSharePositionOrigin } from './safe_share_position_origin.ts';

/**
 * Builds a button that reports the given box, since jsdom does no layout and would measure zeros.
 * With `attach` false it stays out of the document, so its `isConnected` is false.
 */
function placed(box: { left: number; top: number; width: number; height: number }, attach = true): HTMLElement {
  const element = document.createElement('button');
  element.getBoundingClientRect = () =>
    DOMRect.fromRect({ x: box.left, y: box.top, width: box.width, height: box.height });
  if (attach) document.body.append(element);
  return element;
}

describe('safeSharePositionOrigin', () => {
  afterEach(() => document.body.replaceChildren());

  it('gives the element box in page coordinates', () => {
    // The right and bottom edges are sums of the box's origin and size: 10 + 30 = 40 and 20 + 40 =
    // 60.
    expect(safeSharePositionOrigin(placed({ left: 10, top: 20, width: 30, height: 40 }))).toEqual({
      left: 10,
      top: 20,
      right: 40,
      bottom: 60,
    });
  });

  it.each([
    ['an unmounted element', placed({ left: 10, top: 20, width: 30, height: 40 }, false)],
    ['a box partly above the screen', placed({ left: 10, top: -5, width: 30, height: 40 })],
    ['a box partly left of the screen', placed({ left: -1, top: 5, width: 30, height: 40 })],
    ['a box of zero height', placed({ left: 10, top: 20, width: 30, height: 0 })],
    ['no element', null],
  ])('falls back for %s', (_label, element) => {
    expect(safeSharePositionOrigin(element)).toEqual(FALLBACK_SHARE_RECT);
  });
});
