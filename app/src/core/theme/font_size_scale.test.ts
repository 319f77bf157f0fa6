/*
 * Checks the PostCSS plugin that multiplies pixel font sizes by the `--text-scale-factor` custom
 * property. Most cases run the plugin alone on a string and compare the whole output, so a change
 * in spacing or letter case fails as well. The last one goes through Vite's CSS module handling
 * with real files, because `composes` reads the other module from disk.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import postcss from 'postcss';
import { preprocessCSS, resolveConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import { fontSizeScale } from '../../../font_size_scale.ts';

/**
 * Reading `.css` runs the plugins synchronously, so this helper works only while the plugin is
 * synchronous. `from: undefined` tells PostCSS that the text has no source file.
 */
const built = (css: string) => postcss([fontSizeScale()]).process(css, { from: undefined }).css;

describe('the stylesheets built with the text scale', () => {
  it('multiply every pixel font size by the scale, wherever it is written', () => {
    // Edge cases: `!important` must end up outside `calc()`, an upper-case property is still
    // recognised, `.5PX` is normalised to `0.5px`, and the `max-width` of the media query stays
    // unscaled.
    const css = [
      '.title { font-size: 18px; color: red; }',
      '.note { font-size: 11.5px !important; }',
      '.tiny { FONT-SIZE: .5PX }',
      '@media (max-width: 360px) { .title { font-size: 16px } }',
    ].join('\n');
    expect(built(css)).toBe(
      [
        '.title { font-size: calc(18px * var(--text-scale-factor, 1)); color: red; }',
        '.note { font-size: calc(11.5px * var(--text-scale-factor, 1)) !important; }',
        '.tiny { FONT-SIZE: calc(0.5px * var(--text-scale-factor, 1)) }',
        '@media (max-width: 360px) { .title { font-size: calc(16px * var(--text-scale-factor, 1)) } }',
      ].join('\n'),
    );
  });

  // Relative units, keywords, variables and existing `calc()` values pass through, and so do the
  // `font` shorthand and custom properties, even when they hold pixels.
  it.each([
    'font-size: 1.1em',
    'font-size: 0.9rem',
    'font-size: 120%',
    'font-size: medium',
    'font-size: var(--button-elevated-font-size)',
    'font-size: calc(12px + 2vw)',
    'font-size: inherit',
    'font: 600 14px/1.2 sans-serif',
    'font: inherit',
    '--label-font-size: 14px',
    'line-height: 20px',
  ])('leave %s as written', (declaration) => {
    const css = `.x { ${declaration}; }`;
    expect(built(css)).toBe(css);
  });

  it('scale the rules a module composes from another file too', async () => {
    const dir = await mkdtemp(path.join(tmpdir(), 'font-size-scale-'));
    try {
      await writeFile(path.join(dir, 'frame.module.css'), '.barButton { font-size: 24px; }\n');
      const page = path.join(dir, 'page.module.css');
      const css = '.close { composes: barButton from "./frame.module.css"; font-size: 13px; }\n';
      // `configFile: false` keeps any project configuration out, so the plugin listed here is the
      // one under test.
      const config = await resolveConfig(
        { configFile: false, root: dir, logLevel: 'silent', css: { postcss: { plugins: [fontSizeScale()] } } },
        'build',
      );
      const { code } = await preprocessCSS(css, page, config);
      expect(code).toContain('font-size: calc(24px * var(--text-scale-factor, 1))');
      expect(code).toContain('font-size: calc(13px * var(--text-scale-factor, 1))');
      // A scaled size has `calc(` after the colon, so this pattern matches only a bare pixel size
      // left in either rule.
      expect(code).not.toMatch(/font-size:\s*\d+px/);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
