/*
 * Feeds small hand-made maps to the normalisers, comparators and avatar label, with no database
 * involved. The normaliser cases fix what counts as a usable value: a wrong one becomes null, an
 * empty list or a fallback text, and never an exception. The sorting cases fix where entries
 * without a date or a name go.
 */
import { describe, expect, it } from 'vitest';
import {
  compareRoleAssignments,
  compareRoleDefinitions,
  marketplaceAvatarLabel,
  normalizeExpert,
  normalizeRole,
} from './role_expertise_maps.ts';

describe('the role expertise maps', () => {
  // An out-of-range rating is discarded, not clamped: 7 becomes null and not 5. Numeric text such
  // as '4' is not converted either.
  it.each([
    [4.6, 4.6],
    [7, null],
    [-1, null],
    ['4', null],
    [Number.NaN, null],
  ])('reads an expert rating %s as %s', (rating, expected) => {
    expect(normalizeExpert({ rating }).rating).toBe(expected);
  });

  it('cleans counts, lists, names and the role name from the catalogue', () => {
    // A count of 12.5 is dropped rather than rounded, and ' vela ' and 'vela' merge once trimmed.
    // With no `roleDefinitionId`, `roleId` finds 'Skipper' in the catalogue, which beats the
    // stored 'Vecchio'.
    const expert = normalizeExpert(
      {
        totalReviews: 12.0,
        completedJobs: 12.5,
        specializations: [' vela ', 'vela', '', 3, 'cucina'],
        userName: ' ',
        roleId: 'r1',
        roleName: 'Vecchio',
      },
      new Map([['r1', 'Skipper']]),
    );
    expect(expert).toMatchObject({
      totalReviews: 12,
      completedJobs: null,
      specializations: ['vela', 'cucina'],
      userName: 'Esperto',
      roleName: 'Skipper',
      status: 'verified',
    });
    expect(normalizeExpert({ specializations: 'vela', roleName: '' }).specializations).toEqual([]);
    expect(normalizeExpert({}).roleName).toBe('Ruolo non disponibile');
  });

  // The last two rows differ only in the per-skill entry: an overall 0 counts as a score when at
  // least one entry is valid, and as no score otherwise.
  it.each([
    [{ skillMatch: 0.85 }, 0.85],
    [{ skillMatch: 1.2 }, null],
    [{ skillMatch: { a: 0.4 }, overallCompatibility: 0.6 }, 0.6],
    [{ skillMatch: { a: 'x' }, overallCompatibility: 0 }, null],
    [{ skillMatch: { a: 0.5 }, overallCompatibility: 0 }, 0],
  ])('reads the skill match of %j as %s', (map, expected) => {
    expect(normalizeRole(map).skillMatch).toBe(expected);
  });

  it('recognises eight statuses, in any case and with blanks', () => {
    expect(normalizeRole({ status: ' Approved ' })).toMatchObject({ status: 'approved', statusLabel: 'Approvato' });
    expect(normalizeRole({ status: 'archived' })).toMatchObject({ status: null, statusLabel: null });
    expect(normalizeRole({ verifiedSkills: [], relevantSkills: ['nodi'] }).displaySkills).toEqual(['nodi']);
  });

  it('sorts candidacies newest first, the undated last, and definitions by name', () => {
    const roles = [
      { id: 'a', assignedAt: '2026-03-03T10:00:00Z' },
      { id: 'c' },
      { id: 'b', requestedAt: '2026-03-05T10:00:00Z' },
    ];
    // 'b' has no `assignedAt`, so its request date of 5 March is used and puts it ahead of 3
    // March. The copy keeps `sort` from reordering the input.
    expect([...roles].sort(compareRoleAssignments).map((r) => r.id)).toEqual(['b', 'a', 'c']);
    const definitions = [{ id: '1', name: 'vela' }, { id: '2', name: 'Alpinismo' }, { id: '3' }];
    // A definition without a name sorts as an empty string, hence first.
    expect([...definitions].sort(compareRoleDefinitions).map((d) => d.id)).toEqual(['3', '2', '1']);
  });

  it('labels an avatar with two letters of the name without its blanks', () => {
    // The blanks go before the letters are taken, so the result is the start of 'AnnaMaria' and
    // not the initials 'AM'.
    expect(marketplaceAvatarLabel(' Anna  Maria')).toBe('AN');
    expect(marketplaceAvatarLabel('b')).toBe('B');
    expect(marketplaceAvatarLabel('')).toBe('');
  });
});
