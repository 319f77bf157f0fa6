/**
 * "Ricette": a vimbo's dishes and drinks, searched and filtered, with favourites. The user's own diets and
 * allergies join the filters when the screen opens; a drink category shows the bar dashboard above the list.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { invalidateProvider } from '@core/providers/async_value.ts';
import { RecipeEditRoute } from '@core/routing/app_routes.ts';
import { type ArgbColor, cssColor } from '@core/theme/argb_color.ts';
import { showTarvelleBottomSheetMenu } from '@core/widgets/bottom_sheet_menu.tsx';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import { NeuSnackBar, selectionHaptic } from '@core/widgets/snack_bar.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { recipesProvider } from '@features/cambusa/data/providers/recipes_provider.ts';
import { useCambusaColors } from '@features/cambusa/presentation/providers/cambusa_accent_provider.ts';
import { vimboParticipantProfilesProvider } from '@features/vimbo/data/participants/vimbo_participant_profiles_providers.ts';
import { NeuFilterButton } from '@shared/widgets/filter_button/filter_button.tsx';
import { NeuFilterChip } from '@shared/widgets/filter_chip/filter_chip.tsx';
import { TarvelleScreen } from '@shared/widgets/tarvelle_screen/tarvelle_screen.tsx';
import { useEffect, useMemo, useRef, useState } from 'react';
import { recipeRepositoryProvider } from '../../data/providers/cambusa_data_providers.ts';
import { RECIPE_CATEGORIES, type RecipeCategory } from '../../domain/cambusa_enums.ts';
import { type DietTypeName, evaluateCrewCompatibility, parseDietType } from '../../domain/dietary_filter.ts';
import type { Recipe } from '../../domain/recipe.ts';
import {
  activeFilterChips,
  allergenLabel,
  CATALOG_ALLERGEN_KEYS,
  catalogAllergenKeyOf,
  dietLabel,
  type FilterChip,
  filterRecipes,
  isCatalogAllergenKey,
  isDrinkCategory,
  RECIPE_CATEGORY_DISPLAY,
  type RecipeFilters,
  timeLabel,
} from '../../domain/recipe_catalog_filters.ts';
import { classifiedRecipe } from '../../domain/recipe_classification.ts';
import { cambusaStyle } from '../hub/cambusa_bars.tsx';
import hub from '../hub/cambusa_hub_screen.module.css';
import { signedInUidProvider } from '../shopping/shopping_sources.ts';
import { ChefBarDashboard } from './chef_bar_dashboard.tsx';
import { PlanRecipeSheet } from './plan_recipe_sheet.tsx';
import { RecipeCard } from './recipe_card.tsx';
import styles from './recipe_catalog_screen.module.css';
import { useRecipeBootstrap } from './use_recipe_bootstrap.ts';

/**
 * Narrows a plain string, such as the one the screen is opened with, to a known category. A name
 * outside RECIPE_CATEGORIES gives null, which the filters read as no category chosen; the cast
 * holds because membership was just checked.
 */
const categoryOf = (name: string | undefined): RecipeCategory | null =>
  (RECIPE_CATEGORIES as readonly string[]).includes(name ?? '') ? (name as RecipeCategory) : null;

/**
 * Appends a value unless it is already there, keeping the order. It returns a new array in both
 * cases, so it can serve as a reducer over filter lists without changing the state it starts from.
 */
const addOnce = <T,>(list: readonly T[], value: T): T[] => (list.includes(value) ? [...list] : [...list, value]);

/**
 * The order here is the order of the diet chips in the sheet. Diets taken from the user's profile
 * don't pass through this list.
 */
const EXPLORE_DIETS: readonly DietTypeName[] = ['vegetarian', 'vegan', 'pescatarian', 'glutenFree', 'lactoseFree'];
/**
 * Removes the value if present and appends it otherwise, always into a new array: toggling "vegan"
 * in ["vegan", "glutenFree"] leaves ["glutenFree"], and toggling it again gives ["glutenFree",
 * "vegan"].
 */
const toggled = <T,>(list: readonly T[], value: T): T[] =>
  list.includes(value) ? list.filter((entry) => entry !== value) : [...list, value];

/** Every tap changes the catalogue's filters at once; closing the sheet keeps them. */
function ExploreSheet({
  filters,
  accent,
  onChange,
  onClose,
}: {
  /**
   * These are the screen's own filters. The sheet holds no copy, so a pressed tile or chip shows
   * as selected only once the screen has rendered the change.
   */
  filters: RecipeFilters;
  accent: ArgbColor;
  /**
   * Receives just the fields that change; the screen merges them into the rest.
   */
  onChange: (next: Partial<RecipeFilters>) => void;
  onClose: () => void;
}) {
  // The button shows only an emoji, so aria-label gives it its name, and the visible label appears
  // once the tile is selected. The label is also the React key, so two categories in the grid must
  // not share one.
  const tile = (label: string, emoji: string, selected: boolean, onPress: () => void) => (
    <span key={label} className={styles.exploreTile}>
      <button
        type="button"
        className={styles.exploreTileButton}
        aria-label={label}
        aria-pressed={selected}
        onClick={onPress}
      >
        {emoji}
      </button>
      {selected && <span className={styles.exploreTileLabel}>{label}</span>}
    </span>
  );
  /** A filter chip in the catalogue's accent, or in its own fixed colour; the icon stands before the label. */
  const chip = (
    label: string,
    selected: boolean,
    onPress: () => void,
    look: { icon?: AppIconName; colour?: ArgbColor } = {},
  ) => (
    <NeuFilterChip
      key={label}
      label={label}
      isSelected={selected}
      onTap={onPress}
      accentColor={look.colour ?? accent}
      {...(look.icon === undefined ? {} : { icon: look.icon })}
    />
  );
  // Category and time are single choices: a press replaces the value, and null stands for all
  // categories or for no time limit. Diets and allergens are toggled one by one, so several can be
  // active together. Favourites and drinks are plain switches, independent of the category tile.
  return (
    <OverlayPortal>
      <div className={hub.sheetLayer}>
        <button type="button" className={hub.barrier} aria-label="Chiudi il foglio" onClick={onClose} />
        <div
          className={`${hub.sheet} ${styles.exploreSheet}`}
          role="dialog"
          aria-modal="true"
          aria-label="Esplora e Filtra"
        >
          <span className={hub.handle} />
          <div className={styles.exploreHeader}>
            <h2 className={hub.sheetTitle}>Esplora e Filtra</h2>
            <button type="button" className={styles.textButton} onClick={onClose}>
              Chiudi
            </button>
          </div>
          <div className={styles.exploreBody}>
            <h3 className={styles.exploreSection}>Categoria</h3>
            <div className={styles.exploreGrid}>
              {tile('Tutti', '📋', filters.category === null, () => onChange({ category: null }))}
              {RECIPE_CATEGORIES.map((category) =>
                tile(
                  RECIPE_CATEGORY_DISPLAY[category].label,
                  RECIPE_CATEGORY_DISPLAY[category].emoji,
                  filters.category === category,
                  () => onChange({ category }),
                ),
              )}
            </div>
            <div className={styles.exploreChips}>
              {chip(
                'Solo preferiti',
                filters.favoritesOnly,
                () => onChange({ favoritesOnly: !filters.favoritesOnly }),
                {
                  icon: 'star',
                  colour: 0xffffb347,
                },
              )}
              {chip('Solo bevande', filters.onlyDrinks, () => onChange({ onlyDrinks: !filters.onlyDrinks }), {
                colour: 0xff20c9ba,
              })}
            </div>
            <h3 className={styles.exploreSection}>Dieta</h3>
            <div className={styles.exploreChips}>
              {EXPLORE_DIETS.map((diet) =>
                chip(
                  dietLabel(diet),
                  filters.diets.includes(diet),
                  () => onChange({ diets: toggled(filters.diets, diet) }),
                  { icon: 'checkCircle' },
                ),
              )}
            </div>
            <h3 className={styles.exploreSection}>Allergeni da escludere</h3>
            <div className={styles.exploreChips}>
              {CATALOG_ALLERGEN_KEYS.map((key) =>
                chip(
                  allergenLabel(key),
                  filters.allergens.includes(key),
                  () => onChange({ allergens: toggled(filters.allergens, key) }),
                  { icon: 'block', colour: 0xffe53935 },
                ),
              )}
            </div>
            <h3 className={styles.exploreSection}>Tempo di preparazione</h3>
            <div className={styles.exploreChips}>
              {[null, 15, 30, 60].map((minutes) =>
                chip(timeLabel(minutes), filters.maxMinutes === minutes, () => onChange({ maxMinutes: minutes })),
              )}
            </div>
          </div>
        </div>
      </div>
    </OverlayPortal>
  );
}

export function RecipeCatalogScreen({
  vimboId,
  onlyDrinks = false,
  initialCategory,
}: {
  vimboId: string;
  /**
   * Like initialCategory, this only seeds the filters on the first render. A later change of the
   * prop does not touch what the user has selected since.
   */
  onlyDrinks?: boolean;
  initialCategory?: string;
}) {
  const scheme = useCambusaColors();
  const store = useStore();
  const navigator = useAppNavigator();
  // An async value with loading, error and data states. Writes in this screen go to the repository
  // and then invalidate this provider, which is how the list picks them up.
  const recipes = useAtomValue(recipesProvider(vimboId));
  const profiles = useAtomValue(vimboParticipantProfilesProvider(vimboId));
  const uid = useAtomValue(signedInUidProvider);
  // The initializer runs once per mount. Opening on a drink category switches onlyDrinks on as
  // well, even when the prop is false. Diets and allergens start empty and are filled by the
  // effect below when the profile arrives.
  const [filters, setFilters] = useState<RecipeFilters>(() => {
    const category = categoryOf(initialCategory);
    return {
      category,
      onlyDrinks: onlyDrinks || isDrinkCategory(category),
      diets: [],
      allergens: [],
      maxMinutes: null,
      favoritesOnly: false,
      query: '',
    };
  });
  const [exploring, setExploring] = useState(false);
  // This recipe and the one in deleting double as open flags: null keeps the sheet or the dialog
  // closed, and a recipe opens it for that recipe.
  const [planning, setPlanning] = useState<Recipe | null>(null);
  const [deleting, setDeleting] = useState<Recipe | null>(null);
  // True from the start of an assistant run until its closing notice is dismissed, not just until
  // the work ends. Meanwhile the menu entry is disabled and the button shows a spinner.
  const [assistantBusy, setAssistantBusy] = useState(false);
  const [notice, setNotice] = useState<{ title: string; message: string; button: string } | null>(null);
  // Repository calls can finish after the user has left, so the snack bars and notices that follow
  // them check this first.
  const mounted = useMountedRef();
  // A ref, not state, because marking the profile as applied must not cause a render, and the mark
  // must survive later profile updates.
  const profileApplied = useRef(false);

  // The vimbo's first opening on this device copies the bundled recipes into it.
  useRecipeBootstrap(vimboId, () => NeuSnackBar.show('Ricette iniziali importate'));
  // Merges into the latest state, not into the filters of the current render, so two changes made
  // before the next render both survive.
  const change = (next: Partial<RecipeFilters>) => setFilters((current) => ({ ...current, ...next }));

  // The user's own dietary section joins the filters once, when it arrives; nothing selected is removed.
  useEffect(() => {
    // The effect runs again on each change of the profiles or of the uid. Without the flag, a
    // later refresh would put back diets and allergens that the user has since removed.
    if (profileApplied.current || profiles.kind !== 'data') return;
    const own = profiles.value.find((profile) => profile.id === uid);
    const dietary = own?.dietaryProfile ?? null;
    // The user may be missing from the loaded list. The flag is still unset here, so a later load
    // that includes them can apply their diets.
    if (own === undefined) return;
    // Set before the dietary check: a user who is found without a dietary section counts as
    // handled, and one added later in the same visit doesn't alter the filters.
    profileApplied.current = true;
    if (dietary === null) return;
    // A name that parseDietType does not recognise turns into an empty array, which flatMap drops.
    const diets = dietary.dietTypes.flatMap((diet) => parseDietType(diet.name) ?? []);
    // Allergy names are first translated to catalogue keys, and those the catalogue has no filter
    // for are dropped. The filters therefore receive only keys that the sheet can show and switch
    // off.
    const keys = dietary.allergies.map((allergy) => catalogAllergenKeyOf(allergy.name)).filter(isCatalogAllergenKey);
    // Adds to whatever was selected while the profile was loading: ["vegan"] joined with ["vegan",
    // "glutenFree"] gives ["vegan", "glutenFree"]. The lists are copied first because the state
    // holds them as readonly input to the reducer.
    setFilters((current) => ({
      ...current,
      diets: diets.reduce<DietTypeName[]>(addOnce, [...current.diets]),
      allergens: keys.reduce<string[]>(addOnce, [...current.allergens]),
    }));
  }, [profiles, uid]);

  // While a reload is under way the previous data stays in use, so marking a favourite or deleting
  // a recipe does not replace the list with a spinner. Null remains for a first load or an error.
  const all =
    recipes.kind === 'data'
      ? recipes.value
      : recipes.kind === 'loading' && recipes.previous?.kind === 'data'
        ? recipes.previous.value
        : null;
  // Null is passed through and not turned into an empty list: null leads to the spinner, an empty
  // array to "Nessuna ricetta trovata". The memo spares the filtering when only a dialog or sheet
  // opens.
  const shown = useMemo(() => (all === null ? null : filterRecipes(all, filters)), [all, filters]);
  // One entry per active filter. The list feeds the removable chips as well as the count and the
  // highlight of the "Esplora" button.
  const chips = activeFilterChips(filters);

  // Undoes the one filter behind a chip. Diets and allergens have a chip per value, so only that
  // value leaves its list; the other kinds go back to their neutral value.
  const removeChip = (chip: FilterChip) => {
    switch (chip.kind) {
      case 'category':
        // Clears only the category. If onlyDrinks was switched on along with it when the screen
        // opened, that filter stays until its own chip is removed.
        return change({ category: null });
      case 'favorites':
        return change({ favoritesOnly: false });
      case 'bar':
        return change({ onlyDrinks: false });
      case 'diet':
        return change({ diets: filters.diets.filter((diet) => diet !== chip.diet) });
      case 'allergen':
        return change({ allergens: filters.allergens.filter((key) => key !== chip.key) });
      case 'time':
        return change({ maxMinutes: null });
    }
  };

  // Nothing is changed on screen in advance. The flipped copy is saved first, and the star follows
  // when the invalidated provider has reloaded. If the save fails, the invalidation is skipped and
  // the star keeps its old state, with a snack bar to explain why. Refreshing the provider does
  // not depend on the screen still being mounted; only the message does.
  const toggleFavorite = (recipe: Recipe) => {
    selectionHaptic();
    store
      .get(recipeRepositoryProvider)
      .update({ ...recipe, isFavorite: !recipe.isFavorite })
      .then(() => invalidateProvider(store, recipesProvider(vimboId)))
      .catch((error: unknown) => {
        appLogger.error(`ERROR[RecipeCatalogScreen]: toggle favorite fallito: ${String(error)}`);
        if (mounted.current) NeuSnackBar.show('Impossibile aggiornare i preferiti', { isError: true });
      });
  };

  // Passing the recipe's id opens it for editing. The floating button pushes the same route
  // without an id, for a new recipe.
  const openEditor = (recipe: Recipe) => void navigator.push(RecipeEditRoute({ vimboId, recipeId: recipe.id }));

  const openRecipeMenu = (recipe: Recipe) => {
    void showTarvelleBottomSheetMenu(
      [
        { type: 'action', title: 'Modifica', icon: <AppIcon name="edit" size={20} />, onTap: () => openEditor(recipe) },
        {
          type: 'action',
          title: 'Elimina',
          icon: (
            <span style={{ color: '#ff3b30', display: 'inline-flex' }}>
              <AppIcon name="delete" size={20} />
            </span>
          ),
          // Only opens the confirmation dialog; the deletion itself waits for "Elimina" there.
          onTap: () => setDeleting(recipe),
        },
      ],
      { title: recipe.name, showHandle: true },
    );
  };

  const confirmDelete = async (recipe: Recipe) => {
    // Closes the dialog before the wait, so the button can't be pressed a second time while the
    // deletion runs.
    setDeleting(null);
    // The store reports no failure here: the recipe leaves the list either way.
    await store.get(recipeRepositoryProvider).delete(recipe.id, vimboId);
    // Runs after the deletion has finished, so that the reload does not read the recipe back.
    invalidateProvider(store, recipesProvider(vimboId));
    if (mounted.current) NeuSnackBar.show(`Ricetta "${recipe.name}" eliminata`);
  };

  // One save per recipe that changes, in order; a failure stops there and keeps what was saved before it.
  const runAssistant = async () => {
    setAssistantBusy(true);
    const repository = store.get(recipeRepositoryProvider);
    try {
      // Reads the recipes from the repository, not from the list on screen, so the active filters
      // and search text don't limit which ones are classified.
      for (const recipe of await repository.getRecipes(vimboId)) {
        const classified = classifiedRecipe(recipe);
        // Null means the classification changes nothing, so that recipe costs no write. Awaiting
        // each update keeps the saves one after another.
        if (classified !== null) await repository.update(classified);
      }
      invalidateProvider(store, recipesProvider(vimboId));
      if (mounted.current) {
        // The busy flag is left set here and in the failure branch below. It is cleared when this
        // notice is closed, so a change that drops the notice has to clear the flag itself.
        setNotice({
          title: 'Assistente AI completato',
          message: 'Ricette arricchite con classificazione AI',
          button: 'OK',
        });
      }
    } catch (error) {
      if (mounted.current) {
        setNotice({
          title: 'Errore Assistente AI',
          message: `Elaborazione fallita: ${String(error)}`,
          button: 'Chiudi',
        });
      }
    }
  };

  // The menu items are built at the moment of opening, so the disabled state of the assistant
  // entry reflects whether a run was under way at that point.
  const openMoreActions = () => {
    void showTarvelleBottomSheetMenu(
      [
        {
          type: 'action',
          title: 'Assistente AI',
          icon: <AppIcon name="sparkles" size={20} />,
          isDisabled: assistantBusy,
          onTap: () => void runAssistant(),
        },
      ],
      { title: 'Altre azioni', showHandle: true },
    );
  };

  // Null while the profiles are loading, after an error, or when there are none; the card then
  // shows dietary labels in place of a crew verdict. The check covers all the vimbo's profiles,
  // while the automatic filters come from the user's own.
  const crewOf = (recipe: Recipe) =>
    profiles.kind === 'data' && profiles.value.length > 0 ? evaluateCrewCompatibility(recipe, profiles.value) : null;

  // The order of the list states matters: an error is tested first, because it too leaves the
  // shown list null and would otherwise look like endless loading. Next come the spinner, the
  // empty message and the list. The drinks dashboard depends on the chosen category alone, so it
  // appears whatever state the recipes are in. The sheets and dialogs stand outside the column and
  // are mounted only while their state is set.
  const body = (
    <div className={styles.catalogue} style={cambusaStyle(scheme)}>
      <div className={hub.tabColumn}>
        <div className={styles.searchRow}>
          <label className={styles.search}>
            <AppIcon name="search" size="1.1em" />
            <input
              aria-label="Cerca ricette"
              placeholder="Cerca per nome o tag"
              // The field keeps what is typed (spaces included); the filter trims it when it searches.
              value={filters.query}
              onChange={(event) => change({ query: event.target.value })}
            />
          </label>
          <NeuFilterButton
            label="Esplora"
            isActive={chips.length > 0}
            icon="grid"
            count={chips.length}
            onTap={() => setExploring(true)}
            accentColor={scheme.primary}
            semanticLabel={chips.length > 0 ? `Esplora, filtri attivi: ${chips.length}` : 'Esplora'}
          />
          <button
            type="button"
            className={styles.iconButton}
            aria-label="Altre azioni"
            aria-busy={assistantBusy || undefined}
            onClick={openMoreActions}
          >
            {assistantBusy ? (
              <span className={hub.smallSpinner} role="progressbar" aria-label="Assistente AI in corso" />
            ) : (
              <AppIcon name="moreVertical" size="1.1em" />
            )}
          </button>
        </div>
        {chips.length > 0 && (
          <section className={styles.chips} aria-label="Filtri attivi">
            {chips.map((chip) => (
              <button
                key={`${chip.kind}:${chip.text}`}
                type="button"
                className={styles.chip}
                aria-label={`Rimuovi filtro ${chip.text}`}
                onClick={() => removeChip(chip)}
              >
                {chip.text} <AppIcon name="close" size="0.9em" />
              </button>
            ))}
          </section>
        )}
        {isDrinkCategory(filters.category) && <ChefBarDashboard vimboId={vimboId} bottleFactor={3} />}
        {recipes.kind === 'error' ? (
          <p className={hub.empty}>Errore: {String(recipes.error)}</p>
        ) : shown === null ? (
          <div className={hub.empty} style={{ display: 'flex', justifyContent: 'center' }}>
            <span className={hub.smallSpinner} role="progressbar" aria-label="Caricamento ricette" />
          </div>
        ) : shown.length === 0 ? (
          <p className={hub.empty}>Nessuna ricetta trovata</p>
        ) : (
          <ul className={`${hub.list} ${styles.recipeList}`} aria-label="Ricette">
            {shown.map((recipe) => (
              <RecipeCard
                key={recipe.id}
                recipe={recipe}
                crew={crewOf(recipe)}
                onOpen={() => openEditor(recipe)}
                onFavorite={() => toggleFavorite(recipe)}
                onMore={() => openRecipeMenu(recipe)}
                onPlan={() => setPlanning(recipe)}
              />
            ))}
          </ul>
        )}
      </div>
      {planning !== null && (
        <PlanRecipeSheet
          vimboId={vimboId}
          recipe={planning}
          onClose={(saved) => {
            // The sheet closes whether or not anything was saved; only a save is announced. The
            // message can still read the recipe's name, because this callback keeps the value from
            // its own render after the state is set to null.
            setPlanning(null);
            if (saved) NeuSnackBar.show(`${planning.name} aggiunta al piano`);
          }}
        />
      )}
      {deleting !== null && (
        <TarvelleAlertDialog
          title="Elimina ricetta"
          onCancel={() => setDeleting(null)}
          actions={[
            { label: 'Annulla', onPress: () => setDeleting(null) },
            { label: 'Elimina', isDestructive: true, onPress: () => void confirmDelete(deleting) },
          ]}
        >
          Sei sicuro di voler eliminare "{deleting.name}"?
        </TarvelleAlertDialog>
      )}
      {notice !== null && (
        <TarvelleAlertDialog
          title={notice.title}
          onCancel={() => {
            // Dismissing the dialog does the same two steps as pressing its button. If either path
            // left the busy flag set, the assistant could not be started again while the screen
            // stays open.
            setNotice(null);
            setAssistantBusy(false);
          }}
          actions={[
            {
              label: notice.button,
              isDefault: true,
              onPress: () => {
                setNotice(null);
                setAssistantBusy(false);
              },
            },
          ]}
        >
          {notice.message}
        </TarvelleAlertDialog>
      )}
      {exploring && (
        <ExploreSheet filters={filters} accent={scheme.primary} onChange={change} onClose={() => setExploring(false)} />
      )}
    </div>
  );

  // The new-recipe button goes to the screen frame and not into the body, so it is offered while
  // the recipes are loading, empty or in error too.
  return (
    <TarvelleScreen
      title="Ricette"
      body={body}
      floatingActionButton={
        <button
          type="button"
          className={styles.fab}
          style={{ background: cssColor(scheme.primary) }}
          aria-label="Nuova ricetta"
          onClick={() => void navigator.push(RecipeEditRoute({ vimboId }))}
        >
          <AppIcon name="plus" size="1.4em" />
        </button>
      }
    />
  );
}
