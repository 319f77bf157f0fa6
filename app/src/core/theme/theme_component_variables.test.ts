/*
 * Checks the custom properties that themeCssVariables produces, mostly the component ones, for the
 * light and dark themes and the three roles. The role and the dark flag live as shared static
 * state on TarvelleColors, while the theme to draw is picked by the argument, so a test sets the
 * state first and computes the map afterwards. Expected colours are written as literal hex
 * strings, and the contrast tests instead measure colour pairs with the validator. Shared state is
 * put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AccessibilityValidator, foregroundHoldingAA } from './accessibility_validator.ts';
import { NeuTheme } from './surface_theme.ts';
import { TarvelleColors, TarvelleTheme } from './tarvelle_theme.ts';
import { scaledFontSize } from './text_scale.ts';
import { TopBarColors, themeCssVariables } from './theme_css_variables.ts';

// Later tests rely on this state: the light and dark cases that set no role of their own expect
// the guest colours.
afterEach(() => {
  TarvelleColors.setTheme('guest');
  TarvelleColors.useDarkColors = false;
  TarvelleTheme.resetColorSchemesForTesting();
});

describe('the component themes as CSS custom properties', () => {
  it.each([
    ['guest', '#567c8d', '#1b365d'],
    ['user', '#567c8d', '#2f4156'],
    ['organizer', '#8b6976', '#6b4855'],
  ] as const)('give the %s role its buttons, focused field and card border', (role, secondary, border) => {
    // Has to come before the map is built, because the colours are read during the call and the
    // returned strings don't follow a later role change.
    TarvelleColors.setTheme(role);
    const css = themeCssVariables(false);
    expect(css['--button-elevated-bg']).toBe(secondary);
    expect(css['--button-elevated-fg']).toBe('#ffffff');
    expect(css['--button-outlined-border']).toBe(`1.5px solid ${secondary}`);
    expect(css['--button-text-fg']).toBe(secondary);
    expect(css['--fab-bg']).toBe(secondary);
    expect(css['--input-focus-border']).toBe(`2px solid ${border}`);
    expect(css['--card-border']).toBe(`1px solid ${border}`);
  });

  // Only the listed properties are compared, so adding a variable to the map leaves this test
  // passing. The title size is a calc() expression, hence the call to scaledFontSize instead of a
  // pixel literal.
  it('carry the light theme shapes, fields, list tiles and menus', () => {
    const css = themeCssVariables(false);
    expect(css).toMatchObject({
      '--app-bar-fg': '#ffffff',
      '--app-bar-title-align': 'center',
      '--app-bar-title-font-size': scaledFontSize(16),
      '--button-elevated-radius': '12px',
      '--button-elevated-min-height': '48px',
      '--input-fill': '#f7f9fc',
      '--input-radius': '12px',
      '--input-label-color': '#334e68',
      '--list-tile-radius': '12px',
      '--list-tile-subtitle-color': '#334e68',
      '--menu-bg': '#ffffff',
      '--menu-radius': '8px',
      '--divider-color': '#e5e7eb',
      '--scaffold-bg': '#ffffff',
    });
  });

  it('fall back to the toolkit looks of the dark scheme where the dark theme sets none', () => {
    // The argument to themeCssVariables selects the theme and page palette, but TarvelleColors
    // answers by its own flag, so both are set to dark.
    TarvelleColors.useDarkColors = true;
    const css = themeCssVariables(true);
    expect(css).toMatchObject({
      '--app-bar-title-font-size': scaledFontSize(24),
      '--app-bar-title-color': '#f0f0f0',
      // No button theme of its own: the scheme's surface and primary, as the toolkit draws them.
      '--button-elevated-bg': '#222426',
      '--button-elevated-fg': '#1b365d',
      '--button-elevated-radius': '20px',
      '--card-border': '1px solid #e5e7eb',
      '--menu-bg': '#222426',
      '--menu-text-color': '#f0f0f0',
      '--scaffold-bg': '#1a1c1e',
      '--input-fill': '#2a2c2e',
      // The guest's navy would vanish on the dark base.
      '--accent-on-base': '#ffffff',
    });
    // The static flag is still dark here; the accent follows the base chosen by the argument, so
    // the guest's navy returns on the light base.
    expect(themeCssVariables(false)['--accent-on-base']).toBe('#1b365d');
  });

  // The accent is chosen against the base alone, as in the `--accent-on-base` variable, and is
  // then measured on the surface too. That second check catches a palette whose surface drifts too
  // far from its base.
  it.each([false, true])('keep the accent legible on the raised surfaces of the page palette (dark %s)', (dark) => {
    const palette = NeuTheme.forDarkFlag(dark);
    for (const role of ['guest', 'user', 'organizer'] as const) {
      TarvelleColors.setTheme(role);
      TarvelleColors.useDarkColors = dark;
      const accent = foregroundHoldingAA(TarvelleColors.primary, palette.base);
      for (const backdrop of [palette.base, palette.surface]) {
        expect(AccessibilityValidator.validateContrast(accent, backdrop).passes).toBe(true);
      }
    }
  });

  // Both roles must give the same pair, since the bar depends on brightness and not on role. The
  // dark fill is the surface of the dark page palette, so a change to that colour shows up here.
  it.each([
    [false, '#1b365d', '#f0f0f0'],
    [true, '#ffffff', '#23262b'],
  ])('give the floating top bar its pills by brightness, legible on them (dark %s)', (dark, fg, fill) => {
    for (const role of ['guest', 'organizer'] as const) {
      TarvelleColors.setTheme(role);
      expect(themeCssVariables(dark)).toMatchObject({ '--top-bar-fg': fg, '--top-bar-pill-fill': fill });
    }
    // Measured once outside the loop because these functions take only the dark flag.
    const contrast = AccessibilityValidator.validateContrast(
      TopBarColors.foreground(dark),
      TopBarColors.pillFill(dark),
    );
    expect(contrast.passes).toBe(true);
  });
});
