/**
 * The realtime tree on SQLite: one row per leaf, keyed by its full path, so a subtree is one range of the
 * primary key and the tree survives a restart. A map exists exactly while some leaf lies below it.
 */
import { isTreePathWithin, parseTreePath, type TreeValue, treeValueAt } from '@tarvelle/common';
import type { SqliteDatabase } from '../store/sqlite_database.ts';
import { StatementCache } from '../store/statement_cache.ts';

/** One change of a write: the value `path` takes (null removes it). */
export interface TreeWrite {
  path: string;
  value: TreeValue;
}

/** `path = P OR path in ]P/, P0[`: '0' follows '/', so the range holds exactly the paths below P. */
const SUBTREE = "(path = @p OR (path > @p || '/' AND path < @p || '0'))";

export class RealtimeTreeStore {
  private readonly statements: StatementCache;

  constructor(private readonly database: SqliteDatabase) {
    this.statements = new StatementCache(database.connection);
  }

  /** The value at `path` ("" is the whole tree). */
  get(path: string): TreeValue {
    const rows = (
      path === ''
        ? this.statements.get('SELECT path, value FROM realtime_tree').all()
        : this.statements.get(`SELECT path, value FROM realtime_tree WHERE ${SUBTREE}`).all({ p: path })
    ) as Array<{ path: string; value: string }>;
    let root: TreeValue = null;
    for (const row of rows) {
      const leaf = JSON.parse(row.value) as TreeValue;
      if (row.path === path) return leaf;
      const keys = row.path.slice(path === '' ? 0 : path.length + 1).split('/');
      if (root === null || typeof root !== 'object') root = {};
      let node = root as Record<string, TreeValue>;
      for (const key of keys.slice(0, -1)) {
        const next = node[key];
        if (next === undefined || next === null || typeof next !== 'object') node[key] = {};
        node = node[key] as Record<string, TreeValue>;
      }
      node[keys[keys.length - 1] as string] = leaf;
    }
    return root;
  }

  /** Applies the writes in order, all or none. */
  apply(writes: readonly TreeWrite[]): void {
    this.database.connection.transaction(() => {
      for (const write of writes) this.write(write);
    })();
  }

  private write({ path, value }: TreeWrite): void {
    if (path === '') this.statements.get('DELETE FROM realtime_tree').run();
    else this.statements.get(`DELETE FROM realtime_tree WHERE ${SUBTREE}`).run({ p: path });
    if (value === null) return;
    // A leaf above the new value gives way to the map that now holds it.
    const keys = path === '' ? [] : path.split('/');
    const drop = this.statements.get('DELETE FROM realtime_tree WHERE path = ?');
    for (let i = 1; i < keys.length; i += 1) drop.run(keys.slice(0, i).join('/'));
    const insert = this.statements.get('INSERT INTO realtime_tree (path, value) VALUES (?, ?)');
    const visit = (at: string, node: TreeValue) => {
      if (node === null) return;
      if (typeof node !== 'object') insert.run(at, JSON.stringify(node));
      else for (const [key, child] of Object.entries(node)) visit(at === '' ? key : `${at}/${key}`, child);
    };
    visit(path, value);
  }
}

/** True when a write at `written` can change what a listener at `listened` sees. */
export function treePathsTouch(written: string, listened: string): boolean {
  return isTreePathWithin(written, listened) || isTreePathWithin(listened, written);
}

/** `node` with `value` put `keys` below it; maps left without children vanish, as in the store. */
function putAt(node: TreeValue, keys: readonly string[], value: TreeValue): TreeValue {
  const [key, ...rest] = keys;
  if (key === undefined) return value;
  const map: Record<string, TreeValue> = node !== null && typeof node === 'object' ? { ...node } : {};
  const child = putAt(map[key] ?? null, rest, value);
  if (child === null) delete map[key];
  else map[key] = child;
  return Object.keys(map).length === 0 ? null : map;
}

/** The value at `nodePath` once `writes` are applied, in order, to `current` (its value now). */
export function treeValueAfter(nodePath: string, current: TreeValue, writes: readonly TreeWrite[]): TreeValue {
  const depth = parseTreePath(nodePath).length;
  let node = current;
  for (const write of writes) {
    if (isTreePathWithin(write.path, nodePath)) node = putAt(node, parseTreePath(write.path).slice(depth), write.value);
    else if (isTreePathWithin(nodePath, write.path)) {
      node = treeValueAt(write.value, parseTreePath(nodePath).slice(parseTreePath(write.path).length).join('/'));
    }
  }
  return node;
}
