/** The cover of the two cover cards: the first cover image, or the pillar's gradient while it loads or fails. */

import { cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { scaledFontSize } from '@core/theme/text_scale.ts';
import { CachedImage } from '@core/widgets/avatars/cached_image.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { useState } from 'react';
import type { MasterclassDraft } from '../../domain/models/masterclass_draft.ts';
import styles from './masterclass_preview_cards.module.css';
import { cardPillarColor, cardPillarIcon } from './preview_card_values.ts';

export interface CardCoverProps {
  readonly draft: MasterclassDraft;
  readonly from: number;
  readonly iconSize: number;
  readonly iconOpacity: number;
}

export function CardCover({ draft, from, iconSize, iconOpacity }: CardCoverProps) {
  const cover = draft.coverImages[0] ?? null;
  // The placeholder shows until the cover is drawn, and stays when it cannot be (the image draws nothing then).
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const loaded = cover !== null && loadedUrl === cover;
  const color = cardPillarColor(draft.pillar);
  const showPlaceholder = !loaded;
  return (
    <>
      {showPlaceholder && (
        <div
          className={styles.placeholder}
          data-testid="masterclass-card-placeholder"
          style={{
            background: `linear-gradient(135deg, ${cssColor(withOpacity(color, from))}, ${cssColor(withOpacity(color, 0.7))})`,
          }}
        >
          <span
            style={{ fontSize: scaledFontSize(iconSize), color: `rgb(255 255 255 / ${iconOpacity * 100}%)` }}
            aria-hidden="true"
          >
            <AppIcon name={cardPillarIcon(draft.pillar)} size="1em" />
          </span>
        </div>
      )}
      {cover !== null && (
        <CachedImage
          className={styles.coverImage}
          src={cover}
          alt=""
          style={{ visibility: loaded ? 'visible' : 'hidden' }}
          onLoad={() => setLoadedUrl(cover)}
        />
      )}
    </>
  );
}
