/**
 * The one long-lived notifier of the signed-in person's unified profile (their user document), which many
 * features read: the profile's own screens, the bottom bar's photo, the calendar's label, the feed's and the
 * join's dietary checks. Reading `unifiedUserProfileNotifierProvider` gives the state (and keeps the
 * notifier's listeners mounted); its `notifier` gives the object to call.
 */
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { firebaseAuthProvider, firebaseFirestoreProvider } from '@core/providers/auth_providers.ts';
import {
  UnifiedUserProfileNotifier,
  type UnifiedUserProfileState,
} from '@core/services/user_profile/unified_user_profile_notifier.ts';
import { FirestoreUserService } from '@core/services/user_profile/user_profile_service.ts';

const notifierAtom: Atom<UnifiedUserProfileNotifier> = atom((get) => {
  const auth = get(firebaseAuthProvider);
  const service = new FirestoreUserService(get(firebaseFirestoreProvider));
  return new UnifiedUserProfileNotifier({
    signedInUid: () => auth.currentUser?.uid ?? null,
    onSignedInUidChanged: (listener) => auth.onAuthStateChanged((user) => listener(user?.uid ?? null)),
    readProfile: (uid) => service.getUserProfile(uid),
  });
});
notifierAtom.debugLabel = 'unifiedUserProfileNotifierProvider.notifier';

const stateTick = atom(0);
stateTick.debugPrivate = true;
// A mount also bumps the tick: what the notifier published while nobody listened must not stay hidden
// behind the value cached before.
const stateSubscription = atom(null, (get, set) => {
  const unsubscribe = get(notifierAtom).subscribe(() => set(stateTick, (tick) => tick + 1));
  set(stateTick, (tick) => tick + 1);
  return unsubscribe;
});
stateSubscription.onMount = (subscribe) => subscribe();

const stateAtom: Atom<UnifiedUserProfileState> = atom((get) => {
  get(stateSubscription);
  get(stateTick);
  return get(notifierAtom).state;
});

export interface UnifiedUserProfileNotifierProvider extends Atom<UnifiedUserProfileState> {
  readonly notifier: Atom<UnifiedUserProfileNotifier>;
}

export const unifiedUserProfileNotifierProvider: UnifiedUserProfileNotifierProvider = Object.assign(stateAtom, {
  notifier: notifierAtom,
});
unifiedUserProfileNotifierProvider.debugLabel = 'unifiedUserProfileNotifierProvider';
