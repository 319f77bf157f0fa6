/*
 * Checks the string transformation that prepares the built page for a first visit, using a small
 * sample page and a list of asset names. The result is computed once and cut into head and body,
 * so that the position of a tag can be tested as well as its presence. Stylesheet links must move
 * behind the splash markup, and a script placed before them must request a chosen set of fonts. A
 * page that has neither has to come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { firstPaintHtml } from '../../../first_paint_html.ts';

// The page as the bundler writes it: its stylesheets linked in the head, before the markup the splash paints.
const BUILT = `<!doctype html>
<html lang="it">
  <head>
    <style>#boot-splash{display:flex}</style>
    <script type="module" crossorigin src="/assets/index-AbCd1234.js"></script>
    <link rel="stylesheet" crossorigin href="/assets/index-EfGh5678.css">
  </head>
  <body>
    <div id="root"></div>
    <div id="boot-splash"><svg></svg></div>
  </body>
</html>
`;

/**
 * Only three of the six fonts are wanted: the 500 weight, the latin-ext file and the Poppins file
 * must be left out. The 800 file is listed before the 600 one, while the test expects 400, 600,
 * 800, so the result does not follow this list's order.
 */
const ASSETS = [
  'assets/index-AbCd1234.js',
  'assets/index-EfGh5678.css',
  'assets/plus-jakarta-sans-latin-400-normal-Dhut76fR.woff2',
  'assets/plus-jakarta-sans-latin-500-normal-Bf-nb4oT.woff2',
  'assets/plus-jakarta-sans-latin-800-normal-CusIZhrK.woff2',
  'assets/plus-jakarta-sans-latin-ext-800-normal-B6BjB2Ju.woff2',
  'assets/plus-jakarta-sans-latin-600-normal-DLTa1BUW.woff2',
  'assets/poppins-latin-400-normal-cpxAROuN.woff2',
];

describe('the built page a first visit meets', () => {
  const page = firstPaintHtml(BUILT, ASSETS);
  const head = page.slice(0, page.indexOf('</head>'));
  const body = page.slice(page.indexOf('<body>'));

  it('paints its markup before any stylesheet arrives: the links follow it, the head keeps none', () => {
    expect(head).not.toContain('rel="stylesheet"');
    expect(head).toContain('<style>#boot-splash{display:flex}</style>');
    expect(head).toContain('src="/assets/index-AbCd1234.js"');
    const link = body.indexOf('<link rel="stylesheet" crossorigin href="/assets/index-EfGh5678.css">');
    // A missing link would give index -1 and fail here, so this also proves that the tag was
    // carried over unaltered.
    expect(link).toBeGreaterThan(body.indexOf('<div id="boot-splash">'));
    expect(link).toBeLessThan(body.indexOf('</body>'));
  });

  it('asks for the first screens’ faces after the first paint, and no others', () => {
    expect(page).not.toContain('rel="preload"');
    // Matches only a script tag without attributes; if there is none, the empty string fails the
    // next check.
    const script = /<script>([\s\S]*?)<\/script>/.exec(body)?.[1] ?? '';
    expect(script).toContain('requestAnimationFrame');
    const fonts = [...script.matchAll(/"\/assets\/([^"]+\.woff2)"/g)].map((match) => match[1]);
    expect(fonts).toEqual([
      'plus-jakarta-sans-latin-400-normal-Dhut76fR.woff2',
      'plus-jakarta-sans-latin-600-normal-DLTa1BUW.woff2',
      'plus-jakarta-sans-latin-800-normal-CusIZhrK.woff2',
    ]);
    // Before the stylesheet link: a script after it would wait for the stylesheet.
    expect(body.indexOf('<script>')).toBeLessThan(body.indexOf('rel="stylesheet"'));
  });

  it('leaves a page with neither stylesheets nor fonts as it was', () => {
    // Removes the link's whole line, indentation and newline included, so the input has no
    // stylesheet and the comparison is exact to the character.
    const bare = BUILT.replace(/ *<link rel="stylesheet"[^>]*>\n/, '');
    expect(firstPaintHtml(bare, ['assets/index-AbCd1234.js'])).toBe(bare);
  });
});
