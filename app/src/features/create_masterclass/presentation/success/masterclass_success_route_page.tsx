/**
 * The success route's page: the screen for the course its record carries. An entry that lost its record (the
 * page was reloaded) has nothing to celebrate any more and returns to the shell.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useStore } from '@core/providers/app_jotai.ts';
import { useEffect } from 'react';
import { MasterclassDraft } from '../../domain/models/masterclass_draft.ts';
import { returnToShell } from './masterclass_success_navigation.ts';
import { MasterclassSuccessScreen } from './masterclass_success_screen.tsx';

export function MasterclassSuccessRoutePage({ args }: { args: { readonly publishedDraft: unknown } }) {
  const store = useStore();
  const draft = args.publishedDraft instanceof MasterclassDraft ? args.publishedDraft : null;
  useEffect(() => {
    if (draft !== null) return;
    returnToShell(store).catch((error: unknown) => {
      appLogger.error(`ERROR[MasterclassSuccessScreen]: ritorno alla home non riuscito (${String(error)})`);
    });
  }, [draft, store]);
  if (draft === null) return null;
  return <MasterclassSuccessScreen publishedDraft={draft} />;
}
