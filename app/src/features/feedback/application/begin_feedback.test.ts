// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pendingFeedbackOpening, settleFeedbackOpening } from '../domain/feedback_opening.tsx';
import { beginFeedback, SCREENSHOT_UNAVAILABLE } from './begin_feedback.ts';

const flow = vi.hoisted(() => ({
  type: null as string | null,
  attach: false,
  captured: false,
  asked: 0,
  captures: 0,
  snacks: [] as string[],
}));

vi.mock('../domain/feedback_opening.tsx', async (original) => ({
  ...(await original<typeof import('../domain/feedback_opening.tsx')>()),
  selectFeedbackType: async () => flow.type,
}));
vi.mock('./confirm_screenshot_attachment.tsx', () => ({
  confirmScreenshotAttachment: async () => {
    flow.asked += 1;
    return flow.attach;
  },
}));
vi.mock('./feedback_screenshot_capture.ts', () => ({
  captureFeedbackScreenshot: async () => {
    flow.captures += 1;
    return flow.captured;
  },
}));
vi.mock('@core/widgets/snack_bar.tsx', () => ({
  NeuSnackBar: { show: (text: string) => void flow.snacks.push(text) },
}));

beforeEach(() => {
  settleFeedbackOpening(pendingFeedbackOpening());
  Object.assign(flow, { type: null, attach: false, captured: false, asked: 0, captures: 0, snacks: [] });
  globalThis.requestAnimationFrame = (callback) => setTimeout(() => callback(0), 0) as unknown as number;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('starting a report', () => {
  it('does nothing when the type menu is dismissed', async () => {
    const openSheet = vi.fn();
    await beginFeedback(openSheet, false, 'ada');
    expect(openSheet).not.toHaveBeenCalled();
  });

  it.each<[string, string, string | null, boolean, boolean, { asked: number; captures: number; has: boolean }]>([
    ['an idea asks no screenshot', 'suggestion', 'ada', true, true, { asked: 0, captures: 0, has: false }],
    ['a problem signed out asks none', 'bug', null, true, true, { asked: 0, captures: 0, has: false }],
    [
      'a problem answered "No, solo testo" takes none',
      'bug',
      'ada',
      false,
      true,
      { asked: 1, captures: 0, has: false },
    ],
    ['a problem answered "Sì, allega" takes one', 'bug', 'ada', true, true, { asked: 1, captures: 1, has: true }],
    ['a failed capture opens the sheet without it', 'bug', 'ada', true, false, { asked: 1, captures: 1, has: false }],
  ])('%s', async (_, type, uid, attach, captured, expected) => {
    Object.assign(flow, { type, attach, captured });
    const openSheet = vi.fn();
    await beginFeedback(openSheet, false, uid);
    expect(openSheet).toHaveBeenCalledOnce();
    expect({ asked: flow.asked, captures: flow.captures }).toEqual({
      asked: expected.asked,
      captures: expected.captures,
    });
    const opening = pendingFeedbackOpening();
    expect(opening).toMatchObject({ initialType: type, hasScreenshot: expected.has });
    expect(opening.initialIncludeScreenshot).toBe(expected.has);
    expect(flow.snacks).toEqual(expected.captures === 1 && !expected.has ? [SCREENSHOT_UNAVAILABLE] : []);
  });

  it('opens the sheet a moment after the type menu, whatever the type', async () => {
    vi.useFakeTimers();
    Object.assign(flow, { type: 'other' });
    const openSheet = vi.fn();
    const started = beginFeedback(openSheet, false, 'ada');
    await vi.advanceTimersByTimeAsync(299);
    expect(openSheet).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await started;
    expect(openSheet).toHaveBeenCalledOnce();
    expect(pendingFeedbackOpening()).toMatchObject({ initialType: 'other', hasScreenshot: false });
  });

  it.each<[string, string, number]>([
    ['after the type menu', 'suggestion', 0],
    ['after the screenshot question', 'bug', 1],
    ['during the pause before the sheet', 'bug', 2],
  ])('shows nothing once its screen has gone %s', async (_, type, mountedChecks) => {
    Object.assign(flow, { type, attach: true, captured: false });
    let checks = 0;
    const openSheet = vi.fn();
    await beginFeedback(openSheet, false, 'ada', undefined, () => checks++ < mountedChecks);
    expect(openSheet).not.toHaveBeenCalled();
    expect(flow.snacks).toEqual([]);
    expect(pendingFeedbackOpening()).toEqual({ initialType: 'bug', lockType: false });
  });
});
