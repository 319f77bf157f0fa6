/*
 * Checks that white captions stay readable on the creation page gradient by rebuilding what the
 * eye sees, the caption's backing laid over each backdrop colour, and measuring white against it.
 */
import { MockVimboDataV10 } from '@core/models/vimbo_catalogue/mock_vimbo_data.ts';
import { AccessibilityValidator } from '@core/theme/accessibility_validator.ts';
import { BLACK, compositeOver, WHITE, withOpacity } from '@core/theme/argb_color.ts';
import { describe, expect, it } from 'vitest';
import { creationPageBackdrops, creationPageLabelStyle } from './creation_page_label_palette.ts';

/**
 * Takes the last number before the closing bracket, so 'rgba(0, 0, 0, 0.35)' gives 0.35. Text that
 * doesn't match gives NaN.
 */
const backingOpacity = (css: string): number => (css === 'transparent' ? 0 : Number(/,\s*([\d.]+)\)$/.exec(css)?.[1]));

describe('the captions on the creation page gradient', () => {
  // Each category is tried light and dark; 'unknown' exercises the fallback stops.
  const cases = [...MockVimboDataV10.categories.map((c) => c.id), 'unknown'].flatMap((id) => [
    [id, false],
    [id, true],
  ]) as [string, boolean][];

  it.each(cases)('hold AA for the category %s (dark %s) on every colour of its gradient', (categoryId, dark) => {
    const style = creationPageLabelStyle(categoryId, dark) as Record<string, string>;
    const backing = withOpacity(BLACK, backingOpacity(style['--page-label-backing'] ?? ''));
    for (const backdrop of creationPageBackdrops(categoryId, dark)) {
      const seen = compositeOver(backing, backdrop);
      expect(AccessibilityValidator.validateContrast(WHITE, seen).passes).toBe(true);
    }
  });

  it('needs a backing on the pale corner of a light category, where bare white fails', () => {
    // The last stop is the one with the lowest opacity, where the light base shows through most.
    const pale = creationPageBackdrops('gusto_sapori', false).at(-1) ?? WHITE;
    expect(AccessibilityValidator.validateContrast(WHITE, pale).passes).toBe(false);
    expect(creationPageLabelStyle('gusto_sapori', false)).toMatchObject({ '--page-label': '#ffffff' });
  });
});
