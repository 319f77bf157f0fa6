/*
 * Checks the preset overlay texts, the reading of a template name carried by a route, and the text
 * a teaser publishes.
 */
import { describe, expect, it } from 'vitest';
import { defaultOverlayText, MOTION_TEMPLATE_TYPES, motionTemplateOf, teaserPostText } from './motion_template.ts';

describe('motion templates', () => {
  it('preset the overlay by the template’s position', () => {
    expect(MOTION_TEMPLATE_TYPES.map(defaultOverlayText)).toEqual([
      "🔥 Let's Go!",
      '✨ Viaggio in arrivo',
      '⏰ Mancano 3 giorni!',
      '📸 Ricordi speciali',
    ]);
  });

  // An optional `MotionTemplateType.` prefix is stripped and case is ignored; unknown names and
  // values that are no text fall back to pulse.
  it.each([
    ['pulse', 'pulse'],
    ['MotionTemplateType.sparkle', 'sparkle'],
    ['COUNTDOWN', 'countdown'],
    ['unknown', 'pulse'],
    [7, 'pulse'],
    [null, 'pulse'],
  ])('reads the carried template %s as %s', (carried, expected) => {
    expect(motionTemplateOf(carried)).toBe(expected);
  });

  it('joins overlay and subtitle into the post text, dropping empty lines and keeping within 500', () => {
    expect(teaserPostText('  🔥 Si parte ', ' Gita al lago ')).toBe('🔥 Si parte\nGita al lago');
    expect(teaserPostText('   ', 'Solo sottotitolo')).toBe('Solo sottotitolo');
    // 40 characters, a line break and 600 more make 641, cut to 500.
    expect(teaserPostText('a'.repeat(40), 'b'.repeat(600))).toHaveLength(500);
  });
});
