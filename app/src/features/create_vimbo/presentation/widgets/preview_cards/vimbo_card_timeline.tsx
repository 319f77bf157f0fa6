/** `VimboCardTimeline`: participants, cost, logistics, roles and join deadline of the draft as info boxes. */
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import type { VimboDraftV10 } from '../../../domain/models/vimbo_draft.ts';
import { type TimelineBox, timelineBoxes } from './preview_card_values.ts';
import { CardCover, CategoryBadge, cardCategoryOf, Shade, THREE_STOP_SHADE } from './vimbo_card_parts.tsx';
import styles from './vimbo_preview_cards.module.css';

/**
 * The route box is drawn with the map icon; the other keys equal their icon names. The Record type
 * makes the compiler demand an entry for each icon a box can name.
 */
const BOX_ICONS: Record<TimelineBox['icon'], AppIconName> = {
  people: 'people',
  celebration: 'celebration',
  euro: 'euro',
  route: 'map',
  briefcase: 'briefcase',
  schedule: 'schedule',
};

/**
 * Which boxes appear, and in what order, is decided by timelineBoxes; this component only draws
 * them. Each box's key is both the React key and the end of its test id, so keys must be unique
 * within a draft.
 */
export function VimboCardTimeline({ draft }: { readonly draft: VimboDraftV10 }) {
  const category = cardCategoryOf(draft);
  // React writes a false data attribute out as the text "false", which a presence selector would
  // still match. Turning false into undefined drops the attribute.
  return (
    <div className={styles.card} data-testid="vimbo-card-timeline">
      <CardCover draft={draft} fallbackIcon="info" />
      <Shade background={THREE_STOP_SHADE} />
      <div className={styles.content}>
        {category !== null && (
          <div className={styles.topRow}>
            <CategoryBadge category={category} />
          </div>
        )}
        <span className={styles.spacer} />
        <div className={styles.boxes}>
          {timelineBoxes(draft).map((box) => (
            <div
              key={box.key}
              className={styles.infoBox}
              data-highlighted={box.highlighted || undefined}
              data-testid={`vimbo-card-timeline-${box.key}`}
            >
              <span className={styles.infoIcon}>
                <AppIcon name={BOX_ICONS[box.icon]} size={20} />
              </span>
              <span className={styles.infoTexts}>
                <span className={styles.infoLabel}>{box.label}</span>
                <span className={styles.infoValue}>{box.value}</span>
                {box.subline !== null && <span className={styles.infoSub}>{box.subline}</span>}
              </span>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
