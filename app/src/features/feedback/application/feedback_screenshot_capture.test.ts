/*
 * Checks how a capture gets into the pending slot, when it is refused, and how a sheet takes it
 * over or clears it. The capture cases pass in their own renderer, so no page is drawn, while the
 * last two groups fill the slot directly. The slot outlives a single case, so it is emptied after
 * each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  holdPendingScreenshot,
  peekPendingScreenshot,
  pendingScreenshotFor,
  settlePendingScreenshot,
} from '../domain/feedback_screenshot_slot.ts';
import { captureFeedbackScreenshot } from './feedback_screenshot_capture.ts';

/**
 * The single byte marks which capture ended up in the slot; the requested scale is ignored, as one
 * byte is far below the size limit.
 */
const png = (byte: number) => async () => new Uint8Array([byte]);

// Without this, a row that expects an empty slot would find the capture kept by the row before it.
afterEach(() => holdPendingScreenshot(null));

describe('capturing the screen for a report', () => {
  it('keeps the newest capture, for the account that asked', async () => {
    expect(await captureFeedbackScreenshot('ada', png(1))).toBe(true);
    expect(await captureFeedbackScreenshot('ada', png(2))).toBe(true);
    expect(peekPendingScreenshot()).toEqual({ pngBytes: new Uint8Array([2]), ownerUid: 'ada' });
  });

  it('signed out, empties an earlier capture', async () => {
    await captureFeedbackScreenshot('ada', png(1));
    expect(await captureFeedbackScreenshot(null, png(2))).toBe(false);
    expect(peekPendingScreenshot()).toBeNull();
  });

  // The two rows leave by different ways: the rejection through the `catch`, the empty drawing
  // through the length check. Neither reaches the line that fills the slot.
  it.each([
    ['a drawing that fails', async (): Promise<Uint8Array> => Promise.reject(new Error('tainted'))],
    ['an empty drawing', async () => new Uint8Array()],
  ])('answers false for %s and leaves the slot as it was', async (_, render) => {
    await captureFeedbackScreenshot('ada', png(1));
    expect(await captureFeedbackScreenshot('ada', render)).toBe(false);
    expect(peekPendingScreenshot()?.pngBytes).toEqual(new Uint8Array([1]));
  });
});

describe('a drawing too large for a report', () => {
  // 450_000 bytes are 600_000 base64 characters, the most a report may carry.
  const sized = (bytes: Record<number, number>) => {
    // Records each scale asked for, in order, which shows whether a second drawing took place.
    const scales: number[] = [];
    const render = async (scale: number) => {
      scales.push(scale);
      return new Uint8Array(bytes[scale] ?? 0);
    };
    return { scales, render };
  };

  // Base64 turns every started group of 3 bytes into 4 characters. 450_000 bytes give exactly
  // 600_000 and pass, while 450_001 and 450_003 both need 150_001 groups, or 600_004 characters,
  // and are over.
  it.each([
    ['fits at twice its size', { 2: 450_000 }, [2], true],
    ['is drawn again at its own size', { 2: 450_001, 1: 200_000 }, [2, 1], true],
    ['is left out when even that is too large', { 2: 900_000, 1: 450_003 }, [2, 1], false],
  ])('%s', async (_, bytes, drawnAt, kept) => {
    const { scales, render } = sized(bytes);
    expect(await captureFeedbackScreenshot('ada', render)).toBe(kept);
    expect(scales).toEqual(drawnAt);
    expect(peekPendingScreenshot() !== null).toBe(kept);
  });
});

describe('taking the capture over', () => {
  // The capture is handed over only if the opener took one and the account matches its owner; each
  // refused row breaks just one of these.
  it.each<[string, boolean, string | null, boolean]>([
    ['by a sheet whose opener captured it, same account', true, 'ada', true],
    ['by a sheet whose opener did not capture', false, 'ada', false],
    ['by another account', true, 'bea', false],
    ['signed out', true, null, false],
  ])('%s', (_, hasScreenshot, owner, taken) => {
    holdPendingScreenshot({ pngBytes: new Uint8Array([1]), ownerUid: 'ada' });
    const seen = peekPendingScreenshot();
    expect(pendingScreenshotFor(hasScreenshot, owner) !== null).toBe(taken);
    // Settling empties the slot even when the capture was refused, so it cannot wait there for a
    // later sheet.
    settlePendingScreenshot(seen);
    expect(peekPendingScreenshot()).toBeNull();
  });
});

describe('settling the slot', () => {
  it('leaves a capture newer than the one the sheet saw', () => {
    holdPendingScreenshot({ pngBytes: new Uint8Array([1]), ownerUid: 'ada' });
    const seen = peekPendingScreenshot();
    // This second capture arrives after the sheet looked, so settling with the first one must not
    // remove it.
    holdPendingScreenshot({ pngBytes: new Uint8Array([2]), ownerUid: 'ada' });
    settlePendingScreenshot(seen);
    expect(peekPendingScreenshot()?.pngBytes).toEqual(new Uint8Array([2]));
  });
});
