/**
 * What a feed card's menu does beyond the feed itself: the owner takes the vimbo offline, archives it or
 * calls it off (the server cancels it and starts any refunds), and a viewer follows its organiser. Each
 * acts as the signed-in person; the server decides whether they may.
 */
import { atom } from '@core/providers/app_jotai.ts';
import { backendFollowServiceProvider } from '@features/social/data/backend_follow_service.ts';
import type { FollowActionResult } from '@features/social/domain/follow_service.ts';
import {
  vimboCancellationServiceProvider,
  vimboQuickEditWriterProvider,
} from '@features/vimbo/data/quick_edit/vimbo_quick_edit_providers.ts';

export interface FeedCardActions {
  setStatus(vimboId: string, status: 'draft' | 'archived'): Promise<void>;
  deleteVimbo(vimboId: string): Promise<void>;
  follow(ownerId: string): Promise<FollowActionResult>;
}

export const feedCardActionsProvider = atom<FeedCardActions>((get) => {
  const writer = get(vimboQuickEditWriterProvider);
  const cancellation = get(vimboCancellationServiceProvider);
  const follows = get(backendFollowServiceProvider);
  return {
    setStatus: (vimboId, status) => writer.updateStatus(vimboId, status),
    deleteVimbo: (vimboId) => cancellation.deleteVimbo(vimboId),
    follow: (ownerId) => follows.followOrRequestUser(ownerId),
  };
});
