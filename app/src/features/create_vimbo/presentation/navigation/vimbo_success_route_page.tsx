/**
 * The success route's page: the screen for the draft its record carries. An entry that lost its record (the
 * page was reloaded) has nothing to celebrate any more and hands over to the feed.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { type AppStore, useStore } from '@core/providers/app_jotai.ts';
import type { ContactPickers } from '@features/contacts/domain/contact_pickers.ts';
import { useEffect, useMemo } from 'react';
import { invitePeoplePickersOf } from '../../application/success/vimbo_success_screen_pickers.ts';
import { VimboDraftV10 } from '../../domain/models/vimbo_draft.ts';
import { VimboSuccessScreen } from '../screens/vimbo_success_screen.tsx';
import { goToFeedAfterPublish } from './vimbo_success_navigation.ts';

export interface VimboSuccessRoutePageArgs {
  readonly publishedDraft: unknown;
  readonly sourceDraftId: unknown;
}

export function VimboSuccessRoutePage({
  args,
  contactPickersOf,
}: {
  args: VimboSuccessRoutePageArgs;
  /** The contacts' pickers, which the page map hands in: the invite menu picks people and groups with them. */
  contactPickersOf: (store: AppStore) => Pick<ContactPickers, 'pickPeople' | 'pickInviteGroup'>;
}) {
  const store = useStore();
  const pickers = useMemo(() => invitePeoplePickersOf(contactPickersOf(store)), [contactPickersOf, store]);
  const draft = args.publishedDraft instanceof VimboDraftV10 ? args.publishedDraft : null;
  useEffect(() => {
    if (draft !== null) return;
    goToFeedAfterPublish(store, '', () => true).catch((error: unknown) => {
      appLogger.error(`ERROR[VimboSuccessScreen]: ritorno al feed non riuscito (${String(error)})`);
    });
  }, [draft, store]);
  if (draft === null) return null;
  const sourceDraftId = typeof args.sourceDraftId === 'string' ? args.sourceDraftId : '';
  return <VimboSuccessScreen publishedDraft={draft} sourceDraftId={sourceDraftId} pickers={pickers} />;
}
