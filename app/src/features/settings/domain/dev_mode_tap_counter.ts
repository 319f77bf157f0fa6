/**
 * Counts quick taps on the app-information row: a pause of three whole seconds or more starts the count
 * again, the third and fourth taps say how many are left, and the fifth asks for the developer dashboard.
 */
export type DevModeTapOutcome = { kind: 'none' } | { kind: 'remaining'; left: number } | { kind: 'open' };

export const DEV_MODE_TAPS = 5;
const MAX_GAP_WHOLE_SECONDS = 2;

export class DevModeTapCounter {
  private count = 0;
  private lastTapMs: number | null = null;

  tap(nowMs: number): DevModeTapOutcome {
    if (this.lastTapMs !== null && Math.trunc((nowMs - this.lastTapMs) / 1000) > MAX_GAP_WHOLE_SECONDS) {
      this.count = 0;
    }
    this.count += 1;
    this.lastTapMs = nowMs;
    if (this.count >= DEV_MODE_TAPS) {
      this.count = 0;
      return { kind: 'open' };
    }
    return this.count >= 3 ? { kind: 'remaining', left: DEV_MODE_TAPS - this.count } : { kind: 'none' };
  }
}

export const devModeRemainingText = (left: number) => `🔐 ${left} tap per Dev Mode...`;
