/** `MasterclassCardPreview`: the cover card as others will see it: pillar and subcategory badges, title, dates. */
import { cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import type { MasterclassDraft } from '../../domain/models/masterclass_draft.ts';
import { CardCover } from './masterclass_card_cover.tsx';
import styles from './masterclass_preview_cards.module.css';
import {
  cardPillarColor,
  cardPillarIcon,
  cardPillarName,
  cardTitle,
  lessonTimeText,
  numericDate,
} from './preview_card_values.ts';

/**
 * Draws the cover under a neutral black shade, with badges above and the title below. Unlike the
 * card with all the facts, it leaves out price, place and seats and shows when the course starts.
 */
export function MasterclassCardPreview({ draft }: { readonly draft: MasterclassDraft }) {
  // Fills the pillar badge at 90% opacity; the shade here stays black and does not take the
  // pillar's colour.
  const color = cardPillarColor(draft.pillar);
  // Null until the draft has a schedule, and then the whole date badge is omitted. Otherwise the
  // badge pairs the start date with the lesson time; the end date is not shown, so a course over
  // several days reads by its first day alone.
  const { schedule } = draft;
  return (
    <article className={styles.card} aria-label="Anteprima masterclass">
      <CardCover draft={draft} from={1} iconSize={80} iconOpacity={0.3} />
      <div
        className={styles.shade}
        style={{ background: 'linear-gradient(180deg, rgb(0 0 0 / 30%), rgb(0 0 0 / 70%))' }}
      />
      <div className={styles.content}>
        <div className={styles.topRow}>
          <span className={styles.pillarBadge} style={{ background: cssColor(withOpacity(color, 0.9)) }}>
            <AppIcon name={cardPillarIcon(draft.pillar)} size="1em" />
            {cardPillarName(draft.pillar)}
          </span>
          {draft.subcategory !== null && <span className={styles.glassBadge}>{draft.subcategory}</span>}
        </div>
        <div className={styles.bottom}>
          <h3 className={styles.previewTitle}>{cardTitle(draft)}</h3>
          {schedule !== null && (
            <span className={styles.glassBadge}>
              <AppIcon name="calendar" size="1em" />
              {numericDate(schedule.startDate)}
              <AppIcon name="schedule" size="1em" />
              {lessonTimeText(schedule)}
            </span>
          )}
        </div>
      </div>
    </article>
  );
}
