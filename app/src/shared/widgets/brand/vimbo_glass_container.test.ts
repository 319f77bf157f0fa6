/*
 * Checks the style computed for the frosted container as plain values, without rendering: first
 * the preset of each elevation, then the shadow, fill and border strings built from it for the
 * dark and the light theme. The strings are compared exactly, so the order of the two shadows and
 * the rounding of the alphas count too.
 */
import { describe, expect, it } from 'vitest';
import { glassShadowPreset, glassSurfaceStyle } from './vimbo_glass_container.tsx';

describe('the frosted container', () => {
  it.each([
    ['level1', 8, 0.03],
    ['level2', 12, 0.05],
    ['level3', 20, 0.08],
    ['level4', 30, 0.12],
  ] as const)('%s takes the shadow preset of its rank', (elevation, blur, opacity) => {
    expect(glassShadowPreset(elevation)).toMatchObject({ blur, opacity });
  });

  // Light level3 has offset 8, blur 20 and opacity 0.08: the drop alpha is 4 × 0.08 = 0.32,
  // written as 82/255 = 0.322, and the highlight is shifted by -8 / 2 = -4 px with a blur of 20 /
  // 2 = 10 px.
  it.each([
    ['dark, level2', true, 'level2', '0 4px 12px 1px rgba(0, 0, 0, 0.4), -2px -2px 9.6px 0 rgba(50, 54, 61, 0.6)'],
    // 12 × 0.12 would be 1.44: the dark highlight stops at 0.9.
    ['dark, level4', true, 'level4', '0 12px 30px 3px rgba(0, 0, 0, 0.961), -6px -6px 24px 0 rgba(50, 54, 61, 0.902)'],
    [
      'light, level3',
      false,
      'level3',
      '0 8px 20px 2px rgba(163, 177, 198, 0.322), -4px -4px 10px 0 rgba(255, 255, 255, 0.749)',
    ],
  ] as const)('%s: a drop shadow and a highlight', (_label, dark, elevation, shadows) => {
    const style = glassSurfaceStyle(dark, { elevation, borderRadius: 20 });
    expect(style.boxShadow).toBe(shadows);
    expect(style.backdropFilter).toBe(`blur(${glassShadowPreset(elevation).blur / 2}px)`);
  });

  it('fills with a gradient of its base, or with the given colour and no gradient', () => {
    expect(glassSurfaceStyle(true, { elevation: 'level2', borderRadius: 20 }).background).toBe(
      'linear-gradient(to bottom right, rgba(42, 45, 50, 0.8), rgba(42, 45, 50, 0.4))',
    );
    // The light gradient has two equal stops, so it looks like a flat fill.
    expect(glassSurfaceStyle(false, { elevation: 'level2', borderRadius: 20 }).background).toBe(
      'linear-gradient(to bottom right, #ecf0f3, #ecf0f3)',
    );
    expect(
      glassSurfaceStyle(true, { elevation: 'level2', borderRadius: 20, backgroundColor: 0xff112233 }).background,
    ).toBe('#112233');
  });

  // The width decides before the colour: at 0 even a given colour draws nothing.
  it.each([
    ['no width', true, {}, 'none'],
    ['width 0 with a colour', false, { borderWidth: 0, borderColor: 0xffff0000 }, 'none'],
    ['width 1, dark, no colour', true, { borderWidth: 1 }, '1px solid rgba(255, 255, 255, 0.102)'],
    ['width 1, light, no colour', false, { borderWidth: 1 }, '1px solid #d6e4f0'],
    ['width 1 with a colour', false, { borderWidth: 1, borderColor: 0xffff0000 }, '1px solid #ff0000'],
  ])('border with %s', (_label, dark, options, border) => {
    expect(glassSurfaceStyle(dark, { elevation: 'level2', borderRadius: 20, ...options }).border).toBe(border);
  });
});
