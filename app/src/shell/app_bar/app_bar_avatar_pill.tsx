/**
 * The signed-in user's photo in the top bar's left pill: a tap opens their profile, or the registration for a
 * guest; a double tap is the screen's own. With a double tap to wait for, a single tap acts only once the
 * second one is no longer coming.
 */
import { appNavigatorProvider } from '@core/navigation/app_navigator.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { OnboardingCheckRoute, ProfileRoute4PillarsEnhanced } from '@core/routing/app_routes.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { unifiedUserProfileNotifierProvider } from '@features/profile/data/profile_providers.ts';
import { AppBarRoundPill } from '@shared/widgets/vimbo_app_bar/app_bar_pill.tsx';
import type { AppBarAvatarPillProps } from '@shared/widgets/vimbo_app_bar/vimbo_app_bar_parts_slot.tsx';
import { useEffect, useRef, useState } from 'react';
import styles from './app_bar_pills.module.css';

/**
 * How long a first tap waits for a second one, in milliseconds; it is also the delay of a single
 * tap when `onDoubleTap` is given.
 */
const DOUBLE_TAP_MS = 300;

export function AppBarAvatarPillPart({ onDoubleTap }: AppBarAvatarPillProps) {
  const store = useStore();
  const navigator = useAtomValue(appNavigatorProvider);
  const profile = useAtomValue(unifiedUserProfileNotifierProvider);
  const auth = useAtomValue(authStateProvider);
  const user = auth.kind === 'data' ? auth.value : null;
  // The profile's photo wins over the account's. Both are trimmed, so a profile URL of only spaces
  // counts as none and falls through to `photoURL`; if that is empty too, the person icon shows.
  const ownPhoto = profile.kind === 'data' ? (profile.value?.avatarUrl.trim() ?? '') : '';
  const photo = ownPhoto !== '' ? ownPhoto : (user?.photoURL?.trim() ?? '');
  // Holds the URL that failed to load rather than a flag, so a different photo arriving later is
  // tried again.
  const [failed, setFailed] = useState<string | null>(null);
  const pendingTap = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A tap still waiting when the pill unmounts is dropped, so it cannot navigate afterwards.
  useEffect(() => () => clearTimeout(pendingTap.current ?? undefined), []);

  const open = () => {
    // Read from the store at this moment, because `open` may run 300 ms after the render that
    // created it. A state that is still loading or has failed counts as signed out and leads to
    // the registration.
    const now = store.get(authStateProvider);
    const signedIn = now.kind === 'data' ? now.value : null;
    if (signedIn === null || signedIn.isAnonymous) void navigator.push(OnboardingCheckRoute({ intent: 'register' }));
    else void navigator.push(ProfileRoute4PillarsEnhanced({ isEmbeddedTab: false }));
  };
  const onTap = () => {
    if (onDoubleTap === undefined) return open();
    // A pending timer means this is the second tap. With taps at 0 and 200 ms the timer is
    // cancelled and only `onDoubleTap` runs; with taps at 0 and 400 ms the first has already
    // opened the page and the second starts a new wait.
    if (pendingTap.current !== null) {
      clearTimeout(pendingTap.current);
      pendingTap.current = null;
      onDoubleTap();
      return;
    }
    pendingTap.current = setTimeout(() => {
      // Cleared before opening, or the next tap would be taken for the second half of a double
      // tap.
      pendingTap.current = null;
      open();
    }, DOUBLE_TAP_MS);
  };

  return (
    <AppBarRoundPill>
      <button type="button" className={styles.avatar} aria-label="Il mio profilo" onClick={onTap}>
        {photo !== '' && failed !== photo ? (
          <img
            className={styles.avatarPhoto}
            src={photo}
            alt=""
            width={36}
            height={36}
            onError={() => setFailed(photo)}
          />
        ) : (
          <AppIcon name="person" filled size={18} />
        )}
      </button>
    </AppBarRoundPill>
  );
}
