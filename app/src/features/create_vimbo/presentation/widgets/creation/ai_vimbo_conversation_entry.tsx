/**
 * The button that opens the AI creation conversation, offered only on a fresh draft (a category and a
 * subcategory and nothing else yet) and only while the remote switch allows it. Each opening makes a new
 * conversation service bound to the signed-in user; an accepted proposal is applied to the draft only if
 * that user is still signed in and the draft is still the one the button was pressed on.
 */
import { atom, useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useEffect, useRef, useState } from 'react';
import type { VimboConversationService } from '../../../data/ai/vimbo_conversation_service.ts';
import {
  createVimboConversationService,
  vimboConversationEnabled,
} from '../../../data/ai/vimbo_conversation_service_provider.ts';
import type { VimboDraftV10 } from '../../../domain/models/vimbo_draft.ts';
import { type AiVimboProposal, ProposalStateError } from '../../providers/draft_loader_ai_proposal.ts';
import { vimboDraftV10NotifierProvider } from '../../providers/vimbo_draft_provider.ts';
import styles from './ai_vimbo_conversation_entry.module.css';
import { AiVimboConversationSheet } from './ai_vimbo_conversation_sheet.tsx';

/** Whether the draft is still blank apart from its category, as the conversation needs it. */
export function draftWelcomesConversation(draft: VimboDraftV10): boolean {
  return (
    draft.categoryId !== '' &&
    draft.subcategoryId !== null &&
    draft.subcategoryId !== '' &&
    !draft.isEditing &&
    draft.title === '' &&
    draft.description === '' &&
    draft.startDate === null &&
    draft.meetingPoint === null &&
    draft.destination === null
  );
}

const welcomesAtom = atom((get) => draftWelcomesConversation(get(vimboDraftV10NotifierProvider)));

interface Opening {
  readonly service: VimboConversationService;
  readonly draft: VimboDraftV10;
}

export function AiVimboConversationEntry() {
  const store = useStore();
  const welcomes = useAtomValue(welcomesAtom);
  const dark = useAtomValue(isDarkModeSimpleProvider);
  const [opening, setOpening] = useState<Opening | null>(null);
  const [refusal, setRefusal] = useState<string | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const closed = (proposal: AiVimboProposal | null) => {
    const current = opening;
    setOpening(null);
    if (proposal === null || current === null || !mounted.current || !current.service.ownsCurrentSession) return;
    const { draft } = current;
    try {
      store
        .get(vimboDraftV10NotifierProvider.notifier)
        .applyAiProposal(proposal, draft.categoryId, draft.draftId, draft);
    } catch (error) {
      if (!(error instanceof ProposalStateError)) throw error;
      setRefusal(error.message);
    }
  };

  const showButton = welcomes && vimboConversationEnabled(store);
  return (
    <>
      {showButton && (
        <button
          type="button"
          className={styles.entry}
          onClick={() =>
            setOpening({
              service: createVimboConversationService(store),
              draft: store.get(vimboDraftV10NotifierProvider),
            })
          }
        >
          Racconta la tua idea: crea con AI
        </button>
      )}
      {opening !== null && (
        <AiVimboConversationSheet
          categoryId={opening.draft.categoryId}
          advance={(request) => opening.service.advance(request)}
          subscribeSessionStatus={(listener) => opening.service.sessionStatus(listener)}
          ownerUid={opening.service.owner}
          dark={dark}
          onClose={closed}
        />
      )}
      {refusal !== null && (
        <TarvelleAlertDialog
          title="Proposta non applicata"
          actions={[{ label: 'OK', isDefault: true, onPress: () => setRefusal(null) }]}
          onCancel={() => setRefusal(null)}
        >
          {refusal}
        </TarvelleAlertDialog>
      )}
    </>
  );
}
