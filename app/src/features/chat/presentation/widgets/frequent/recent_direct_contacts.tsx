/**
 * The messaging hub's row of the newest direct conversations: a ringed avatar and the full name per person,
 * a tap opens the conversation. While the user or the conversations load it shimmers; without a user or on a
 * failed read it is not there; with no conversations it says so.
 */

import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { ChatRoomBasicRoute } from '@core/routing/app_routes.ts';
import { avatarCacheManager } from '@core/services/device/optimized_cache_manager.ts';
import { cssColor, withOpacity } from '@core/theme/argb_color.ts';
import type { NeuThemeData } from '@core/theme/surface_theme.ts';
import { CachedImage } from '@core/widgets/avatars/cached_image.tsx';
import { NeuShimmer } from '@core/widgets/surfaces/sheet_parts.tsx';
import type { CSSProperties } from 'react';
import { directConversationsProvider } from '../../../data/providers/chat_room_providers.ts';
import { frequentContactInitialsV64 } from './frequent_contact_initials.ts';
import styles from './recent_direct_contacts.module.css';

/**
 * Hands the theme to the stylesheet as custom properties, so the shimmer, the empty text and the
 * row are coloured from one place. The cast is needed because React's `CSSProperties` type does
 * not list custom property names.
 */
function themeVariables(theme: NeuThemeData, accent: string): CSSProperties {
  // The factor scales the theme's own shadow strength instead of replacing it: a theme opacity of
  // 0.4 would give 0.75 × 0.4 = 0.3.
  const dark = withOpacity(theme.shadowDark, 0.75 * theme.shadowDarkOpacity);
  const light = withOpacity(theme.shadowLight, 0.55 * theme.shadowLightOpacity);
  return {
    '--fc-background': cssColor(theme.background),
    '--fc-border': cssColor(theme.border),
    '--fc-text-primary': cssColor(withOpacity(theme.textPrimary, 0.9)),
    '--fc-text-secondary': cssColor(theme.textSecondary),
    '--fc-pressed-circle': cssColor(withOpacity(theme.pressed, 0.75)),
    '--fc-pressed-bar': cssColor(withOpacity(theme.pressed, 0.65)),
    '--fc-ring-shadow': `3px 3px 6px ${cssColor(dark)}, -3px -3px 6px ${cssColor(light)}`,
    '--fc-accent-soft': `color-mix(in srgb, ${accent} 10%, transparent)`,
  } as CSSProperties;
}

/**
 * Six placeholders, whatever `maxContacts` is, since the number of conversations is not known yet.
 * The progressbar role announces the wait, and the tests recognise loading by it.
 */
function LoadingRow() {
  return (
    <NeuShimmer durationMs={1100}>
      <div className={styles.row} role="progressbar" aria-label="Caricamento contatti frequenti">
        {Array.from({ length: 6 }, (_, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the placeholders have nothing but their place.
          <span key={index} className={styles.placeholder}>
            <span className={styles.placeholderCircle} />
            <span className={styles.placeholderBar} />
          </span>
        ))}
      </div>
    </NeuShimmer>
  );
}

export function FrequentContactsV64({
  theme,
  accent,
  maxContacts = 8,
}: {
  theme: NeuThemeData;
  /** A CSS colour. */
  accent: string;
  /**
   * An upper limit, not a fixed count: fewer conversations give a shorter row.
   */
  maxContacts?: number;
}) {
  const navigator = useAppNavigator();
  const auth = useAtomValue(authStateProvider);
  // Null while the user loads, after a failed read and when nobody is signed in; the checks below
  // tell these cases apart.
  const uid = auth.kind === 'data' ? (auth.value?.uid ?? null) : null;
  // A hook must run on every render, so it cannot wait for the uid. Without one it asks with an
  // empty string, and that answer goes unused because both exits for a missing user come before it
  // is drawn.
  const direct = useAtomValue(directConversationsProvider(uid ?? ''));
  const style = themeVariables(theme, accent);
  // Tested before `uid === null`, because the uid is null during loading as well; the other way
  // round the row would be absent instead of shimmering.
  if (auth.kind === 'loading')
    return (
      <div style={style}>
        <LoadingRow />
      </div>
    );
  if (auth.kind === 'error' || uid === null) return null;
  // A reload keeps showing the conversations it had.
  const entries =
    direct.kind === 'data'
      ? direct.value
      : direct.kind === 'loading' && direct.previous?.kind === 'data'
        ? direct.previous.value
        : null;
  // Must come before the null check below: a failed read also leaves `entries` null and would
  // otherwise shimmer as if still loading.
  if (direct.kind === 'error') return null;
  // Reached on a first load, when there is no earlier list to fall back on.
  if (entries === null)
    return (
      <div style={style}>
        <LoadingRow />
      </div>
    );
  // An empty list is a finished answer, unlike null, so it gets a text and not the shimmer.
  if (entries.length === 0) {
    return (
      <p className={styles.empty} style={style}>
        Nessun contatto frequente
      </p>
    );
  }
  // Takes the first `maxContacts` entries in the order they arrive and does not sort, so "newest"
  // rests on the provider's order. Of 12 entries with the default of 8, the last four are left
  // out.
  return (
    <nav className={styles.row} style={style} aria-label="Contatti frequenti">
      {entries.slice(0, maxContacts).map((entry) => {
        // A missing picture and one of blanks both become the empty string and show the initials;
        // a real address keeps the initials as the image's fallback.
        const url = entry.otherUserAvatarUrl?.trim() ?? '';
        return (
          <button
            key={entry.roomId}
            type="button"
            className={styles.contact}
            aria-label={`Apri chat con ${entry.otherUserName}`}
            onClick={() => void navigator.push(ChatRoomBasicRoute({ chatRoomId: entry.roomId }))}
          >
            <span className={styles.ring}>
              <span className={styles.avatar}>
                {url !== '' ? (
                  <CachedImage
                    src={url}
                    alt=""
                    imageCache={avatarCacheManager()}
                    fallback={frequentContactInitialsV64(entry.otherUserName)}
                  />
                ) : (
                  frequentContactInitialsV64(entry.otherUserName)
                )}
              </span>
            </span>
            <span className={styles.name}>{entry.otherUserName}</span>
          </button>
        );
      })}
    </nav>
  );
}
