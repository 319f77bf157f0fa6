/**
 * The windowed, bottom-anchored scroller of the message list. Only the rows near the viewport are mounted;
 * the others are estimated or remembered heights. Row 0 is the newest, at the bottom; the scroll position is
 * kept as the distance from the bottom, so loading older rows (appended at the end) and rows that change
 * height leave what the user reads where it was. At the bottom the list stays at the bottom.
 */
import {
  forwardRef,
  type ReactNode,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useReducer,
  useRef,
} from 'react';
import { KEEPS_MESSAGE_ACTIONS } from '../../widgets/message_shell/shell_message_view.ts';
import styles from './message_list_view.module.css';
import { MessageWindowLayout, topmostVisibleIndex } from './message_window_layout.ts';

export interface MessageListHandle {
  /** Distance from the newest message (0 at the bottom). */
  offset(): number;
  viewportHeight(): number;
  scrollToOffset(offset: number, smooth?: boolean): void;
  /** Index of the row under the viewport's top edge. */
  topmostVisibleIndex(): number;
  /** Brings row `index` into view, centred. */
  scrollToIndex(index: number): void;
}

export interface MessageListViewProps {
  /** Row keys, newest first; they identify rows across updates. */
  readonly rowIds: readonly string[];
  readonly renderRow: (index: number) => ReactNode;
  readonly onScrollChange?: () => void;
  /** Called when the user nears the oldest loaded row. */
  readonly onNearOldest?: () => void;
  readonly onBackgroundClick?: () => void;
  readonly overscan?: number;
  readonly label?: string;
}

/** Before the first layout (and where nothing is laid out, as in tests) a phone-sized viewport is assumed. */
const FALLBACK_VIEWPORT = 700;
const PINNED_TO_BOTTOM = 1;
const NEAR_OLDEST = 800;

export const MessageListView = forwardRef<MessageListHandle, MessageListViewProps>(function MessageListView(
  { rowIds, renderRow, onScrollChange, onNearOldest, onBackgroundClick, overscan = 600, label },
  ref,
) {
  const viewportRef = useRef<HTMLDivElement | null>(null);
  const layoutRef = useRef<MessageWindowLayout | null>(null);
  if (layoutRef.current === null) layoutRef.current = new MessageWindowLayout();
  const layout = layoutRef.current;
  const offsetRef = useRef(0);
  const viewportHeightRef = useRef(FALLBACK_VIEWPORT);
  const laidOutIds = useRef<readonly string[] | null>(null);
  const rowElements = useRef(new Map<string, HTMLElement>());
  const [, rerender] = useReducer((count: number) => count + 1, 0);

  /** Re-lays the rows out keeping the row at the viewport's bottom edge in place (or the bottom pinned). */
  const relayoutKeepingAnchor = useCallback(
    (change: () => void) => {
      const pinned = offsetRef.current <= PINNED_TO_BOTTOM;
      const anchor = pinned ? null : layout.anchorAt(offsetRef.current);
      change();
      if (pinned) offsetRef.current = 0;
      else if (anchor) offsetRef.current = layout.offsetForAnchor(anchor) ?? offsetRef.current;
    },
    [layout],
  );

  if (laidOutIds.current !== rowIds) {
    laidOutIds.current = rowIds;
    relayoutKeepingAnchor(() => layout.setRows(rowIds));
  }

  const applyScroll = useCallback(() => {
    const element = viewportRef.current;
    if (!element) return;
    const top = Math.max(0, layout.totalHeight - viewportHeightRef.current - offsetRef.current);
    if (Math.abs(element.scrollTop - top) >= 1) element.scrollTop = top;
  }, [layout]);

  const measureMounted = useCallback((): boolean => {
    let changed = false;
    for (const [id, element] of rowElements.current) {
      if (layout.measure(id, element.offsetHeight)) changed = true;
    }
    if (changed) relayoutKeepingAnchor(() => layout.relayout());
    return changed;
  }, [layout, relayoutKeepingAnchor]);

  useLayoutEffect(() => {
    const element = viewportRef.current;
    if (element && element.clientHeight > 0) viewportHeightRef.current = element.clientHeight;
    if (measureMounted()) rerender();
    applyScroll();
  });

  useEffect(() => {
    const element = viewportRef.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (element.clientHeight > 0) viewportHeightRef.current = element.clientHeight;
      if (measureMounted()) rerender();
      applyScroll();
    });
    observer.observe(element);
    for (const row of rowElements.current.values()) observer.observe(row);
    return () => observer.disconnect();
  });

  const onScroll = useCallback(() => {
    const element = viewportRef.current;
    if (!element) return;
    const next = Math.max(0, layout.totalHeight - viewportHeightRef.current - element.scrollTop);
    if (Math.abs(next - offsetRef.current) < 0.5) return;
    offsetRef.current = next;
    rerender();
    onScrollChange?.();
    if (next + viewportHeightRef.current >= layout.totalHeight - NEAR_OLDEST) onNearOldest?.();
  }, [layout, onScrollChange, onNearOldest]);

  useImperativeHandle(
    ref,
    (): MessageListHandle => ({
      offset: () => offsetRef.current,
      viewportHeight: () => viewportHeightRef.current,
      scrollToOffset(offset, smooth = false) {
        const element = viewportRef.current;
        offsetRef.current = Math.max(0, offset);
        if (!element) return;
        const top = Math.max(0, layout.totalHeight - viewportHeightRef.current - offsetRef.current);
        if (smooth && typeof element.scrollTo === 'function') element.scrollTo({ top, behavior: 'smooth' });
        else element.scrollTop = top;
        rerender();
      },
      topmostVisibleIndex: () => topmostVisibleIndex(layout, offsetRef.current, viewportHeightRef.current),
      scrollToIndex(index) {
        if (index < 0 || index >= layout.rowCount) return;
        const centre = layout.bottomOf(index) + layout.heightOf(String(rowIds[index])) / 2;
        this.scrollToOffset(Math.max(0, centre - viewportHeightRef.current / 2), true);
      },
    }),
    [layout, rowIds],
  );

  useEffect(() => {
    // A first page shorter than the viewport cannot be scrolled: ask for older rows at once.
    if (rowIds.length > 0 && layout.totalHeight <= viewportHeightRef.current + NEAR_OLDEST) onNearOldest?.();
  }, [rowIds, layout, onNearOldest]);

  const { start, end } = layout.range(offsetRef.current, viewportHeightRef.current, overscan);
  const rows: ReactNode[] = [];
  for (let index = start; index < end; index += 1) {
    const id = rowIds[index] as string;
    rows.push(
      <div
        key={id}
        className={styles.row}
        style={{ top: layout.topOf(index) }}
        data-row-index={index}
        data-row-id={id}
        ref={(element) => {
          if (element) rowElements.current.set(id, element);
          else rowElements.current.delete(id);
        }}
      >
        {renderRow(index)}
      </div>,
    );
  }

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a tap on the background only closes open action pills
    <div
      ref={viewportRef}
      className={styles.viewport}
      onScroll={onScroll}
      onClick={(event) => {
        // Anything but a bubble and its open pill counts as the background: the gaps between rows too.
        const target = event.target instanceof Element ? event.target : null;
        if (!target?.closest(`[${KEEPS_MESSAGE_ACTIONS}]`)) onBackgroundClick?.();
      }}
      role="log"
      aria-label={label}
      data-mounted-rows={end - start}
      data-total-rows={rowIds.length}
    >
      <div className={styles.canvas} style={{ height: layout.totalHeight }}>
        {rows}
      </div>
    </div>
  );
});
