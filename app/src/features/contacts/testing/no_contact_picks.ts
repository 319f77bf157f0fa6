/** Contacts' pickers for a test that never picks: every sheet answers that it was closed without a choice. */
import type { ContactPickersOf } from '../domain/contact_pickers.ts';

export const noContactPicks: ContactPickersOf = () => ({
  pickPeople: async () => null,
  pickInviteGroup: async () => null,
  pickMembers: async () => null,
  pickContactGroup: async () => null,
  pickOne: async () => null,
});
