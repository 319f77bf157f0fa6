import { useAtomValue } from '@core/providers/app_jotai.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import {
  useCreateMasterclassNotifier,
  useMasterclassDraft,
} from '@features/create_masterclass/presentation/providers/create_masterclass_notifier_provider.ts';
import type { CreateMasterclassNotifier } from '../../../application/create_masterclass_notifier.ts';
import type { MasterclassDraft } from '../../../domain/models/masterclass_draft.ts';

export interface MasterclassStepDraft {
  readonly isDark: boolean;
  readonly draft: MasterclassDraft;
  readonly notifier: CreateMasterclassNotifier;
  /** Replaces the draft as a whole (no update stamp, no save). */
  readonly replaceDraft: (next: MasterclassDraft) => void;
  /** The draft as it is now, so a change builds on the latest one. */
  readonly readDraft: () => MasterclassDraft;
}

/** What a wizard section draws from: it renders again on every draft change and every brightness change. */
export function useMasterclassStepDraft(): MasterclassStepDraft {
  const isDark = useAtomValue(isDarkModeSimpleProvider);
  const draft = useMasterclassDraft();
  const notifier = useCreateMasterclassNotifier();
  return {
    isDark,
    draft,
    notifier,
    replaceDraft: (next) => {
      notifier.state = next;
    },
    readDraft: () => notifier.state,
  };
}
