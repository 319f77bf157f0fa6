/**
 * One write's result under construction. Every map it changes is copied once, the first time the write
 * touches it, and mutated in place from then on, so a write of n fields costs about n steps however many
 * fields the document holds, and the document it started from is never changed.
 */
import { type DocumentData, type DocumentValue, isPlainMap } from './document_values.ts';
import { copyMap, getField } from './field_values.ts';

export class DocumentDraft {
  private root: DocumentData;
  private rootOwned: boolean;
  // Most writes change only top-level fields: the set of nested maps copied is made at the first one.
  private ownedMaps: Set<DocumentData> | null = null;

  constructor(base: DocumentData | null) {
    this.root = base ?? {};
    this.rootOwned = base === null;
  }

  get data(): DocumentData {
    return this.root;
  }

  get(field: readonly string[]): DocumentValue | undefined {
    return getField(this.root, field);
  }

  /** Sets `field`, creating maps on the way and replacing anything that is not a map. */
  set(field: readonly string[], value: DocumentValue): void {
    const last = field.length - 1;
    if (last < 0) return;
    let map = this.ownRoot();
    for (let i = 0; i < last; i += 1) {
      const segment = field[i] as string;
      const child = Object.hasOwn(map, segment) ? map[segment] : undefined;
      const next = isPlainMap(child) ? this.ownCopy(child) : this.own({});
      map[segment] = next;
      map = next;
    }
    map[field[last] as string] = value;
  }

  /** Deletes `field`; a field that is not there (or under a non-map) changes nothing. */
  delete(field: readonly string[]): void {
    const last = field.length - 1;
    if (last < 0) return;
    let probe: DocumentValue | undefined = this.root;
    for (const segment of field.slice(0, last)) {
      probe = isPlainMap(probe) && Object.hasOwn(probe, segment) ? probe[segment] : undefined;
    }
    if (!isPlainMap(probe) || !Object.hasOwn(probe, field[last] as string)) return;
    let map = this.ownRoot();
    for (let i = 0; i < last; i += 1) {
      const segment = field[i] as string;
      const next = this.ownCopy(map[segment] as DocumentData);
      map[segment] = next;
      map = next;
    }
    delete map[field[last] as string];
  }

  private ownRoot(): DocumentData {
    if (!this.rootOwned) {
      this.root = copyMap(this.root);
      this.rootOwned = true;
    }
    return this.root;
  }

  /** A nested map this draft may change: `map` itself once copied, else its copy. */
  private ownCopy(map: DocumentData): DocumentData {
    return this.ownedMaps?.has(map) === true ? map : this.own(copyMap(map));
  }

  private own(map: DocumentData): DocumentData {
    this.ownedMaps ??= new Set();
    this.ownedMaps.add(map);
    return map;
  }
}
