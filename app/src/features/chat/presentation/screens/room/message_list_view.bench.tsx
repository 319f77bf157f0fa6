/**
 * The message list at size: 10,000 messages, then a page of 100 older ones prepended while the user reads far
 * up the list. Prints how many rows are mounted and how far the row being read moved (it should not move).
 */
import { act, cleanup, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterAll, bench, describe } from 'vitest';
import { type MessageListHandle, MessageListView } from './message_list_view.tsx';
import { rowScreenTop, sampleRows, stubListGeometry } from './testing/list_geometry_stub.ts';

/**
 * The stub has to be in place before the measurement below, which renders while the module loads.
 */
const restore = stubListGeometry();
const { ids, height } = sampleRows(10_000);
const older = sampleRows(100, 'old').ids;
/**
 * Bound to one list: a longer list needs a new renderer, or indexes past the old end would find no
 * id.
 */
const renderRow = (list: readonly string[]) => (index: number) => {
  const id = list[index] as string;
  return <div data-height={height(id)}>{id}</div>;
};

function openAndPrepend(): { mounted: number; mountedAfter: number; shift: number } {
  const ref = createRef<MessageListHandle>();
  const view = render(<MessageListView ref={ref} rowIds={ids} renderRow={renderRow(ids)} />);
  const viewport = view.getByRole('log');
  // Wrapped in act so that the rows for the new offset are mounted before they are queried.
  act(() => ref.current?.scrollToOffset(300_000));
  const rows = [...viewport.querySelectorAll<HTMLElement>('[data-row-id]')];
  const reading = rows[Math.floor(rows.length / 2)]?.dataset.rowId ?? '';
  // A row that is not mounted gives NaN, so the shift prints as NaN and cannot pass for a 0.
  const before = rowScreenTop(viewport, reading) ?? Number.NaN;
  const mounted = Number(viewport.dataset.mountedRows);
  const next = [...ids, ...older];
  act(() => view.rerender(<MessageListView ref={ref} rowIds={next} renderRow={renderRow(next)} />));
  const after = rowScreenTop(viewport, reading) ?? Number.NaN;
  const mountedAfter = Number(viewport.dataset.mountedRows);
  // Unmounts the list, as each benchmark round renders its own and getByRole accepts a single
  // match.
  cleanup();
  return { mounted, mountedAfter, shift: after - before };
}

/**
 * Run once outside the benchmark, so the figures are printed a single time.
 */
const figures = openAndPrepend();
process.stdout.write(
  `message list, 10,000 messages: ${figures.mounted} rows mounted, ${figures.mountedAfter} after prepending 100 older; the row being read moved ${figures.shift} px\n`,
);

describe('message list with 10,000 messages', () => {
  bench('open, scroll far up and prepend 100 older messages', () => {
    openAndPrepend();
  });
});

afterAll(() => restore());
