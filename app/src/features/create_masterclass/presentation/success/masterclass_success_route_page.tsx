/**
 * The success route's page: the screen for the course its record carries. An entry that lost its record (the
 * page was reloaded) has nothing to celebrate any more and returns to the shell.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { type AppStore, useStore } from '@core/providers/app_jotai.ts';
import type { ContactPickers } from '@features/contacts/domain/contact_pickers.ts';
import { useEffect, useMemo } from 'react';
import { masterclassInvitePickersOf } from '../../data/providers/masterclass_invite_dependencies.ts';
import { MasterclassDraft } from '../../domain/models/masterclass_draft.ts';
import { returnToShell } from './masterclass_success_navigation.ts';
import { MasterclassSuccessScreen } from './masterclass_success_screen.tsx';

export function MasterclassSuccessRoutePage({
  args,
  contactPickersOf,
}: {
  args: { readonly publishedDraft: unknown };
  /** The contacts' pickers, which the page map hands in: the invite menu picks people and groups with them. */
  contactPickersOf: (store: AppStore) => Pick<ContactPickers, 'pickPeople' | 'pickInviteGroup'>;
}) {
  const store = useStore();
  const pickers = useMemo(() => masterclassInvitePickersOf(contactPickersOf(store)), [contactPickersOf, store]);
  const draft = args.publishedDraft instanceof MasterclassDraft ? args.publishedDraft : null;
  useEffect(() => {
    if (draft !== null) return;
    returnToShell(store).catch((error: unknown) => {
      appLogger.error(`ERROR[MasterclassSuccessScreen]: ritorno alla home non riuscito (${String(error)})`);
    });
  }, [draft, store]);
  if (draft === null) return null;
  return <MasterclassSuccessScreen publishedDraft={draft} pickers={pickers} />;
}
