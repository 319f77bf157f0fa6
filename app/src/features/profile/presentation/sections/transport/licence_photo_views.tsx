/**
 * A stored licence photo on its card and full screen. The photo lies in the owner's private folder, so it is
 * read with the owner's credentials and shown from memory; the full-screen view zooms from half to four times.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { licencePhotoServiceProvider } from '../../../data/licence_photo_service.ts';
import styles from './licence_photo_views.module.css';

/**
 * The URL exists only in the `shown` state, so a view has to check `kind` before it can render an
 * image.
 */
type Loaded =
  { readonly kind: 'loading' } | { readonly kind: 'shown'; readonly url: string } | { readonly kind: 'failed' };

/**
 * Reads the photo as a blob and exposes it through an object URL that this hook owns: it is
 * created when the read succeeds and revoked when the photo changes or the component unmounts.
 * Callers must not keep the URL beyond that.
 */
function useStoredPhoto(photoUrl: string): Loaded {
  const photos = useAtomValue(licencePhotoServiceProvider);
  const [state, setState] = useState<Loaded>({ kind: 'loading' });
  useEffect(() => {
    // Kept in the effect's closure and not read from state, so the cleanup revokes exactly the URL
    // this run made, or none if the read never finished.
    let objectUrl: string | null = null;
    let current = true;
    // Needed when `photoUrl` changes: the cleanup has just revoked the former URL, and without
    // this reset the old state would still point to it.
    setState({ kind: 'loading' });
    photos.read(photoUrl).then(
      (blob) => {
        // A read that ends after the cleanup must not create a URL, since nothing would be left to
        // revoke it.
        if (!current) return;
        objectUrl = URL.createObjectURL(blob);
        setState({ kind: 'shown', url: objectUrl });
      },
      () => {
        if (current) setState({ kind: 'failed' });
      },
    );
    // `current` also silences a late failure, so an old photo's error cannot overwrite the state
    // of the new one.
    return () => {
      current = false;
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl);
    };
  }, [photos, photoUrl]);
  return state;
}

/**
 * One `useStoredPhoto` call serves both the thumbnail and the full-screen view, so opening the
 * photo does not read it again. The URL stays valid while the viewer is open because the strip
 * remains mounted beneath it.
 */
export function LicencePhotoStrip({ photoUrl }: { photoUrl: string }) {
  const photo = useStoredPhoto(photoUrl);
  const [open, setOpen] = useState(false);
  return (
    <>
      <button
        type="button"
        className={styles.strip}
        onClick={() => setOpen(true)}
        aria-label="Foto caricata, tocca per ingrandire"
      >
        <span className={styles.thumb}>
          {photo.kind === 'shown' ? (
            <img src={photo.url} alt="" />
          ) : photo.kind === 'failed' ? (
            <AppIcon name="photo" size={22} />
          ) : (
            <span className={styles.spinner} aria-hidden="true" />
          )}
        </span>
        <span className={styles.texts}>
          <span className={styles.done}>
            <AppIcon name="verified" size={14} />
            Foto caricata
          </span>
          <span className={styles.hint}>Tocca per ingrandire</span>
        </span>
        <AppIcon name="chevronRight" size={20} />
      </button>
      {open && <FullScreenLicencePhoto photo={photo} onClose={() => setOpen(false)} />}
    </>
  );
}

/**
 * From 1, four steps in give 1.5, 2.25, 3.375 and then 4 in place of 5.06. Stepping back out
 * starts from 4, so it gives 2.67 and not 3.375 again.
 */
const clampZoom = (zoom: number) => Math.min(4, Math.max(0.5, zoom));

/**
 * Rendered into `document.body`, outside the card's own layout. It is mounted only while open, so
 * each opening starts at zoom 1. Opened before the read has ended, it shows the spinner and
 * follows `photo` to the image or the error.
 */
function FullScreenLicencePhoto({ photo, onClose }: { photo: Loaded; onClose: () => void }) {
  const [zoom, setZoom] = useState(1);
  return createPortal(
    <div className={styles.viewer} role="dialog" aria-modal="true" aria-label="Foto Patente">
      <div className={styles.viewerBar}>
        <button type="button" className={styles.viewerButton} aria-label="Chiudi" onClick={onClose}>
          <AppIcon name="close" size={24} />
        </button>
        <h2 className={styles.viewerTitle}>Foto Patente</h2>
        <button
          type="button"
          className={styles.viewerButton}
          aria-label="Riduci"
          onClick={() => setZoom((z) => clampZoom(z / 1.5))}
        >
          <AppIcon name="minimize" size={22} />
        </button>
        <button
          type="button"
          className={styles.viewerButton}
          aria-label="Ingrandisci"
          onClick={() => setZoom((z) => clampZoom(z * 1.5))}
        >
          <AppIcon name="plus" size={22} />
        </button>
      </div>
      <div
        className={styles.viewerBody}
        onWheel={(event) => setZoom((z) => clampZoom(z * (event.deltaY < 0 ? 1.1 : 1 / 1.1)))}
      >
        {photo.kind === 'shown' ? (
          <img
            src={photo.url}
            alt="Foto della patente"
            style={{ transform: `scale(${zoom})` }}
            className={styles.viewerImage}
          />
        ) : photo.kind === 'failed' ? (
          <div className={styles.viewerError}>
            <AppIcon name="warning" size={56} />
            <span>Impossibile caricare l'immagine</span>
          </div>
        ) : (
          <span className={styles.spinnerLight} aria-hidden="true" />
        )}
      </div>
    </div>,
    document.body,
  );
}
