/** Which commits can touch a listen target: a document target its one path, a query target its collection. */
import { type ListenTarget, splitLast } from '@tarvelle/common';

export function targetCovers(target: ListenTarget, path: string): boolean {
  if (target.kind === 'document') return target.path === path;
  const query = target.query;
  const { parent: collectionPath } = splitLast(path);
  const { parent, id: collectionId } = splitLast(collectionPath);
  if (collectionId !== query.collectionId) return false;
  if (!query.allDescendants) return parent === query.parent;
  return query.parent === '' || parent === query.parent || parent.startsWith(`${query.parent}/`);
}
