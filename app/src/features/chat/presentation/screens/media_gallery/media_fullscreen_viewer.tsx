/**
 * The full-screen viewer of the gallery: one item over a dark see-through backdrop, paged through the list it
 * was opened from, zoomed by pinch or wheel. Pictures and videos show themselves (a room file once read with the
 * user's session); a sound shows its note and a file downloads on a tap. A tap elsewhere shows or hides the top
 * bar (who sent it, when) and the caption; the dots of a gallery stay. "Altro" saves, shares or copies the link of the item shown: sharing
 * reads the bytes with the session, and a copied link of a stored file carries no download token, so whoever
 * opens it is checked by the server as a reader of the room.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { showTarvelleBottomSheetMenu } from '@core/widgets/bottom_sheet_menu.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { chatMediaSourcesProvider } from '@features/chat/data/providers/chat_media_providers.ts';
import type { MediaItem } from '@features/chat/domain/models/chat_media_item.ts';
import { ChatMediaKind } from '@features/chat/domain/models/chat_media_kind.ts';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import styles from './chat_media_gallery.module.css';
import { shareChatMedia } from './media_viewer_share.ts';
import { formatViewerTimestamp, shareableMediaLink } from './media_viewer_texts.ts';
import { useChatMediaDownload } from './use_chat_media_download.tsx';
import { useChatMediaSource } from './use_chat_media_source.ts';
import { useZoomPan } from './use_zoom_pan.ts';

const isDrawn = (kind: ChatMediaKind) =>
  kind === ChatMediaKind.image || kind === ChatMediaKind.gif || kind === ChatMediaKind.video;

/** A video that cannot be read or played says so; a picture that cannot shows the error mark in its place. */
function Unavailable({ kind }: { kind: ChatMediaKind }) {
  return kind === ChatMediaKind.video ? (
    <span className={styles.viewerFile} role="alert">
      <AppIcon name="warning" size={40} />
      Video non disponibile
    </span>
  ) : (
    <span className={styles.viewerFile} role="alert" aria-label="Immagine non disponibile">
      <AppIcon name="error" size={48} />
    </span>
  );
}

function Loading() {
  return <span className={styles.viewerSpinner} role="progressbar" aria-label="Caricamento" />;
}

/** A video waits for a tap to play: its one control plays or pauses it; leaving its page unmounts it, stopped. */
function ViewerVideo({ src, poster, onFail }: { src: string; poster: string | undefined; onFail: () => void }) {
  const video = useRef<HTMLVideoElement | null>(null);
  const [ready, setReady] = useState(false);
  const [playing, setPlaying] = useState(false);
  const toggle = () => {
    const element = video.current;
    if (!element) return;
    // A refused start (no data yet, or the browser's own policy) leaves the video paused and the icon on play.
    if (element.paused) void element.play().catch(() => undefined);
    else element.pause();
  };
  return (
    <span className={styles.viewerVideo}>
      {/* biome-ignore lint/a11y/useMediaCaption: shared videos come without caption tracks. */}
      <video
        ref={video}
        className={styles.viewerMedia}
        src={src}
        poster={poster}
        preload="metadata"
        playsInline
        data-ready={ready ? 'true' : 'false'}
        onLoadedMetadata={() => setReady(true)}
        onPlay={() => setPlaying(true)}
        onPause={() => setPlaying(false)}
        onEnded={() => setPlaying(false)}
        onError={onFail}
      />
      {ready ? (
        <button
          type="button"
          className={styles.viewerPlay}
          aria-label={playing ? 'Pausa' : 'Riproduci'}
          onClick={toggle}
        >
          <AppIcon name={playing ? 'pause' : 'play'} filled size={42} />
        </button>
      ) : (
        <Loading />
      )}
    </span>
  );
}

function Media({ item, onDownload }: { item: MediaItem; onDownload: () => void }) {
  const fallbackType = item.kind === ChatMediaKind.video ? 'video/mp4' : 'image/jpeg';
  const shown = useChatMediaSource(isDrawn(item.kind) ? item.url : null, item.mimeType ?? fallbackType);
  const [unplayable, setUnplayable] = useState(false);
  if (isDrawn(item.kind) && (shown.src === null || unplayable)) {
    return shown.failed || unplayable ? <Unavailable kind={item.kind} /> : <Loading />;
  }
  if (item.kind === ChatMediaKind.image || item.kind === ChatMediaKind.gif) {
    return (
      <img
        className={styles.viewerMedia}
        src={shown.src ?? ''}
        alt={item.caption ?? 'Foto condivisa'}
        onError={() => setUnplayable(true)}
      />
    );
  }
  if (item.kind === ChatMediaKind.video) {
    return (
      <ViewerVideo
        src={shown.src ?? ''}
        poster={item.thumbnailUrl && item.thumbnailUrl !== item.url ? item.thumbnailUrl : undefined}
        onFail={() => setUnplayable(true)}
      />
    );
  }
  if (item.kind === ChatMediaKind.audio) {
    return (
      <span className={styles.viewerFile} role="img" aria-label="Audio">
        <AppIcon name="musicNote" size={80} />
      </span>
    );
  }
  // The file is read with the user's session, as every room file: a bare link would open without it.
  return (
    <button type="button" className={styles.viewerFileButton} onClick={onDownload}>
      <AppIcon name="document" size={80} />
      Tocca per scaricare
    </button>
  );
}

export interface MediaFullscreenViewerProps {
  readonly gallery: readonly MediaItem[];
  readonly initialIndex: number;
  readonly onClose: () => void;
  /** Who sent the media, shown in the top bar; the time shows only with a name. */
  readonly senderName?: string | null;
  readonly timestamp?: Date | null;
}

async function copyLink(url: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(shareableMediaLink(url));
    NeuSnackBar.show('Link copiato', { durationMs: 4_000 });
  } catch (error) {
    NeuSnackBar.show(`Errore: ${error instanceof Error ? error.message : String(error)}`, { isError: true });
  }
}

export function MediaFullscreenViewer({
  gallery,
  initialIndex,
  onClose,
  senderName,
  timestamp,
}: MediaFullscreenViewerProps) {
  const [index, setIndex] = useState(Math.min(Math.max(initialIndex, 0), gallery.length - 1));
  const [overlays, setOverlays] = useState(true);
  const download = useChatMediaDownload({ askFirst: false, failureLog: 'ERROR[FullscreenDownload] ' });
  const sources = useAtomValue(chatMediaSourcesProvider);
  const zoom = useZoomPan((side) =>
    setIndex((current) => (side === 'next' ? Math.min(current + 1, gallery.length - 1) : Math.max(current - 1, 0))),
  );
  const theme = NeuTheme.forDarkFlag(useAtomValue(isDarkModeSimpleProvider));
  const palette = {
    '--viewer-base': cssColor(theme.base),
    '--viewer-ink': cssColor(theme.textPrimary),
  } as CSSProperties;
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const { reset } = zoom;
  // A new page starts unzoomed.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the page index is what resets the zoom.
  useEffect(() => reset(), [index, reset]);
  const item = gallery[index];
  if (item === undefined) return null;

  const openOptions = () => {
    // The rows act on the item shown when the sheet opened.
    const selected = item;
    void showTarvelleBottomSheetMenu(
      [
        {
          type: 'action',
          title: 'Salva',
          icon: <AppIcon name="download" size={20} />,
          onTap: () =>
            void download({
              url: selected.url,
              kind: selected.kind,
              messageId: selected.messageId ?? null,
              mimeType: selected.mimeType ?? null,
            }),
        },
        {
          type: 'action',
          title: 'Condividi',
          icon: <AppIcon name="share" size={20} />,
          onTap: () =>
            void shareChatMedia(
              {
                url: selected.url,
                kind: selected.kind,
                caption: selected.caption,
                mimeType: selected.mimeType ?? null,
              },
              {
                readBytes: (url) => sources.bytesOf(url),
                share: typeof navigator.share === 'function' ? (data) => navigator.share(data) : null,
                canShare: (data) => typeof navigator.canShare !== 'function' || navigator.canShare(data),
                now: () => Date.now(),
              },
            ).then((outcome) => {
              if (outcome.kind === 'failed' && mounted.current) NeuSnackBar.show(outcome.message, { isError: true });
            }),
        },
        {
          type: 'action',
          title: 'Copia link',
          icon: <AppIcon name="copy" size={20} />,
          onTap: () => void copyLink(selected.url),
        },
      ],
      { title: 'Media', showHandle: true },
    );
  };

  const name = senderName?.trim() ?? '';
  const { view } = zoom;
  // In the app's theme layer, beside its sheets and notices: a bubble that opens the viewer may be a transformed
  // box that a fixed layer would stay inside.
  return createPortal(
    <div
      className={styles.viewer}
      style={palette}
      role="dialog"
      aria-modal="true"
      aria-label="Media"
      // A tap anywhere but on a control (the caption and the bars too) shows or hides the bars and the caption.
      onClick={(event) => {
        if (event.target instanceof Element && event.target.closest('button, a')) return;
        if (zoom.moved()) return;
        setOverlays((shown) => !shown);
      }}
      onKeyDown={(event) => {
        if (event.key === 'Escape') onClose();
        if (event.key === 'ArrowLeft' && index > 0) setIndex(index - 1);
        if (event.key === 'ArrowRight' && index < gallery.length - 1) setIndex(index + 1);
      }}
    >
      {overlays ? (
        <div className={styles.viewerBar} data-testid="media-viewer-top">
          <button type="button" className={styles.barButton} aria-label="Chiudi" onClick={onClose}>
            <AppIcon name="close" size={28} />
          </button>
          <span className={styles.viewerActions}>
            {name !== '' ? (
              <span className={styles.viewerSender}>
                <strong>{name}</strong>
                {timestamp ? <small>{formatViewerTimestamp(timestamp, new Date())}</small> : null}
              </span>
            ) : null}
            <button type="button" className={styles.barButton} aria-label="Altro" onClick={openOptions}>
              <AppIcon name="moreVertical" size={24} />
            </button>
          </span>
        </div>
      ) : null}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the pinch and pan are pointer gestures; the keyboard has Escape and the arrows */}
      <div
        className={styles.viewerStage}
        data-testid="media-viewer-stage"
        {...zoom.handlers}
        onDoubleClick={() => (view.scale === 1 ? undefined : reset())}
      >
        <div
          className={styles.viewerZoom}
          data-scale={view.scale.toFixed(2)}
          style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
        >
          <Media
            key={item.url}
            item={item}
            onDownload={() =>
              void download({
                url: item.url,
                kind: item.kind,
                messageId: item.messageId ?? null,
                mimeType: item.mimeType ?? null,
              })
            }
          />
        </div>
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
      {gallery.length > 1 ? (
        <div className={styles.viewerDots} data-testid="media-viewer-dots">
          <span className={styles.viewerCount}>
            {index + 1} / {gallery.length}
          </span>
          {gallery.map((entry, dot) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: one dot per place in the gallery.
              key={`${entry.url}_${dot}`}
              className={styles.viewerDot}
              data-current={dot === index ? 'true' : 'false'}
            />
          ))}
        </div>
      ) : null}
      {overlays && (item.caption ?? '') !== '' ? (
        <p className={styles.viewerCaption} data-testid="media-viewer-caption">
          {item.caption}
        </p>
      ) : null}
    </div>,
    document.querySelector('[data-theme-role]') ?? document.body,
  );
}
