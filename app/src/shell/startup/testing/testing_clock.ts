/** A start-up clock for tests: time and delays from Vitest's fake timers, frames drawn by hand. */
import type { StartupClock } from '../startup_clock.ts';

export interface TestingClock extends StartupClock {
  /** Draws one frame: runs every task waiting for the next frame. */
  drawFrame(): void;
}

export function createTestingClock(): TestingClock {
  let frameTasks: (() => void)[] = [];
  return {
    now: () => Date.now(),
    schedule(ms, task) {
      const handle = setTimeout(task, ms);
      return () => clearTimeout(handle);
    },
    afterNextFrame(task) {
      frameTasks.push(task);
    },
    drawFrame() {
      const tasks = frameTasks;
      frameTasks = [];
      for (const task of tasks) task();
    },
  };
}
