/** `VimboCardPreview`: the first card of the creation preview, the vimbo as a feed reader will first meet it. */
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import type { VimboDraftV10 } from '../../../domain/models/vimbo_draft.ts';
import { cardTitle, draftDate, previewDateText } from './preview_card_values.ts';
import { CardCover, CategoryBadge, cardCategoryOf, Shade } from './vimbo_card_parts.tsx';
import styles from './vimbo_preview_cards.module.css';

/**
 * The staff badge depends only on requiredRoleIds: one id is enough to show it, and an empty list
 * hides it.
 */
export function VimboCardPreview({ draft }: { readonly draft: VimboDraftV10 }) {
  const category = cardCategoryOf(draft);
  // Both stored dates go through draftDate before the text is built. A null result means there is
  // nothing to show, and the whole date pill is left out rather than drawn empty.
  const date = previewDateText(draftDate(draft.startDate), draftDate(draft.endDate));
  // The empty span stands in for a missing category badge, so the staff badge remains the second
  // child of the row whether or not a category is chosen.
  return (
    <div className={styles.card} data-testid="vimbo-card-preview">
      <CardCover draft={draft} fallbackIcon="explore" />
      <Shade background="linear-gradient(to bottom, rgb(0 0 0 / 30%), rgb(0 0 0 / 70%))" />
      <div className={styles.content}>
        <div className={styles.topRow}>
          {category !== null ? <CategoryBadge category={category} /> : <span />}
          {draft.requiredRoleIds.length > 0 && (
            <span className={`${styles.pill} ${styles.staffBadge}`}>
              <AppIcon name="briefcase" size={16} />
              CERCASI STAFF
            </span>
          )}
        </div>
        <span className={styles.spacer} />
        <div className={styles.previewTitle}>{cardTitle(draft)}</div>
        {date !== null && (
          <span className={`${styles.pill} ${styles.glassPill} ${styles.dateBadge}`} data-testid="vimbo-card-date">
            <AppIcon name="calendar" size={14} />
            {date}
          </span>
        )}
      </div>
    </div>
  );
}
