/**
 * On a vimbo whose cambusa is on, a person with no dietary profile yet is asked for one: the cambusa's menus
 * follow the participants' allergies and preferences, and this person's are unknown. The banner waits for the
 * person's profile to load (nothing shows while it loads or when it failed), and its tap opens the dietary
 * section of the profile.
 */
import type { Vimbo } from '@core/models/vimbo.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { unifiedUserProfileNotifierProvider } from '@core/providers/unified_user_profile_provider.ts';
import { DietaryProfileRouteV10 } from '@core/routing/app_routes.ts';
import type { NeuTheme } from '@core/theme/surface_theme.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import styles from './dietary_profile_missing_banner.module.css';
import { vimboCardStyle } from './vimbo_card_style.ts';

export const DIETARY_PROFILE_MISSING_TITLE = 'Profilo alimentare mancante';
export const DIETARY_PROFILE_MISSING_LINE = 'Compilalo per un menu Cambusa personalizzato';

export function DietaryProfileMissingBanner({
  vimbo,
  palette,
}: {
  vimbo: Pick<Vimbo, 'hasCambusaManagement'>;
  palette: NeuTheme;
}) {
  const navigator = useAppNavigator();
  const profile = useAtomValue(unifiedUserProfileNotifierProvider);
  if (!vimbo.hasCambusaManagement || profile.kind !== 'data') return null;
  if (profile.value?.dietaryProfile) return null;
  return (
    <button
      type="button"
      className={styles.banner}
      style={vimboCardStyle(palette)}
      onClick={() => void navigator.push(DietaryProfileRouteV10)}
    >
      <span className={styles.badge} aria-hidden="true">
        <AppIcon name="personAlert" size={22} />
      </span>
      <span className={styles.texts}>
        <span className={styles.title}>{DIETARY_PROFILE_MISSING_TITLE}</span>
        <span className={styles.line}>{DIETARY_PROFILE_MISSING_LINE}</span>
      </span>
      <AppIcon name="chevronRight" size={22} />
    </button>
  );
}
