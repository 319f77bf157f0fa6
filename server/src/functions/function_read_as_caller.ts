/**
 * Reads one document as the calling user sees it through the rules. A document the caller may not read
 * answers null, exactly like one that does not exist, so a function built on it cannot tell a caller
 * whether a forbidden id is taken.
 */
import { BackendError, type DocumentData, decodeData, type GetReply, type WireError } from '@tarvelle/common';
import type { RequestCaller } from '../rules/request_caller.ts';
import type { DocumentService } from '../store/document_service.ts';

export async function readAsCaller(
  documents: DocumentService,
  caller: RequestCaller,
  path: string,
): Promise<DocumentData | null> {
  const reply = (await documents.handle(caller, { op: 'get', paths: [path] })) as GetReply | WireError;
  if ('error' in reply) {
    if (reply.error.code === 'permission-denied') return null;
    throw new BackendError(reply.error.code, reply.error.message, reply.error.details);
  }
  const document = reply.results[0]?.document ?? null;
  return document === null ? null : decodeData(document.data);
}
