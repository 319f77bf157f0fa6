/**
 * The first section of the masterclass wizard: a category tile (it fixes the pillar), one subcategory, one
 * cover. Each made choice collapses into a row whose right-hand tile undoes it. Every choice lives in the
 * draft and changes it through the notifier; the view keeps only the cover grid's refresh seed and the tile
 * last tapped, which tells the four tiles of the action pillar apart until a subcategory names the category.
 */

import { masterclassPillarId } from '@core/models/masterclass_catalogue/masterclass_enums.ts';
import { type ArgbColor, cssColor, mapHslLightness, withOpacity } from '@core/theme/argb_color.ts';
import { CachedImage } from '@core/widgets/avatars/cached_image.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { useMasterclassStepDraft } from '../step_frame/use_masterclass_step_draft.ts';
import {
  type MasterclassPillarColorScheme,
  pillarSchemeAtBrightness,
} from '../theme/masterclass_pillar_color_scheme.ts';
import { CoverImageCacheKey, fallbackCoverUrls } from './cover_images_provider.ts';
import {
  categoryOfDraft,
  hasSubcategory,
  MASTERCLASS_CATEGORIES,
  type MasterclassCategory,
  subcategoriesOf,
} from './masterclass_categories.ts';
import styles from './step1_visual_impact_masterclass.module.css';
import { type CoverImagesState, useCoverImages } from './use_cover_images.ts';

/** Shown on a category or subcategory tile whose image search found nothing. */
export const FALLBACK_TILE_PHOTO = 'https://images.unsplash.com/photo-1523240795612-9a054b0db644?w=400';
/**
 * Also the factor that numbers drawn artwork in the provider: seed 2 gives pictures 8 to 11, so
 * successive refreshes don't overlap. CoverGrid writes out its four loading slots by hand, so a
 * new count has to be changed there as well.
 */
export const COVER_GRID_COUNT = 4;

export interface Step1VisualImpactMasterclassProps {
  /** Called after a category tile and after a subcategory tile was applied to the draft. */
  readonly onSelectionMade?: () => void;
}

/**
 * Text and icons on a category tint: the colour at lightness 0.2 on the light page; on the dark palette the
 * tint is dark too, so the colour is lifted to 0.8 instead.
 */
const onTint = (color: ArgbColor, isDark: boolean): ArgbColor => mapHslLightness(color, () => (isDark ? 0.8 : 0.2));

/**
 * No step number is kept: what shows follows from the draft on each render. No pillar gives the
 * category tiles, no subcategory gives the subcategory tiles, no cover gives the cover grid, and
 * undoing a choice reopens its stage by itself. A cover kept while the category is changed stays
 * hidden until a subcategory is set again.
 */
export function Step1VisualImpactMasterclass({ onSelectionMade }: Step1VisualImpactMasterclassProps) {
  const { isDark, draft, notifier } = useMasterclassStepDraft();
  // Part of the cover grid's cache key, so raising it asks for another set, and also gives a
  // search that failed a new attempt, since a failure is cached for its key. It is not reset when
  // the category or subcategory changes.
  const [coverRefreshSeed, setCoverRefreshSeed] = useState(0);
  // Lives only as long as this component. A reopened action draft without a subcategory therefore
  // shows the pillar's first tile, whichever one was tapped before.
  const [tappedCategoryId, setTappedCategoryId] = useState<string | null>(null);
  const pillarId = draft.pillar === null ? null : masterclassPillarId(draft.pillar);
  const colors = pillarSchemeAtBrightness(isDark, pillarId);
  // The subcategory outranks the tap: with acqua_mare tapped and "Moto & Motociclismo" in the
  // draft, the row shows ruote_motori.
  const category = categoryOfDraft(draft.pillar, draft.subcategory, tappedCategoryId);
  // Trimmed once here, so the row's label and the image keys agree: " Tunnel del Vento " and
  // "Tunnel del Vento" lead to the same cached covers.
  const subcategory = hasSubcategory(draft.subcategory) ? draft.subcategory.trim() : null;
  // Only the first cover counts in this section; an empty list becomes the empty string, which the
  // conditions below read as "none chosen".
  const cover = draft.coverImages[0] ?? '';

  return (
    <section className={styles.section} style={sectionStyle(colors)} data-testid="masterclass-visual-impact">
      <h2 className={styles.heading}>Scegli la tua Masterclass</h2>
      {draft.pillar === null || category === null ? (
        <div className={styles.categoryGrid}>
          {MASTERCLASS_CATEGORIES.map((tile) => (
            <button
              key={tile.id}
              type="button"
              className={styles.categoryTile}
              style={tileStyle(tile.color, isDark)}
              onClick={() => {
                // Needed beside the pillar: after a tap on terra_montagna the draft holds only
                // actionElements, which alone would show acqua_mare.
                setTappedCategoryId(tile.id);
                notifier.selectPillar(tile.pillar);
                onSelectionMade?.();
              }}
            >
              <AppIcon name={tile.icon} size="28px" />
              <span className={styles.tileLabel}>{tile.label}</span>
            </button>
          ))}
        </div>
      ) : (
        <SelectedRow
          color={category.color}
          icon={<AppIcon name={category.icon} size="26px" />}
          label={category.label}
          images={new CoverImageCacheKey(category.label, category.label, 0, 1)}
          changeLines={['Cambia', 'Categoria']}
          changeLabel="Cambia categoria"
          isDark={isDark}
          onChange={() => {
            // Forgotten together with the pillar; a tap left behind would be preferred again if
            // the draft got the same pillar back without a new tap.
            setTappedCategoryId(null);
            notifier.clearPillarSelection();
          }}
        />
      )}
      {draft.pillar !== null && category !== null && subcategory === null && (
        <SubcategoryGrid
          category={category}
          isDark={isDark}
          onPick={(label) => {
            // The label goes into the draft exactly as the catalogue spells it, because
            // categoryOfDraft finds the category by an exact match on the trimmed text.
            notifier.updateSubcategory(label);
            onSelectionMade?.();
          }}
        />
      )}
      {subcategory !== null && category !== null && (
        <SelectedRow
          color={category.color}
          icon={<AppIcon name={category.icon} size="22px" />}
          label={subcategory}
          images={new CoverImageCacheKey(category.label, subcategory, 0, 1)}
          changeLines={['Cambia Tipo']}
          changeLabel="Cambia tipo"
          isDark={isDark}
          onChange={() => notifier.updateSubcategory(null)}
          tint={0.3}
          imageFailedIcon={<AppIcon name="brokenImage" size="24px" />}
        />
      )}
      {subcategory !== null && cover === '' && (
        <>
          <div className={styles.coverHeading}>
            <h3>Scegli lo Stile Visivo</h3>
            <button
              type="button"
              className={styles.refreshButton}
              aria-label="Altre copertine"
              style={refreshStyle(category?.color ?? colors.primary, isDark)}
              onClick={() => setCoverRefreshSeed((seed) => seed + 1)}
            >
              <AppIcon name="refresh" size="18px" />
            </button>
          </div>
          {category !== null && (
            <CoverGrid
              colors={colors}
              imageKey={
                new CoverImageCacheKey(category.label, subcategory, coverRefreshSeed, COVER_GRID_COUNT, [
                  subcategory.toLowerCase(),
                ])
              }
              onPick={(url) => notifier.updateCoverImages([url])}
            />
          )}
        </>
      )}
      {subcategory !== null && category !== null && cover !== '' && (
        <SelectedCoverRow color={category.color} url={cover} onChange={() => notifier.updateCoverImages([])} />
      )}
    </section>
  );
}

/**
 * Takes its colours from the pillar's scheme, not from the category, so the four action categories
 * share one section style while their tiles differ.
 */
function sectionStyle(colors: MasterclassPillarColorScheme): CSSProperties {
  return {
    background: cssColor(withOpacity(colors.surface, 0.94)),
    color: cssColor(colors.textPrimary),
    borderColor: cssColor(colors.border),
  };
}

/**
 * Derives text, fill and border from the one category colour. SelectedRow spreads this style and
 * then overrides fill and border, so its own values must come after the spread.
 */
function tileStyle(color: ArgbColor, isDark: boolean): CSSProperties {
  return {
    color: cssColor(onTint(color, isDark)),
    background: cssColor(withOpacity(color, 0.15)),
    borderColor: cssColor(withOpacity(color, 0.5)),
  };
}

/**
 * Unlike on the tiles, the border has the full strength of the icon colour instead of a
 * half-transparent category colour.
 */
function refreshStyle(color: ArgbColor, isDark: boolean): CSSProperties {
  return {
    color: cssColor(onTint(color, isDark)),
    background: cssColor(withOpacity(color, 0.15)),
    borderColor: cssColor(onTint(color, isDark)),
  };
}

function SubcategoryGrid({
  category,
  isDark,
  onPick,
}: {
  category: MasterclassCategory;
  isDark: boolean;
  onPick: (label: string) => void;
}) {
  const labels = subcategoriesOf(category);
  // Without labels nothing can be picked here, and the cover grid stays closed too, since it waits
  // for a subcategory.
  if (labels.length === 0) return null;
  return (
    <div className={styles.subcategoryGrid}>
      {labels.map((label) => (
        <button
          key={label}
          type="button"
          className={styles.subcategoryTile}
          style={tileStyle(category.color, isDark)}
          onClick={() => onPick(label)}
        >
          <AppIcon name={category.icon} size="20px" />
          <span className={styles.tileLabel}>{label}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * Reduces the search state to what a change tile draws: null while loading, 'failed', or an
 * address. To the type checker 'failed' is just another string, so callers must compare against it
 * before using the result as an image source.
 */
function firstImage(state: CoverImagesState): string | null | 'failed' {
  if (state.kind === 'loading') return null;
  if (state.kind === 'failed') return 'failed';
  return state.urls[0] ?? FALLBACK_TILE_PHOTO;
}

/**
 * The left tile states the choice and the right one undoes it, over a picture found for that
 * choice. Callers pass a new key object on every render; the provider compares keys by content
 * through equals, so this does not start a new search. The category row repeats its label as the
 * subcategory, which sends it to the approved catalogue first, while a subcategory row starts with
 * the stock search.
 */
function SelectedRow({
  color,
  icon,
  label,
  images,
  changeLines,
  changeLabel,
  onChange,
  isDark,
  tint = 0.15,
  imageFailedIcon = null,
}: {
  color: ArgbColor;
  icon: ReactNode;
  label: string;
  images: CoverImageCacheKey;
  changeLines: readonly string[];
  changeLabel: string;
  onChange: () => void;
  isDark: boolean;
  tint?: number;
  /** What a tile image that cannot be drawn leaves on the tint (nothing unless given). */
  imageFailedIcon?: ReactNode;
}) {
  // Two failures look different: a failed search shows the broken-image icon, whereas an address
  // that cannot be drawn leaves imageFailedIcon, which is nothing on the category row.
  const image = firstImage(useCoverImages(images));
  return (
    <div className={styles.selectedRow}>
      <div
        className={styles.selectedTile}
        style={{
          ...tileStyle(color, isDark),
          background: cssColor(withOpacity(color, tint)),
          borderColor: cssColor(color),
        }}
      >
        {icon}
        <span className={styles.tileLabel}>{label}</span>
      </div>
      <button
        type="button"
        className={styles.changeTile}
        aria-label={changeLabel}
        style={{ background: cssColor(withOpacity(color, 0.3)) }}
        onClick={onChange}
      >
        {image === null && <span className={styles.spinner} aria-hidden="true" />}
        {image === 'failed' && <AppIcon name="brokenImage" size="24px" />}
        {image !== null && image !== 'failed' && (
          <CachedImage className={styles.changeImage} src={image} alt="" fallback={imageFailedIcon} />
        )}
        <span className={styles.changeShade} style={shadeStyle(color)} />
        <span className={styles.changeText}>
          <AppIcon name="swap" size="20px" />
          {changeLines.map((line) => (
            <span key={line}>{line}</span>
          ))}
        </span>
      </button>
    </div>
  );
}

/**
 * Runs diagonally from half-transparent black to the half-transparent category colour, so the
 * picture stays visible through it.
 */
function shadeStyle(color: ArgbColor): CSSProperties {
  return {
    background: `linear-gradient(135deg, ${cssColor(withOpacity(0xff000000, 0.5))}, ${cssColor(withOpacity(color, 0.5))})`,
  };
}

function CoverGrid({
  colors,
  imageKey,
  onPick,
}: {
  colors: MasterclassPillarColorScheme;
  imageKey: CoverImageCacheKey;
  onPick: (url: string) => void;
}) {
  // A refresh changes the seed in the key, so the grid moves on to the state of the new key and
  // may show its loading slots again.
  const state = useCoverImages(imageKey);
  if (state.kind === 'loading') {
    return (
      <div className={styles.coverGrid}>
        {['a', 'b', 'c', 'd'].map((slot) => (
          <div key={slot} className={styles.coverTile} style={{ background: cssColor(colors.background) }}>
            <span className={styles.spinner} aria-hidden="true" />
          </div>
        ))}
      </div>
    );
  }
  // A failed search and one that found nothing end the same way, in drawn covers. The key's seed
  // is handed on to them too.
  const urls =
    state.kind === 'ready' && state.urls.length > 0
      ? state.urls
      : fallbackCoverUrls(imageKey.category, imageKey.subcategory, imageKey.seed, window.location.origin);
  // The address serves as the React key, so the list must not hold the same one twice.
  return (
    <div className={styles.coverGrid}>
      {urls.map((url, index) => (
        <CoverTile key={url} url={url} index={index} background={colors.background} onPick={onPick} />
      ))}
    </div>
  );
}

/**
 * The picture has an empty alt because the button carries the name, counted from one: index 0
 * reads "Copertina 1". A tile whose picture cannot be drawn can still be picked, and its address
 * then goes into the draft.
 */
function CoverTile({
  url,
  index,
  background,
  onPick,
}: {
  url: string;
  index: number;
  background: ArgbColor;
  onPick: (url: string) => void;
}) {
  return (
    <button
      type="button"
      className={styles.coverTile}
      style={{ background: cssColor(background) }}
      data-testid={`cover-tile-${index}`}
      aria-label={`Copertina ${index + 1}`}
      aria-description="Tocca per selezionare lo stile visivo"
      onClick={() => onPick(url)}
    >
      <CachedImage
        className={styles.coverImage}
        src={url}
        alt=""
        fallback={<AppIcon name="brokenImage" size="24px" />}
      />
    </button>
  );
}

/**
 * Shows the same address twice, as the chosen cover and behind the change button. If it cannot be
 * drawn, the left side leaves an icon and the right side a deep tint, with the button still
 * working. That button has no aria-label, so its accessible name comes from the text "Cambia
 * Cover". Undoing empties the list, and the grid returns with the refresh seed it had before.
 */
function SelectedCoverRow({ color, url, onChange }: { color: ArgbColor; url: string; onChange: () => void }) {
  return (
    <div className={styles.selectedRow} data-testid="masterclass-selected-cover">
      <div className={styles.selectedCover} style={{ borderColor: cssColor(color) }}>
        <CachedImage
          className={styles.coverImage}
          src={url}
          alt="Copertina scelta"
          fallback={<AppIcon name="brokenImage" size="24px" />}
        />
        <span className={styles.checkMark} aria-hidden="true">
          <AppIcon name="check" size="16px" />
        </span>
      </div>
      <button
        type="button"
        className={styles.changeTile}
        style={{ background: cssColor(withOpacity(color, 0.3)) }}
        onClick={onChange}
      >
        <CachedImage
          className={styles.changeImage}
          src={url}
          alt=""
          fallback={
            <span
              className={styles.changeImage}
              data-testid="masterclass-cover-change-failed"
              style={{ background: cssColor(withOpacity(color, 0.9)) }}
            />
          }
        />
        <span className={styles.changeShade} style={shadeStyle(color)} />
        <span className={styles.changeText}>
          <AppIcon name="refresh" size="20px" />
          <span>Cambia Cover</span>
        </span>
      </button>
    </div>
  );
}
