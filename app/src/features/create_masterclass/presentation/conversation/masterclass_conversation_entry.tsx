/**
 * The wizard's button that opens the AI conversation: shown only while the remote switch allows it, someone
 * is signed in and the notifier says a conversation may start on this draft. One sheet at a time; the sheet is
 * bound to the user signed in when it was opened.
 */
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { firebaseSessionEventsProvider, firebaseSessionUidReaderProvider } from '@core/providers/auth_providers.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import {
  createMasterclassNotifierProvider,
  useCreateMasterclassNotifier,
} from '@features/create_masterclass/presentation/providers/create_masterclass_notifier_provider.ts';
import { useCallback, useState } from 'react';
import { masterclassConversationVisibleProvider } from '../../data/ai/masterclass_conversation_visible_provider.ts';
import { masterclassIsarServiceProvider } from '../../data/providers/masterclass_store_providers.ts';
import styles from './masterclass_conversation_entry.module.css';
import { MasterclassConversationSheet } from './masterclass_conversation_sheet.tsx';

export const CONVERSATION_ENTRY_LABEL = 'Racconta il corso: crea con AI';

export interface MasterclassConversationEntryProps {
  /** Where the open sheet leaves its answer to a refused back, so the page asks the sheet before itself. */
  readonly backRequests?: { current: (() => void) | null };
}

export function MasterclassConversationEntry({ backRequests }: MasterclassConversationEntryProps = {}) {
  const store = useStore();
  const notifier = useCreateMasterclassNotifier();
  // Watching the draft and the store's opening re-decides the button whenever either changes.
  useAtomValue(createMasterclassNotifierProvider);
  useAtomValue(masterclassIsarServiceProvider);
  const visible = useAtomValue(masterclassConversationVisibleProvider);
  const dark = useAtomValue(isDarkModeSimpleProvider);
  const readUid = useAtomValue(firebaseSessionUidReaderProvider);
  const [ownerUid, setOwnerUid] = useState<string | null>(null);
  const sessionEvents = store.get(firebaseSessionEventsProvider);
  const onUidChanged = useCallback(
    (listener: (uid: string | null) => void) => sessionEvents((user) => listener(user?.uid ?? null)),
    [sessionEvents],
  );

  const uid = readUid();
  const show = ownerUid === null && uid !== null && visible && notifier.canStartConversation;
  return (
    <>
      {show && (
        <button
          type="button"
          className={styles.entry}
          data-testid="mc-conversation-entry"
          onClick={() => setOwnerUid((open) => open ?? uid)}
        >
          {CONVERSATION_ENTRY_LABEL}
        </button>
      )}
      {ownerUid !== null && (
        <MasterclassConversationSheet
          dark={dark}
          ownerUid={ownerUid}
          readCurrentUid={readUid}
          onUidChanged={onUidChanged}
          advance={(turn) => notifier.advanceConversation(turn)}
          apply={async (review) =>
            (await notifier.applyConversationReviewConfirmed(review, new Date())).reflectedInCurrentState
          }
          close={() => notifier.closeConversation()}
          now={() => new Date()}
          onDone={() => setOwnerUid(null)}
          backRequests={backRequests}
        />
      )}
    </>
  );
}
