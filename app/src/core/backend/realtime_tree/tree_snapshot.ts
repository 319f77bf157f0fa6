/** The value of one node of the realtime tree at one moment, as a listener receives it. */
import { joinTreePath, normalizeTreePath, type TreeValue, treePathKey, treeValueAt } from '@tarvelle/common';

export class TreeSnapshot {
  constructor(
    /** The node's full path ("" for the root). */
    readonly path: string,
    private readonly value: TreeValue,
  ) {}

  /** The node's own key (null for the root). */
  get key(): string | null {
    return treePathKey(this.path);
  }

  /** The node's value as plain JSON (null when it does not exist). */
  val(): TreeValue {
    return this.value === null ? null : structuredClone(this.value);
  }

  exists(): boolean {
    return this.value !== null;
  }

  child(path: string): TreeSnapshot {
    const relative = normalizeTreePath(path);
    return new TreeSnapshot(joinTreePath(this.path, relative), treeValueAt(this.value, relative));
  }

  hasChildren(): boolean {
    return this.value !== null && typeof this.value === 'object';
  }

  get size(): number {
    return this.hasChildren() ? Object.keys(this.value as object).length : 0;
  }

  /** Calls `action` for each child in key order; stops when it answers true. */
  forEach(action: (child: TreeSnapshot) => boolean | undefined): boolean {
    if (!this.hasChildren()) return false;
    for (const key of Object.keys(this.value as object).sort()) {
      if (action(this.child(key)) === true) return true;
    }
    return false;
  }
}
