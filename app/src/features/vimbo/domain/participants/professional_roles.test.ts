/*
 * Checks the role catalogue from three sides: which choices a category offers, which of them is
 * marked as current, and which glyph each icon name ends up drawing. The glyph cases compare the
 * app's own icon data with the SVG files of the installed Material Symbols package, so they need
 * that package on disk.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { APP_ICON_FILES } from '@core/widgets/icons/app_icon_files.ts';
import { describe, expect, it } from 'vitest';
import {
  getRoleById,
  getRolesForCategory,
  PROFESSIONAL_ROLES,
  professionalRoleChoices,
  professionalRoleIcon,
} from './professional_roles.ts';

/**
 * Resolving through `createRequire` finds the package from this module's location, whatever the
 * working directory is.
 */
const svgOf = (file: string) =>
  readFileSync(createRequire(import.meta.url).resolve(`@material-symbols/svg-400/rounded/${file}`), 'utf8');

const labels = (categoryId: string | null) => professionalRoleChoices(categoryId, null).map((choice) => choice.label);

describe('professional roles', () => {
  // 'sconosciuta' is suggested by no role, so it falls back to the whole catalogue, just as null
  // does.
  it.each<[string | null, string[]]>([
    [
      'mare_acqua',
      ['Skipper', 'Hostess', 'DJ', 'Fotografo', 'Chef', 'Istruttore Yoga', 'Bartender', 'Istruttore Subacqueo'],
    ],
    ['citta_cultura', ['Fotografo', 'Guida Turistica']],
    ['sconosciuta', PROFESSIONAL_ROLES.map((entry) => entry.label)],
    [null, PROFESSIONAL_ROLES.map((entry) => entry.label)],
  ])('category %s offers its roles, then the two fixed choices', (categoryId, roles) => {
    expect(labels(categoryId)).toEqual([...roles, 'Professionista', 'Nessun ruolo']);
  });

  // 'guide' matches no choice id, since the catalogue has only `mountain_guide` and `tour_guide`,
  // so no choice is checked.
  it.each<[string | null, string | null]>([
    [null, 'participant'],
    ['participant', 'participant'],
    ['skipper', 'skipper'],
    ['professional', 'professional'],
    ['guide', null],
  ])('a participant stored as %s sees the check on %s', (stored, checked) => {
    const current = professionalRoleChoices('mare_acqua', stored).filter((choice) => choice.current);
    expect(current.map((choice) => choice.id)).toEqual(checked === null ? [] : [checked]);
  });

  it('finds only listed roles by id', () => {
    expect(getRoleById('chef')?.label).toBe('Chef');
    for (const id of ['professional', 'guide', '']) expect(getRoleById(id)).toBeNull();
    expect(getRolesForCategory('')).toHaveLength(10);
  });

  // 'unknown_icon' has no entry in the icon map and takes the person glyph.
  it.each<[string, string]>([
    ['sailing', 'sailing.svg'],
    ['music_note', 'music_note.svg'],
    ['camera_alt', 'photo_camera.svg'],
    ['terrain', 'landscape.svg'],
    ['restaurant_menu', 'restaurant.svg'],
    ['self_improvement', 'self_improvement.svg'],
    ['local_bar', 'local_bar.svg'],
    ['tour', 'tour.svg'],
    ['water', 'water.svg'],
    ['person', 'person.svg'],
    ['unknown_icon', 'person.svg'],
  ])('a role drawn as %s shows the glyph of %s', (iconName, file) => {
    // The match is exact text, so even a whitespace difference between the two SVG sources fails.
    const name = professionalRoleIcon(iconName);
    expect(APP_ICON_FILES[name].line).toBe(svgOf(file));
  });
});
