import { describe, expect, it } from 'vitest';
import { getRoleById, getRolesForCategory, PROFESSIONAL_ROLES, professionalRoleChoices } from './professional_roles.ts';

const labels = (categoryId: string | null) => professionalRoleChoices(categoryId, null).map((choice) => choice.label);

describe('professional roles', () => {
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
});
