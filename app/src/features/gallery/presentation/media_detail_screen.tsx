/**
 * One picture full screen: the thumbnail at once (the grid's, already cached) with the standard rendition
 * fading in over it, zoomable from 0.5 to 4 times; the context panel and the actions below. The uploader (or a
 * role that may delete media) deletes it after a confirmation; anyone else gets the explanation of why not.
 */

import type { NeuUserRole } from '@core/models/user_role.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { OptimizedCacheManager } from '@core/services/device/optimized_cache_manager.ts';
import { CachedImage } from '@core/widgets/avatars/cached_image.tsx';
import { useCachedImageSource } from '@core/widgets/avatars/use_cached_image_source.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { lightHaptic, NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { type PointerEvent, useEffect, useRef, useState, type WheelEvent } from 'react';
import {
  galleryAnalyticsProvider,
  galleryRepositoryProvider,
  galleryShareDownloadProvider,
} from '../data/gallery_providers.ts';
import type { NeuMediaItem } from '../domain/media_item.ts';
import styles from './gallery.module.css';
import {
  NeuConfirmDialog,
  NeuMediaActionsBar,
  NeuMediaContextPanel,
  NeuPermissionEducationSheet,
} from './gallery_widgets.tsx';

const MIN_SCALE = 0.5;
const MAX_SCALE = 4;
/**
 * Holds a scale within the two limits: 4.18 becomes 4, and 0.45 becomes 0.5.
 */
const clampScale = (scale: number) => Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));

/**
 * Keeps the picture's scale and offset and returns the style and the pointer handlers that change
 * them. The offset is state because it is drawn; the last pointer position is a ref because moving
 * it needs no render of its own.
 */
function useZoom() {
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  const drag = useRef<{ x: number; y: number } | null>(null);
  // The translation stands before the scale in the transform, so the offset is in screen pixels
  // and the picture follows the pointer one to one at any zoom.
  return {
    style: { transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` },
    // Each wheel step multiplies the current scale, so two steps in from 1 give 1.1 and then 1.21.
    // Working from the previous state lets quick events add up instead of overwriting one another.
    onWheel: (event: WheelEvent) =>
      setView((v) => ({ ...v, scale: clampScale(v.scale * (event.deltaY < 0 ? 1.1 : 0.9)) })),
    // Doubles the picture when the scale is exactly 1. From any other scale it goes back to 1 and
    // drops the offset as well, so a picture dragged out of sight can be recovered.
    onDoubleClick: () => setView((v) => (v.scale === 1 ? { ...v, scale: 2 } : { scale: 1, x: 0, y: 0 })),
    onPointerDown: (event: PointerEvent) => {
      drag.current = { x: event.clientX, y: event.clientY };
    },
    onPointerMove: (event: PointerEvent) => {
      // Null means no button or finger is down, so a mouse passing over the picture doesn't move
      // it.
      const from = drag.current;
      if (from === null) return;
      // The position moves on with each event, so the next step is measured from here and not from
      // where the drag began. The old position was copied first, since the shift below still needs
      // it.
      drag.current = { x: event.clientX, y: event.clientY };
      // A pointer going from (100, 50) to (108, 47) adds 8 to x and takes 3 from y. At scale 1 the
      // picture stays put.
      setView((v) => (v.scale === 1 ? v : { ...v, x: v.x + event.clientX - from.x, y: v.y + event.clientY - from.y }));
    },
    // The viewer uses this for pointer leave too. Otherwise a button released outside the area
    // would leave the drag on, and the picture would follow the pointer when it came back.
    onPointerUp: () => {
      drag.current = null;
    },
  };
}

export function NeuMediaDetailScreen({
  item,
  viewerRole,
  viewerId,
  onClose,
}: {
  item: NeuMediaItem;
  viewerRole: NeuUserRole;
  viewerId: string;
  onClose: () => void;
}) {
  const analytics = useAtomValue(galleryAnalyticsProvider);
  const shareDownload = useAtomValue(galleryShareDownloadProvider);
  const repository = useAtomValue(galleryRepositoryProvider);
  // Sharing, downloading and deleting can finish after the viewer is closed; each checks this
  // before showing a notice.
  const mounted = useMountedRef();
  const zoom = useZoom();
  const thumb = useCachedImageSource(item.thumbnailUrl, OptimizedCacheManager.instance());
  // The two layers load independently. The spinner waits for the thumbnail alone, while
  // standardShown only adds the class that reveals the sharper layer, so a slow standard rendition
  // doesn't keep the spinner turning.
  const [thumbShown, setThumbShown] = useState(false);
  const [standardShown, setStandardShown] = useState(false);
  // These two flags are the only thing that shows or removes the confirmation and the explanation,
  // which can't close themselves.
  const [confirming, setConfirming] = useState(false);
  const [explaining, setExplaining] = useState(false);

  // One view is reported for each item object shown. An empty role label is sent as null, so the
  // analytics get either a real label or none.
  useEffect(() => {
    void analytics.mediaDetailViewed(
      item.id,
      item.type,
      item.uploaderRole.label === '' ? null : item.uploaderRole.label,
    );
  }, [analytics, item]);

  // The action is logged only once the share has gone through, and without waiting for the log. It
  // is logged even if the viewer has been closed meanwhile; only the notice depends on the viewer
  // still being there.
  const share = async () => {
    lightHaptic();
    try {
      await shareDownload.shareMedia(item);
      void analytics.actionPerformed('share', item.id);
    } catch (error) {
      if (mounted.current) NeuSnackBar.show(`Condivisione non riuscita: ${String(error)}`, { isError: true });
    }
  };

  // Three outcomes: a name is a saved file, null is a download that yielded no file, and a throw
  // carries its reason into the notice. The action is logged for the first two, but not after a
  // throw.
  const download = async () => {
    lightHaptic();
    try {
      const name = await shareDownload.downloadMedia(item);
      void analytics.actionPerformed('download', item.id, 'original');
      // Comes after the logging, so a download that ends once the viewer is closed is still
      // counted.
      if (!mounted.current) return;
      if (name === null) NeuSnackBar.show('Download non riuscito', { isError: true });
      else NeuSnackBar.show(`Scaricato in ${name}`);
    } catch (error) {
      if (mounted.current) NeuSnackBar.show(`Download non riuscito: ${String(error)}`, { isError: true });
    }
  };

  // Takes the confirmation's answer. Cancel and a tap outside end the same way, with the dialog
  // closed and nothing deleted.
  const answerDelete = async (answer: boolean | null) => {
    // Closed before the deletion is awaited, so its confirm button can't be tapped a second time
    // while the request runs.
    setConfirming(false);
    if (answer !== true) return;
    try {
      await repository.deleteMedia(item);
      void analytics.actionPerformed('delete', item.id);
      // Leaves before onClose too. The parent's onClose closes whatever picture is open, so a late
      // answer from a viewer already closed would shut the one opened after it.
      if (!mounted.current) return;
      NeuSnackBar.show('Media eliminato');
      // Reached only when the deletion succeeded; after a failure the picture stays open under the
      // error notice.
      onClose();
    } catch (error) {
      if (mounted.current) NeuSnackBar.show(`Eliminazione non riuscita: ${String(error)}`, { isError: true });
    }
  };

  return (
    <section className={styles.detail} aria-label="Dettaglio media">
      <header className={styles.detailBar}>
        <button
          type="button"
          className={styles.detailBack}
          aria-label="Indietro"
          onClick={() => {
            lightHaptic();
            onClose();
          }}
        >
          <AppIcon name="arrowBack" size={22} />
        </button>
        <span className={styles.detailName}>{item.fileName}</span>
        <span className={styles.detailBarSpacer} />
      </header>
      {/* Pinch-like zoom and panning are pointer gestures; the picture stays readable without them. */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the zoom area answers pointer gestures only */}
      <div
        className={styles.viewer}
        onWheel={zoom.onWheel}
        onDoubleClick={zoom.onDoubleClick}
        onPointerDown={zoom.onPointerDown}
        onPointerMove={zoom.onPointerMove}
        onPointerUp={zoom.onPointerUp}
        onPointerLeave={zoom.onPointerUp}
      >
        <div className={styles.viewerLayers} style={zoom.style}>
          {thumb.failed ? (
            <AppIcon name="brokenImage" size={64} />
          ) : (
            <img
              className={styles.viewerImage}
              src={thumb.src ?? item.thumbnailUrl}
              alt={item.fileName}
              onLoad={() => {
                // The hook gets the load event first, then the viewer drops its own spinner.
                thumb.onLoad();
                setThumbShown(true);
              }}
              onError={thumb.onError}
            />
          )}
          {/* The sharper picture covers the thumbnail once drawn; without it the thumbnail stays. */}
          <CachedImage
            className={
              standardShown
                ? `${styles.viewerImage} ${styles.viewerStandard} ${styles.viewerStandardShown}`
                : `${styles.viewerImage} ${styles.viewerStandard}`
            }
            src={item.standardUrl}
            alt=""
            onLoad={() => setStandardShown(true)}
          />
        </div>
        {!thumbShown && !thumb.failed && (
          <span className={styles.tileSpinner} role="progressbar" aria-label="Caricamento" />
        )}
      </div>
      <div className={styles.detailPanels}>
        <NeuMediaContextPanel item={item} />
        <NeuMediaActionsBar
          item={item}
          viewerRole={viewerRole}
          viewerId={viewerId}
          onDownload={() => void download()}
          onShare={() => void share()}
          onDelete={() => setConfirming(true)}
          onRefusedDelete={() => setExplaining(true)}
        />
      </div>
      {confirming && (
        <NeuConfirmDialog
          title="Eliminare media?"
          message="Questa azione non può essere annullata."
          confirmLabel="Elimina"
          cancelLabel="Annulla"
          onAnswer={(answer) => void answerDelete(answer)}
        />
      )}
      {explaining && (
        <NeuPermissionEducationSheet
          onDismiss={() => {
            // Clearing the flag is what removes the sheet; the dismissal is then logged against
            // this picture's id.
            setExplaining(false);
            void analytics.actionPerformed('permission_education_dismissed', item.id);
          }}
          onLearnMore={() => setExplaining(false)}
        />
      )}
    </section>
  );
}
