/**
 * The success route's page: the screen for the draft its record carries. An entry that lost its record (the
 * page was reloaded) has nothing to celebrate any more and hands over to the feed.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { useStore } from '@core/providers/app_jotai.ts';
import { useEffect } from 'react';
import { VimboDraftV10 } from '../../domain/models/vimbo_draft_v10.ts';
import { VimboSuccessScreen } from '../screens/vimbo_success_screen.tsx';
import { goToFeedAfterPublish } from './vimbo_success_navigation.ts';

export interface VimboSuccessRoutePageArgs {
  readonly publishedDraft: unknown;
  readonly sourceDraftId: unknown;
}

export function VimboSuccessRoutePage({ args }: { args: VimboSuccessRoutePageArgs }) {
  const store = useStore();
  const draft = args.publishedDraft instanceof VimboDraftV10 ? args.publishedDraft : null;
  useEffect(() => {
    if (draft !== null) return;
    goToFeedAfterPublish(store, '', () => true).catch((error: unknown) => {
      appLogger.error(`ERROR[VimboSuccessScreen]: ritorno al feed non riuscito (${String(error)})`);
    });
  }, [draft, store]);
  if (draft === null) return null;
  const sourceDraftId = typeof args.sourceDraftId === 'string' ? args.sourceDraftId : '';
  return <VimboSuccessScreen publishedDraft={draft} sourceDraftId={sourceDraftId} />;
}
