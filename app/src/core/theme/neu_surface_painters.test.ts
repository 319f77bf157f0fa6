/*
 * Checks the style that the raised and inset painters produce, and when a new painter counts as
 * different from an earlier one. Expected colours are built with the same colour helpers as the
 * painters use, so the tests pin opacities, offsets, blurs and layer order instead of the text
 * format of a colour. The light palette and a radius of 24 are the common baseline, and each case
 * varies from them.
 */
import { describe, expect, it } from 'vitest';
import { cssColor, withOpacity } from './argb_color.ts';
import { NeuInsetPainter, NeuRaisedPainter } from './neu_surface_painters.ts';
import { NeuRadius, NeuThemeData } from './neu_theme.ts';

const light = NeuThemeData.light;
const round = NeuRadius.circular(24);

describe('NeuRaisedPainter', () => {
  it('draws four dark shadows, the light highlight up and left, the fill, the border and the top sheen', () => {
    const painting = new NeuRaisedPainter(0xff112233, round, light).paint();
    // Splits the shadow list only at a comma followed by a px length, so commas inside a colour's
    // own text do not cut a layer in two.
    const layers = painting.boxShadow.split(/, (?=-?[\d.]+px )/);
    // Each dark layer drops by half its blur: elevation 24 gives 12px, elevation 3 gives 1.5px.
    // The order matters too, since CSS paints the first shadow on top.
    expect(layers).toEqual([
      `0px 12px 24px 0px ${cssColor(withOpacity(light.shadowDark, 0.65))}`,
      `0px 6px 12px 0px ${cssColor(withOpacity(light.shadowDark, 0.85))}`,
      `0px 4px 8px 0px ${cssColor(withOpacity(light.shadowDark, 0.95))}`,
      `0px 1.5px 3px 0px ${cssColor(withOpacity(light.shadowDark, 0.98))}`,
      `-6px -6px 16px 0px ${cssColor(withOpacity(light.shadowLight, 0.55))}`,
    ]);
    expect(painting).toMatchObject({
      background: cssColor(0xff112233),
      border: `1.5px solid ${cssColor(light.border)}`,
      '--neu-rim': cssColor(light.surfaceElevated),
      '--neu-rim-opacity': 0.35,
    });
  });

  it('keeps every layer with square corners', () => {
    const square = new NeuRaisedPainter(light.surface, NeuRadius.circular(0), light).paint();
    const rounded = new NeuRaisedPainter(light.surface, round, light).paint();
    expect(square.borderRadius).toBe('0px 0px 0px 0px');
    // Blanking the radius on both sides leaves everything else to be compared, so no layer may
    // depend on the corners.
    expect({ ...square, borderRadius: '' }).toEqual({ ...rounded, borderRadius: '' });
  });
});

describe('NeuInsetPainter', () => {
  it('fills with the dark shadow, borders 2 wide, and glows light from the top left and dark from the bottom right', () => {
    // The whole object is compared, so a sheen variable added to the inset painting would fail
    // here.
    expect(new NeuInsetPainter(NeuRadius.circular(12), light).paint()).toEqual({
      background: cssColor(light.shadowDark),
      border: `2px solid ${cssColor(light.border)}`,
      borderRadius: '12px 12px 12px 12px',
      boxShadow: [
        `inset 10px 10px 18px 0 ${cssColor(withOpacity(light.shadowLight, 0.85))}`,
        `inset -10px -12px 20px 0 ${cssColor(light.shadowDark)}`,
      ].join(', '),
    });
  });
});

describe('repainting', () => {
  // Differs from the light palette only in its text colours, which neither painter draws.
  const other = { ...light, textPrimary: 0xff000001, textSecondary: 0xff000002 } as typeof light;
  // The last two columns are the expected answers of the raised and the inset painter. They part
  // on the fill: the inset painter takes no surface colour, so another fill cannot change it.
  it.each([
    ['the same values', light.surface, round, light, false, false],
    ['only the text colours', light.surface, round, other, false, false],
    ['another fill', 0xff010203, round, light, true, false],
    ['another radius', light.surface, NeuRadius.circular(8), light, true, true],
    ['another border colour', light.surface, round, { ...light, border: 0xff445566 }, true, true],
    ['another dark shadow', light.surface, round, { ...light, shadowDark: 0xff445566 }, true, true],
  ] as const)('with %s', (_, fill, radius, theme, raised, sunk) => {
    const before = {
      raised: new NeuRaisedPainter(light.surface, round, light),
      inset: new NeuInsetPainter(round, light),
    };
    expect(new NeuRaisedPainter(fill, radius, theme as typeof light).shouldRepaint(before.raised)).toBe(raised);
    expect(new NeuInsetPainter(radius, theme as typeof light).shouldRepaint(before.inset)).toBe(sunk);
  });
});
