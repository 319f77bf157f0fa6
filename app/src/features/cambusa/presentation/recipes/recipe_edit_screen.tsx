/**
 * "Nuova Ricetta" / "Modifica Ricetta": a recipe's texts, times, difficulty, diet claims and ingredient lines.
 * Saving passes the recipe through the submission review; its corrections are shown for confirmation first.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { type AppStore, useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { invalidateProvider, readFuture } from '@core/providers/async_value.ts';
import { useRoutePageActions } from '@core/routing/pages/route_page_context.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { ingredientVocabularyProvider } from '@features/cambusa/data/providers/ingredient_vocabulary_provider.ts';
import { ingredientsProvider, recipesProvider } from '@features/cambusa/data/providers/recipes_provider.ts';
import { useCambusaColors } from '@features/cambusa/presentation/providers/cambusa_accent_provider.ts';
import { NeuFilterChip } from '@shared/widgets/filter_chip/filter_chip.tsx';
import { AppBarTextAction } from '@shared/widgets/vimbo_app_bar/app_bar_text_action.tsx';
import { VIMBO_APP_BAR_NO_TAB, VimboAppBar } from '@shared/widgets/vimbo_app_bar/vimbo_app_bar.tsx';
import { useEffect, useId, useRef, useState } from 'react';
import { ingredientRepositoryProvider, recipeRepositoryProvider } from '../../data/providers/cambusa_data_providers.ts';
import type { Recipe } from '../../domain/recipe.ts';
import { gateRecipe, type RecipeForm, type RecipeGateOutcome, recipeFromForm } from '../../domain/recipe_edit_form.ts';
import { CambusaPage } from '../hub/cambusa_bars.tsx';
import hub from '../hub/cambusa_hub_screen.module.css';
import {
  type EditableIngredient,
  IngredientPickerSheet,
  parseQuantity,
  quantityText,
} from './ingredient_picker_sheet.tsx';
import styles from './recipe_catalog_screen.module.css';

/**
 * Turns a recipe into a form of editable text and back, for a new recipe or a stored one. A stored
 * recipe is read once on opening, joined with the ingredient names and copied into the form state,
 * which all the fields then edit. Saving builds a recipe from that state, passes it through the
 * gate, waits for the user's answer if the gate reports corrections, and then writes it and
 * reloads the vimbo's recipe list. The wait is a promise whose resolver sits in component state,
 * so the dialog's buttons resume the suspended save.
 */
export const DIETARY_CHOICES = [
  'vegan',
  'vegetarian',
  'pescetarian',
  'gluten-free',
  'lactose-free',
  'contains-nuts',
  'halal',
  'kosher',
  'low-carb',
  'high-protein',
] as const;

/**
 * This object is shared by each mount of the screen, arrays included. Updates must therefore build
 * new objects and arrays, as `change` and its callers do; pushing into `rows` or `dietary` would
 * leak into the next new recipe.
 */
const EMPTY_FORM: RecipeForm = {
  name: '',
  description: '',
  instructions: '',
  tags: '',
  prep: '',
  cook: '',
  difficulty: null,
  dietary: [],
  rows: [],
};

/**
 * Translates a stored recipe into what the inputs can hold. Tags ['veloce', 'uova'] become the
 * text "veloce, uova". Minutes are compared with null and not tested for truth, so 0 is shown as
 * "0" while null leaves the field blank. A row carries both the numeric quantity and its text,
 * since the text may be half typed while the number must stay usable. `names` may be empty, and a
 * row then shows its ingredient id.
 */
function formOf(recipe: Recipe, names: ReadonlyMap<string, string>): RecipeForm {
  return {
    name: recipe.name,
    description: recipe.description ?? '',
    instructions: recipe.instructions ?? '',
    tags: recipe.tags.join(', '),
    prep: recipe.prepMinutes === null ? '' : String(recipe.prepMinutes),
    cook: recipe.cookMinutes === null ? '' : String(recipe.cookMinutes),
    difficulty: recipe.difficulty,
    dietary: [...recipe.dietaryInfo],
    rows: recipe.ingredients.map((line) => ({
      ingredientId: line.ingredientId,
      name: names.get(line.ingredientId) ?? line.ingredientId,
      quantityPerPerson: line.quantityPerPerson,
      text: quantityText(line.quantityPerPerson),
    })),
  };
}

/**
 * Passing `rows` selects a textarea, and leaving it out selects a single-line input. `inputMode`
 * reaches just the single-line input and merely suggests a keyboard: letters can still be entered
 * in the minutes fields, so the text is not known to be a number here.
 */
function Field({
  label,
  value,
  onChange,
  rows,
  inputMode,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  rows?: number;
  inputMode?: 'numeric';
}) {
  // The generated id ties the label to its control and stays unique although the form draws this
  // component several times.
  const id = useId();
  return (
    <div className={styles.recipeText}>
      <label htmlFor={id}>
        <small>
          <strong>{label}</strong>
        </small>
      </label>
      {rows === undefined ? (
        <input
          id={id}
          className={hub.input}
          inputMode={inputMode}
          value={value}
          onChange={(event) => onChange(event.target.value)}
        />
      ) : (
        <textarea
          id={id}
          className={hub.input}
          rows={rows}
          value={value}
          onChange={(event) => onChange(event.target.value)}
        />
      )}
    </div>
  );
}

/**
 * The two buttons are the ways to answer, as the barrier has no click handler. This matters
 * because `save` stays suspended until `onAnswer` is called with true or false.
 */
function CorrectionsDialog({ lines, onAnswer }: { lines: readonly string[]; onAnswer: (save: boolean) => void }) {
  return (
    <OverlayPortal>
      <div className={hub.sheetLayer} data-centred="true">
        <div className={hub.barrier} />
        <div className={hub.dialog} role="alertdialog" aria-modal="true" aria-label="Controllo della ricetta">
          <h2 className={hub.sheetTitle}>Controllo della ricetta</h2>
          {lines.map((line) => (
            <p key={line} className={hub.cardText}>
              • {line}
            </p>
          ))}
          <div className={hub.dialogActions}>
            <button type="button" className={hub.textButton} data-muted="true" onClick={() => onAnswer(false)}>
              Modifica
            </button>
            <button type="button" className={hub.textButton} onClick={() => onAnswer(true)}>
              Salva così
            </button>
          </div>
        </div>
      </div>
    </OverlayPortal>
  );
}

/**
 * The recipe as the gate leaves it. Without a vocabulary nothing can be vouched for: the recipe is stored
 * without computed allergens, calories or the verified mark, and without diet claims nobody checked, so no
 * diet filter trusts them.
 */
async function gatedRecipe(store: AppStore, recipe: Recipe): Promise<RecipeGateOutcome> {
  // The `await` sits inside the try so that a rejected vocabulary read is caught here. Without it
  // the rejection would reach `save` and stop the recipe from being stored.
  try {
    return gateRecipe(recipe, await readFuture(store, ingredientVocabularyProvider));
  } catch (error) {
    appLogger.debug(`WARN[RecipeEdit] vocabolario non caricato: ${String(error)}`);
    // The empty `lines` tells `save` that there is nothing to confirm, so it goes straight on to
    // storing. The spread makes a copy, and the recipe passed in keeps its diet claims.
    return { recipe: { ...recipe, dietaryInfo: [] }, lines: [] };
  }
}

/**
 * An absent `recipeId` means a new recipe: no read takes place and saving calls `create`. With an
 * id the screen reads that recipe first and saving calls `update`.
 */
export function RecipeEditScreen({ vimboId, recipeId }: { vimboId: string; recipeId?: string }) {
  const scheme = useCambusaColors();
  const store = useStore();
  const page = useRoutePageActions();
  const [form, setForm] = useState<RecipeForm>(EMPTY_FORM);
  // The rows are the form's; the list only says whether the ingredients could be read.
  const ingredients = useAtomValue(ingredientsProvider);
  const [picking, setPicking] = useState(false);
  const [saving, setSaving] = useState(false);
  // Non-null while a save waits for the user's answer. It keeps the gate's outcome for the dialog
  // to show, and the resolver that lets `save` continue.
  const [asking, setAsking] = useState<{ outcome: RecipeGateOutcome; resolve: (save: boolean) => void } | null>(null);
  // True once the form has its starting content, which for a new recipe is from the first render.
  // It is a ref because the read's callback must see the current value, and changing it needs no
  // redraw.
  const loaded = useRef(recipeId === undefined);
  // Keeps the recipe as it was read, so that saving can hand it to `recipeFromForm` together with
  // the edited form.
  const [existing, setExisting] = useState<Recipe | null>(null);
  // An edited recipe's form is shown only once the recipe is read: an empty form saved meanwhile would
  // replace the stored recipe.
  const [reading, setReading] = useState<{ kind: 'reading' | 'read' } | { kind: 'failed'; error: unknown }>(() => ({
    kind: recipeId === undefined ? 'read' : 'reading',
  }));

  // The effect may run more than once before a read has finished, for example under React's strict
  // mode in development. Two reads can then be under way, and the check inside the callback lets
  // just the first to arrive fill the form.
  useEffect(() => {
    if (loaded.current || recipeId === undefined) return;
    void store
      .get(recipeRepositoryProvider)
      .getById(recipeId)
      .then(async (recipe) => {
        // A later result is dropped here. Otherwise it would overwrite what the user has typed
        // since the first one filled the form.
        if (loaded.current) return;
        // Set before the ingredient list is awaited. If it were set afterwards, a second read
        // could pass the check above during that wait and fill the form again.
        loaded.current = true;
        if (recipe !== null) {
          // Without the ingredient list the rows are named by their ids.
          const all = await store
            .get(ingredientRepositoryProvider)
            .getAll()
            .catch(() => []);
          setExisting(recipe);
          setForm(formOf(recipe, new Map(all.map((entry) => [entry.id, entry.name]))));
        }
        // Comes after the form is filled, and so after the wait for the ingredient names, because
        // this state makes the form visible and lets `save` proceed.
        setReading({ kind: 'read' });
      })
      .catch((error: unknown) => setReading({ kind: 'failed', error }));
  }, [recipeId, store]);

  // Merges into the latest state and not into the form of the current render, so two changes to
  // different fields in one update both survive.
  const change = (next: Partial<RecipeForm>) => setForm((current) => ({ ...current, ...next }));
  // Stores the text exactly as typed, so the input does not jump while a number is incomplete. The
  // number changes just when the text parses: if `parseQuantity` gives null for "abc", a row
  // holding 2 shows "abc" and keeps 2. A parsed 0 is accepted, because `??` falls back on null or
  // undefined alone. Rows are matched by position, since two rows may have the same ingredient.
  const setRow = (index: number, text: string) =>
    change({
      rows: form.rows.map((row, at) =>
        at === index ? { ...row, text, quantityPerPerson: parseQuantity(text) ?? row.quantityPerPerson } : row,
      ),
    });

  const save = async () => {
    // The form is hidden until the recipe is read, but the save action in the app bar is still
    // there, so the state has to be checked here as well.
    if (reading.kind !== 'read') return;
    // Trimming makes a name of nothing but spaces count as missing. The check comes before the
    // busy state is set, so this return has nothing to undo.
    if (form.name.trim() === '') {
      NeuSnackBar.show('Il nome della ricetta è obbligatorio', { isError: true });
      return;
    }
    setSaving(true);
    try {
      // Builds the recipe from the form as it was when the save was started; the gate and the
      // write below work from this result.
      const base = recipeFromForm(form, {
        vimboId,
        existing: recipeId === undefined ? null : existing,
        now: new Date(),
      });
      const outcome = await gatedRecipe(store, base);
      if (outcome.lines.length > 0) {
        // Suspends the save until a dialog button calls `resolve`. The screen stays mounted and
        // busy meanwhile, and nothing has been written yet.
        const confirmed = await new Promise<boolean>((resolve) => setAsking({ outcome, resolve }));
        // Takes the dialog down on either answer, before the write starts.
        setAsking(null);
        // Going back to editing writes nothing. The form still has the user's own values, because
        // the corrections exist just in `outcome.recipe`. The finally block clears the busy state
        // on this path too.
        if (!confirmed) return;
      }
      const repository = store.get(recipeRepositoryProvider);
      // What gets stored is the gate's recipe and not `base`, so the lines the user confirmed
      // match what is written.
      if (recipeId === undefined) await repository.create(outcome.recipe);
      else await repository.update(outcome.recipe);
      // Must follow the awaited write: invalidating earlier could reload the list without the
      // saved recipe.
      invalidateProvider(store, recipesProvider(vimboId));
      // Without a page to return to, the screen stays open after a successful save.
      if (page.canPop()) page.pop();
    } catch (error) {
      // A failed write ends here with the page still open and the form intact, so the user can try
      // again.
      appLogger.error(`ERROR[RecipeEdit]: ${String(error)}`);
      NeuSnackBar.show(`Errore salvataggio: ${String(error)}`, { isError: true });
    } finally {
      // Runs after success, after a declined confirmation and after an error, so the save action
      // does not stay busy.
      setSaving(false);
    }
  };

  return (
    <CambusaPage scheme={scheme} label={recipeId === undefined ? 'Nuova Ricetta' : 'Modifica Ricetta'}>
      <div className={hub.frame}>
        <VimboAppBar
          currentIndex={VIMBO_APP_BAR_NO_TAB}
          title={recipeId === undefined ? 'Nuova Ricetta' : 'Modifica Ricetta'}
          actions={[<AppBarTextAction key="save" label="Salva" busy={saving} onPress={() => void save()} />]}
        />
        <div className={hub.body}>
          {reading.kind === 'reading' && (
            <span className={hub.smallSpinner} role="progressbar" aria-label="Caricamento ricetta" />
          )}
          {reading.kind === 'failed' && <p className={hub.empty}>Errore caricamento: {String(reading.error)}</p>}
          <div className={hub.tabColumn} style={reading.kind === 'read' ? undefined : { display: 'none' }}>
            <Field label="Nome" value={form.name} onChange={(name) => change({ name })} />
            <Field
              label="Descrizione"
              rows={2}
              value={form.description}
              onChange={(description) => change({ description })}
            />
            <Field
              label="Istruzioni (markdown)"
              rows={5}
              value={form.instructions}
              onChange={(instructions) => change({ instructions })}
            />
            <Field label="Tag (separati da virgola)" value={form.tags} onChange={(tags) => change({ tags })} />
            <div className={styles.pickers}>
              <Field label="Prep (min)" inputMode="numeric" value={form.prep} onChange={(prep) => change({ prep })} />
              <Field
                label="Cottura (min)"
                inputMode="numeric"
                value={form.cook}
                onChange={(cook) => change({ cook })}
              />
            </div>
            <small>
              <strong>Difficoltà</strong>
            </small>
            <div className={styles.chips}>
              {[1, 2, 3, 4, 5].map((level) => (
                <NeuFilterChip
                  key={level}
                  label={String(level)}
                  isSelected={form.difficulty === level}
                  onTap={() => change({ difficulty: form.difficulty === level ? null : level })}
                />
              ))}
            </div>
            <h2 className={hub.sectionTitle}>Informazioni Dietetiche</h2>
            <div className={styles.chips} style={{ flexWrap: 'wrap' }}>
              {DIETARY_CHOICES.map((choice) => (
                <NeuFilterChip
                  key={choice}
                  label={choice}
                  isSelected={form.dietary.includes(choice)}
                  onTap={() =>
                    change({
                      dietary: form.dietary.includes(choice)
                        ? form.dietary.filter((entry) => entry !== choice)
                        : [...form.dietary, choice],
                    })
                  }
                />
              ))}
            </div>
            <div className={hub.row} style={{ justifyContent: 'space-between' }}>
              <h2 className={hub.sectionTitle}>Ingredienti (per 1 persona)</h2>
              <button type="button" className={hub.secondaryButton} onClick={() => setPicking(true)}>
                <AppIcon name="plus" size={18} /> Aggiungi
              </button>
            </div>
            {ingredients.kind === 'loading' ? (
              <span className={hub.smallSpinner} role="progressbar" aria-label="Caricamento ingredienti" />
            ) : ingredients.kind === 'error' ? (
              <p className={hub.listMeta}>Errore ingredienti: {String(ingredients.error)}</p>
            ) : form.rows.length === 0 ? (
              <p className={hub.listMeta}>Nessun ingrediente aggiunto</p>
            ) : (
              <ul className={styles.options} aria-label="Ingredienti della ricetta" style={{ maxHeight: 'none' }}>
                {form.rows.map((row: EditableIngredient, index) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the same ingredient may be added twice
                  <li key={`${row.ingredientId}:${index}`} className={styles.baseRow}>
                    <span style={{ flex: 3 }}>{row.name}</span>
                    <input
                      className={hub.input}
                      style={{ flex: 2, minWidth: 0 }}
                      inputMode="decimal"
                      placeholder="Qty"
                      aria-label={`Quantità ${row.name}`}
                      value={row.text}
                      onChange={(event) => setRow(index, event.target.value)}
                    />
                    <button
                      type="button"
                      className={styles.star}
                      style={{ color: '#e53935' }}
                      aria-label={`Rimuovi ${row.name}`}
                      onClick={() => change({ rows: form.rows.filter((_, at) => at !== index) })}
                    >
                      <AppIcon name="delete" size="1em" />
                    </button>
                  </li>
                ))}
              </ul>
            )}
            <div style={{ height: 80 }} />
          </div>
        </div>
      </div>
      {picking && (
        <IngredientPickerSheet
          onPicked={(row) => {
            // The sheet closes whether an ingredient was picked or not.
            setPicking(false);
            // Null means the sheet was left without a choice. A picked row is added at the end of
            // the latest rows, with no check for an ingredient that is already there.
            if (row !== null) setForm((current) => ({ ...current, rows: [...current.rows, row] }));
          }}
        />
      )}
      {asking !== null && <CorrectionsDialog lines={asking.outcome.lines} onAnswer={asking.resolve} />}
    </CambusaPage>
  );
}
