/** How the removal pass reads and writes: a page of documents at a time, a bounded commit at a time. */
import { encodeValue, type QueryDescriptor, type WriteDescriptor } from '@tarvelle/common';
import type { DocumentService } from '../../store/document_service.ts';
import { adminDataOf } from './admin_documents.ts';

/** Most writes one commit of the pass carries. */
export const BATCH = 400;

/** A page of the documents of one collection, any of them. */
export const collectionQuery = (parent: string, collectionId: string): QueryDescriptor => ({
  parent,
  collectionId,
  allDescendants: false,
  orderBy: [],
  limit: BATCH,
  limitType: 'first',
});

/** A page of a top-level collection's documents whose `field` is the person's uid. */
export const namingQuery = (collectionId: string, field: string, uid: string): QueryDescriptor => ({
  parent: '',
  collectionId,
  allDescendants: false,
  where: { kind: 'field', field: [field], op: '==', value: encodeValue(uid) },
  orderBy: [],
  limit: BATCH,
  limitType: 'first',
});

export const idOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

export async function commitInBatches(documents: DocumentService, writes: readonly WriteDescriptor[]): Promise<void> {
  const data = adminDataOf(documents);
  for (let at = 0; at < writes.length; at += BATCH) await data.commit(writes.slice(at, at + BATCH));
}

/** Deletes every document `query` finds, a page at a time, until it finds none. */
export async function deleteAll(documents: DocumentService, query: QueryDescriptor): Promise<void> {
  const data = adminDataOf(documents);
  for (;;) {
    const found = await data.query(query);
    if (found.length === 0) return;
    await data.commit(found.map((doc) => ({ kind: 'delete', path: doc.path })));
    if (found.length < BATCH) return;
  }
}

/** A page of the documents of every collection named `collectionId`, whoever's, whose `field` is the person's uid. */
export const everywhereNamingQuery = (collectionId: string, field: string, uid: string): QueryDescriptor => ({
  parent: '',
  collectionId,
  allDescendants: true,
  where: { kind: 'field', field: [field], op: '==', value: encodeValue(uid) },
  orderBy: [],
  limit: BATCH,
  limitType: 'first',
});
