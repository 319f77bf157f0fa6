/**
 * The full hub's carousel of the user's vimbos: one card per vimbo, swiped by hand (it never turns by itself),
 * with page dots. The page shown is the hub's selected vimbo; a new list (other vimbos, or the same ones in
 * another order) starts again from the first page.
 */

import type { Vimbo } from '@core/models/vimbo.ts';
import { useSetAtom } from '@core/providers/app_jotai.ts';
import { CachedImage } from '@core/widgets/avatars/cached_image.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { hubSelectedVimboIndexProvider } from '@features/hub/data/hub_providers.ts';
import { useEffect, useRef, useState } from 'react';
import { daysChipText, daysToGo } from '../../domain/hub_event_labels.ts';
import styles from './hub_screen_widgets.module.css';

const MAX_DOTS = 5;

/** The card's place line: the typed location, else the destination's address (even empty) or name. */
export function carouselLocationLabel(vimbo: Pick<Vimbo, 'location' | 'destination'>): string {
  // Both null and the empty string count as "nothing typed" here, unlike the destination's address
  // below, where an empty string is kept and hides the place line.
  if (vimbo.location !== null && vimbo.location !== '') return vimbo.location;
  if (vimbo.destination == null) return '';
  return vimbo.destination.formattedAddress ?? vimbo.destination.name;
}

/** Up to five dots, and how many vimbos the dots leave out. */
export function carouselDots(count: number): { dots: number; extra: number } {
  // With 8 vimbos this gives 5 dots and 3 extra, shown as "+3"; with 5 or fewer, extra is 0 and
  // the "+" label is not drawn.
  return { dots: Math.min(count, MAX_DOTS), extra: count > MAX_DOTS ? count - MAX_DOTS : 0 };
}

function CarouselCard({ vimbo }: { readonly vimbo: Vimbo }) {
  const place = carouselLocationLabel(vimbo);
  // Only a null cover skips CachedImage. The same bolt icon is also its fallback, so both paths
  // share one look.
  const cover = vimbo.coverImageUrl;
  return (
    <div className={styles.carouselCard}>
      <span className={styles.carouselCover}>
        {cover !== null ? (
          <CachedImage src={cover} alt="" fallback={<AppIcon name="bolt" filled size={28} />} />
        ) : (
          <AppIcon name="bolt" filled size={28} />
        )}
      </span>
      <span className={styles.carouselTexts}>
        <strong className={styles.carouselTitle}>{vimbo.title}</strong>
        {place !== '' && (
          <span className={styles.carouselPlace}>
            <AppIcon name="place" size={14} />
            <span>{place}</span>
          </span>
        )}
        <span className={styles.carouselFoot}>
          <span className={styles.daysChip}>
            <AppIcon name="schedule" size={14} />
            {daysChipText(daysToGo(vimbo.startDate, new Date()))}
          </span>
          <span className={styles.peopleCount} title={`${vimbo.participants.length} partecipanti`}>
            <AppIcon name="people" size={14} />
            {vimbo.participants.length}
          </span>
        </span>
      </span>
    </div>
  );
}

export function HubTravelCarousel({
  vimbos,
  onPageChanged,
}: {
  readonly vimbos: readonly Vimbo[];
  readonly onPageChanged?: (index: number, vimbo: Vimbo) => void;
}) {
  const [current, setCurrent] = useState(0);
  const setSelected = useSetAtom(hubSelectedVimboIndexProvider);
  const track = useRef<HTMLDivElement>(null);
  // Identity of the list as a string: ids in order plus the count. The count matters when remote
  // ids are missing: an empty list gives "#0" and a single vimbo without a remoteId gives "#1",
  // though both joins are empty.
  const idsKey = `${vimbos.map((v) => v.remoteId ?? '').join('\u0000')}#${vimbos.length}`;
  // Starts equal to the first key, so the effect does nothing on mount and leaves the shared index
  // as it was.
  const lastKey = useRef(idsKey);

  useEffect(() => {
    // Compares with the last key handled, so the reset happens once per real change of list, not
    // whenever the parent passes a new array.
    if (lastKey.current === idsKey) return;
    lastKey.current = idsKey;
    setCurrent(0);
    setSelected(0);
    // Moves the track back too, so the visible card agrees with the index just set. The scroll
    // event this raises should find page 0 already current, so a reset is not reported through
    // onPageChanged.
    if (track.current !== null) track.current.scrollLeft = 0;
  }, [idsKey, setSelected]);

  // This return has to stay below the hooks, which must run in the same order on each render; it
  // also lets the effect see the list become empty.
  if (vimbos.length === 0) return null;
  const { dots, extra } = carouselDots(vimbos.length);

  const onScroll = () => {
    const el = track.current;
    // A track with no width has not been laid out, so its scroll position says nothing about the
    // page.
    if (el === null || el.clientWidth === 0) return;
    // The step is the width of the first page element, which may differ from the width of the
    // track.
    const page = el.firstElementChild instanceof HTMLElement ? el.firstElementChild.offsetWidth : el.clientWidth;
    // Rounds to the nearest page, then clamps it to the list. With 3 vimbos, pages of 300 and
    // scrollLeft 460, 460 / 300 is about 1.53, so the index is 2. The inner max keeps a zero page
    // width from dividing by zero.
    const index = Math.max(0, Math.min(vimbos.length - 1, Math.round(el.scrollLeft / Math.max(1, page))));
    // Scroll events arrive many times during one swipe; only the one that crosses into another
    // page updates the state and calls the parent.
    if (index === current) return;
    setCurrent(index);
    setSelected(index);
    const vimbo = vimbos[index];
    if (vimbo !== undefined) onPageChanged?.(index, vimbo);
  };

  return (
    <section className={styles.carousel} aria-label="I tuoi Vimbo">
      <div className={styles.carouselTrack} ref={track} onScroll={onScroll} data-testid="hub-carousel">
        {vimbos.map((vimbo, i) => (
          <div
            key={vimbo.remoteId ?? `${String(vimbo.id)}-${i}`}
            className={styles.carouselPage}
            aria-current={i === current ? 'true' : undefined}
          >
            <CarouselCard vimbo={vimbo} />
          </div>
        ))}
      </div>
      <div className={styles.dots} aria-hidden="true">
        {Array.from({ length: dots }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the dots are positions, nothing else.
          <span key={i} className={i === current ? styles.dotOn : styles.dot} />
        ))}
        {extra > 0 && <span className={styles.dotsExtra}>+{extra}</span>}
      </div>
    </section>
  );
}
