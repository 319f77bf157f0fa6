/**
 * Route data of the entries pushed during this run, by entry id. Records may hold callbacks and live
 * objects, which history state cannot keep, so only the id travels in the history entry. The oldest entries
 * are dropped past a bound; an entry revisited after that opens as if reached by its path.
 */
import type { RouteData } from './route_data.ts';

const MAX_ENTRIES = 500;

export class RouteEntryStore {
  private readonly entries = new Map<string, RouteData>();
  private nextId = 1;

  put(data: RouteData): string {
    const id = `e${this.nextId++}`;
    this.entries.set(id, data);
    if (this.entries.size > MAX_ENTRIES) {
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
    return id;
  }

  get(id: string | undefined): RouteData | undefined {
    return id === undefined ? undefined : this.entries.get(id);
  }
}
