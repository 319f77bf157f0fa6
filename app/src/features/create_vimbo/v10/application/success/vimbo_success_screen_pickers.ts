/**
 * The people pickers the invite menu opens: single contacts, or a group or social category. The contacts
 * feature provides them and the shell hands them in at start-up; a pick asked before that waits for them, and
 * should they never land the pickers answer "nothing chosen", and the menu then sends nothing.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { awaitedHandInSlot } from '@core/providers/hand_in_slot.ts';

export interface InvitePeoplePickerOptions {
  readonly title: string;
  readonly excludeUserIds: ReadonlySet<string>;
  readonly confirmButtonText: string;
  readonly guidanceText: string;
}

/** A custom group carries its members; a social category is read by name. */
export type ContactGroupSelection =
  | { readonly kind: 'group'; readonly memberIds: readonly string[] }
  | { readonly kind: 'category'; readonly categoryName: string };

export interface InvitePeoplePickers {
  /** The chosen user ids (multi-select), or null when dismissed. */
  pickPeople(options: InvitePeoplePickerOptions): Promise<readonly string[] | null>;
  pickGroup(): Promise<ContactGroupSelection | null>;
}

/** Set by the shell to the contacts feature's sheets. */
export const invitePeoplePickersProvider = awaitedHandInSlot<InvitePeoplePickers>(
  { notReady: 'selettori contatti non ancora pronti' },
  (handedIn) => ({
    async pickPeople(options) {
      const pickers = await handedIn().catch((error: unknown) => {
        appLogger.warn(`WARN[VimboSuccessScreen]: selettore contatti non disponibile: ${String(error)}`);
        return null;
      });
      return pickers === null ? null : pickers.pickPeople(options);
    },
    async pickGroup() {
      const pickers = await handedIn().catch((error: unknown) => {
        appLogger.warn(`WARN[VimboSuccessScreen]: selettore gruppi non disponibile: ${String(error)}`);
        return null;
      });
      return pickers === null ? null : pickers.pickGroup();
    },
  }),
);
