/** The gallery's small rules: size texts, the standard rendition's size, names and who may delete. */

import type { NeuUserRole } from '@core/models/user_role.ts';
import { NeuChatPermission } from '@core/models/user_role.ts';

/** "1023 B", "1.0 KB", "1024.0 KB", "1.0 MB". */
export function fileSizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

/** The standard rendition's size: pictures past 1920 × 1080 are brought down keeping (a clamped) aspect. */
export function standardSize(width: number, height: number): { width: number; height: number } {
  if (width <= 1920 && height <= 1080) return { width, height };
  const ratio = Math.min(10, Math.max(0.1, width / height));
  return width > height
    ? { width: 1920, height: Math.round(1920 / ratio) }
    : { width: Math.round(ratio * 1080), height: 1080 };
}

/**
 * The size a compressor asked for a minimum width and height brings a picture down to, keeping its aspect: the
 * side that would reach its minimum first sets the scale, and a picture already at or below it stays as it is.
 */
export function minimumBoundSize(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): { width: number; height: number } {
  const scale = Math.max(1, Math.min(width / minWidth, height / minHeight));
  return { width: Math.max(1, Math.round(width / scale)), height: Math.max(1, Math.round(height / scale)) };
}

/** From the name's last "." on, the dot included; ".jpg" without one or for a name ending with it. */
export function downloadExtension(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 || dot === fileName.length - 1 ? '.jpg' : fileName.slice(dot);
}

/** A chip's file name: names longer than 20 characters show their first 17 and "...". */
export function fileNameChip(fileName: string): string {
  return fileName.length > 20 ? `${fileName.slice(0, 17)}...` : fileName;
}

/** The uploader deletes their own items; anyone else only with a role that grants deleting media. */
export function canDeleteMedia(uploaderId: string, viewerId: string, viewerRole: NeuUserRole): boolean {
  return uploaderId === viewerId || viewerRole.permissions.has(NeuChatPermission.canDeleteMedia);
}

/** The avatar's letter: the name's first, upper-cased, "?" for no name. */
export function uploaderInitial(name: string): string {
  return name === '' ? '?' : (name[0] ?? '?').toUpperCase();
}
