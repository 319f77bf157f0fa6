import { useEffect, useRef } from 'react';

/**
 * Side effects a render decides on, run once that render is committed: work that must not happen inside a
 * build (prompts, preloads, recovery, drains). Each render starts a fresh list, so a render React throws
 * away leaves nothing behind. The tasks must be safe to run twice: a development re-mount runs the
 * committed render's effects again, after the clean-up that forgot what they scheduled.
 */
export function usePostFrameQueue(): (task: () => void) => void {
  const tasks = useRef<Array<() => void>>([]);
  tasks.current = [];
  useEffect(() => {
    for (const task of tasks.current) task();
  });
  return (task) => {
    tasks.current.push(task);
  };
}

/** Runs the callback after the current frame's work. */
export function afterNextFrame(callback: () => void): void {
  setTimeout(callback, 0);
}
