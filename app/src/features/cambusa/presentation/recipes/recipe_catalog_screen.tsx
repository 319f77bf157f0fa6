/**
 * "Ricette": a vimbo's dishes and drinks, searched and filtered, with favourites. The user's own diets and
 * allergies join the filters when the screen opens; a drink category shows the bar dashboard above the list.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { invalidateProvider } from '@core/providers/async_value.ts';
import { RecipeEditRoute } from '@core/routing/app_routes.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { NeuSnackBar } from '@core/widgets/neu_snack_bar.tsx';
import { useEffect, useMemo, useRef, useState } from 'react';
import { recipeRepositoryProvider } from '../../data/providers/cambusa_data_providers.ts';
import { RECIPE_CATEGORIES, type RecipeCategory } from '../../domain/cambusa_enums.ts';
import { type DietTypeName, parseDietType } from '../../domain/dietary_filter.ts';
import type { Recipe } from '../../domain/recipe.ts';
import {
  activeFilterChips,
  catalogAllergenKeyOf,
  type FilterChip,
  filterRecipes,
  isCatalogAllergenKey,
  isDrinkCategory,
  RECIPE_CATEGORY_DISPLAY,
  type RecipeFilters,
  timeLabel,
} from '../../domain/recipe_catalog_filters.ts';
import { useCambusaColors } from '../../providers/cambusa_accent_provider.ts';
import { recipesProvider } from '../../providers/recipes_provider.ts';
import { vimboParticipantProfilesProvider } from '../../providers/vimbo_participant_profiles_providers.ts';
import { CambusaPage, VimboTopBarV10 } from '../hub/cambusa_bars.tsx';
import hub from '../hub/cambusa_hub_screen.module.css';
import { signedInUidProvider } from '../shopping/shopping_sources.ts';
import { ChefBarDashboard } from './chef_bar_dashboard.tsx';
import { PlanRecipeSheet } from './plan_recipe_sheet.tsx';
import styles from './recipe_catalog_screen.module.css';

const categoryOf = (name: string | undefined): RecipeCategory | null =>
  (RECIPE_CATEGORIES as readonly string[]).includes(name ?? '') ? (name as RecipeCategory) : null;

const addOnce = <T,>(list: readonly T[], value: T): T[] => (list.includes(value) ? [...list] : [...list, value]);

function ExploreSheet({
  filters,
  onChange,
  onClose,
}: {
  filters: RecipeFilters;
  onChange: (next: Partial<RecipeFilters>) => void;
  onClose: () => void;
}) {
  return (
    <div className={hub.sheetLayer}>
      <button type="button" className={hub.barrier} aria-label="Chiudi" onClick={onClose} />
      <div className={hub.sheet} role="dialog" aria-modal="true" aria-label="Esplora">
        <span className={hub.handle} />
        <h2 className={hub.sheetTitle}>Esplora</h2>
        <div className={styles.chips} style={{ flexWrap: 'wrap' }}>
          {RECIPE_CATEGORIES.map((category) => (
            <button
              key={category}
              type="button"
              className={styles.chip}
              aria-pressed={filters.category === category}
              onClick={() => onChange({ category: filters.category === category ? null : category })}
            >
              {RECIPE_CATEGORY_DISPLAY[category].emoji} {RECIPE_CATEGORY_DISPLAY[category].label}
            </button>
          ))}
        </div>
        <div className={styles.chips} style={{ flexWrap: 'wrap' }}>
          <button
            type="button"
            className={styles.chip}
            aria-pressed={filters.favoritesOnly}
            onClick={() => onChange({ favoritesOnly: !filters.favoritesOnly })}
          >
            ⭐ Preferiti
          </button>
          {[null, 15, 30, 60].map((minutes) => (
            <button
              key={String(minutes)}
              type="button"
              className={styles.chip}
              aria-pressed={filters.maxMinutes === minutes}
              onClick={() => onChange({ maxMinutes: minutes })}
            >
              {timeLabel(minutes)}
            </button>
          ))}
        </div>
        <button type="button" className={hub.primaryButton} onClick={onClose}>
          Fatto
        </button>
      </div>
    </div>
  );
}

function RecipeRow({
  recipe,
  onOpen,
  onFavorite,
  onPlan,
}: {
  recipe: Recipe;
  onOpen: () => void;
  onFavorite: () => void;
  onPlan: () => void;
}) {
  const display = RECIPE_CATEGORY_DISPLAY[recipe.category];
  return (
    <li className={`${hub.listCard} ${styles.recipeCard}`} style={{ flexDirection: 'row' }}>
      <span className={styles.recipeEmoji} aria-hidden="true">
        {display.emoji}
      </span>
      <button type="button" className={styles.recipeOpen} aria-label={`Apri ${recipe.name}`} onClick={onOpen}>
        <span className={hub.listName}>{recipe.name}</span>
        {recipe.description && <span className={hub.listMeta}>{recipe.description}</span>}
      </button>
      <button
        type="button"
        className={styles.star}
        aria-pressed={recipe.isFavorite}
        aria-label={recipe.isFavorite ? `Togli ${recipe.name} dai preferiti` : `Aggiungi ${recipe.name} ai preferiti`}
        onClick={onFavorite}
      >
        <AppIcon name="star" size="1em" filled={recipe.isFavorite} />
      </button>
      <button type="button" className={styles.star} aria-label={`Pianifica ${recipe.name}`} onClick={onPlan}>
        <AppIcon name="calendar" size="1em" />
      </button>
    </li>
  );
}

export function RecipeCatalogScreen({
  vimboId,
  onlyDrinks = false,
  initialCategory,
}: {
  vimboId: string;
  onlyDrinks?: boolean;
  initialCategory?: string;
}) {
  const scheme = useCambusaColors();
  const store = useStore();
  const navigator = useAppNavigator();
  const recipes = useAtomValue(recipesProvider(vimboId));
  const profiles = useAtomValue(vimboParticipantProfilesProvider(vimboId));
  const uid = useAtomValue(signedInUidProvider);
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
  const [search, setSearch] = useState('');
  const [exploring, setExploring] = useState(false);
  const [planning, setPlanning] = useState<Recipe | null>(null);
  const profileApplied = useRef(false);
  const change = (next: Partial<RecipeFilters>) => setFilters((current) => ({ ...current, ...next }));

  // The user's own dietary section joins the filters once, when it arrives; nothing selected is removed.
  useEffect(() => {
    if (profileApplied.current || profiles.kind !== 'data') return;
    const own = profiles.value.find((profile) => profile.id === uid);
    const dietary = own?.dietaryProfile ?? null;
    if (own === undefined) return;
    profileApplied.current = true;
    if (dietary === null) return;
    const diets = dietary.dietTypes.flatMap((diet) => parseDietType(diet.name) ?? []);
    const keys = dietary.allergies.map((allergy) => catalogAllergenKeyOf(allergy.name)).filter(isCatalogAllergenKey);
    setFilters((current) => ({
      ...current,
      diets: diets.reduce<DietTypeName[]>(addOnce, [...current.diets]),
      allergens: keys.reduce<string[]>(addOnce, [...current.allergens]),
    }));
  }, [profiles, uid]);

  const all =
    recipes.kind === 'data'
      ? recipes.value
      : recipes.kind === 'loading' && recipes.previous?.kind === 'data'
        ? recipes.previous.value
        : null;
  const shown = useMemo(() => (all === null ? null : filterRecipes(all, filters)), [all, filters]);
  const chips = activeFilterChips(filters);

  const removeChip = (chip: FilterChip) => {
    switch (chip.kind) {
      case 'category':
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

  const toggleFavorite = (recipe: Recipe) => {
    store
      .get(recipeRepositoryProvider)
      .update({ ...recipe, isFavorite: !recipe.isFavorite })
      .then(() => invalidateProvider(store, recipesProvider(vimboId)))
      .catch((error: unknown) => {
        appLogger.error(`ERROR[RecipeCatalog]: Preferito non salvato: ${String(error)}`);
        NeuSnackBar.show(`Errore: ${String(error)}`, { isError: true });
      });
  };

  return (
    <CambusaPage scheme={scheme} label="Ricette">
      <div className={hub.frame}>
        <VimboTopBarV10 title="Ricette" subtitle={filters.onlyDrinks ? 'Bar' : 'Catalogo ricette'} />
        <div className={hub.body}>
          <div className={hub.tabColumn}>
            <div className={styles.searchRow}>
              <label className={styles.search}>
                <AppIcon name="search" size="1.1em" />
                <input
                  aria-label="Cerca ricette"
                  placeholder="Cerca per nome o tag"
                  value={search}
                  onChange={(event) => {
                    setSearch(event.target.value);
                    change({ query: event.target.value.trim() });
                  }}
                />
              </label>
              <button
                type="button"
                className={styles.iconButton}
                data-active={chips.length > 0 ? '' : undefined}
                aria-label={chips.length > 0 ? `Esplora, filtri attivi: ${chips.length}` : 'Esplora'}
                onClick={() => setExploring(true)}
              >
                <AppIcon name="grid" size="1.1em" /> Esplora
                {chips.length > 0 && <span className={styles.count}>{chips.length}</span>}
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
              <p className={hub.empty}>Caricamento...</p>
            ) : shown.length === 0 ? (
              <p className={hub.empty}>Nessuna ricetta trovata</p>
            ) : (
              <ul className={hub.list} aria-label="Ricette">
                {shown.map((recipe) => (
                  <RecipeRow
                    key={recipe.id}
                    recipe={recipe}
                    onOpen={() => void navigator.push(RecipeEditRoute({ vimboId, recipeId: recipe.id }))}
                    onFavorite={() => toggleFavorite(recipe)}
                    onPlan={() => setPlanning(recipe)}
                  />
                ))}
              </ul>
            )}
          </div>
        </div>
      </div>
      <button
        type="button"
        className={styles.fab}
        aria-label="Nuova ricetta"
        onClick={() => void navigator.push(RecipeEditRoute({ vimboId }))}
      >
        <AppIcon name="plus" size="1.4em" />
      </button>
      {planning !== null && (
        <PlanRecipeSheet
          vimboId={vimboId}
          recipe={planning}
          onClose={(saved) => {
            setPlanning(null);
            if (saved) NeuSnackBar.show(`${planning.name} aggiunta al piano`);
          }}
        />
      )}
      {exploring && <ExploreSheet filters={filters} onChange={change} onClose={() => setExploring(false)} />}
    </CambusaPage>
  );
}
