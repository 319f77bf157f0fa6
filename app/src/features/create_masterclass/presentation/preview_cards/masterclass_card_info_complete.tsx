/** `MasterclassCardInfoComplete`: the cover with every key fact: pillar, price, title, description, place, seats. */
import { cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import type { MasterclassDraft } from '../../domain/models/masterclass_draft.ts';
import { CardCover } from './masterclass_card_cover.tsx';
import styles from './masterclass_preview_cards.module.css';
import { cardPillarColor, cardPillarIcon, cardPillarName, cardTitle } from './preview_card_values.ts';

/**
 * Layers the cover, a shade tinted with the pillar's colour and the text, in that order.
 * Subcategory, price, place and seats each appear only when the draft has them, so a half-filled
 * draft still renders, while the pillar, title and description elements are drawn in every case.
 */
export function MasterclassCardInfoComplete({ draft }: { readonly draft: MasterclassDraft }) {
  // Used twice here: at 20% opacity as the middle stop of the shade, and at full strength for the
  // price text. CardCover derives its own gradient from the same pillar, so the layers match.
  const color = cardPillarColor(draft.pillar);
  // Only the first location is shown, even when the course has several. With no locations this is
  // null and the place fact is left out; an empty name is not null, so it would still draw the
  // icon.
  const place = draft.locations[0]?.name ?? null;
  // Zero stands for both a missing enrollment and a missing maximum, and the badge needs more than
  // zero: 8 shows "8 posti", while an unset maximum shows nothing.
  const seats = draft.enrollment?.maxParticipants ?? 0;
  return (
    <article className={styles.card} aria-label="Informazioni masterclass">
      <CardCover draft={draft} from={0.95} iconSize={72} iconOpacity={0.28} />
      <div
        className={styles.shade}
        style={{
          background: `linear-gradient(180deg, rgb(0 0 0 / 45%) 0%, ${cssColor(withOpacity(color, 0.2))} 35%, rgb(0 0 0 / 75%) 100%)`,
        }}
      />
      <div className={styles.content}>
        <div className={styles.topRow}>
          <span className={styles.infoPillar}>
            <span className={styles.infoIcon}>
              <AppIcon name={cardPillarIcon(draft.pillar)} size="1em" />
            </span>
            <span className={styles.infoNames}>
              <span className={styles.infoPillarName}>{cardPillarName(draft.pillar)}</span>
              {draft.subcategory !== null && <span className={styles.infoSubcategory}>{draft.subcategory}</span>}
            </span>
          </span>
          {draft.pricing !== null && (
            <span className={styles.priceBadge} style={{ color: cssColor(color) }}>
              {draft.pricing.priceDisplayText()}
            </span>
          )}
        </div>
        <div className={styles.bottom}>
          <h3 className={styles.infoTitle}>{cardTitle(draft)}</h3>
          <p className={styles.infoDescription}>{draft.description}</p>
          <div className={styles.factsRow}>
            {place !== null && (
              <span className={styles.fact}>
                <AppIcon name="place" size="1em" />
                <span className={styles.factText}>{place}</span>
              </span>
            )}
            {seats > 0 && (
              <span className={styles.glassBadge}>
                <AppIcon name="people" size="1em" />
                {`${seats} posti`}
              </span>
            )}
          </div>
        </div>
      </div>
    </article>
  );
}
