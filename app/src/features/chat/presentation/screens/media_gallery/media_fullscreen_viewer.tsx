/**
 * The full-screen viewer of the gallery: one item over a dark see-through backdrop, paged through the list it
 * was opened from. Pictures and videos show themselves (a room file once read with the user's session); sounds
 * and files offer their link. The download button saves the item shown.
 */
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import type { MediaItem } from '@features/chat/domain/models/chat_media_item.ts';
import { ChatMediaKind } from '@features/chat/domain/models/chat_media_kind.ts';
import { useState } from 'react';
import { createPortal } from 'react-dom';
import styles from './chat_media_gallery.module.css';
import { useChatMediaDownload } from './use_chat_media_download.tsx';
import { useChatMediaSource } from './use_chat_media_source.ts';

const isDrawn = (kind: ChatMediaKind) =>
  kind === ChatMediaKind.image || kind === ChatMediaKind.gif || kind === ChatMediaKind.video;

function Media({ item }: { item: MediaItem }) {
  const fallbackType = item.kind === ChatMediaKind.video ? 'video/mp4' : 'image/jpeg';
  const shown = useChatMediaSource(isDrawn(item.kind) ? item.url : null, item.mimeType ?? fallbackType);
  if (isDrawn(item.kind) && shown.src === null) {
    return shown.failed ? (
      <span className={styles.viewerFile} role="alert">
        <AppIcon name="error" size="1em" />
        Media non disponibile
      </span>
    ) : (
      <span className={styles.viewerFile} aria-busy="true">
        <AppIcon name="image" size="1em" />
      </span>
    );
  }
  if (item.kind === ChatMediaKind.image || item.kind === ChatMediaKind.gif) {
    return <img className={styles.viewerMedia} src={shown.src ?? ''} alt={item.caption ?? 'Foto condivisa'} />;
  }
  if (item.kind === ChatMediaKind.video) {
    return (
      // biome-ignore lint/a11y/useMediaCaption: shared videos come without caption tracks.
      <video
        className={styles.viewerMedia}
        src={shown.src ?? ''}
        controls
        poster={item.thumbnailUrl && item.thumbnailUrl !== item.url ? item.thumbnailUrl : undefined}
      />
    );
  }
  return (
    <span className={styles.viewerFile}>
      <AppIcon name="document" size="1em" />
      <a href={item.url} target="_blank" rel="noreferrer">
        Apri il file
      </a>
    </span>
  );
}

export function MediaFullscreenViewer({
  gallery,
  initialIndex,
  onClose,
}: {
  gallery: readonly MediaItem[];
  initialIndex: number;
  onClose: () => void;
}) {
  const [index, setIndex] = useState(Math.min(Math.max(initialIndex, 0), gallery.length - 1));
  const download = useChatMediaDownload();
  const item = gallery[index];
  if (item === undefined) return null;
  // In the app's theme layer, beside its sheets and notices: a bubble that opens the viewer may be a transformed
  // box that a fixed layer would stay inside.
  return createPortal(
    <div
      className={styles.viewer}
      role="dialog"
      aria-modal="true"
      aria-label="Media"
      onKeyDown={(event) => {
        if (event.key === 'Escape') onClose();
        if (event.key === 'ArrowLeft' && index > 0) setIndex(index - 1);
        if (event.key === 'ArrowRight' && index < gallery.length - 1) setIndex(index + 1);
      }}
    >
      <div className={styles.viewerBar}>
        <span>
          {index + 1} / {gallery.length}
        </span>
        <span className={styles.viewerActions}>
          <button
            type="button"
            className={styles.barButton}
            aria-label="Salva"
            onClick={() =>
              void download({
                url: item.url,
                kind: item.kind,
                messageId: item.messageId ?? null,
                mimeType: item.mimeType ?? null,
              })
            }
          >
            <AppIcon name="download" size="1em" />
          </button>
          <button type="button" className={styles.barButton} aria-label="Chiudi" onClick={onClose}>
            <AppIcon name="close" size="1em" />
          </button>
        </span>
      </div>
      <div className={styles.viewerStage}>
        <Media item={item} />
        {index > 0 ? (
          <button
            type="button"
            className={styles.viewerStep}
            data-side="previous"
            aria-label="Precedente"
            onClick={() => setIndex(index - 1)}
          >
            <AppIcon name="chevronLeft" size="1em" />
          </button>
        ) : null}
        {index < gallery.length - 1 ? (
          <button
            type="button"
            className={styles.viewerStep}
            data-side="next"
            aria-label="Successivo"
            onClick={() => setIndex(index + 1)}
          >
            <AppIcon name="chevronRight" size="1em" />
          </button>
        ) : null}
      </div>
      <p className={styles.viewerCaption}>{item.caption ?? ''}</p>
    </div>,
    document.querySelector('[data-theme-role]') ?? document.body,
  );
}
