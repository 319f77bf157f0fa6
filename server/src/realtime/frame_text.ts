/**
 * The text of a server frame. A commit's `changes` frames to many connections carry the same document
 * objects (see `document_listener_backend.ts`), so each document's JSON is made once and every frame is put
 * together from it; the text is the same as `JSON.stringify` of the message.
 */
import type { ListenChange, ServerMessage, WireDocument } from '@tarvelle/common';

const documentText = new WeakMap<WireDocument, string>();

function textOfDocument(document: WireDocument): string {
  let text = documentText.get(document);
  if (text === undefined) {
    text = JSON.stringify(document);
    documentText.set(document, text);
  }
  return text;
}

function textOfChange(change: ListenChange): string {
  if (change.kind === 'removed') return JSON.stringify(change);
  return `{"kind":"${change.kind}","document":${textOfDocument(change.document)}}`;
}

export function frameText(message: ServerMessage): string {
  if (message.type !== 'changes') return JSON.stringify(message);
  const changes = message.changes.map(textOfChange).join(',');
  return `{"type":"changes","targetId":${JSON.stringify(message.targetId)},"changes":[${changes}],"resumeToken":${JSON.stringify(message.resumeToken)}}`;
}
