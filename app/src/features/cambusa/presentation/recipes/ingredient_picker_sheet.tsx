/**
 * "Seleziona ingrediente": search the ingredient list, tap one, give its quantity for one person. Only ingredients
 * that already exist can be picked.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import { ingredientsProvider } from '@features/cambusa/data/providers/recipes_provider.ts';
import { useState } from 'react';
import type { Ingredient } from '../../domain/recipe.ts';
import type { RecipeFormRow } from '../../domain/recipe_edit_form.ts';
import hub from '../hub/cambusa_hub_screen.module.css';
import styles from './recipe_catalog_screen.module.css';

/** An editor row; its text starts as the quantity with a decimal (2 shows as "2.0"). */
export type EditableIngredient = RecipeFormRow;

/** "1" → 1, "0,25" → 0.25; anything else is no number. */
export function parseQuantity(text: string): number | null {
  // Every comma is replaced, not just the first, so "1,2,3" becomes "1.2.3" and is then rejected
  // by the pattern instead of being read as 1.2.
  const normalised = text.replace(/,/g, '.').trim();
  // The pattern is stricter than Number, which would turn "" into 0 and also accept "1e3", "0x10"
  // or "Infinity". It takes an optional sign and then digits with an optional fraction, or a
  // fraction alone: "5." gives 5 and ".5" gives 0.5. Zero and negative numbers pass, so a caller
  // that wants a positive quantity has to check that itself.
  if (normalised === '' || !/^[-+]?(\d+\.?\d*|\.\d+)$/.test(normalised)) return null;
  return Number(normalised);
}

/**
 * Whole numbers get one decimal and others keep their shortest form: 2 gives "2.0", 0.25 gives
 * "0.25". The result uses a dot, which parseQuantity reads back.
 */
export const quantityText = (quantity: number): string =>
  Number.isInteger(quantity) ? quantity.toFixed(1) : String(quantity);

/**
 * Second step of the picker. It reports through onDone exactly what the user decided: a number on
 * confirm, null from "Annulla" or a tap on the barrier. The parent mounts it anew for each
 * ingredient, so the text starts at "1" each time, and the z-index puts it above the list sheet.
 */
function QuantitySheet({ name, onDone }: { name: string; onDone: (quantity: number | null) => void }) {
  const [text, setText] = useState('1');
  return (
    <OverlayPortal>
      <div className={hub.sheetLayer} style={{ zIndex: 2 }}>
        <button type="button" className={hub.barrier} aria-label="Chiudi quantità" onClick={() => onDone(null)} />
        <div className={hub.sheet} role="dialog" aria-modal="true" aria-label="Quantità per persona">
          <span className={hub.handle} />
          <h2 className={hub.sheetTitle}>Quantità per persona</h2>
          <p className={hub.listMeta}>{name}</p>
          <input
            className={hub.input}
            inputMode="decimal"
            placeholder="Quantità"
            aria-label="Quantità"
            value={text}
            onChange={(event) => setText(event.target.value)}
          />
          <div className={hub.dialogActions}>
            <button type="button" className={hub.textButton} data-muted="true" onClick={() => onDone(null)}>
              Annulla
            </button>
            <button
              type="button"
              className={hub.secondaryButton}
              aria-label="Conferma quantità"
              onClick={() => {
                // Text that is no number leaves the sheet open with what was typed, so it can be
                // corrected. The explicit null test matters, because a truthiness test would also
                // refuse 0.
                const quantity = parseQuantity(text);
                if (quantity !== null) onDone(quantity);
              }}
            >
              Conferma
            </button>
          </div>
        </div>
      </div>
    </OverlayPortal>
  );
}

/**
 * Runs in two steps, the list and then the quantity for the tapped ingredient. onPicked gets null
 * when the list is dismissed by its barrier and a complete row once a quantity is confirmed. The
 * component does not hide itself after either, so the caller has to unmount it.
 */
export function IngredientPickerSheet({ onPicked }: { onPicked: (row: EditableIngredient | null) => void }) {
  const ingredients = useAtomValue(ingredientsProvider);
  // The field keeps what is typed (a space between two words included); the search uses it trimmed.
  const [typed, setTyped] = useState('');
  // The ingredient whose quantity is being asked, or null while only the list is shown; it alone
  // decides whether QuantitySheet is mounted.
  const [asking, setAsking] = useState<Ingredient | null>(null);
  // Both sides of the comparison are lower-cased, so "OLI" finds "Olio extra vergine" and "Olive
  // nere". Blanks alone trim to an empty query, which lets the whole list through.
  const query = typed.trim().toLowerCase();
  // Null means there is no data to show and leads to the loading text, while an empty array means
  // nothing matched and leads to an empty list.
  const shown =
    ingredients.kind === 'data'
      ? ingredients.value.filter((ingredient) => query === '' || ingredient.name.toLowerCase().includes(query))
      : null;
  return (
    <OverlayPortal>
      <div className={hub.sheetLayer}>
        <button type="button" className={hub.barrier} aria-label="Chiudi" onClick={() => onPicked(null)} />
        <div
          className={hub.sheet}
          role="dialog"
          aria-modal="true"
          aria-label="Seleziona ingrediente"
          style={{ maxHeight: '85%' }}
        >
          <span className={hub.handle} />
          <h2 className={hub.sheetTitle}>Seleziona ingrediente</h2>
          <label className={styles.search}>
            <AppIcon name="search" size="1.1em" />
            <input
              aria-label="Cerca ingrediente"
              placeholder="Cerca ingrediente"
              value={typed}
              onChange={(event) => setTyped(event.target.value)}
            />
          </label>
          {shown === null ? (
            <p className={hub.empty} role="progressbar" aria-label="Caricamento ingredienti">
              Caricamento...
            </p>
          ) : (
            <ul className={styles.options} aria-label="Ingredienti">
              {shown.map((ingredient) => (
                <li key={ingredient.id}>
                  <button
                    type="button"
                    className={styles.option}
                    style={{ width: '100%' }}
                    onClick={() => setAsking(ingredient)}
                  >
                    <span className={styles.recipeText}>
                      <span className={styles.baseName}>{ingredient.name}</span>
                      {ingredient.category !== null && <small>{ingredient.category}</small>}
                    </span>
                    <AppIcon name="chevronRight" size="1em" />
                  </button>
                </li>
              ))}
            </ul>
          )}
        </div>
        {asking !== null && (
          <QuantitySheet
            name={asking.name}
            onDone={(quantity) => {
              const picked = asking;
              // Closes the quantity step for both outcomes, before the null check. After a cancel
              // the list is visible again with its search text intact, since that state lives in
              // this component.
              setAsking(null);
              if (quantity === null) return;
              // The number and its text are set from the same quantity, so the editor row starts
              // with the two in agreement: 1 goes out as 1 and "1.0".
              onPicked({
                ingredientId: picked.id,
                name: picked.name,
                quantityPerPerson: quantity,
                text: quantityText(quantity),
              });
            }}
          />
        )}
      </div>
    </OverlayPortal>
  );
}
