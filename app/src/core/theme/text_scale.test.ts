// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  clampTextScale,
  installTextScale,
  publishTextScale,
  scaledFontSize,
  TEXT_SCALE_PROPERTY,
  textScaleOf,
} from './text_scale.ts';

/**
 * Reads the inline style of the root, the place publishTextScale writes to; the result is an empty
 * string once the property has been removed.
 */
const published = () => document.documentElement.style.getPropertyValue(TEXT_SCALE_PROPERTY);

// The tests share one document, and a value left on the root would make publishTextScale skip its
// write for an equal scale in a later test.
afterEach(() => {
  document.documentElement.style.removeProperty(TEXT_SCALE_PROPERTY);
});

describe('the text scale', () => {
  // Zero, NaN and infinity give 1 rather than a bound, because unusable values are sorted out
  // before the clamp. A default size of 18 px is the 1.125 case: 18 / 16, inside the range and so
  // unchanged.
  it.each([
    [2.0, 1.3],
    [0.5, 0.85],
    [1, 1],
    [1.125, 1.125],
    [1.3, 1.3],
    [0.85, 0.85],
    [Number.NaN, 1],
    [Number.POSITIVE_INFINITY, 1],
    [0, 1],
    [null, 1],
    [undefined, 1],
  ])('measured at %s is drawn at %s', (raw, scale) => {
    expect(clampTextScale(raw)).toBe(scale);
    expect(textScaleOf(document, () => raw ?? null)).toBe(scale);
  });

  it('is 1 in a page that cannot report its default size, and without a page', () => {
    // jsdom keeps `medium` as a keyword rather than a pixel size.
    expect(textScaleOf(document)).toBe(1);
    // Null has to be passed explicitly: undefined would select the default parameter, the global
    // document.
    expect(textScaleOf(null)).toBe(1);
  });

  // The stub answers 20px only for an element styled `medium`, so 20 / 16 = 1.25 proves the probe
  // was read. Reading the root would give 40 / 16 = 2.5, clamped to 1.3.
  it('reads the default size from a probe, not from the root the app styles', () => {
    // A browser whose default text is 20 px, in a page whose root the app set to 40 px.
    const spy = vi
      .spyOn(window, 'getComputedStyle')
      .mockImplementation(
        (element) =>
          ({ fontSize: (element as HTMLElement).style.fontSize === 'medium' ? '20px' : '40px' }) as CSSStyleDeclaration,
      );
    try {
      expect(textScaleOf(document)).toBe(1.25);
    } finally {
      spy.mockRestore();
    }
    // The probe is appended to the body for the measurement and must be gone afterwards.
    expect(document.body.children).toHaveLength(0);
  });

  // The measure closes over `raw`, so each event makes the installed listeners read the new value.
  // Resize and pageshow are heard on the window, visibilitychange on the document.
  it('is published on the root and follows a later change of the text size', () => {
    let raw: number | null = 2;
    const stop = installTextScale(document, () => raw);
    expect(published()).toBe('1.3');

    raw = 1.1;
    window.dispatchEvent(new Event('resize'));
    expect(published()).toBe('1.1');

    raw = 0.5;
    document.dispatchEvent(new Event('visibilitychange'));
    expect(published()).toBe('0.85');

    raw = null;
    window.dispatchEvent(new Event('pageshow'));
    expect(published()).toBe('1');

    stop();
    // A listener that survived the stop would publish 1.3 here.
    raw = 2;
    window.dispatchEvent(new Event('resize'));
    expect(published()).toBe('1');
  });

  // Wraps setProperty to record writes. The second 1.2 equals the published value and writes
  // nothing; 5 is clamped to 1.3 and gives the single write expected.
  it('leaves the root untouched when the scale did not change', () => {
    publishTextScale(document, () => 1.2);
    const root = document.documentElement;
    const writes: string[] = [];
    const setProperty = root.style.setProperty.bind(root.style);
    root.style.setProperty = (name: string, value: string | null) => {
      writes.push(`${name}=${value}`);
      setProperty(name, value);
    };
    try {
      publishTextScale(document, () => 1.2);
      publishTextScale(document, () => 5);
    } finally {
      root.style.setProperty = setProperty;
    }
    expect(writes).toEqual([`${TEXT_SCALE_PROPERTY}=1.3`]);
  });

  it('gives inline sizes the same product as the stylesheets', () => {
    expect(scaledFontSize(13.5)).toBe('calc(13.5px * var(--text-scale-factor, 1))');
  });
});
