/*
 * Checks, table by table, how a style address is chosen, which credit goes with it and how that
 * credit is shortened. The functions are pure: each row gives the inputs and the exact result. A
 * dark map falls back from the night setting to the light one and only then to the CARTO dark
 * style.
 */
import { describe, expect, it } from 'vitest';
import {
  CARTO_CREDIT,
  CARTO_DARK_STYLE,
  CARTO_VOYAGER_STYLE,
  mapStyleCredit,
  mapStyleUrl,
  shortMapCredit,
} from './map_style.ts';

describe('the map style a build uses', () => {
  it.each([
    ['no setting, light', {}, false, CARTO_VOYAGER_STYLE],
    ['no setting, dark', {}, true, CARTO_DARK_STYLE],
    ['a blank setting counts as none', { VITE_MAP_STYLE_URL: '  ' }, false, CARTO_VOYAGER_STYLE],
    [
      'its own style',
      { VITE_MAP_STYLE_URL: 'https://tiles.example.test/s.json' },
      false,
      'https://tiles.example.test/s.json',
    ],
    [
      'its own style also at night',
      { VITE_MAP_STYLE_URL: 'https://tiles.example.test/s.json' },
      true,
      'https://tiles.example.test/s.json',
    ],
    [
      'a night style of its own',
      {
        VITE_MAP_STYLE_URL: 'https://tiles.example.test/s.json',
        VITE_MAP_STYLE_URL_DARK: 'https://tiles.example.test/n.json',
      },
      true,
      'https://tiles.example.test/n.json',
    ],
  ])('%s', (_, env, dark, url) => {
    // Passing the settings in keeps the default, `import.meta.env`, out of the result, so the
    // machine's own build settings cannot change it.
    expect(mapStyleUrl(dark, env)).toBe(url);
  });
});

describe('the credit a map shows', () => {
  it.each([
    ['a CARTO style', CARTO_VOYAGER_STYLE, [], CARTO_CREDIT],
    [
      'its own style, credits without markup, each once',
      'https://tiles.example.test/s.json',
      ['<a href="x">© Rete</a>', '© Rete', undefined],
      '© Rete',
    ],
    ['its own style naming no credit', 'https://tiles.example.test/s.json', [undefined], null],
  ])('%s', (_, url, credits, expected) => {
    // In the middle row the markup is stripped first, so both texts become equal and one is
    // dropped; the undefined credit turns into an empty string and is filtered out.
    expect(mapStyleCredit(url, credits)).toBe(expected);
  });
});

describe('the short credit the vimbo map cards print', () => {
  it.each([
    ['CARTO’s credit shortened', CARTO_CREDIT, '© CartoDB © OSM'],
    ['another style’s credit as it is', '© Rete', '© Rete'],
  ])('%s', (_, text, expected) => {
    expect(shortMapCredit(text)).toBe(expected);
  });
});
