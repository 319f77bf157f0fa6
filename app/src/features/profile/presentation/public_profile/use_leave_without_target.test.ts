// @vitest-environment jsdom
import { renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useLeaveWithoutTarget } from './use_leave_without_target.ts';

// Runs the hook on a fake navigator and renders twice: an empty target pops once if a page lies
// below, otherwise not at all, and 'anna' stays put.
describe('a profile page without a target', () => {
  it.each([
    ['no target, a page below', '', true, 1, true],
    ['no target, nothing below', '', false, 0, true],
    ['a target', 'anna', true, 0, false],
  ] as const)('%s', (_, target, canPop, pops, missing) => {
    // Kept across the rerender, because a new navigator object would run the effect again.
    const navigator = { canPop: () => canPop, pop: vi.fn() };
    const { result, rerender } = renderHook(() => useLeaveWithoutTarget(target, navigator));
    rerender();
    expect(result.current).toBe(missing);
    expect(navigator.pop).toHaveBeenCalledTimes(pops);
  });
});
