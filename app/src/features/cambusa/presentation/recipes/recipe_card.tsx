/**
 * One recipe of the catalogue at a glance: its category, name, size and time, whether the vimbo's crew can eat
 * it, its dietary labels and tags, and the card's four actions. The whole card opens the recipe; the star, the
 * more button and "Pianifica" sit above it and act on their own.
 */
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { NeuFilterChip } from '@shared/widgets/filter_chip/filter_chip.tsx';
import type { RecipeCrewCompatibility } from '../../domain/dietary_filter.ts';
import type { Recipe } from '../../domain/recipe.ts';
import { cardMetaLine, cardTagsOf, crewBadgeOf } from '../../domain/recipe_card_texts.ts';
import { RECIPE_CATEGORY_DISPLAY } from '../../domain/recipe_catalog_filters.ts';
import { RecipeCaloriesBadge } from './recipe_calories_badge.tsx';
import styles from './recipe_card.module.css';

/**
 * Keyed by the tone of the crew badge, so a new tone needs an entry here to get an icon.
 */
const CREW_ICONS = { fine: 'checkCircle', critical: 'warning', warning: 'personRemove' } as const;

export function RecipeCard({
  recipe,
  crew,
  onOpen,
  onFavorite,
  onMore,
  onPlan,
}: {
  recipe: Recipe;
  /**
   * Null or absent when nothing is known about the crew; the card then falls back to the dietary
   * labels.
   */
  crew?: RecipeCrewCompatibility | null;
  /**
   * The card keeps no state of its own. Each callback only reports the press, and the star changes
   * when the parent passes a recipe with a new isFavorite.
   */
  onOpen: () => void;
  onFavorite: () => void;
  onMore: () => void;
  onPlan: () => void;
}) {
  // The category's display entry supplies the emoji, the label in the meta line and the drink
  // flag. That flag becomes undefined when false, because React would otherwise write
  // data-drink="false" and a selector on the attribute's presence would match food too.
  const display = RECIPE_CATEGORY_DISPLAY[recipe.category];
  // Null means there is no crew verdict to show, for example when the crew has no profiles.
  const badge = crewBadgeOf(crew);
  // The crew badge takes the place of the dietary labels. Without it the first two are shown:
  // vegan, glutenFree and lactoseFree give vegan and glutenFree.
  const diets = badge === null ? recipe.dietaryInfo.slice(0, 2) : [];
  // Tags are shown with or without a crew badge. One that repeats a dietary label in another case,
  // such as "Vegan" beside "vegan", is left out.
  const tags = cardTagsOf(recipe);
  // The button that opens the recipe is an empty sibling of the other buttons, not their parent.
  // Clicks on the star, the more button or "Pianifica" therefore don't bubble into it, and no
  // stopPropagation is needed. Being empty, it takes its name from aria-label. The chip keys carry
  // a "diet:" or "tag:" prefix so that a label and a tag with the same text don't collide.
  return (
    <li className={styles.card} data-drink={display.isDrink || undefined}>
      <button type="button" className={styles.open} aria-label={`Apri ${recipe.name}`} onClick={onOpen} />
      <span className={styles.tile} aria-hidden="true">
        {display.emoji}
      </span>
      <div className={styles.main}>
        <span className={styles.name}>{recipe.name}</span>
        <span className={styles.meta}>
          {cardMetaLine(recipe, display.label)}
          <RecipeCaloriesBadge recipeId={recipe.id} />
        </span>
        {recipe.description && <span className={styles.description}>{recipe.description}</span>}
        {badge !== null && (
          <span className={styles.crew} data-tone={badge.tone}>
            <AppIcon name={CREW_ICONS[badge.tone]} size="1em" filled={badge.tone === 'critical'} /> {badge.text}
          </span>
        )}
        {(diets.length > 0 || tags.length > 0) && (
          <span className={styles.chips}>
            {diets.map((diet) => (
              <NeuFilterChip key={`diet:${diet}`} label={diet} isSelected accentColor={0xff4caf50} />
            ))}
            {tags.map((tag) => (
              <NeuFilterChip key={`tag:${tag}`} label={tag} isSelected={false} />
            ))}
          </span>
        )}
        <button type="button" className={styles.plan} aria-label={`Pianifica ${recipe.name}`} onClick={onPlan}>
          <AppIcon name="calendarAddOn" size="1em" /> Pianifica
        </button>
      </div>
      <div className={styles.side}>
        <button
          type="button"
          className={styles.star}
          aria-pressed={recipe.isFavorite}
          aria-label={
            recipe.isFavorite ? `Rimuovi ${recipe.name} dai preferiti` : `Aggiungi ${recipe.name} ai preferiti`
          }
          onClick={onFavorite}
        >
          <AppIcon name="star" size="1em" filled={recipe.isFavorite} />
        </button>
        <button type="button" className={styles.more} aria-label={`Altre azioni per ${recipe.name}`} onClick={onMore}>
          <AppIcon name="moreVertical" size="1em" />
        </button>
      </div>
    </li>
  );
}
