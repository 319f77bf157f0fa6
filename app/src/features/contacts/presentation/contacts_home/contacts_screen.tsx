/**
 * "Compagni di Viaggio", the chat's people screen at "/contacts": the user's tribe with their groups, the
 * address book matched against the app's users, and a search over the whole community. Every person offers
 * their profile, a follow or a direct conversation; every group opens its group chat.
 */
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { chatHubInitialTabProvider } from '@core/navigation/chat_hub_initial_tab.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { ChatHubRoute } from '@core/routing/app_routes.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import { NeuTheme, neuShadowCss } from '@core/theme/surface_theme.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { inviteToAppOnWhatsApp } from '@features/contacts/data/whatsapp_invite.ts';
import { CHAT_NAV_ITEMS, NeuBottomPill } from '@shared/widgets/bottom_pill/bottom_pill.tsx';
import { type CSSProperties, useState } from 'react';
import styles from './contacts.module.css';
import { ExploreTab } from './contacts_explore_tab.tsx';
import hubStyles from './contacts_pills.module.css';
import { RubricaTab } from './contacts_rubrica_tab.tsx';
import { TribeTab } from './contacts_tribe_tab.tsx';
import { useContactActions } from './use_contact_actions.tsx';

/**
 * Draws the tab selector, shows one tab at a time and gives the tabs one shared set of actions. A
 * tab's position in CONTACTS_TABS is the number held in selectedTab: 0 is the tribe, 1 the address
 * book, 2 the exploration. The tab panel and onExplore use those numbers literally, so reordering
 * the entries means changing them too. The actions are created here and not in a tab, so the
 * followed ids and an open alert survive a change of tab. The alert element they return is
 * rendered once, at the end of the screen.
 */
export const CONTACTS_TABS: readonly { label: string; icon: AppIconName | null }[] = [
  { label: 'Tribù', icon: 'heart' },
  { label: 'Rubrica', icon: 'contacts' },
  { label: 'Esplora', icon: null },
];

export function NeuContactsScreen() {
  // Used by openHub to write an atom without subscribing this screen to it.
  const store = useStore();
  const navigator = useAppNavigator();
  // The colours below derive from this on each render, so a switch of dark mode restyles the pill,
  // the buttons and the tabs that take the theme.
  const theme = NeuTheme.forDarkFlag(useAtomValue(isDarkModeSimpleProvider));
  const auth = useAtomValue(authStateProvider);
  const actions = useContactActions();
  // Local state: a newly mounted screen starts again from the tribe.
  const [selectedTab, setSelectedTab] = useState(0);
  const pill = { background: cssColor(theme.base), boxShadow: neuShadowCss(theme, 6, 14) };
  // The round raised button of the chat's header bars: it flattens and greys while pressed.
  const raisedButton = {
    background: cssColor(theme.base),
    '--raised-shadow': `3px 3px 6px color-mix(in srgb, ${cssColor(theme.shadowDark)} 50%, transparent), -3px -3px 6px color-mix(in srgb, ${cssColor(theme.shadowLight)} 40%, transparent)`,
    '--raised-pressed-shadow': `1px 1px 2px color-mix(in srgb, ${cssColor(theme.shadowDark)} 30%, transparent)`,
    '--raised-pressed-color': cssColor(theme.textSecondary),
  } as CSSProperties;

  // Greets the friend with the user's own name. While auth is loading or failed, or with nobody
  // signed in, user is null and the name becomes "Un amico". The "||" matters: a display name of
  // blanks trims to an empty string, which "??" would keep.
  const invite = () => {
    const user = auth.kind === 'data' ? auth.value : null;
    const name = user?.displayName?.trim() || 'Un amico';
    // A false result is the one sign that WhatsApp could not be opened, so the alert hangs on it.
    // It goes through the same alert slot as the chat errors.
    if (!inviteToAppOnWhatsApp(name)) {
      actions.showAlert('WhatsApp non disponibile', 'Assicurati che WhatsApp sia installato sul tuo dispositivo.');
    }
  };

  // Leaves for the chat hub on the given tab. The tab is written to the store before navigating,
  // so the hub can find it when it is first built. The route is replaced, not pushed: "back" from
  // the hub then does not return to this screen.
  const openHub = (tab: number) => {
    store.set(chatHubInitialTabProvider, tab);
    void navigator.replace(ChatHubRoute);
  };

  // Only the selected tab is mounted, so a tab's own local state is lost when the user moves to
  // another. The tribe is the last branch and so also the fallback for an index that is neither 1
  // nor 2. Its onExplore changes selectedTab in place, without navigation.
  return (
    <div
      className={styles.screen}
      data-testid="neu-contacts-screen"
      style={{ background: cssColor(theme.base), color: cssColor(theme.textPrimary) }}
    >
      <div className={styles.scroll}>
        <div className={styles.topBand} />
        <div className={styles.tabSelector} style={{ background: cssColor(theme.base) }}>
          <div
            className={styles.segments}
            role="tablist"
            aria-label="Sezioni dei contatti"
            style={{ boxShadow: neuShadowCss(theme, 3, 8, { inset: true }) }}
          >
            {CONTACTS_TABS.map((tab, index) => (
              <button
                key={tab.label}
                type="button"
                role="tab"
                aria-selected={selectedTab === index}
                className={styles.segment}
                onClick={() => setSelectedTab(index)}
              >
                {tab.icon !== null && <AppIcon name={tab.icon} size={16} />}
                {tab.label}
              </button>
            ))}
          </div>
        </div>
        <div role="tabpanel" aria-label={CONTACTS_TABS[selectedTab]?.label}>
          {selectedTab === 1 ? (
            <RubricaTab actions={actions} />
          ) : selectedTab === 2 ? (
            <ExploreTab theme={theme} actions={actions} />
          ) : (
            <TribeTab theme={theme} actions={actions} onExplore={() => setSelectedTab(2)} onInvite={invite} />
          )}
        </div>
        <div className={styles.bottomBand} />
      </div>

      <div className={hubStyles.topPill} style={pill}>
        <button
          type="button"
          className={hubStyles.iconButton}
          aria-label="Indietro"
          style={raisedButton}
          onClick={() => {
            // With nothing below it in the stack, as when the page was opened directly, the button
            // does nothing.
            if (navigator.canPop()) navigator.pop();
          }}
        >
          <AppIcon name="arrowBack" size={20} />
        </button>
        <h1 className={hubStyles.topTitle} style={{ margin: 0 }}>
          Compagni di Viaggio
        </h1>
        <span className={hubStyles.iconSpacer} />
      </div>
      <NeuBottomPill
        theme={theme}
        items={CHAT_NAV_ITEMS}
        currentIndex={1}
        onTap={(index) => {
          // "Contatti" is this screen; the other two open the hub on their tab.
          if (index !== 1) openHub(index);
        }}
      />
      {actions.alert}
    </div>
  );
}
