// Counts for the visitor view's social-proof card, the chat side services and the follow service once they use it.
/**
 * Adapts a backend query (the port's `Query`, or any query with the same document-database surface) to the
 * count sources of `query_count_with_fallback`. Typed structurally so it needs nothing but that surface.
 */
import type { OnceCountSource, StreamCountSource } from './query_count_with_fallback.ts';

export interface CountableQuery {
  count(): { get(): Promise<{ data(): { count: unknown } }> };
  get(): Promise<{ readonly size: number }>;
  onSnapshot(next: (snapshot: { readonly size: number }) => void, error: (error: Error) => void): () => void;
}

export function countSourceOfQuery(query: CountableQuery): OnceCountSource & StreamCountSource {
  return {
    runServerCount: async () => {
      const count = (await query.count().get()).data().count;
      return typeof count === 'number' ? count : null;
    },
    fetchDocumentCount: async () => (await query.get()).size,
    // The default listener leaves out metadata-only changes, as counting wants.
    listen: (onSnapshot, onError) =>
      query.onSnapshot(
        (snapshot) => onSnapshot(snapshot.size),
        (error) => onError(error),
      ),
  };
}
