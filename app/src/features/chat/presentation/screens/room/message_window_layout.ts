/**
 * Geometry of the windowed message list. Rows are laid out from the bottom: row 0 is the newest and sits at
 * the bottom, so older rows appended at the end leave the place of every existing row unchanged. A row's
 * height is its measured height once it was mounted, else the fixed estimate. The scroll position is held as
 * the distance from the bottom ("offset 0 shows the newest message").
 */

export const ESTIMATED_ROW_HEIGHT = 76;

export interface WindowRange {
  /** First mounted row (newest side), inclusive. */
  readonly start: number;
  /** Last mounted row (oldest side), exclusive. */
  readonly end: number;
}

/** A row that stays put on screen across a relayout: its id and how far its bottom sits above the viewport's bottom. */
export interface ScrollAnchor {
  readonly id: string;
  readonly delta: number;
}

export class MessageWindowLayout {
  private readonly measured = new Map<string, number>();
  private ids: readonly string[] = [];
  /** `bottoms[i]`: distance from the list's bottom to the bottom of row i; one more entry holds the total. */
  private bottoms = new Float64Array(1);
  private indexById = new Map<string, number>();

  get rowCount(): number {
    return this.ids.length;
  }

  get totalHeight(): number {
    return this.bottoms[this.ids.length] ?? 0;
  }

  heightOf(id: string): number {
    return this.measured.get(id) ?? ESTIMATED_ROW_HEIGHT;
  }

  /** Records a mounted row's height; answers whether the layout changed. A zero height (not laid out) is ignored. */
  measure(id: string, height: number): boolean {
    if (!(height > 0) || this.measured.get(id) === height) return false;
    this.measured.set(id, height);
    return this.indexById.has(id);
  }

  /** Lays the rows out, newest first. */
  setRows(ids: readonly string[]): void {
    this.ids = ids;
    this.relayout();
  }

  relayout(): void {
    const count = this.ids.length;
    const bottoms = new Float64Array(count + 1);
    const index = new Map<string, number>();
    let sum = 0;
    for (let i = 0; i < count; i += 1) {
      const id = this.ids[i] as string;
      bottoms[i] = sum;
      index.set(id, i);
      sum += this.heightOf(id);
    }
    bottoms[count] = sum;
    this.bottoms = bottoms;
    this.indexById = index;
  }

  bottomOf(index: number): number {
    return this.bottoms[index] ?? 0;
  }

  indexOf(id: string): number | undefined {
    return this.indexById.get(id);
  }

  /** Distance from the list's top to the top of row i (where the row is drawn). */
  topOf(index: number): number {
    return this.totalHeight - this.bottomOf(index + 1);
  }

  /** The rows to mount for a viewport `offset` above the bottom, with `overscan` pixels beyond each edge. */
  range(offset: number, viewportHeight: number, overscan: number): WindowRange {
    const count = this.ids.length;
    if (count === 0) return { start: 0, end: 0 };
    const low = Math.max(0, offset - overscan);
    const high = offset + viewportHeight + overscan;
    // First row whose top (bottoms[i + 1]) is above `low`, then the first whose bottom is at or above `high`.
    const start = this.firstIndexWhere((i) => (this.bottoms[i + 1] ?? 0) > low);
    const end = Math.max(
      start + 1,
      this.firstIndexWhere((i) => (this.bottoms[i] ?? 0) >= high),
    );
    return { start, end: Math.min(count, end) };
  }

  /** The lowest row at or above the viewport's bottom edge, and its place relative to that edge. */
  anchorAt(offset: number): ScrollAnchor | null {
    if (this.ids.length === 0) return null;
    const index = Math.min(
      this.ids.length - 1,
      this.firstIndexWhere((i) => (this.bottoms[i + 1] ?? 0) > offset),
    );
    return { id: this.ids[index] as string, delta: this.bottomOf(index) - offset };
  }

  /** The offset that puts the anchor's row back where it was; undefined when the row is gone. */
  offsetForAnchor(anchor: ScrollAnchor): number | undefined {
    const index = this.indexById.get(anchor.id);
    return index === undefined ? undefined : Math.max(0, this.bottomOf(index) - anchor.delta);
  }

  private firstIndexWhere(test: (index: number) => boolean): number {
    let lo = 0;
    let hi = this.ids.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (test(mid)) hi = mid;
      else lo = mid + 1;
    }
    return lo;
  }
}

/** The row under the viewport's top edge: the topmost visible one. */
export function topmostVisibleIndex(layout: MessageWindowLayout, offset: number, viewportHeight: number): number {
  if (layout.rowCount === 0) return -1;
  const edge = offset + viewportHeight;
  const { end } = layout.range(edge, 0, 0);
  return Math.min(layout.rowCount - 1, Math.max(0, end - 1));
}
