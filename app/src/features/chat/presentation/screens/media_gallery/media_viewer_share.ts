/**
 * "Condividi" of the viewer: the item's bytes are read with the user's session (so only a member of the room
 * gets them) and handed to the phone's share sheet as one file with the caption. A browser without file sharing
 * says so; a share the user cancels is no failure.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { ChatMediaKind } from '@features/chat/domain/models/chat_media_kind.ts';

export interface MediaShareTarget {
  readonly url: string;
  readonly kind: ChatMediaKind;
  readonly caption: string | null;
  readonly mimeType: string | null;
}

export interface MediaShareDeps {
  readBytes(url: string): Promise<Uint8Array>;
  /** The platform's share sheet; absent where the browser cannot share files. */
  share: ((data: { files: File[]; text: string }) => Promise<void>) | null;
  canShare: (data: { files: File[] }) => boolean;
  now(): number;
}

export type MediaShareOutcome = { kind: 'shared' } | { kind: 'cancelled' } | { kind: 'failed'; message: string };

export const MEDIA_SHARE_FALLBACK_TEXT = 'Media da Tarvelle';
export const SHARE_UNSUPPORTED = 'questo dispositivo non condivide file';

/** "vimbo_share_<ms>.mp4" for a video, ".jpg" for every other kind. */
export function mediaShareFileName(kind: ChatMediaKind, nowMs: number): string {
  return `vimbo_share_${nowMs}.${kind === ChatMediaKind.video ? 'mp4' : 'jpg'}`;
}

export async function shareChatMedia(target: MediaShareTarget, deps: MediaShareDeps): Promise<MediaShareOutcome> {
  try {
    if (deps.share === null) throw new Error(SHARE_UNSUPPORTED);
    const bytes = await deps.readBytes(target.url);
    const type = target.mimeType ?? (target.kind === ChatMediaKind.video ? 'video/mp4' : 'image/jpeg');
    const file = new File([bytes as BlobPart], mediaShareFileName(target.kind, deps.now()), { type });
    if (!deps.canShare({ files: [file] })) throw new Error(SHARE_UNSUPPORTED);
    const caption = target.caption?.trim() ?? '';
    await deps.share({ files: [file], text: caption === '' ? MEDIA_SHARE_FALLBACK_TEXT : caption });
    return { kind: 'shared' };
  } catch (error) {
    if (error instanceof Error && error.name === 'AbortError') return { kind: 'cancelled' };
    appLogger.debug(`ERROR[FullscreenShare] ${String(error)}`);
    const reason = error instanceof Error ? error.message : String(error);
    return { kind: 'failed', message: `Errore condivisione: ${reason}` };
  }
}
