/** "Ruoli Sociali": the roles a finished vimbo handed out, best contributors first; nothing when there are none. */

import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { PublicProfileRoute } from '@core/routing/app_routes.ts';
import { avatarCacheManager } from '@core/services/device/optimized_cache_manager.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { CachedImage } from '@core/widgets/avatars/cached_image.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { usersMapProvider } from '@features/vimbo/data/participants/participants_providers.ts';
import { glassSurfaceStyle } from '@shared/widgets/brand/vimbo_glass_container.tsx';
import type { CSSProperties } from 'react';
import { socialRolesProvider } from '../../data/social_roles_providers.ts';
import { SOCIAL_ROLE_LOOKS } from '../../domain/social_roles.ts';
import styles from './social_roles_widget.module.css';

/** Every cell, waiting or filled, is the frosted container at its second elevation. */
const useCellSurface = () =>
  glassSurfaceStyle(useAtomValue(isDarkModeSimpleProvider), { elevation: 'level2', borderRadius: 20, padding: 16 });

/**
 * Calls a hook through useCellSurface, so it has to stay a component and cannot be called as a
 * plain function inside the loops below.
 */
const Spinner = () => (
  <div className={styles.card} style={useCellSurface()}>
    <span className={styles.spinner} role="progressbar" aria-label="Caricamento" />
  </div>
);

/**
 * The roles decide whether the section appears, how many cells it has and in which order; the
 * users only fill in names and pictures. The two load independently, so the section can already
 * know its cells while the people are still on their way.
 */
export function SocialRolesWidget({ vimboId }: { readonly vimboId: string }) {
  const roles = useAtomValue(socialRolesProvider(vimboId));
  const users = useAtomValue(usersMapProvider(vimboId));
  const navigator = useAppNavigator();
  // Taken before the early return below, because React needs the same hooks to run in the same
  // order on every render.
  const surface = useCellSurface();
  // Loading passes this test on purpose: the title and four spinners show until the roles arrive,
  // and the section then disappears if they turn out empty or failed.
  if (roles.kind === 'error' || (roles.kind === 'data' && roles.value.allRoles.length === 0)) return null;
  return (
    <section className={styles.section} aria-labelledby="social-roles-title">
      <h2 id="social-roles-title" className={styles.title}>
        Ruoli Sociali
      </h2>
      <div className={styles.grid}>
        {roles.kind !== 'data'
          ? [0, 1, 2, 3].map((i) => <Spinner key={i} />)
          : roles.value.topContributors.map((role) => {
              // From here the number of cells is known, so three contributors show three spinners
              // instead of the four fixed ones.
              if (users.kind === 'loading') return <Spinner key={role.userId} />;
              // An empty cell keeps the grid in shape when the people cannot be read.
              if (users.kind === 'error') return <div key={role.userId} />;
              // A user absent from the map still gets a working button, with an empty name and the
              // person icon, since the route needs only the id.
              const user = users.value.get(role.userId);
              const look = SOCIAL_ROLE_LOOKS[role.role];
              // A missing address and one made only of spaces both become '', which selects the
              // icon.
              const avatar = user?.avatarUrl?.trim() ?? '';
              return (
                <button
                  key={role.userId}
                  type="button"
                  className={styles.card}
                  style={{ ...surface, '--role': look.color } as CSSProperties}
                  onClick={() => void navigator.push(PublicProfileRoute({ targetUserId: role.userId }))}
                >
                  <span className={styles.avatar}>
                    {avatar !== '' ? (
                      <CachedImage
                        src={avatar}
                        alt=""
                        imageCache={avatarCacheManager()}
                        fallback={<AppIcon name="person" size={28} />}
                      />
                    ) : (
                      <AppIcon name="person" size={28} />
                    )}
                    <span className={styles.badge}>{look.badge}</span>
                  </span>
                  <span className={styles.name}>{user?.displayName ?? ''}</span>
                  <span className={styles.role}>{look.label}</span>
                </button>
              );
            })}
      </div>
    </section>
  );
}
