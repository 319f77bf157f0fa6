/** The pieces the creation page's preview cards share: the cover with its gradient fallback and the badges. */

import { MockVimboDataV10 } from '@core/models/vimbo_catalogue/mock_vimbo_data.ts';
import type { VimboCategory } from '@core/models/vimbo_catalogue/vimbo_category.ts';
import { cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { scaledFontSize } from '@core/theme/text_scale.ts';
import { CachedImage } from '@core/widgets/avatars/cached_image.tsx';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { useState } from 'react';
import type { VimboDraftV10 } from '../../../domain/models/vimbo_draft.ts';
import styles from './vimbo_preview_cards.module.css';

export const NO_CATEGORY_COLOR = 0xff1e88e5;

export function cardCategoryOf(draft: VimboDraftV10): VimboCategory | null {
  return draft.categoryId === '' ? null : MockVimboDataV10.getCategoryById(draft.categoryId);
}

/** The category's colour as a diagonal gradient, its mark (or the card's own icon) in the middle. */
export function GradientPlaceholder({
  category,
  fallbackIcon,
}: {
  readonly category: VimboCategory | null;
  readonly fallbackIcon: AppIconName;
}) {
  const color = category?.color ?? NO_CATEGORY_COLOR;
  return (
    <div
      className={`${styles.layer} ${styles.placeholder}`}
      data-testid="vimbo-card-placeholder"
      style={{ background: `linear-gradient(135deg, ${cssColor(color)}, ${cssColor(withOpacity(color, 0.7))})` }}
    >
      <span
        style={{ fontSize: scaledFontSize(80), color: 'rgb(255 255 255 / 30%)', opacity: category === null ? 1 : 0.45 }}
      >
        {category === null ? <AppIcon name={fallbackIcon} size="1em" /> : category.emoji}
      </span>
    </div>
  );
}

/** The draft's cover cropped to fill the card; the gradient while it loads, when it fails and when there is none. */
export function CardCover({
  draft,
  fallbackIcon,
}: {
  readonly draft: VimboDraftV10;
  readonly fallbackIcon: AppIconName;
}) {
  const url = draft.coverImageUrl;
  // The gradient shows until the picture is drawn, and stays when it cannot be (the image draws nothing then).
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const loaded = url !== '' && loadedUrl === url;
  const category = cardCategoryOf(draft);
  return (
    <>
      {!loaded && <GradientPlaceholder category={category} fallbackIcon={fallbackIcon} />}
      {url !== '' && (
        <CachedImage
          className={`${styles.layer} ${styles.coverImage}`}
          src={url}
          alt=""
          style={{ visibility: loaded ? 'visible' : 'hidden' }}
          onLoad={() => setLoadedUrl(url)}
        />
      )}
    </>
  );
}

export function CategoryBadge({ category }: { readonly category: VimboCategory }) {
  return (
    <span
      className={styles.pill}
      style={{ background: cssColor(withOpacity(category.color, 0.9)) }}
      data-testid="vimbo-card-category"
    >
      <span aria-hidden="true" style={{ fontSize: scaledFontSize(16), lineHeight: 1 }}>
        {category.emoji}
      </span>
      <span className={styles.pillText}>{category.name}</span>
    </span>
  );
}

export function Shade({ background }: { readonly background: string }) {
  return <div className={styles.layer} style={{ background }} aria-hidden="true" />;
}

export const THREE_STOP_SHADE =
  'linear-gradient(to bottom, rgb(0 0 0 / 50%) 0%, rgb(0 0 0 / 60%) 30%, rgb(0 0 0 / 85%) 100%)';
