/**
 * Overlapping round faces of up to four people, with a "+n" circle for the rest; the label stands alone
 * when there is nobody to show, and a small ring while the pictures are on their way.
 */

import { useAtomValue } from '@core/providers/app_jotai.ts';
import { avatarCacheManager } from '@core/services/device/optimized_cache_manager.ts';
import { useCachedImageSource } from '@core/widgets/avatars/use_cached_image_source.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import styles from './visitor_cards.module.css';
import { visitorFaceStack } from './visitor_faces.ts';
import { visitorFacesProvider } from './visitor_faces_provider.ts';

const FACE = 38;
/**
 * Smaller than FACE, so each face covers 38 - 28 = 10 px of the one before it.
 */
const STEP = 28;

function Face({ url, left }: { url: string | null; left: number }) {
  // A blank address is turned into null, so it is treated like a person without a picture.
  const picture = useCachedImageSource(url !== null && url.trim() !== '' ? url : null, avatarCacheManager());
  // A picture that fails to load falls back to the person icon instead of leaving a broken image.
  const usable = picture.src !== null && !picture.failed;
  return (
    <span className={styles.face} style={{ left }} data-face={usable ? 'photo' : 'placeholder'}>
      {usable ? (
        <img src={picture.src ?? ''} alt="" loading="lazy" onLoad={picture.onLoad} onError={picture.onError} />
      ) : (
        <AppIcon name="person" />
      )}
    </span>
  );
}

export function VisitorAvatarStack({ label, ids }: { label: string; ids: readonly string[] }) {
  const stack = visitorFaceStack(ids);
  // Read before the early return for an empty list, because hooks must run in the same order on
  // every render. The ids are joined into one string, which compares equal between renders when
  // the people are the same; a new array would not.
  const faces = useAtomValue(visitorFacesProvider(stack.shown.join('\n')));
  if (ids.length === 0) return label === '' ? null : <p className={styles.below}>{label}</p>;
  if (faces.kind === 'loading') {
    return (
      <div className={styles.stackLoading}>
        <span className={styles.stackSpinner} role="progressbar" aria-label="Caricamento dei volti" />
      </div>
    );
  }
  // Without the pictures' addresses the label still tells who is there, so a failure shows the
  // same as an empty list.
  if (faces.kind === 'error') return label === '' ? null : <p className={styles.below}>{label}</p>;
  // The "+n" circle takes a place of its own. Four faces and an overflow make 5 circles, so the
  // width is 28 * 5 + 10 = 150 px: the last circle needs its full 38 px, not just a step.
  const circles = stack.shown.length + (stack.overflow > 0 ? 1 : 0);
  // Read out as one image. Without a label it announces the count of all ids, including those
  // behind "+n".
  return (
    <div
      className={styles.stack}
      style={{ width: STEP * circles + (FACE - STEP), height: FACE }}
      role="img"
      aria-label={label === '' ? `${ids.length} persone` : label}
      data-testid="visitor-avatar-stack"
    >
      {stack.shown.map((id, index) => (
        <Face key={id} url={faces.value.get(id) ?? null} left={STEP * index} />
      ))}
      {stack.overflow > 0 ? (
        <span className={`${styles.face} ${styles.more}`} style={{ left: STEP * stack.shown.length }}>
          +{stack.overflow}
        </span>
      ) : null}
    </div>
  );
}
