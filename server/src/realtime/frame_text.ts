/**
 * The text of a server frame. A commit's `changes` frames to many connections carry the same document
 * objects (see `document_listener_backend.ts`), so each document's JSON is made once and every frame is put
 * together from it, and a frame of one document that many connections get alike is made once; the text is
 * the same as `JSON.stringify` of the message.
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

/**
 * The last one-change frame made of each document: connections that listen to a document under the same
 * target id get the same frame for one commit, so it is put together once for all of them.
 */
const lastFrame = new WeakMap<WireDocument, { kind: string; targetId: unknown; resumeToken: unknown; text: string }>();

export function frameText(message: ServerMessage): string {
  if (message.type !== 'changes') return JSON.stringify(message);
  const { targetId, resumeToken } = message;
  const only = message.changes.length === 1 ? message.changes[0] : undefined;
  if (only !== undefined && only.kind !== 'removed') {
    const last = lastFrame.get(only.document);
    if (last?.kind === only.kind && last.targetId === targetId && last.resumeToken === resumeToken) return last.text;
  }
  const changes = message.changes.map(textOfChange).join(',');
  const text = `{"type":"changes","targetId":${JSON.stringify(targetId)},"changes":[${changes}],"resumeToken":${JSON.stringify(resumeToken)}}`;
  if (only !== undefined && only.kind !== 'removed') {
    lastFrame.set(only.document, { kind: only.kind, targetId, resumeToken, text });
  }
  return text;
}

let lastText: string | undefined;
let lastBytes: Buffer = Buffer.alloc(0);

/**
 * The frame as the UTF-8 bytes a socket sends. Connections that get the same frame text get the same bytes,
 * encoded once, instead of each socket encoding its own copy of the text.
 */
export function frameBytes(message: ServerMessage): Buffer {
  const text = frameText(message);
  if (text !== lastText) {
    lastText = text;
    lastBytes = Buffer.from(text, 'utf8');
  }
  return lastBytes;
}
