/** Whether the masterclass AI conversation is offered: the remote switch, off when unset or unreadable. */
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { AI_MASTERCLASS_CONVERSATION_FLAG } from '@tarvelle/common';

export const masterclassConversationVisibleProvider: Atom<boolean> = atom((get) => {
  try {
    return get(backendAtom).remoteConfig.getBoolean(AI_MASTERCLASS_CONVERSATION_FLAG);
  } catch {
    return false;
  }
});
