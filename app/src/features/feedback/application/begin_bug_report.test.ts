// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { feedbackContextMap, lastFeedbackContextSnapshot } from '../domain/feedback_context_snapshot.ts';
import { pendingFeedbackOpening } from '../domain/feedback_opening.tsx';
import { beginBugReport } from './begin_bug_report.ts';

describe('a report from the bug button', () => {
  it.each([
    ['drawn', async () => true, true],
    ['not drawn', async () => false, false],
    [
      'failing',
      async () => {
        // The rejection is caught inside the flow, so `hasScreenshot` keeps its initial false and
        // the sheet is still opened.
        throw new Error('canvas refused');
      },
      false,
    ],
  ])('opens the sheet locked to a problem with the screen %s', async (_label, captureScreenshot, hasScreenshot) => {
    const openSheet = vi.fn(async () => {});
    const onScreenshotError = vi.fn();
    await beginBugReport(openSheet, false, 'uid-1', { captureScreenshot, onScreenshotError });
    expect(openSheet).toHaveBeenCalledTimes(1);
    expect(pendingFeedbackOpening()).toEqual({
      initialType: 'bug',
      lockType: true,
      hasScreenshot,
      initialIncludeScreenshot: hasScreenshot,
    });
    // A capture that merely answers false is not an error: only the row that throws reaches the
    // handler.
    expect(onScreenshotError).toHaveBeenCalledTimes(_label === 'failing' ? 1 : 0);
  });

  it('waits for the sheet the opener waits for', async () => {
    // The promise executor runs synchronously, so `close` is set before its first use; the `!`
    // tells TypeScript so.
    let close!: () => void;
    const closed = new Promise<void>((resolve) => {
      close = resolve;
    });
    let done = false;
    const flow = beginBugReport(() => closed, null, null, { captureScreenshot: async () => false }).then(() => {
      done = true;
    });
    // A zero timer fires after the queued microtasks, so a flow that did not await the sheet would
    // have set `done` by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(done).toBe(false);
    close();
    await flow;
    expect(done).toBe(true);
  });

  it("records the name of the route on screen in the report's context, not the page's path", async () => {
    // The path differs from the route name, so the assertion can tell which of the two was
    // recorded.
    window.history.replaceState(null, '', '/vimbo/v-1');
    await beginBugReport(async () => {}, true, null, {
      captureScreenshot: async () => false,
      routeName: () => 'VimboDetailRoute',
    });
    expect(feedbackContextMap(lastFeedbackContextSnapshot())).toMatchObject({
      Route: 'VimboDetailRoute',
      Tema: 'dark',
    });
  });
});
