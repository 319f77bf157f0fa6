/*
 * Checks the pure functions behind the small editors: the values they start from, the snapping of
 * the rating, the edits to the role list and the choice of the opposite visibility. The cases pass
 * plain metadata literals and compare results, so no dialog is rendered and nothing is written.
 */
import { describe, expect, it } from 'vitest';
import {
  addCustomRole,
  currentAudience,
  currentDescription,
  currentMinimumRating,
  currentRoles,
  ratingCaption,
  ratingLine,
  snapRating,
  toggleRole,
  visibilityTarget,
} from './detail_quick_edit_values.ts';

describe("the detail screen's small editors", () => {
  it('start from the stored values or their defaults', () => {
    expect(currentAudience({})).toBe('mixed');
    // Reading does not snap: 3.7 is kept although the slider moves in half steps.
    expect(currentMinimumRating({ minimumRating: 3.7 })).toBe(3.7);
    expect(ratingLine(3.7)).toBe('Rating minimo richiesto: 3.7 ⭐');
    expect(currentRoles({ requiredRoles: ['Chef', 'Sommelier', 'Chef'] })).toEqual(['Chef', 'Sommelier']);
    expect(currentDescription({}, 'Gita in barca')).toBe('Gita in barca');
  });

  // Doubling, rounding and halving finds the half step: 3.7 becomes 7.4, then 7, then 3.5, while
  // 3.8 becomes 7.6, then 8, then 4. The last row shows the upper bound, since 7 is cut to 5.
  it.each([
    [3.7, 3.5],
    [3.8, 4],
    [0.2, 0],
    [7, 5],
  ])('the rating slider snaps %d to %d', (value, snapped) => {
    expect(snapRating(value)).toBe(snapped);
  });

  it('says there is no requirement at 0', () => {
    expect(ratingCaption(0)).toBe('Nessun requisito');
    expect(ratingCaption(4)).toBe('Solo utenti con rating ≥ 4.0');
  });

  // Trimming happens before the comparison, so ' Chef ' counts as a repeat, but letter case is
  // kept, so 'chef' is a new role.
  it.each([
    ['a blank name', ['Chef'], '   ', ['Chef']],
    ['a role already chosen', ['Chef'], ' Chef ', ['Chef']],
    ['another letter case', ['Chef'], 'chef', ['Chef', 'chef']],
  ])('adding %s', (_name, roles, typed, expected) => {
    expect(addCustomRole(roles, typed)).toEqual(expected);
  });

  it('toggles a predefined role in and out, keeping the order', () => {
    // The inner call appends Chef to give `['DJ', 'Chef']`; the outer one then takes DJ out.
    expect(toggleRole(toggleRole(['DJ'], 'Chef'), 'DJ')).toEqual(['Chef']);
  });

  // The label is the visibility on offer, not the current one. A value of the wrong type is read
  // as not public, so "Pubblico" is offered.
  it.each([
    ['a public vimbo', { visibility: 'publicOpen', privacy: 'everyone', isPrivate: false }, 'Privato'],
    ['a malformed visibility', { visibility: 42 }, 'Pubblico'],
    ['a private vimbo', { privacy: 'private', isPrivate: true }, 'Pubblico'],
  ])('%s is offered the other visibility', (_name, metadata, label) => {
    expect(visibilityTarget(metadata).label).toBe(label);
  });
});
