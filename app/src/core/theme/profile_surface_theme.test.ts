/*
 * Checks the decorations of the profile forms and the CSS variables made from them, on a dark, a
 * light and a dim palette. The dim one sits between two darkness thresholds, so it shows that the
 * forms follow their own. The decoration tests compare raw numbers and packed colours, while the
 * variable tests match the resulting CSS text.
 */
import { describe, expect, it } from 'vitest';
import { relativeLuminance, withOpacity } from './argb_color.ts';
import { NeuProfileTheme, neuProfileDialogVariables, neuProfileThemeVariables } from './profile_surface_theme.ts';
import { NeuTheme } from './surface_theme.ts';

// A dim palette: dark for the palette bridge (luminance under 0.3), light for the profile forms (not under 0.05).
const dim = NeuTheme.create({ ...NeuTheme.light, base: 0xff606060 });

describe('the profile forms look', () => {
  it('tells dark palettes by its own, lower threshold', () => {
    expect(relativeLuminance(dim.base)).toBeGreaterThan(0.05);
    // A base of 0x606060 has a luminance of about 0.117, which falls between the two limits.
    expect(relativeLuminance(dim.base)).toBeLessThan(0.3);
    expect([NeuTheme.dark, NeuTheme.light, dim].map(NeuProfileTheme.isDark)).toEqual([true, false, false]);
  });

  // The border source is a function, so each row names which shadow of its own palette the outline
  // must come from. The dim row expects exactly the light fill and opacity.
  it.each([
    ['dark', NeuTheme.dark, 0xff14171b, (t: NeuTheme) => t.shadowLight, 0.45],
    ['light', NeuTheme.light, 0xffeaedf8, (t: NeuTheme) => t.shadowDark, 0.28],
    ['dim', dim, 0xffeaedf8, (t: NeuTheme) => t.shadowDark, 0.28],
  ])('fills and outlines the %s fields as an inset', (_name, theme, fill, borderSource, borderAlpha) => {
    const input = NeuProfileTheme.inputDecoration(theme, { labelText: 'Nome', hintText: 'Mario' });
    expect(input.fillColor).toBe(fill);
    expect(input.enabledBorder).toEqual({
      color: withOpacity(borderSource(theme), borderAlpha),
      width: 1,
      radius: 12,
    });
    expect(input.focusedBorder.width).toBe(1.5);
    expect(input.errorBorder?.color).toBe(0xffe53935);
    expect(input.focusedErrorBorder?.width).toBe(2);
    expect([input.labelText, input.hintText]).toEqual(['Nome', 'Mario']);
    // Only the fill and the border colour are compared, which ties the drop-down to the text field
    // without fixing its shadows here.
    expect(NeuProfileTheme.dropdownDecoration(theme)).toMatchObject({
      color: fill,
      border: { color: input.enabledBorder.color },
    });
  });

  it('labels the dialog field "Gravità" with tighter corners', () => {
    const dialog = NeuProfileTheme.dialogInputDecoration(NeuTheme.light);
    expect(dialog.labelText).toBe('Gravità');
    expect([dialog.enabledBorder.radius, dialog.paddingHorizontal, dialog.paddingVertical]).toEqual([10, 14, 12]);
  });

  it('raises section cards with the shadows of the palette brightness', () => {
    const dark = NeuProfileTheme.sectionCardDecoration(NeuTheme.dark);
    const light = NeuProfileTheme.sectionCardDecoration(NeuTheme.light);
    // Two of the dark card's figures rest on the shadow defaults: the second layer gives no spread
    // and must come out as 0. Only the first dark layer pulls its shadow in, by 2.
    expect(dark.shadows.map((s) => [s.offsetX, s.offsetY, s.blurRadius, s.spreadRadius])).toEqual([
      [5, 10, 20, -2],
      [-3, -4, 8, 0],
    ]);
    expect(light.shadows.map((s) => [s.offsetX, s.offsetY, s.blurRadius, s.spreadRadius])).toEqual([
      [4, 8, 16, 0],
      [-4, -4, 10, 0],
    ]);
    expect([dark.color, dark.radius]).toEqual([NeuTheme.dark.surface, 20]);
  });

  it('hands the field colours to CSS for the palette in use', () => {
    const variables = neuProfileThemeVariables(NeuTheme.dark);
    // Accepts either the hex or the rgb form of the same colour: 0x14, 0x17 and 0x1b are 20, 23
    // and 27. The pattern has no end anchor, so an alpha part may follow.
    expect(variables['--np-input-fill']).toMatch(/^(#14171b|rgba?\(20, 23, 27)/i);
    // Guards against a fill that ignores the palette passed in.
    expect(variables['--np-input-fill']).not.toBe(neuProfileThemeVariables(NeuTheme.light)['--np-input-fill']);
    expect(variables['--np-input-error']).toMatch(/^(#e53935|rgba?\(229, 57, 53)/i);
  });

  it.each([
    ['dark', NeuTheme.dark, /^(#14171b|rgba?\(20, 23, 27)/i],
    ['light', NeuTheme.light, /^(#eaedf8|rgba?\(234, 237, 248)/i],
  ])('hands the dialog field decoration of the %s palette to CSS', (_name, palette, fill) => {
    const variables = neuProfileDialogVariables(palette);
    expect(variables['--np-dialog-fill']).toMatch(fill);
    expect(variables['--np-dialog-radius']).toBe('10px');
    // CSS puts the vertical padding first, so 12 precedes 14 although the decoration test above
    // lists them the other way round.
    expect(variables['--np-dialog-padding']).toBe('12px 14px');
    // Both outlines come from the palette's shadows, so this makes sure that focusing the field
    // changes its colour.
    expect(variables['--np-dialog-border']).not.toBe(variables['--np-dialog-focus']);
  });
});
