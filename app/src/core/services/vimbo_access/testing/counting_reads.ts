/**
 * A backend port that notes every read of chosen documents, so a test can tell how often a flow reads them
 * (a one-shot read and a listener each count once).
 */
import type { BackendDb } from '@core/backend/index.ts';

/** `db` with every read (a one-shot read or a listener) of the documents at `paths` noted by path. */
export function countingReads(
  db: BackendDb,
  paths: readonly string[],
): { db: BackendDb; reads: Record<string, string[]> } {
  const reads: Record<string, string[]> = Object.fromEntries(paths.map((path) => [path, []]));
  const countingRef = <T extends object>(ref: T): T =>
    new Proxy(ref, {
      get(target, key) {
        const value = Reflect.get(target, key, target);
        if (typeof value !== 'function') return value;
        const path = (target as { path?: string }).path ?? '';
        if ((key === 'get' || key === 'onSnapshot') && path in reads) {
          return (...args: unknown[]) => {
            reads[path]?.push(String(key));
            return value.apply(target, args);
          };
        }
        return value.bind(target);
      },
    });
  const counted = new Proxy(db, {
    get(target, key) {
      const value = Reflect.get(target, key, target);
      if (key === 'doc') return (docPath: string) => countingRef(target.doc(docPath));
      if (key === 'collection') {
        return (name: string) => {
          const collection = target.collection(name);
          return new Proxy(collection, {
            get(inner, innerKey) {
              const member = Reflect.get(inner, innerKey, inner);
              if (innerKey === 'doc') {
                return (id?: string) => countingRef(id === undefined ? inner.doc() : inner.doc(id));
              }
              return typeof member === 'function' ? member.bind(inner) : member;
            },
          });
        };
      }
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
  return { db: counted, reads };
}
