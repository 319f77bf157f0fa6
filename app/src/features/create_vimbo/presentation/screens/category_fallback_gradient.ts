import { MockVimboDataV10 } from '@core/models/vimbo_catalogue/mock_vimbo_data.ts';
import { cssColor, withOpacity } from '@core/theme/argb_color.ts';

const FALLBACK_GRADIENT = 'linear-gradient(135deg, #6c63ff, #4a47a3, #2f2e41)';

/** The page background for a category: its colour at full, 70 % and 40 % opacity, corner to corner. */
export function categoryFallbackGradient(categoryId: string): string {
  const category = MockVimboDataV10.getCategoryById(categoryId);
  if (category === null) return FALLBACK_GRADIENT;
  const c = category.color;
  return `linear-gradient(135deg, ${cssColor(c)}, ${cssColor(withOpacity(c, 0.7))}, ${cssColor(withOpacity(c, 0.4))})`;
}
