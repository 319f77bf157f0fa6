/**
 * The edits of a draft's price, split, participation and staff. Each takes the current draft and gives the
 * edited copy, or null when the edit is refused (the draft then stays as it was and is not marked modified).
 * Money edits need paid vimbos to be allowed; while they are not, a new draft may still be made free.
 */
import type { CostSplitModeV10 } from '../../../domain/models/draft_enums.ts';
import type { VimboDraftV10 } from '../../../domain/models/vimbo_draft.ts';

/** The price a paid draft starts from when it has none. */
const DEFAULT_FIXED_COST = 10.0;

const keptCost = (draft: VimboDraftV10): number =>
  draft.fixedCost !== null && draft.fixedCost > 0 ? draft.fixedCost : DEFAULT_FIXED_COST;

export const CostStaffEditors = {
  toggleIsFree(draft: VimboDraftV10, isFree: boolean, paidAllowed: boolean): VimboDraftV10 | null {
    if (!paidAllowed && !(isFree && !draft.isEditing)) return null;
    if (isFree) return draft.copyWith({ isFree: true, fixedCost: 0.0, vipPrice: null });
    return draft.copyWith({ isFree: false, fixedCost: keptCost(draft) });
  },

  updateFixedCost(draft: VimboDraftV10, amount: number, paidAllowed: boolean): VimboDraftV10 | null {
    if (!paidAllowed) return null;
    const stored = Math.max(amount, 0);
    return draft.copyWith({ fixedCost: stored, isFree: stored !== 0 ? false : draft.isFree });
  },

  updateCostSplitMode(draft: VimboDraftV10, mode: CostSplitModeV10, paidAllowed: boolean): VimboDraftV10 | null {
    if (!paidAllowed || draft.isFree) return null;
    if (mode === 'fixed') return draft.copyWith({ costSplitMode: mode, fixedCost: keptCost(draft) });
    return draft.copyWith({ costSplitMode: mode, vipPrice: null });
  },

  updateVipPrice(draft: VimboDraftV10, amount: number | null | undefined, paidAllowed: boolean): VimboDraftV10 | null {
    if (!paidAllowed || draft.isFree || draft.costSplitMode !== 'fixed') return null;
    const present = amount !== null && amount !== undefined && amount > 0;
    return draft.copyWith({ vipPrice: present ? amount : null });
  },

  /** An organiser who does not take part does not pay either; taking part again leaves paying as it was. */
  toggleOrganizerParticipates(draft: VimboDraftV10, participates: boolean): VimboDraftV10 {
    return participates
      ? draft.copyWith({ organizerParticipates: true })
      : draft.copyWith({ organizerParticipates: false, organizerPays: false });
  },

  /** Removes the role's first occurrence when present, else appends it; recruiting follows the list. */
  toggleRole(draft: VimboDraftV10, roleId: string): VimboDraftV10 {
    const roles = [...draft.requiredRoleIds];
    const at = roles.indexOf(roleId);
    if (at >= 0) roles.splice(at, 1);
    else roles.push(roleId);
    return draft.copyWith({ requiredRoleIds: roles, recruitmentNeeded: roles.length > 0 });
  },
} as const;
