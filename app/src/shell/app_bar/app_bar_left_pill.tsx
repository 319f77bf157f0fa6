/**
 * The top bar's left pill when the screen gives none: a back pill where the navigator can go back (or the
 * screen asks for one), else the signed-in user's photo. A tap on the photo opens their profile, or the
 * registration for a guest; a double tap is the screen's own. With a double tap to wait for, a single tap
 * acts only once the second one is no longer coming.
 */
import { appNavigatorProvider } from '@core/navigation/app_navigator.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { unifiedUserProfileNotifierProvider } from '@core/providers/unified_user_profile_provider.ts';
import { OnboardingCheckRoute, ProfileRoute4PillarsEnhanced } from '@core/routing/app_routes.ts';
import { trackGuestStep } from '@core/services/guest/guest_steps.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import type { AppBarLeftPillProps } from '@shared/widgets/vimbo_app_bar/app_bar_parts.ts';
import { AppBarBackButton, AppBarPillButton, AppBarRoundPill } from '@shared/widgets/vimbo_app_bar/app_bar_pill.tsx';
import { useEffect, useRef, useState } from 'react';
import styles from './app_bar_pills.module.css';

const DOUBLE_TAP_MS = 300;

export function AppBarLeftPillPart({ showBackButton, hideProfileAvatar, onProfileDoubleTap }: AppBarLeftPillProps) {
  const navigator = useAtomValue(appNavigatorProvider);
  if (showBackButton || navigator.canPop()) {
    return (
      <AppBarRoundPill>
        <AppBarBackButton onPress={() => navigator.pop()} />
      </AppBarRoundPill>
    );
  }
  if (hideProfileAvatar) return null;
  return <AvatarPill onDoubleTap={onProfileDoubleTap} />;
}

function AvatarPill({ onDoubleTap }: { onDoubleTap?: () => void }) {
  const store = useStore();
  const navigator = useAtomValue(appNavigatorProvider);
  const profile = useAtomValue(unifiedUserProfileNotifierProvider);
  const auth = useAtomValue(authStateProvider);
  const user = auth.kind === 'data' ? auth.value : null;
  const ownPhoto = profile.kind === 'data' ? (profile.value?.avatarUrl.trim() ?? '') : '';
  const photo = ownPhoto !== '' ? ownPhoto : (user?.photoURL?.trim() ?? '');
  const [failed, setFailed] = useState<string | null>(null);
  const pendingTap = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => clearTimeout(pendingTap.current ?? undefined), []);

  const open = () => {
    const now = store.get(authStateProvider);
    const signedIn = now.kind === 'data' ? now.value : null;
    if (signedIn === null || signedIn.isAnonymous) {
      void trackGuestStep(store, 'registration_started');
      void navigator.push(OnboardingCheckRoute({ intent: 'register' }));
    } else {
      void navigator.push(ProfileRoute4PillarsEnhanced({ isEmbeddedTab: false }));
    }
  };
  const onTap = () => {
    if (onDoubleTap === undefined) return open();
    if (pendingTap.current !== null) {
      clearTimeout(pendingTap.current);
      pendingTap.current = null;
      onDoubleTap();
      return;
    }
    pendingTap.current = setTimeout(() => {
      pendingTap.current = null;
      open();
    }, DOUBLE_TAP_MS);
  };

  return (
    <AppBarRoundPill>
      <AppBarPillButton label="Il mio profilo" onPress={onTap}>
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
      </AppBarPillButton>
    </AppBarRoundPill>
  );
}
