/** The estimated calories of a recipe's portion; nothing at all while unknown, never a zero. */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { recipeNutritionProvider } from '@features/cambusa/data/providers/recipe_nutrition_providers.ts';
import styles from './recipe_card.module.css';

export function RecipeCaloriesBadge({ recipeId }: { recipeId: string }) {
  const nutrition = useAtomValue(recipeNutritionProvider(recipeId));
  // The kind is tested first because only loaded data has a value to read. The negated comparison
  // also rejects NaN, which a plain "calories <= 0" would let through.
  if (nutrition.kind !== 'data' || nutrition.value === null || !(nutrition.value.calories > 0)) return null;
  // One rounded number feeds both the spoken label and the visible text, so the two agree.
  const calories = Math.round(nutrition.value.calories);
  return (
    <span className={styles.calories} role="img" aria-label={`circa ${calories} chilocalorie stimate`}>
      <AppIcon name="flame" size="1em" />~{calories} kcal
    </span>
  );
}
