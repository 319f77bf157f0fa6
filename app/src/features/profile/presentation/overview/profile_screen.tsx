/**
 * The V10 profile page: the header, the statistics card and the menu sections leading to the profile's
 * sub-pages, over the signed-in person's profile loaded on every visit. While it loads a spinner, after a
 * failed load the error with "Riprova", and without a profile a way to sign in.
 */
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue, useSetAtom } from '@core/providers/app_jotai.ts';
import * as routes from '@core/routing/app_routes.ts';
import { useRoutePageActions } from '@core/routing/pages/route_page_context.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { loadProfileV10, profileRepositoryV10Provider } from '../../data/profile_repository.ts';
import type { UserProfileV10 } from '../../domain/models/user_profile.ts';
import { currentProfileTypeProvider } from '../providers/current_profile_type.ts';
import { ProfileEditMode, profileEditModeProvider } from '../providers/profile_edit_mode.ts';
import { trustScoreColour } from './profile_format.ts';
import { ProfileHeaderV10 } from './profile_header.tsx';
import { type ProfileMenuItem, ProfileMenuSectionV10 } from './profile_menu_section.tsx';
import styles from './profile_screen.module.css';
import { ProfileStatsCardV10 } from './profile_stats_card.tsx';

/**
 * One value instead of separate flags, so a spinner and an old error can't show together. `data`
 * with a null profile is a load that succeeded without finding anyone, which is distinct from
 * `error`; check the kind first, then the null.
 */
type LoadState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly text: string }
  | { readonly kind: 'data'; readonly profile: UserProfileV10 | null };

/**
 * onTap is required on a menu item, so rows that lead nowhere share this empty action and remain
 * ordinary buttons.
 */
const nothing = () => {};

export function ProfileScreenV10() {
  const repository = useAtomValue(profileRepositoryV10Provider);
  const dark = useAtomValue(isDarkModeSimpleProvider);
  // The page is drawn again when the profile's stored kind has been read; it shows nothing of it yet.
  useAtomValue(currentProfileTypeProvider);
  const setEditMode = useSetAtom(profileEditModeProvider);
  const navigator = useAppNavigator();
  const actions = useRoutePageActions();
  const mounted = useMountedRef();
  const [state, setState] = useState<LoadState>({ kind: 'loading' });
  // Only the change of this number matters: it is a dependency of the load effect and is never
  // displayed.
  const [attempt, setAttempt] = useState(0);

  // Loaded on every visit and on every "Riprova"; an answer for a left page is dropped.
  // biome-ignore lint/correctness/useExhaustiveDependencies: `attempt` is the retry's trigger.
  useEffect(() => {
    // Brings the spinner back when the effect runs again; without it the old error or profile
    // would stay on screen until the new answer arrived.
    setState({ kind: 'loading' });
    // Belongs to this one run of the effect, while `mounted` covers the whole component. If the
    // repository changes during a load, the page is still mounted, and only this flag stops the
    // first, slower answer from overwriting the second.
    let current = true;
    // Both outcomes are handled in the same `then`, so a rejected load ends in the error state and
    // not in an unhandled rejection.
    loadProfileV10(repository).then(
      (profile) => {
        if (current && mounted.current) setState({ kind: 'data', profile });
      },
      (error: unknown) => {
        if (current && mounted.current) {
          // The prefix is added here, to the message alone: an Error with "Profilo non trovato"
          // shows as "Exception: Profilo non trovato". A rejection with something other than an
          // Error goes through String.
          setState({ kind: 'error', text: `Exception: ${error instanceof Error ? error.message : String(error)}` });
        }
      },
    );
    // React calls this before the next run as well as on unmount, so at most one load can still
    // write the state.
    return () => {
      current = false;
    };
  }, [repository, attempt, mounted]);

  // The updater form takes the latest number, which is what allows the empty dependency list.
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  // The promise from push is deliberately not awaited: no row uses the pushed page's result.
  const go = (route: routes.AnyRouteValue) => void navigator.push(route);

  // The branches narrow `state` step by step, so their order counts: only after loading, error and
  // the null profile are ruled out may the last one pass a profile on.
  let body: ReactNode;
  if (state.kind === 'loading') {
    body = (
      <div className={styles.centre} role="status">
        <span className={styles.spinner} aria-hidden="true" />
        <p>Caricamento profilo...</p>
      </div>
    );
  } else if (state.kind === 'error') {
    body = (
      <div className={styles.centre}>
        <span className={styles.stateIcon} style={{ color: '#F44336' }}>
          <AppIcon name="error" size={56} />
        </span>
        <h2 className={styles.stateTitle}>Errore nel caricamento</h2>
        <p className={styles.stateText}>{state.text}</p>
        <button type="button" className={styles.filled} onClick={retry}>
          <AppIcon name="refresh" size={18} />
          Riprova
        </button>
      </div>
    );
  } else if (state.profile === null) {
    // Hands replaceAll a list holding just the login route, where the menu rows use push.
    body = (
      <div className={styles.centre}>
        <span className={styles.stateIcon}>
          <AppIcon name="personRemove" size={56} />
        </span>
        <h2 className={styles.stateTitle}>Profilo non trovato</h2>
        <p className={styles.stateText}>Effettua l'accesso per visualizzare il tuo profilo</p>
        <button
          type="button"
          className={styles.filled}
          onClick={() => void navigator.replaceAll([routes.OnboardingCheckRoute({ intent: 'login' })])}
        >
          Accedi
        </button>
      </div>
    );
  } else {
    body = <ProfileContent profile={state.profile} go={go} />;
  }

  // The bar sits outside `body`, so back, edit and settings can be used during a load and after a
  // failed one too.
  return (
    <div className={styles.page} data-testid="profile-v10-screen" data-theme={dark ? 'dark' : 'light'}>
      <div className={styles.appBar}>
        <button
          type="button"
          className={styles.barButton}
          aria-label="Indietro"
          onClick={() => {
            // With nothing to pop, the tap is ignored.
            if (actions.canPop()) actions.pop();
          }}
        >
          <AppIcon name="arrowBack" size={22} />
        </button>
        <span className={styles.barSpacer} />
        <button
          type="button"
          className={styles.barButton}
          aria-label="Modifica profilo"
          onClick={() => ProfileEditMode.enable(setEditMode)}
        >
          <AppIcon name="edit" size={22} />
        </button>
        <button
          type="button"
          className={styles.barButton}
          aria-label="Impostazioni"
          onClick={() => go(routes.SettingsRoute)}
        >
          <AppIcon name="gear" size={22} />
        </button>
      </div>
      <div className={styles.scroll}>{body}</div>
    </div>
  );
}

/**
 * Builds its rows afresh from the profile on each render and keeps no state. Navigation comes in
 * through `go`, so the rows need no navigator of their own.
 */
function ProfileContent({ profile, go }: { profile: UserProfileV10; go: (route: routes.AnyRouteValue) => void }) {
  // The badge's number and its colour both come from this one value: 60 gives "60" in orange.
  const trust = profile.trustScore;
  // Counts are turned into text even when zero, so an empty list shows a "0" badge instead of
  // none.
  const mine: ProfileMenuItem[] = [
    { icon: 'person', title: 'Informazioni Personali', onTap: nothing },
    {
      icon: 'sailing',
      title: 'Skills Nautiche',
      badge: String(profile.nauticalCertifications.length),
      onTap: nothing,
    },
    { icon: 'landscape', title: 'Skills Montagna', badge: String(profile.mountainSkills.length), onTap: nothing },
    { icon: 'restaurant', title: 'Preferenze Alimentari', onTap: () => go(routes.DietaryProfileRouteV10) },
  ];
  const privacy: ProfileMenuItem[] = [
    { icon: 'security', title: 'Impostazioni Privacy', onTap: () => go(routes.PrivacyHubRoute) },
    {
      icon: 'verifiedUser',
      title: 'Verifica Identità',
      badge: String(trust),
      badgeColor: trustScoreColour(trust),
      onTap: nothing,
    },
  ];
  // The subtitle uses the plain follower count, with a missing one read as 0, and not the
  // shortened form of the statistics card: 1200 reads "1200 followers" here.
  const statistics: ProfileMenuItem[] = [
    { icon: 'barChart', title: 'Dashboard Statistiche', onTap: () => go(routes.StatisticsDashboardRoute) },
    {
      icon: 'people',
      title: 'Connessioni',
      subtitle: `${profile.followersCount ?? 0} followers`,
      onTap: () => go(routes.UnifiedContactsHubRoute({ initialTab: 0 })),
    },
    {
      icon: 'family',
      title: 'I miei gruppi',
      subtitle: 'Family, Close Friends e gruppi custom',
      // Same route as the connections row, which passes 0; the number alone decides where the hub
      // opens, so it has to change if the hub's tabs are reordered.
      onTap: () => go(routes.UnifiedContactsHubRoute({ initialTab: 4 })),
    },
  ];
  return (
    <div className={styles.content}>
      <ProfileHeaderV10 profile={profile} />
      <div className={styles.statsInset}>
        <ProfileStatsCardV10 profile={profile} />
      </div>
      <ProfileMenuSectionV10 title="Il Mio Profilo" items={mine} />
      <div style={{ height: 12 }} />
      <ProfileMenuSectionV10 title="Privacy & Sicurezza" items={privacy} />
      <div style={{ height: 12 }} />
      <ProfileMenuSectionV10 title="Statistiche" items={statistics} />
      <div style={{ height: 48 }} />
    </div>
  );
}
