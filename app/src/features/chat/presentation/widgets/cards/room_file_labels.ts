/**
 * What a room's file card says about its file, from the message content: the name, the type, the size, the
 * mime type and a thumbnail. A file sent by another client may keep these in an `attachment` map of the
 * metadata, and its size as `fileSize`; this app stores `sizeBytes`. Missing data reads as such, never as blank.
 */
import { formatFileSize } from '@features/chat/data/chat_media_uploads.ts';
import type { ChatMessageMediaContent } from '@features/chat/domain/models/chat_basic_contents.ts';

export interface RoomFileLabels {
  readonly fileName: string;
  readonly typeLabel: string;
  readonly sizeLabel: string;
  /** The size in bytes when known, for work that depends on it (a PDF's first page). */
  readonly sizeBytes: number | null;
  readonly mimeType: string | null;
  readonly thumbnailUrl: string | null;
}

type Map = Readonly<Record<string, unknown>>;
const isMap = (value: unknown): value is Map => typeof value === 'object' && value !== null && !Array.isArray(value);
const trimmed = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

function typeOf(source: Map, fileName: string): string {
  const stored = trimmed(source.fileType);
  if (stored !== '') return stored.toUpperCase();
  const dot = fileName.lastIndexOf('.');
  return dot >= 0 && dot < fileName.length - 1 ? fileName.slice(dot + 1).toUpperCase() : 'FILE';
}

function sizeOf(source: Map): number | null {
  const value = source.fileSize ?? source.sizeBytes;
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? Math.trunc(value) : null;
}

export function roomFileLabels(content: ChatMessageMediaContent, messageId: string): RoomFileLabels {
  const metadata = content.metadata ?? {};
  const source = isMap(metadata.attachment) ? metadata.attachment : metadata;
  const attachmentName = isMap(metadata.attachment) && typeof source.fileName === 'string' ? source.fileName : '';
  const fileName = attachmentName || trimmed(metadata.fileName) || trimmed(content.caption) || `documento_${messageId}`;
  const sizeBytes = sizeOf(source);
  return {
    fileName,
    typeLabel: typeOf(source, fileName),
    sizeLabel: sizeBytes === null ? 'dimensione sconosciuta' : formatFileSize(sizeBytes),
    sizeBytes,
    mimeType: trimmed(source.mimeType) || null,
    thumbnailUrl: trimmed(content.thumbnailUrl) || trimmed(source.thumbnailUrl) || null,
  };
}
