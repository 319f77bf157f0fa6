/*
 * Checks three things against the icon data: the path extraction, the component's rendered markup,
 * and the agreement between the small first-load set and the full set. The extraction test reads
 * the raw SVG text directly, while the rendering tests mount the component and compare its
 * attributes and path data with what the same extraction gives for the expected file. Expected
 * values are taken from the icon map, so updated artwork needs no edits here as long as the same
 * names and forms remain.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { APP_ICON_VIEW_BOX, AppIcon, type AppIconName, iconPaths } from './app_icon.tsx';
import { APP_ICON_FILES } from './app_icon_files.ts';
import { FIRST_LOAD_ICON_FILES } from './first_load_icon_files.ts';

/**
 * The names come from the map itself, so a newly added glyph or brand mark is covered without
 * touching this test. `Object.keys` is typed as plain strings, hence the cast back to the name
 * union.
 */
const NAMES = Object.keys(APP_ICON_FILES) as AppIconName[];

describe('AppIcon', () => {
  it('draws every named glyph, in both forms it ships, from its file’s path data', () => {
    for (const name of NAMES) {
      // Each entry has its own narrow type, and those without a solid form have no `fill` property
      // to read. Widening to one shape lets the loop treat them alike.
      const files = APP_ICON_FILES[name] as { line: string; fill?: string };
      // A glyph with both forms, such as `people`, yields two strings here; one with a line form
      // only, such as `search`, yields one, because the undefined `fill` is filtered out.
      for (const svg of [files.line, files.fill].filter((file) => file !== undefined)) {
        const paths = iconPaths(svg);
        // Extraction returns an empty list when its pattern finds no path, and the loop below
        // would then pass without checking anything, so the count has to be asserted first. The
        // glyph's name is passed as the message to show which one failed.
        expect(paths.length, name).toBeGreaterThan(0);
        // Path data has to open with a move command followed directly by a digit, a minus sign or
        // a dot: `M480-120` passes, while `L10 10` or a captured fragment of some other attribute
        // does not.
        for (const d of paths) expect(d, name).toMatch(/^[Mm][-\d.]/);
      }
    }
  });

  // `drawnFilled` is text because it is compared with a DOM attribute, and it can differ from
  // `filled`: the first is what was drawn, the second what was asked for. `as const` keeps the
  // names literal so that they fit the component's `name` prop.
  it.each([
    { name: 'people', filled: true, drawnFilled: 'true' },
    { name: 'people', filled: false, drawnFilled: 'false' },
    // a glyph without a solid form keeps its line form when asked for one
    { name: 'search', filled: true, drawnFilled: 'false' },
  ] as const)('$name asked filled=$filled is drawn filled=$drawnFilled', ({ name, filled, drawnFilled }) => {
    // The markup is read straight after rendering, with no wait for the full set, so the glyph
    // must be available by then from either the fetched set or the first-load files.
    const { container } = render(<AppIcon name={name} filled={filled} size={20} />);
    const svg = container.querySelector('svg');
    // If no svg was rendered, the optional chaining gives undefined, which fails this comparison
    // instead of throwing.
    expect(svg?.getAttribute('data-filled')).toBe(drawnFilled);
    expect(svg?.getAttribute('fill')).toBe('currentColor');
    expect(svg?.getAttribute('width')).toBe('20');
    expect(svg?.getAttribute('aria-hidden')).toBe('true');
    // Only the `people` row is drawn solid, which is why its `fill` is named directly. The other
    // rows, including `search` when asked for a solid form, are compared with the line file of
    // their own glyph.
    const expected = iconPaths(drawnFilled === 'true' ? (APP_ICON_FILES.people.fill ?? '') : APP_ICON_FILES[name].line);
    // The comparison covers the number of paths and their order as well as their data. A missing
    // svg becomes an empty list, which does not match a glyph that has paths.
    expect(Array.from(svg?.querySelectorAll('path') ?? [], (path) => path.getAttribute('d'))).toEqual(expected);
  });

  it('gives the solid and line forms of a glyph different drawings', () => {
    // Guards against both forms being imported from the same file, in which case a control
    // switching to its solid glyph would show no change.
    expect(iconPaths(APP_ICON_FILES.house.fill)).not.toEqual(iconPaths(APP_ICON_FILES.house.line));
  });

  // The component draws a glyph from the first-load files until the full set arrives and from the
  // full set afterwards. If the two held different artwork, the icon would visibly change in the
  // middle of a visit.
  it("ships the first visit's glyphs as the same files the full set holds", () => {
    for (const [name, files] of Object.entries(FIRST_LOAD_ICON_FILES)) {
      // A deep comparison, so the line text, the solid text and any grid must all agree. A
      // first-load name absent from the full set fails too, since its lookup gives undefined.
      expect(files, name).toEqual(APP_ICON_FILES[name as AppIconName]);
    }
  });

  it('draws a brand mark on its own grid, not the symbols’ one', () => {
    const { container } = render(<AppIcon name="brandSpotify" size={24} />);
    const svg = container.querySelector('svg');
    // The attribute must come from the glyph's own entry, because the component uses the symbols'
    // grid only when an entry names none.
    expect(svg?.getAttribute('viewBox')).toBe(APP_ICON_FILES.brandSpotify.viewBox);
    // Requires an origin of `0 0` and whole-number sides. The symbols' grid, `0 -960 960 960`,
    // cannot match because its second number is negative, so falling back to it would be caught
    // here.
    expect(svg?.getAttribute('viewBox')).toMatch(/^0 0 \d+ \d+$/);
    // The second icon is looked up inside its own container; the brand mark rendered above is
    // still mounted and must not be the svg that is found.
    expect(
      render(<AppIcon name="house" />)
        .container.querySelector('svg')
        ?.getAttribute('viewBox'),
    ).toBe(APP_ICON_VIEW_BOX);
  });
});
