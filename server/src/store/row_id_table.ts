/**
 * Values by SQLite row id, in an open-addressing table: the ids in one typed array probed in line, the values
 * in a list beside it. A row id is a number, so a lookup hashes it with one multiplication and compares keys
 * within a cache line or two, where a `Map` walks a bucket's chain of separate entries; an insert never
 * allocates until the table doubles. A removal shifts the entries after it back into place (no tombstones),
 * so a key set and removed over and over leaves nothing behind for later lookups to walk.
 */

/**
 * Slots of a new table: it doubles whenever it is more than half full. A cache emptied and filled again (a
 * cold read) takes its first 128 rows without growing.
 */
const INITIAL_SLOTS = 256;
/** The golden ratio's 32-bit multiplier: consecutive ids land far apart. */
const SPREAD = 0x9e3779b1;

export class RowIdTable<V> {
  /** NaN marks a free slot (no id equals it), so any number is a valid id. */
  private keys = new Float64Array(INITIAL_SLOTS).fill(Number.NaN);
  private values: Array<V | undefined> = new Array<V | undefined>(INITIAL_SLOTS).fill(undefined);
  private mask = INITIAL_SLOTS - 1;
  /** 32 minus the slot count's bits: a hash's top bits are its slot. */
  private shift = 32 - Math.log2(INITIAL_SLOTS);
  private count = 0;

  get size(): number {
    return this.count;
  }

  private home(id: number): number {
    return Math.imul(id, SPREAD) >>> this.shift;
  }

  get(id: number): V | undefined {
    const { keys, mask } = this;
    for (let slot = this.home(id); ; slot = (slot + 1) & mask) {
      const key = keys[slot] as number;
      if (key === id) return this.values[slot];
      if (Number.isNaN(key)) return undefined;
    }
  }

  set(id: number, value: V): void {
    const { keys, mask } = this;
    let slot = this.home(id);
    for (; ; slot = (slot + 1) & mask) {
      const key = keys[slot] as number;
      if (key === id) {
        this.values[slot] = value;
        return;
      }
      if (Number.isNaN(key)) break;
    }
    keys[slot] = id;
    this.values[slot] = value;
    this.count += 1;
    if (this.count * 2 > keys.length) this.grow();
  }

  /** Removes the id's value; whether there was one. */
  delete(id: number): boolean {
    const { keys, values, mask } = this;
    let free = this.home(id);
    for (; ; free = (free + 1) & mask) {
      const key = keys[free] as number;
      if (key === id) break;
      if (Number.isNaN(key)) return false;
    }
    // Each later entry of the run whose home does not lie cyclically after the freed slot moves into it.
    for (let slot = (free + 1) & mask; ; slot = (slot + 1) & mask) {
      const key = keys[slot] as number;
      if (Number.isNaN(key)) break;
      const home = this.home(key);
      const stays = free <= slot ? free < home && home <= slot : free < home || home <= slot;
      if (stays) continue;
      keys[free] = key;
      values[free] = values[slot];
      free = slot;
    }
    keys[free] = Number.NaN;
    values[free] = undefined;
    this.count -= 1;
    return true;
  }

  /** Removes every id: nothing to do when empty, the room kept while the table is at its first size. */
  clear(): void {
    if (this.count === 0) return;
    if (this.keys.length === INITIAL_SLOTS) {
      this.keys.fill(Number.NaN);
      this.values.fill(undefined);
    } else {
      this.keys = new Float64Array(INITIAL_SLOTS).fill(Number.NaN);
      this.values = new Array<V | undefined>(INITIAL_SLOTS).fill(undefined);
      this.mask = INITIAL_SLOTS - 1;
      this.shift = 32 - Math.log2(INITIAL_SLOTS);
    }
    this.count = 0;
  }

  private grow(): void {
    const { keys, values } = this;
    const slots = keys.length * 2;
    this.keys = new Float64Array(slots).fill(Number.NaN);
    this.values = new Array<V | undefined>(slots).fill(undefined);
    this.mask = slots - 1;
    this.shift -= 1;
    this.count = 0;
    for (let slot = 0; slot < keys.length; slot += 1) {
      const key = keys[slot] as number;
      if (!Number.isNaN(key)) this.set(key, values[slot] as V);
    }
  }
}
