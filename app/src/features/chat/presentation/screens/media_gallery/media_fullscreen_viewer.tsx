/**
 * The full-screen viewer of the gallery: one item over a dark see-through backdrop, paged through the list it
 * was opened from. Pictures and videos show themselves; sounds and files offer their link.
 */
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import type { MediaItem } from '@features/chat/domain/models/chat_media_item.ts';
import { ChatMediaKind } from '@features/chat/domain/models/chat_media_kind.ts';
import { useState } from 'react';
import styles from './chat_media_gallery.module.css';

function Media({ item }: { item: MediaItem }) {
  if (item.kind === ChatMediaKind.image || item.kind === ChatMediaKind.gif) {
    return <img className={styles.viewerMedia} src={item.url} alt={item.caption ?? 'Foto condivisa'} />;
  }
  if (item.kind === ChatMediaKind.video) {
    // biome-ignore lint/a11y/useMediaCaption: shared videos come without caption tracks.
    return <video className={styles.viewerMedia} src={item.url} controls poster={item.thumbnailUrl ?? undefined} />;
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
  const item = gallery[index];
  if (item === undefined) return null;
  return (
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
        <button type="button" className={styles.barButton} aria-label="Chiudi" onClick={onClose}>
          <AppIcon name="close" size="1em" />
        </button>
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
    </div>
  );
}
