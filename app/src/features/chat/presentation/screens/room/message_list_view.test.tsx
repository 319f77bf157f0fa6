/*
 * Renders the real list component on stubbed geometry and checks what the reader would notice.
 * Each test opens a list, usually scrolls away from the newest end, notes the screen position of
 * one mounted row, then rerenders with other ids or heights. The position must be exactly the same
 * afterwards, while the count of mounted rows stays small. Row 0 is the newest and offset 0 is the
 * bottom.
 */
import { act, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type MessageListHandle, MessageListView } from './message_list_view.tsx';
import { rowScreenTop, sampleRows, stubListGeometry } from './testing/list_geometry_stub.ts';

describe('the windowed message list', () => {
  let restore: () => void;
  beforeEach(() => {
    restore = stubListGeometry();
  });
  // Undoes the stub after each test, so every test installs its own on a clean environment.
  afterEach(() => restore());

  function renderList(ids: readonly string[], initialHeight: (id: string) => number) {
    const ref = createRef<MessageListHandle>();
    // Kept in a variable that the row renderer reads while rendering, so a rerender can change
    // heights without changing ids.
    let height = initialHeight;
    const row = (list: readonly string[]) => (index: number) => {
      const id = list[index] as string;
      return <div data-height={height(id)}>{id}</div>;
    };
    const view = render(<MessageListView ref={ref} rowIds={ids} renderRow={row(ids)} />);
    const viewport = view.getByRole('log');
    // Without a second argument the heights from the previous render stay in force.
    const rerender = (next: readonly string[], nextHeight = height) => {
      height = nextHeight;
      view.rerender(<MessageListView ref={ref} rowIds={next} renderRow={row(next)} />);
    };
    return { ref, viewport, rerender };
  }

  it('mounts a bounded number of rows out of 10,000 and starts at the newest', () => {
    const { ids, height } = sampleRows(10_000);
    const { viewport, ref } = renderList(ids, height);
    expect(Number(viewport.dataset.mountedRows)).toBeLessThan(40);
    expect(ref.current?.offset()).toBe(0);
    expect(viewport.querySelector('[data-row-id="m0"]')).not.toBeNull();
  });

  it('keeps the row the user reads in place when 100 older messages are prepended, and far up the list too', () => {
    const { ids, height } = sampleRows(10_000);
    const older = sampleRows(100, 'old').ids;
    const { viewport, ref, rerender } = renderList(ids, height);
    act(() => ref.current?.scrollToOffset(250_000));
    const mounted = [...viewport.querySelectorAll<HTMLElement>('[data-row-id]')];
    // The middle mounted row stands for the one being read, with mounted rows on both sides of it.
    const reading = mounted[Math.floor(mounted.length / 2)]?.dataset.rowId ?? '';
    const before = rowScreenTop(viewport, reading);
    // Without this check two nulls would compare equal below, and the test would pass with nothing
    // measured.
    expect(before).not.toBeNull();

    act(() => rerender([...ids, ...older]));
    expect(rowScreenTop(viewport, reading)).toBe(before);
    expect(Number(viewport.dataset.mountedRows)).toBeLessThan(40);
  });

  it('keeps the row the user reads in place when a newer row below it grows (a picture loaded)', () => {
    const { ids, height } = sampleRows(2_000);
    const { viewport, ref, rerender } = renderList(ids, height);
    act(() => ref.current?.scrollToOffset(40_000));
    const mounted = [...viewport.querySelectorAll<HTMLElement>('[data-row-id]')].map((row) => row.dataset.rowId ?? '');
    const [newestMounted] = mounted;
    const reading = mounted[Math.floor(mounted.length / 2)] ?? '';
    const before = rowScreenTop(viewport, reading);

    // The ids are the same and one height grows by 300, so the list has to notice the new size
    // itself and move its offset to compensate.
    act(() => rerender(ids, (id) => (id === newestMounted ? height(id) + 300 : height(id))));
    expect(rowScreenTop(viewport, reading)).toBe(before);
  });

  it('stays at the newest message when a new one arrives at the bottom', () => {
    const { ids, height } = sampleRows(50);
    const { viewport, ref, rerender } = renderList(ids, height);
    act(() => rerender(['new', ...ids]));
    // At offset 0 the reader follows the newest message, so the list must not hold the previous
    // newest row in place here.
    expect(ref.current?.offset()).toBe(0);
    expect(viewport.querySelector('[data-row-id="new"]')).not.toBeNull();
  });
});
