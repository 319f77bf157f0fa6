/*
 * Checks the role palette, the text styles and the two Material themes against literal colours.
 * The role, the dark flag and the captured colour schemes are module state shared by the tests, so
 * each test sets what it needs and the hook puts back the defaults. The theme tests rest on one
 * distinction: schemes keep the colours of their first use, while component themes are built anew
 * at each read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createMaterialColor, TarvelleColors, TarvelleTextStyles, TarvelleTheme } from './tarvelle_theme.ts';

afterEach(() => {
  TarvelleColors.setTheme('guest');
  TarvelleColors.useDarkColors = false;
  // Without this, a scheme captured under one test's role would still be served in the next, and
  // results would depend on test order.
  TarvelleTheme.resetColorSchemesForTesting();
});

describe('TarvelleColors', () => {
  it.each([
    ['guest', 0xff1b365d, 0xff567c8d, 0xff567c8d, 0xffef4444, 0xff1b365d],
    ['user', 0xff2f4156, 0xff567c8d, 0xff567c8d, 0xffef4444, 0xff2f4156],
    ['organizer', 0xff6b4855, 0xff8b6976, 0xffa88997, 0xffdc2626, 0xff6b4855],
  ] as const)('gives the %s palette', (role, primary, secondary, tertiary, error, cardBorder) => {
    TarvelleColors.setTheme(role);
    expect(TarvelleColors.primary).toBe(primary);
    expect(TarvelleColors.secondary).toBe(secondary);
    expect(TarvelleColors.tertiary).toBe(tertiary);
    expect(TarvelleColors.error).toBe(error);
    expect(TarvelleColors.profileCardBorder).toBe(cardBorder);
  });

  it('follows the dark flag for background and surface variant', () => {
    expect(TarvelleColors.background).toBe(0xffffffff);
    TarvelleColors.useDarkColors = true;
    expect(TarvelleColors.background).toBe(0xff1a1c1e);
    expect(TarvelleColors.surfaceVariant).toBe(0xff2a2c2e);
  });
});

describe('TarvelleTextStyles', () => {
  it('colours every style by the dark flag at call time', () => {
    TarvelleColors.useDarkColors = true;
    for (const name of TarvelleTextStyles.names) {
      // Two names have a tone of their own; the remaining styles use the strong text colour.
      const expected = name === 'bodyMedium' ? 0xff808080 : name === 'bodySmall' ? 0xff606060 : 0xfff0f0f0;
      expect(TarvelleTextStyles[name].color, name).toBe(expected);
    }
    TarvelleColors.useDarkColors = false;
    expect(TarvelleTextStyles.displayLarge).toMatchObject({
      fontFamily: 'PlusJakartaSans',
      fontSize: 57,
      fontWeight: 700,
      letterSpacing: -0.25,
      height: 1.1,
      color: 0xff102a43,
    });
    // Checks that the key is absent, which a comparison with undefined could not tell apart from a
    // key set to undefined.
    expect('letterSpacing' in TarvelleTextStyles.headlineSmall).toBe(false);
    expect(TarvelleTextStyles.textTheme.labelLarge).toEqual(TarvelleTextStyles.titleSmall);
  });
});

describe('TarvelleTheme', () => {
  it('captures the colour schemes at first use while the other parts follow the role', () => {
    // This read captures the light scheme under the guest role, so it has to come before the role
    // changes.
    const first = TarvelleTheme.lightTheme;
    expect(first.colorScheme.primary).toBe(0xff1b365d);
    TarvelleColors.setTheme('organizer');
    const next = TarvelleTheme.lightTheme;
    // Still the guest primary, although the role is now organizer; the component colours below
    // have moved on.
    expect(next.colorScheme.primary).toBe(0xff1b365d);
    expect(next.elevatedButtonTheme?.background).toBe(0xff8b6976);
    expect(next.floatingActionButtonTheme?.background).toBe(0xff8b6976);
    expect(next.inputDecorationTheme.focusedBorder.color).toBe(0xff6b4855);
    expect(next.cardTheme.shape.borderColor).toBe(0xff6b4855);
    expect(next.textTheme.titleMedium.color).toBe(0xff6b4855);
    expect(next.primarySwatch?.value).toBe(0xff6b4855);
  });

  it('builds the dark theme without button themes of its own', () => {
    TarvelleColors.setTheme('user');
    const dark = TarvelleTheme.darkTheme;
    expect(dark.colorScheme).toMatchObject({ brightness: 'dark', onPrimary: 0xff000000, background: 0xff121212 });
    expect(dark.elevatedButtonTheme).toBeUndefined();
    // The dark theme replaces the whole icon entry, so the size of 24 from the light bar is gone.
    expect(dark.bottomNavigationBarTheme.selectedIcon).toEqual({ color: 0xff2f4156 });
    expect(dark.cardTheme.shape).toEqual({ radius: 16, borderWidth: 1, borderColor: 0xffe5e7eb });
    // The dark flag is off here, so the light title colour 0xfff0f0f0 shows that the dark app bar
    // uses a constant and not `strongText`.
    expect(dark.appBarTheme.titleStyle).toMatchObject({ fontSize: 24, color: 0xfff0f0f0, fontWeight: 600 });
  });

  it('makes a swatch whose 500 is the colour and whose ends move toward white and black', () => {
    const swatch = createMaterialColor(0xff1b365d);
    expect(swatch.shades.get(500)).toBe(0xff1b365d);
    expect([...swatch.shades.keys()]).toEqual([50, 100, 200, 300, 400, 500, 600, 700, 800, 900]);
    // Red 27 moves 45 % of its way to 255: 228 × 0.45 = 102.6, rounded to 103, giving 130 (0x82).
    expect(swatch.shades.get(50)).toBe(0xff8290a6);
    // Red 27 loses 40 %: 10.8 rounds to 11, leaving 16 (0x10).
    expect(swatch.shades.get(900)).toBe(0xff102038);
  });
});
