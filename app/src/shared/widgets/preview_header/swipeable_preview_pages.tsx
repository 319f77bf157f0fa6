/**
 * Preview cards one per page with a dot per card, the current one long. The pages scroll natively, so the
 * current page survives new drafts and a card list that grows or shrinks; the pager turns only under the
 * user's swipes and dot taps.
 */
import { type ReactNode, type UIEvent, useRef, useState } from 'react';
import styles from './morphing_preview_header.module.css';

export function SwipeablePreviewPages<T extends string>({
  cardTypes,
  renderCard,
  pagesTestId,
}: {
  readonly cardTypes: readonly T[];
  readonly renderCard: (type: T) => ReactNode;
  readonly pagesTestId?: string;
}) {
  const pages = useRef<HTMLDivElement | null>(null);
  const [current, setCurrent] = useState(0);
  const [first] = cardTypes;
  if (first === undefined) return null;
  if (cardTypes.length === 1) return <div className={styles.single}>{renderCard(first)}</div>;

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const { scrollLeft, clientWidth } = event.currentTarget;
    if (clientWidth === 0) return;
    const index = Math.round(scrollLeft / clientWidth);
    if (index !== current) setCurrent(index);
  };
  const goTo = (index: number) => {
    if (index === current || pages.current === null) return;
    pages.current.scrollTo({ left: index * pages.current.clientWidth, behavior: 'smooth' });
  };
  // A shorter card list than the page last shown: the last dot stands for where the pager now rests.
  const shown = Math.min(current, cardTypes.length - 1);

  return (
    <div className={styles.carousel}>
      <div ref={pages} className={styles.pages} onScroll={onScroll} data-testid={pagesTestId}>
        {cardTypes.map((type) => (
          <div key={type} className={styles.page} data-card-type={type}>
            {renderCard(type)}
          </div>
        ))}
      </div>
      <div className={styles.dots}>
        {cardTypes.map((type, index) => (
          <button
            key={type}
            type="button"
            className={styles.dot}
            data-current={index === shown || undefined}
            aria-label={`Anteprima ${index + 1}`}
            aria-current={index === shown || undefined}
            onClick={() => goTo(index)}
          />
        ))}
      </div>
    </div>
  );
}
