/**
 * The hub's settings and contacts tabs: the settings tab leads to the chat requests, the privacy settings and
 * the theme centre.
 */

import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { PrivacySettingsRoute, ThemeHubRoute } from '@core/routing/app_routes.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import { type NeuTheme, neuShadowCss } from '@core/theme/surface_theme.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { vimboChatPendingRequestsProvider } from '@features/chat/data/providers/chat_room_providers.ts';
import { NeuContactSection } from '@shared/widgets/contact_section/contact_section.tsx';
import styles from './chat_hub.module.css';
import type { HubInsets } from './chat_hub_states.tsx';

/**
 * Puts the inset spacers inside the scrolling element, so the first and last rows can scroll clear
 * of whatever covers the screen's edges while content still passes beneath it. `flex: 'none'`
 * keeps a spacer at its full height where the container lays its children out as a flex column and
 * they overflow.
 */
function Frame({ insets, children }: { insets: HubInsets; children: React.ReactNode }) {
  return (
    <div className={styles.scroll}>
      <div style={{ height: insets.top, flex: 'none' }} />
      {children}
      <div style={{ height: insets.bottom, flex: 'none' }} />
    </div>
  );
}

/**
 * The whole row is one native button, so a click on the icon, the texts or the chevron runs
 * `onTap`, and keyboard focus comes with it. The tile knows nothing of its destination: the tab
 * passes that in.
 */
function SettingsTile({
  theme,
  icon,
  title,
  subtitle,
  onTap,
}: {
  theme: NeuTheme;
  icon: AppIconName;
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.settingsTile}
      style={{ background: cssColor(theme.base), boxShadow: neuShadowCss(theme, 4, 10) }}
      onClick={onTap}
    >
      <span className={styles.settingsIcon}>
        <AppIcon name={icon} size={20} />
      </span>
      <span className={styles.rowText}>
        <span className={styles.settingsTitle}>{title}</span>
        <span className={styles.settingsSubtitle} style={{ color: cssColor(theme.textSecondary) }}>
          {subtitle}
        </span>
      </span>
      <AppIcon name="chevronRight" size={20} />
    </button>
  );
}

/** "1 richiesta in attesa", "2 richieste in attesa". */
export function pendingRequestsSubtitle(count: number): string {
  // Just the exact count 1 takes the singular. A count of 0 would read "0 richieste in attesa", a
  // text the settings tab never shows because it leaves the tile out at 0.
  return count === 1 ? '1 richiesta in attesa' : `${count} richieste in attesa`;
}

/**
 * The two fixed tiles push routes themselves, while the requests tile calls `onShowChats` and
 * leaves the move to the caller. The requests tile comes before them when it is present, so the
 * others shift down by one row.
 */
export function ChatHubSettingsTab({
  theme,
  insets,
  onShowChats,
}: {
  theme: NeuTheme;
  insets: HubInsets;
  onShowChats: () => void;
}) {
  const navigator = useAppNavigator();
  const pendingState = useAtomValue(vimboChatPendingRequestsProvider);
  // A count that is still loading or has failed is taken as 0, so the requests tile is absent and
  // no error appears here. With data 2 the tile shows "2 richieste in attesa"; when the count
  // falls back to 0 it goes away by itself.
  const pending = pendingState.kind === 'data' ? pendingState.value : 0;
  return (
    <Frame insets={insets}>
      <NeuContactSection title="Account" icon="person" style="flat" verticalInset={12} />
      {pending > 0 && (
        <SettingsTile
          theme={theme}
          icon="personAdd"
          title="Richieste di chat"
          subtitle={pendingRequestsSubtitle(pending)}
          onTap={onShowChats}
        />
      )}
      <SettingsTile
        theme={theme}
        icon="lock"
        title="Privacy"
        subtitle="Blocchi, visibilità"
        onTap={() => void navigator.push(PrivacySettingsRoute)}
      />
      <SettingsTile
        theme={theme}
        icon="palette"
        title="Aspetto"
        subtitle="Tema, font, colori"
        onTap={() => void navigator.push(ThemeHubRoute)}
      />
    </Frame>
  );
}

export function ChatHubContactsTab({ insets }: { theme: NeuTheme; insets: HubInsets }) {
  return (
    <Frame insets={insets}>
      <div className={styles.empty}>
        <AppIcon name="people" size={64} />
        <p className={styles.emptyTitle}>Nessuna connessione</p>
        <p className={styles.emptyLine}>Inizia a seguire altri utenti per vederli qui</p>
      </div>
    </Frame>
  );
}
