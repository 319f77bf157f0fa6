/**
 * "Scarica media": after the user confirms, a room's picture or video is saved to the phone (the gallery-save
 * permission asked first); any other file goes to the phone's share sheet under its own name, or, where the
 * browser cannot share files, is handed over as a download. The bytes are read with the user's session, so only
 * a current member of the room gets them.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { ChatMediaKind } from '@features/chat/domain/models/chat_media_kind.ts';

export interface ChatMediaDownloadTarget {
  readonly url: string;
  readonly kind: ChatMediaKind;
  readonly messageId: string | null;
  readonly mimeType: string | null;
  /** The file's own name, for files that are not pictures or videos. */
  readonly fileName?: string | null;
}

export interface ChatMediaDownloadDeps {
  /** The "Scarica media" sheet; true when the user chose "Scarica". */
  confirm(kind: ChatMediaKind): Promise<boolean>;
  requestGallerySavePermission(): Promise<boolean>;
  readBytes(url: string): Promise<Uint8Array>;
  save(bytes: Uint8Array, fileName: string, type: string): void;
  /** The phone's share sheet for one file; false where the browser cannot share it (then it is downloaded). */
  shareFile?: ((file: File, text: string) => Promise<boolean>) | null;
  /** Shows a notice; `sticky` ones stay until `dismiss`. */
  notice(text: string, options: { isError?: boolean; sticky?: boolean }): void;
  dismiss(): void;
  /** The start of the log line of a failure: the room's own unless the caller names another (the viewer's). */
  failureLog?: string;
}

const VIDEO_EXTENSIONS: readonly string[] = ['mp4', 'mov', 'm4v', 'avi', 'mkv', 'webm'];
const VIDEO_TYPES: Readonly<Record<string, string>> = {
  'video/quicktime': 'mov',
  'video/mp4': 'mp4',
  'video/x-m4v': 'm4v',
  'video/x-msvideo': 'avi',
  'video/x-matroska': 'mkv',
  'video/webm': 'webm',
};
const IMAGE_TYPES: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
};

export const DOCUMENT_SHARE_TEXT = 'Documento da Tarvelle';

const extensionOf = (name: string): string => name.slice(name.lastIndexOf('.') + 1).toLowerCase();
const bareType = (type: string | null): string => (type ?? '').split(';')[0]?.trim().toLowerCase() ?? '';

/** The extension of a saved video: the file's name, then its stored type, then the address, else mp4. */
export function chatVideoExtension(target: ChatMediaDownloadTarget): string {
  const fromName = target.fileName ? extensionOf(target.fileName) : '';
  if (VIDEO_EXTENSIONS.includes(fromName)) return fromName;
  const fromType = VIDEO_TYPES[bareType(target.mimeType)];
  if (fromType) return fromType;
  const lastSegment =
    decodeURIComponent(target.url.split(/[?#]/)[0] ?? '')
      .split('/')
      .pop() ?? '';
  const fromUrl = extensionOf(lastSegment);
  return VIDEO_EXTENSIONS.includes(fromUrl) ? fromUrl : 'mp4';
}

/** The name a saved copy takes: "vimbo_" and the message's id for pictures and videos, else the file's name. */
export function chatMediaDownloadName(target: ChatMediaDownloadTarget): string {
  const base = `vimbo_${target.messageId ?? Date.now()}`;
  if (target.kind === ChatMediaKind.video) return `${base}.${chatVideoExtension(target)}`;
  if (target.kind === ChatMediaKind.image || target.kind === ChatMediaKind.gif) {
    // A browser download keeps no type of its own: the extension tells the phone it is a picture.
    const extension = IMAGE_TYPES[bareType(target.mimeType)];
    return extension ? `${base}.${extension}` : base;
  }
  return target.fileName?.trim() || base;
}

const isPictureOrVideo = (kind: ChatMediaKind) =>
  kind === ChatMediaKind.image || kind === ChatMediaKind.gif || kind === ChatMediaKind.video;

export async function downloadChatMedia(target: ChatMediaDownloadTarget, deps: ChatMediaDownloadDeps): Promise<void> {
  if (target.url.trim() === '') {
    deps.notice('URL media non valido', { isError: true });
    return;
  }
  if (!(await deps.confirm(target.kind))) return;
  if (!(await deps.requestGallerySavePermission())) {
    deps.notice('Permesso galleria negato. Abilitalo nelle Impostazioni.', { isError: true });
    return;
  }
  deps.notice('Download in corso...', { sticky: true });
  try {
    const bytes = await deps.readBytes(target.url);
    const type = bareType(target.mimeType) || 'application/octet-stream';
    const name = chatMediaDownloadName(target);
    if (!isPictureOrVideo(target.kind) && deps.shareFile) {
      deps.dismiss();
      const file = new File([bytes as BlobPart], name, { type });
      if (!(await deps.shareFile(file, DOCUMENT_SHARE_TEXT))) deps.save(bytes, name, type);
      return;
    }
    deps.save(bytes, name, type);
    deps.dismiss();
    if (isPictureOrVideo(target.kind)) deps.notice('Salvato in galleria!', {});
  } catch (error) {
    appLogger.error(`${deps.failureLog ?? 'ERROR[Download] Errore: '}${String(error)}`);
    deps.dismiss();
    const reason = error instanceof Error ? error.message : String(error);
    deps.notice(`Errore download: ${reason}`, { isError: true });
  }
}

/** Hands bytes to the browser as a download of `fileName`. */
export function saveBytesAsDownload(bytes: Uint8Array, fileName: string, type: string): void {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.download = fileName;
  anchor.rel = 'noopener';
  document.body.append(anchor);
  anchor.click();
  anchor.remove();
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
}

/**
 * The browser's share sheet for one file. Where it cannot share files, or no longer lets the page open the
 * sheet (the tap that asked is too long ago), the answer is false so the file is downloaded instead; the user
 * closing the sheet is no failure.
 */
export async function shareFileThroughSheet(file: File, text: string): Promise<boolean> {
  const browser = globalThis.navigator;
  if (typeof browser?.share !== 'function' || typeof browser.canShare !== 'function') return false;
  if (!browser.canShare({ files: [file] })) return false;
  try {
    await browser.share({ files: [file], text });
    return true;
  } catch (error) {
    if (error instanceof Error && error.name === 'AbortError') return true;
    if (error instanceof Error && error.name === 'NotAllowedError') return false;
    throw error;
  }
}
