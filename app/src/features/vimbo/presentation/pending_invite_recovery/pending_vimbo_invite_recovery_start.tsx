/**
 * Starts the recovery of stalled invite dispatches for one signed-in user: the session's intent store and
 * recovery client, a run at once, another whenever the app comes back to the foreground, and the access-tier
 * sheet when a paid intent has no tier yet. Loaded after the first frame, away from the start-up code.
 */
import type { AppStore } from '@core/providers/app_jotai.ts';
import { VimboInvitePriceTierSheet } from '@shared/widgets/invite_price_tier/vimbo_invite_price_tier_sheet.tsx';
import type { ReactNode } from 'react';
import {
  pendingVimboInviteIntentStoreProvider,
  pendingVimboInviteRecoveryServiceProvider,
} from '../../data/invitations/pending_invite_intent/pending_invite_intent_providers.ts';
import { isVimboInviteVipTierAvailable } from '../../domain/invitations/invite_price_tier.ts';
import { PendingVimboInviteRecoveryLoop } from './pending_vimbo_invite_recovery_loop.ts';

export function startPendingVimboInviteRecovery(options: {
  readonly userId: string;
  readonly store: AppStore;
  readonly showSheet: (sheet: ReactNode) => void;
}): () => void {
  const { userId, store, showSheet } = options;
  const intents = store.get(pendingVimboInviteIntentStoreProvider);
  const service = store.get(pendingVimboInviteRecoveryServiceProvider);
  let answerOpenSheet: ((tier: string | null) => void) | null = null;
  const loop = new PendingVimboInviteRecoveryLoop(userId, {
    loadPending: (uid) => intents.loadPending(uid),
    isVimboActiveAndPublished: (uid, intent) => intents.isVimboActiveAndPublished(uid, intent),
    recover: (vimboId, draftId, tier) => service.recover(vimboId, draftId, tier),
    chooseTier: (intent) => {
      if (!isVimboInviteVipTierAvailable(intent.costSplitMode ?? '', intent.fixedCost, intent.vipPrice)) {
        return Promise.resolve('standard');
      }
      return new Promise((resolve) => {
        answerOpenSheet = (tier) => {
          answerOpenSheet = null;
          showSheet(null);
          resolve(tier);
        };
        const answer = answerOpenSheet;
        showSheet(
          <VimboInvitePriceTierSheet fixedCost={intent.fixedCost} vipPrice={intent.vipPrice} onAnswer={answer} />,
        );
      });
    },
  });
  const onVisibility = () => {
    if (document.visibilityState === 'visible') loop.resume();
  };
  document.addEventListener('visibilitychange', onVisibility);
  void loop.run();
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    loop.dispose();
    // A sheet still open belongs to a user who is gone: it closes with no tier.
    answerOpenSheet?.(null);
  };
}
