/**
 * The contacts sheets a new group chat picks its members with: people one by one, or one of the user's
 * categories or custom groups. The contacts feature provides them and the shell hands them in at start-up; a
 * pick asked before that waits for them, and should they never land the pickers answer "nothing chosen", and
 * the flow then makes nothing.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { awaitedHandInSlot } from '@core/providers/hand_in_slot.ts';

/** One of the user's own lists, with the members it holds now. */
export interface ContactGroupPick {
  readonly kind: 'group' | 'category';
  /** The group's id, or the category's name. */
  readonly id: string;
  /** The group's name, or the category's label. */
  readonly displayName: string;
  readonly memberIds: readonly string[];
}

export interface GroupMemberPickers {
  /** The chosen user ids, in the order chosen; null when dismissed. */
  pickMembers(
    title: string,
    confirmButtonText: string,
    excludeUserIds?: ReadonlySet<string>,
  ): Promise<readonly string[] | null>;
  pickContactGroup(): Promise<ContactGroupPick | null>;
}

export const groupMemberPickersProvider = awaitedHandInSlot<GroupMemberPickers>(
  { notReady: 'selettori contatti non ancora pronti' },
  (handedIn) => ({
    async pickMembers(title, confirmButtonText, excludeUserIds) {
      const pickers = await handedIn().catch((error: unknown) => {
        appLogger.warn(`WARN[ChatHub]: selettore contatti non disponibile: ${String(error)}`);
        return null;
      });
      return pickers === null ? null : pickers.pickMembers(title, confirmButtonText, excludeUserIds);
    },
    async pickContactGroup() {
      const pickers = await handedIn().catch((error: unknown) => {
        appLogger.warn(`WARN[ChatHub]: selettore gruppi non disponibile: ${String(error)}`);
        return null;
      });
      return pickers === null ? null : pickers.pickContactGroup();
    },
  }),
);
