/** One zone of the catalogue tab ("Menu" or "Bar"): a large tile, up to two wide ones beside it, a row of small. */

import { selectionHaptic } from '@core/widgets/snack_bar.tsx';
import type { RecipeCategory } from '../../domain/cambusa_enums.ts';
import { type BentoTileSpec, computeBentoLayout } from '../../domain/catalog/bento_layout.ts';
import { RECIPE_CATEGORY_DISPLAY } from '../../domain/recipe_catalog_filters.ts';
import styles from './cambusa_bento_zone.module.css';

/**
 * Sorts the tiles computed by computeBentoLayout into three tiers and draws the large and wide
 * ones in one row, the small ones in a second row below. Each inner container is left out when its
 * tier has no tile, so no empty column or row takes up space.
 */
export function CambusaBentoZone({
  title,
  counts,
  categories,
  onTap,
}: {
  title: string;
  counts: ReadonlyMap<RecipeCategory, number>;
  categories: readonly RecipeCategory[];
  onTap: (category: RecipeCategory) => void;
}) {
  const layout = computeBentoLayout(categories, counts);
  // With no tiles the zone disappears completely, heading included, so the page never shows a
  // title with nothing under it.
  if (layout.length === 0) return null;
  // Only the first tile marked as hero is drawn, while the other two tiers keep every match in
  // layout order.
  const hero = layout.find((tile) => tile.tier === 'hero');
  const wide = layout.filter((tile) => tile.tier === 'wide');
  const standard = layout.filter((tile) => tile.tier === 'standard');
  return (
    <section className={styles.zone} aria-label={title}>
      <h3 className={styles.title}>{title}</h3>
      <div className={styles.heroRow}>
        {hero !== undefined && <Tile tile={hero} onTap={onTap} />}
        {wide.length > 0 && (
          <div className={styles.wideColumn}>
            {wide.map((tile) => (
              <Tile key={tile.category} tile={tile} onTap={onTap} />
            ))}
          </div>
        )}
      </div>
      {standard.length > 0 && (
        <div className={styles.standardRow}>
          {standard.map((tile) => (
            <Tile key={tile.category} tile={tile} onTap={onTap} />
          ))}
        </div>
      )}
    </section>
  );
}

/**
 * The spoken name is built once as the label plus the count, for example "Primi, 4 ricette" for a
 * label "Primi", and the three visible spans are hidden from assistive tools so nothing is read
 * twice. The tier goes out as a data attribute for the stylesheet.
 */
function Tile({ tile, onTap }: { tile: BentoTileSpec; onTap: (category: RecipeCategory) => void }) {
  const display = RECIPE_CATEGORY_DISPLAY[tile.category];
  return (
    <button
      type="button"
      className={styles.tile}
      data-tier={tile.tier}
      aria-label={`${display.label}, ${tile.count} ricette`}
      onClick={() => {
        // The haptic tick comes before the callback, so the touch is acknowledged before the
        // caller reacts.
        selectionHaptic();
        onTap(tile.category);
      }}
    >
      <span className={styles.count} aria-hidden="true">
        {tile.count}
      </span>
      <span className={styles.emoji} aria-hidden="true">
        {display.emoji}
      </span>
      <span className={styles.label} aria-hidden="true">
        {display.label}
      </span>
    </button>
  );
}
