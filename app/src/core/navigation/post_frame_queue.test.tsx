/*
 * Checks that tasks posted during a render run after its commit, and run again when strict mode
 * repeats the effects.
 */
import { render } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { usePostFrameQueue } from './post_frame_queue.ts';

function Probe({ task, label }: { readonly task: (label: string) => void; readonly label: string }) {
  const post = usePostFrameQueue();
  const [, setTick] = useState(0);
  // Posts during every render, so the number of calls shows how often the effects ran.
  post(() => task(label));
  return (
    <button type="button" onClick={() => setTick((tick) => tick + 1)}>
      {label}
    </button>
  );
}

describe('usePostFrameQueue', () => {
  it('runs the tasks of each committed render once, after the render', () => {
    const task = vi.fn();
    const { rerender } = render(<Probe task={task} label="a" />);
    expect(task.mock.calls).toEqual([['a']]);
    rerender(<Probe task={task} label="b" />);
    expect(task.mock.calls).toEqual([['a'], ['b']]);
  });

  it('runs the committed tasks again when a development re-mount re-runs the effects', () => {
    const task = vi.fn();
    render(
      <StrictMode>
        <Probe task={task} label="a" />
      </StrictMode>,
    );
    // Strict mode also renders twice, but each render starts a fresh list; the two calls come from
    // the effect running twice.
    expect(task.mock.calls).toEqual([['a'], ['a']]);
  });
});
