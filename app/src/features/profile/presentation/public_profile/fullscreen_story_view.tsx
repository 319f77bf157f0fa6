/**
 * The full-screen photo viewer of a profile's gallery: one photo per page, changed only by a sideways swipe,
 * dismissed by its cross or a fast downward fling; two fingers zoom the photo from 1 to 4 times, and while
 * it is zoomed one finger moves it instead of swiping. It works on the list it was opened with.
 */
import { OptimizedCacheManager } from '@core/services/device/optimized_cache_manager.ts';
import { useCachedImageSource } from '@core/widgets/avatars/use_cached_image_source.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import { type PointerEvent, useRef, useState } from 'react';
import { photoHasLocation, photoIsFromVimbo, type UserPhoto } from '../../domain/public_profile/user_photo.ts';
import styles from './profile_tabs.module.css';

/** A downward fling faster than this, in pixels per second, dismisses the viewer. */
const DISMISS_SPEED = 500;
/**
 * Sideways travel in pixels, measured at release, that turns the page; exactly 40 is enough.
 */
const SWIPE_DISTANCE = 40;
const MIN_SCALE = 1;
const MAX_SCALE = 4;

/**
 * The offset x and y is in screen pixels, not in pixels of the enlarged photo: the transform lists
 * the translation before the scale, so the scale does not multiply it.
 */
interface Zoom {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

/**
 * The photo at whole size and centred. Every way back to scale 1 uses this value, so no offset is
 * left over for the next zoom.
 */
const UNZOOMED: Zoom = { scale: MIN_SCALE, x: 0, y: 0 };

type Point = { readonly x: number; readonly y: number };

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/** The scale a pinch gives: the one it started from, times how far the fingers spread, kept within 1 to 4. */
function pinchedScale(startScale: number, startDistance: number, nowDistance: number): number {
  // Two fingers reported at the same point give a distance of 0, and dividing by it would yield
  // Infinity or NaN; the scale stays as it was.
  if (startDistance <= 0) return startScale;
  // From scale 2, spreading from 100 to 150 px gives 3; spreading to 300 px gives 6, which is cut
  // to 4.
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, (startScale * nowDistance) / startDistance));
}

/**
 * Built once and shared by every render; it writes 1 June 2026 as "01 giu 2026".
 */
const photoDate = new Intl.DateTimeFormat('it-IT', { day: '2-digit', month: 'short', year: 'numeric' });

/**
 * Draws one photo under the zoom its parent holds. The parent keys it by photo id, so a page turn
 * remounts it and `loaded` starts at false again. At scale 1 it sets no transform at all.
 */
function StoryPage({ photo, zoom }: { photo: UserPhoto; zoom: Zoom }) {
  const picture = useCachedImageSource(photo.imageUrl, OptimizedCacheManager.instance());
  const [loaded, setLoaded] = useState(false);
  // Failure is tested first, so a picture that fails after having loaded still gives way to the
  // error icon.
  const state = picture.failed ? 'failed' : loaded ? 'shown' : 'loading';
  return (
    <div className={styles.storyPage}>
      {state !== 'failed' && (
        <img
          src={picture.src ?? ''}
          alt=""
          style={
            zoom.scale === MIN_SCALE
              ? undefined
              : { transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})` }
          }
          onLoad={() => {
            picture.onLoad();
            setLoaded(true);
          }}
          onError={picture.onError}
        />
      )}
      {state === 'loading' && <span className={styles.smallSpinner} data-light="" />}
      {state === 'failed' && <AppIcon name="error" size={36} />}
    </div>
  );
}

/**
 * Index and zoom are state because they change what is drawn; the gesture's bookkeeping lives in
 * refs, so the next pointer event reads it at once and without a render. A first finger opens a
 * gesture, a second turns it into a pinch, and only lifting the last one can swipe or dismiss.
 */
export function FullscreenStoryView({
  photos,
  initialIndex,
  onDismiss,
}: {
  photos: readonly UserPhoto[];
  initialIndex: number;
  onDismiss: () => void;
}) {
  // Read on the first render only; a later change of `initialIndex` does not move a viewer that is
  // already open.
  const [index, setIndex] = useState(initialIndex);
  const [zoom, setZoom] = useState<Zoom>(UNZOOMED);
  const start = useRef<{ x: number; y: number; at: number } | null>(null);
  // The fingers now down, by pointer id. A Map keeps insertion order even when an entry is
  // updated, so the first two values remain the same two fingers during a pinch.
  const pointers = useRef(new Map<number, Point>());
  // The finger distance and the scale at the moment the pinch began; null while no pinch runs.
  const pinch = useRef<{ distance: number; scale: number } | null>(null);
  // Where the single finger landed and the zoom at that moment, the base from which a drag is
  // computed.
  const pan = useRef<{ from: Point; zoom: Zoom } | null>(null);
  // A gesture that had two fingers down, or began on a zoomed photo, neither swipes nor dismisses.
  const gestureZooms = useRef(false);
  const photo = photos[index];
  // An empty list or an index outside it draws nothing. The return has to stay below the hooks,
  // which must run in the same order on every render.
  if (photo === undefined) return null;

  const turnTo = (next: number) => {
    // At either end the clamped target equals the current index, so a swipe there changes nothing.
    if (next === index) return;
    setIndex(next);
    setZoom(UNZOOMED);
  };

  const onPointerDown = (event: PointerEvent) => {
    const at = { x: event.clientX, y: event.clientY };
    pointers.current.set(event.pointerId, at);
    // The first finger starts a fresh gesture. Whether it may swipe is decided here, from the zoom
    // at touch, and not at release.
    if (pointers.current.size === 1) {
      start.current = { ...at, at: event.timeStamp };
      gestureZooms.current = zoom.scale > MIN_SCALE;
      pan.current = { from: at, zoom };
      return;
    }
    const [a, b] = [...pointers.current.values()];
    if (a === undefined || b === undefined) return;
    // Stays set until the next first finger lands, so lifting the fingers after a pinch is not
    // taken for a swipe or a fling.
    gestureZooms.current = true;
    pan.current = null;
    // The baseline includes the current scale, so a second pinch continues from the first: at
    // scale 2, spreading by half again gives 3.
    pinch.current = { distance: distance(a, b), scale: zoom.scale };
  };
  const onPointerMove = (event: PointerEvent) => {
    // A mouse moves over the viewer without a button down too; such moves have no entry and are
    // ignored.
    if (!pointers.current.has(event.pointerId)) return;
    const at = { x: event.clientX, y: event.clientY };
    pointers.current.set(event.pointerId, at);
    const [a, b] = [...pointers.current.values()];
    if (pinch.current !== null && a !== undefined && b !== undefined) {
      const scale = pinchedScale(pinch.current.scale, pinch.current.distance, distance(a, b));
      // Pinching changes the scale and keeps the offset, except at scale 1, where the offset goes
      // as well.
      setZoom((current) => (scale === MIN_SCALE ? UNZOOMED : { ...current, scale }));
      return;
    }
    const from = pan.current;
    if (from !== null && from.zoom.scale > MIN_SCALE) {
      // Computed from the start of the drag rather than from the last move, so nothing
      // accumulates: with x at -120 and a finger going from 200 to 230, x becomes -90.
      setZoom({ ...from.zoom, x: from.zoom.x + at.x - from.from.x, y: from.zoom.y + at.y - from.from.y });
    }
  };
  // Also handles a cancelled pointer, which would otherwise stay in the map and make the next
  // single finger count as a second one.
  const onPointerUp = (event: PointerEvent) => {
    pointers.current.delete(event.pointerId);
    if (pointers.current.size > 0) {
      // One finger left ends the pinch. `pan` was cleared when the second finger landed, so the
      // remaining finger moves nothing until all are lifted.
      if (pointers.current.size === 1) pinch.current = null;
      return;
    }
    pinch.current = null;
    pan.current = null;
    const from = start.current;
    start.current = null;
    if (from === null || gestureZooms.current) return;
    const dx = event.clientX - from.x;
    const dy = event.clientY - from.y;
    // At least one millisecond, so that a press and release with the same time stamp does not
    // divide by zero.
    const seconds = Math.max(0.001, (event.timeStamp - from.at) / 1000);
    // The larger direction decides, and a tie counts as sideways. 200 px down in 0.1 s is 2000
    // px/s and dismisses; in 0.5 s it is 400 and the photo stays. An upward move does nothing.
    if (Math.abs(dy) > Math.abs(dx)) {
      if (dy > 0 && dy / seconds > DISMISS_SPEED) onDismiss();
      return;
    }
    // A finger moving left brings the next photo; the clamp stops at the last one, and the line
    // below at the first.
    if (dx <= -SWIPE_DISTANCE) turnTo(Math.min(photos.length - 1, index + 1));
    if (dx >= SWIPE_DISTANCE) turnTo(Math.max(0, index - 1));
  };

  return (
    <OverlayPortal>
      <div
        className={styles.story}
        role="dialog"
        aria-modal="true"
        aria-label="Foto"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        <StoryPage key={photo.id} photo={photo} zoom={zoom} />
        <button type="button" className={styles.storyClose} aria-label="Chiudi" onClick={onDismiss}>
          <AppIcon name="close" size={20} />
        </button>
        {photos.length >= 2 && (
          <span className={styles.storyCounter}>
            {index + 1} / {photos.length}
          </span>
        )}
        <div className={styles.storyInfo}>
          {photoHasLocation(photo) && (
            <span className={styles.storyLocation}>
              <AppIcon name="place" size={16} />
              {photo.location}
            </span>
          )}
          {photo.caption !== null && photo.caption.trim() !== '' && (
            <span className={styles.storyCaption}>{photo.caption}</span>
          )}
          <span className={styles.storyMeta}>
            {photoDate.format(photo.date)}
            {photoIsFromVimbo(photo) && (
              <>
                <AppIcon name="sparkles" size={14} />
                {photo.vimboTitle !== null && photo.vimboTitle.trim() !== '' ? photo.vimboTitle : 'Vimbo'}
              </>
            )}
          </span>
        </div>
      </div>
    </OverlayPortal>
  );
}
