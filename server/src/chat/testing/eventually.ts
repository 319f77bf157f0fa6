import { TEST_WAITS } from '../../../../scripts/test_waits.ts';

/** Waits, within generous bounds, until `check` holds: for work a timer starts, never for a speed. */
export async function eventually(check: () => Promise<boolean>, timeoutMs: number = TEST_WAITS.eventMs): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('the condition did not come true in time');
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}
