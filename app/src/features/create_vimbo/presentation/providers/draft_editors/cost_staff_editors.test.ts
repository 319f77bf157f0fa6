/*
 * Checks the edits of price, cost split, VIP price, organiser participation and required roles.
 * Both tables run an edit on a freshly built draft and compare the result with that draft plus the
 * expected changes, so side effects on fields a row leaves out are caught as well. The money table
 * also covers refusals, which come back as null, and passes the paid-allowed switch as the last
 * argument of the edit.
 */
import { describe, expect, it } from 'vitest';
import { VimboDraftV10, type VimboDraftV10Changes } from '../../../domain/models/vimbo_draft.ts';
import { CostStaffEditors } from './cost_staff_editors.ts';

/**
 * The rows state only the fields they depend on; the rest comes from the draft's own defaults,
 * such as isEditing in the first money row, which must be false for the edit to pass.
 */
const draft = (changes: VimboDraftV10Changes = {}) => new VimboDraftV10({ draftId: 'd', ...changes });
type Edit = (d: VimboDraftV10) => VimboDraftV10 | null;

// Rows titled closed pass false for paidAllowed and those titled open pass true. An open row can
// still be refused, since a split needs a paid draft and a VIP price needs a paid draft with a
// fixed split.
describe('money edits', () => {
  // A null in the last column means the edit must be refused. A missing or zero cost becomes 10
  // when a draft turns paid or takes the fixed split, while 35 or 40 is kept. A fixed cost of -5
  // is raised to 0, and 0 leaves isFree as it was, so a paid draft stays paid; 20 turns a free
  // draft paid. A VIP price of 0 is stored as null, but 20000 is not cut down.
  it.each<[string, VimboDraftV10Changes, Edit, VimboDraftV10Changes | null]>([
    // paid vimbos closed: only making a new draft free passes
    [
      'closed: free true',
      { isFree: false, fixedCost: 25, vipPrice: 40 },
      (d) => CostStaffEditors.toggleIsFree(d, true, false),
      { isFree: true, fixedCost: 0, vipPrice: null },
    ],
    [
      'closed: free true while editing',
      { isFree: false, isEditing: true },
      (d) => CostStaffEditors.toggleIsFree(d, true, false),
      null,
    ],
    ['closed: free false', { isFree: true }, (d) => CostStaffEditors.toggleIsFree(d, false, false), null],
    ['closed: fixed cost', {}, (d) => CostStaffEditors.updateFixedCost(d, 25, false), null],
    ['closed: split mode', { isFree: false }, (d) => CostStaffEditors.updateCostSplitMode(d, 'fixed', false), null],
    [
      'closed: VIP price',
      { isFree: false, costSplitMode: 'fixed' },
      (d) => CostStaffEditors.updateVipPrice(d, 40, false),
      null,
    ],
    // paid vimbos open
    [
      'open: free true keeps the split',
      { isFree: false, costSplitMode: 'fixed', fixedCost: 30 },
      (d) => CostStaffEditors.toggleIsFree(d, true, true),
      { isFree: true, fixedCost: 0, vipPrice: null, costSplitMode: 'fixed' },
    ],
    [
      'open: free false without cost',
      { isFree: true },
      (d) => CostStaffEditors.toggleIsFree(d, false, true),
      { isFree: false, fixedCost: 10 },
    ],
    [
      'open: free false with cost 35',
      { isFree: true, fixedCost: 35, vipPrice: 50 },
      (d) => CostStaffEditors.toggleIsFree(d, false, true),
      { isFree: false, fixedCost: 35, vipPrice: 50 },
    ],
    [
      'open: fixed cost -5',
      { isFree: true },
      (d) => CostStaffEditors.updateFixedCost(d, -5, true),
      { fixedCost: 0, isFree: true },
    ],
    [
      'open: fixed cost 0 on a paid draft',
      { isFree: false, fixedCost: 20 },
      (d) => CostStaffEditors.updateFixedCost(d, 0, true),
      { fixedCost: 0, isFree: false },
    ],
    [
      'open: fixed cost 20 on a free draft',
      { isFree: true },
      (d) => CostStaffEditors.updateFixedCost(d, 20, true),
      { fixedCost: 20, isFree: false },
    ],
    [
      'open: fixed split from 0',
      { isFree: false, fixedCost: 0 },
      (d) => CostStaffEditors.updateCostSplitMode(d, 'fixed', true),
      { costSplitMode: 'fixed', fixedCost: 10 },
    ],
    [
      'open: fixed split keeps VIP',
      { isFree: false, fixedCost: 40, vipPrice: 60 },
      (d) => CostStaffEditors.updateCostSplitMode(d, 'fixed', true),
      { costSplitMode: 'fixed', fixedCost: 40, vipPrice: 60 },
    ],
    [
      'open: variable split clears VIP',
      { isFree: false, costSplitMode: 'fixed', fixedCost: null, vipPrice: 50 },
      (d) => CostStaffEditors.updateCostSplitMode(d, 'variable', true),
      { costSplitMode: 'variable', fixedCost: null, vipPrice: null },
    ],
    [
      'open: split on a free draft',
      { isFree: true },
      (d) => CostStaffEditors.updateCostSplitMode(d, 'fixed', true),
      null,
    ],
    [
      'open: VIP 0 with fixed split',
      { isFree: false, costSplitMode: 'fixed', vipPrice: 30 },
      (d) => CostStaffEditors.updateVipPrice(d, 0, true),
      { vipPrice: null },
    ],
    [
      'open: VIP absent',
      { isFree: false, costSplitMode: 'fixed', vipPrice: 30 },
      (d) => CostStaffEditors.updateVipPrice(d, null, true),
      { vipPrice: null },
    ],
    [
      'open: VIP above the limit is kept for validation',
      { isFree: false, costSplitMode: 'fixed' },
      (d) => CostStaffEditors.updateVipPrice(d, 20000, true),
      { vipPrice: 20000 },
    ],
    [
      'open: VIP with variable split',
      { isFree: false, costSplitMode: 'variable' },
      (d) => CostStaffEditors.updateVipPrice(d, 40, true),
      null,
    ],
    [
      'open: VIP on a free draft',
      { isFree: true, costSplitMode: 'fixed' },
      (d) => CostStaffEditors.updateVipPrice(d, 40, true),
      null,
    ],
  ])('%s', (_case, before, edit, expected) => {
    const start = draft(before);
    const result = edit(start);
    // Refusal is tested on its own because it must be null exactly; handing back an unchanged copy
    // would not count as refused.
    if (expected === null) expect(result).toBeNull();
    else expect(result?.equals(start.copyWith(expected))).toBe(true);
  });
});

describe('participation and staff', () => {
  // These edits have no refusal, so the expected column does not allow null. For the duplicate
  // row, indexOf finds chef at 0 and the splice leaves skipper and chef; two roles remain, so
  // recruitmentNeeded is true. It turns false only when the list becomes empty. The organiser rows
  // show that leaving clears organizerPays and that coming back does not restore it.
  it.each<[string, VimboDraftV10Changes, Edit, VimboDraftV10Changes]>([
    [
      'organiser out also stops paying',
      { organizerPays: true },
      (d) => CostStaffEditors.toggleOrganizerParticipates(d, false),
      { organizerParticipates: false, organizerPays: false },
    ],
    [
      'organiser back in keeps not paying',
      { organizerParticipates: false, organizerPays: false },
      (d) => CostStaffEditors.toggleOrganizerParticipates(d, true),
      { organizerParticipates: true, organizerPays: false },
    ],
    [
      'a first role',
      {},
      (d) => CostStaffEditors.toggleRole(d, 'skipper'),
      { requiredRoleIds: ['skipper'], recruitmentNeeded: true },
    ],
    [
      'the last role again',
      { requiredRoleIds: ['skipper'], recruitmentNeeded: true },
      (d) => CostStaffEditors.toggleRole(d, 'skipper'),
      { requiredRoleIds: [], recruitmentNeeded: false },
    ],
    [
      'a duplicate loses its first occurrence',
      { requiredRoleIds: ['chef', 'skipper', 'chef'] },
      (d) => CostStaffEditors.toggleRole(d, 'chef'),
      { requiredRoleIds: ['skipper', 'chef'], recruitmentNeeded: true },
    ],
    [
      'an unknown role is appended as is',
      { requiredRoleIds: ['chef'], staffCount: 3 },
      (d) => CostStaffEditors.toggleRole(d, 'astronauta'),
      { requiredRoleIds: ['chef', 'astronauta'], recruitmentNeeded: true, staffCount: 3 },
    ],
  ])('%s', (_case, before, edit, expected) => {
    const start = draft(before);
    // Unnamed fields are compared too, so the staffCount of 3 in the last row must not follow the
    // length of the role list.
    expect(edit(start)?.equals(start.copyWith(expected))).toBe(true);
  });
});
