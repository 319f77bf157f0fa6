/** The sheet a course's recipe is picked from: the safe recipes of that meal, searched by name or tag. */
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import type { Recipe } from '@features/cambusa/domain/recipe.ts';
import { useState } from 'react';
import styles from './meal_planner_screen.module.css';

/** A recipe is listed when its name or one of its tags holds the query; an empty query lists them all. */
export function recipesMatching(candidates: readonly Recipe[], query: string): readonly Recipe[] {
  // Both sides are lowercased and the query is trimmed, so " Pasta " finds "pasta al forno", and a
  // query of spaces alone counts as empty.
  const needle = query.trim().toLowerCase();
  // Hands back the caller's own array, not a copy, so the result must not be changed in place.
  if (needle === '') return candidates;
  // Filtering keeps the candidates' order; a recipe matching by both name and tag is still listed
  // once.
  return candidates.filter(
    (recipe) =>
      recipe.name.toLowerCase().includes(needle) || recipe.tags.some((tag) => tag.toLowerCase().includes(needle)),
  );
}

/**
 * Keeps only the search text as state. A tap on a row reports the recipe's id and a tap on the
 * barrier calls onClose; the sheet never hides itself, so the owner must stop rendering it in both
 * cases.
 */
export function RecipePickerSheet({
  candidates,
  onPick,
  onClose,
}: {
  /**
   * Shown as given, with no dietary check here: whoever opens the sheet must have filtered them
   * already, as selectRecipe does through the gate.
   */
  candidates: readonly Recipe[];
  /**
   * Gets the id alone, which lets pickRecipe read the recipe again and repeat the dietary check
   * before saving.
   */
  onPick: (recipeId: string) => void;
  onClose: () => void;
}) {
  // Lives as long as the sheet is mounted, so a newly mounted sheet starts with the full list.
  const [query, setQuery] = useState('');
  // Derived on each render rather than stored, so the list follows both typing and a changed
  // candidates prop.
  const listed = recipesMatching(candidates, query);
  return (
    <OverlayPortal>
      <div className={styles.sheetLayer}>
        <button type="button" className={styles.barrier} aria-label="Chiudi" onClick={onClose} />
        <div
          className={`${styles.sheet} ${styles.pickerSheet}`}
          role="dialog"
          aria-modal="true"
          aria-label="Seleziona una ricetta"
        >
          <span className={styles.handle} />
          <h2 className={styles.sheetTitle}>Seleziona una ricetta</h2>
          <label className={styles.pickerSearch}>
            <AppIcon name="search" size={18} />
            <input
              type="search"
              value={query}
              placeholder="Cerca ricetta..."
              aria-label="Cerca ricetta"
              onChange={(event) => setQuery(event.target.value)}
            />
          </label>
          {listed.length === 0 ? (
            <p className={styles.sheetText}>Nessuna ricetta compatibile con il tipo pasto</p>
          ) : (
            <ul className={styles.pickerList} aria-label="Ricette">
              {listed.map((recipe) => (
                <li key={recipe.id}>
                  <button type="button" className={styles.pickerRow} onClick={() => onPick(recipe.id)}>
                    <span className={styles.pickerText}>
                      <span className={styles.pickerName}>{recipe.name}</span>
                      {recipe.dietaryInfo.length > 0 && (
                        <small className={styles.muted}>{recipe.dietaryInfo.join(', ')}</small>
                      )}
                    </span>
                    <AppIcon name="chevronRight" size={18} />
                  </button>
                </li>
              ))}
            </ul>
          )}
        </div>
      </div>
    </OverlayPortal>
  );
}
