/*
 * Captures who is signed in and which draft is open, and returns a check to be repeated later,
 * typically after a wait. The readers are fetched once but called again on each check, so the
 * captured values are compared with current ones. With `requireSameDraft` false the draft may
 * change, while the mount and session conditions still apply.
 */
import type { AppStore } from '@core/providers/app_jotai.ts';
import {
  firebaseSessionEpochReaderProvider,
  firebaseSessionUidReaderProvider,
} from '@core/providers/auth_providers.ts';
import { AuthSessionBoundary } from '@core/services/auth/auth_session_boundary.ts';
import { vimboDraftV10NotifierProvider } from '../providers/vimbo_draft_provider.ts';
import type { DraftGuard } from './create_vimbo_screen_flows.ts';

/** Holds while the screen is mounted and the user, session, sign-out epoch and (when asked) draft are unchanged. */
export function makeDraftGuard(store: AppStore, isMounted: () => boolean, requireSameDraft = true): DraftGuard {
  const readUid = store.get(firebaseSessionUidReaderProvider);
  const readEpoch = store.get(firebaseSessionEpochReaderProvider);
  const uid = readUid();
  const epoch = readEpoch();
  const signOutEpoch = AuthSessionBoundary.epoch.value;
  const draftId = store.get(vimboDraftV10NotifierProvider).draftId;
  return () =>
    isMounted() &&
    !AuthSessionBoundary.isSigningOut &&
    readUid() === uid &&
    readEpoch() === epoch &&
    AuthSessionBoundary.epoch.value === signOutEpoch &&
    (!requireSameDraft || store.get(vimboDraftV10NotifierProvider).draftId === draftId);
}
