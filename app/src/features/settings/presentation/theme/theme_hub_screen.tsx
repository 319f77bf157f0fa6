/**
 * "/settings/theme-hub": the appearance settings in one place. The mode is chosen here; the profile's mood
 * background, the chat theme and the custom colours each open their own screen or sheet.
 */
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue, useSetAtom } from '@core/providers/app_jotai.ts';
import { ChatThemeSettingsRoute, ThemeSettingsRoute } from '@core/routing/app_routes.ts';
import { useRoutePageActions } from '@core/routing/pages/route_page_context.ts';
import { AppThemeMode } from '@core/theme/app_theme_mode.ts';
import { appThemeModeProvider } from '@core/theme/theme_providers.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { ListBar, ListPage, ListScroll } from '@shared/widgets/list_page/list_page.tsx';
import type { ReactNode } from 'react';
import styles from './theme_hub_screen.module.css';

/**
 * Passed to the page frame as its accent; the cards below bring their own gradients.
 */
const ACCENT = '#00E5FF';

/**
 * The rows in the order they appear on screen. `mode` has several jobs: it is the value written to
 * the setting, the value compared to find the selected row, the React key and the end of the test
 * id, so a mode must not appear twice.
 */
const MODE_ROWS: ReadonlyArray<{
  readonly mode: AppThemeMode;
  readonly title: string;
  readonly subtitle: string;
  readonly icon: AppIconName;
}> = [
  { mode: AppThemeMode.system, title: 'Automatico', subtitle: 'Segue le impostazioni del dispositivo', icon: 'phone' },
  { mode: AppThemeMode.light, title: 'Chiaro', subtitle: 'Tema luminoso sempre attivo', icon: 'sun' },
  { mode: AppThemeMode.dark, title: 'Scuro', subtitle: 'Tema scuro sempre attivo', icon: 'moon' },
];

/**
 * A titled block of the page: icon, heading and subtitle above whatever is passed as children. It
 * knows nothing of its content, which is how the mode list and the navigation cards share one
 * frame. The icon is hidden from assistive technology because the heading already names the block.
 */
function Section({
  icon,
  title,
  subtitle,
  children,
}: {
  icon: AppIconName;
  title: string;
  subtitle: string;
  children: ReactNode;
}) {
  return (
    <section className={styles.section}>
      <header className={styles.sectionHeader}>
        <span className={styles.headerIcon} aria-hidden="true">
          <AppIcon name={icon} size={18} />
        </span>
        <span className={styles.headerTexts}>
          <h2 className={styles.headerTitle}>{title}</h2>
          <span className={styles.muted}>{subtitle}</span>
        </span>
      </header>
      {children}
    </section>
  );
}

/**
 * A card that is one large button. The icon tile and the chevron are hidden from assistive
 * technology, so the button's accessible name comes from the title and the subtitle; the tests
 * find the cards by that title. What a press does is left to the caller.
 */
function NavigationCard({
  title,
  subtitle,
  gradient,
  icon,
  onPress,
}: {
  title: string;
  subtitle: string;
  /**
   * A complete CSS background value, put on the icon tile as it stands.
   */
  gradient: string;
  icon: AppIconName;
  onPress: () => void;
}) {
  return (
    <button type="button" className={styles.navCard} onClick={onPress}>
      <span className={styles.tile} style={{ background: gradient }} aria-hidden="true">
        <AppIcon name={icon} size={28} />
      </span>
      <span className={styles.headerTexts}>
        <span className={styles.cardTitle}>{title}</span>
        <span className={styles.muted}>{subtitle}</span>
      </span>
      <span className={styles.muted} aria-hidden="true">
        <AppIcon name="chevronRight" size={20} />
      </span>
    </button>
  );
}

/** `onOpenAtmosphere` opens the profile's mood sheet over the hub; the profile feature owns it, so the page hands it in. */
export function ThemeHubScreen({ onOpenAtmosphere }: { readonly onOpenAtmosphere: () => void }) {
  // The navigator opens further pages, while the page actions only serve the way back: the bar
  // gets a back handler only if there is something to pop.
  const navigator = useAppNavigator();
  const actions = useRoutePageActions();
  // The selected row is read from the shared provider and not from local state, so the screen
  // shows the mode as set anywhere in the same store and needs no syncing of its own.
  const mode = useAtomValue(appThemeModeProvider);
  // Writes to the same provider that is read above, so a press marks its row through the
  // provider's new value rather than through a separate update here.
  const setMode = useSetAtom(appThemeModeProvider);

  // The mode rows act in place, and the three cards below lead elsewhere: the first calls the
  // handler passed in by the page, the other two push a route. The push result is dropped with
  // `void`, since nothing here depends on it.
  return (
    <ListPage label="Centro Temi" accent={ACCENT}>
      <ListBar title="Centro Temi" onBack={actions.canPop() ? actions.pop : undefined} />
      <ListScroll>
        <div className={styles.content}>
          <Section icon="sun" title="Tema App" subtitle="Modalità chiaro, scuro o automatico">
            <div className={styles.card}>
              {MODE_ROWS.map((row) => {
                // Drives the pressed state, the styling attribute and the check mark. For styling,
                // false is turned into undefined, because React would write
                // `data-selected="false"` and a selector that tests only for the attribute would
                // still match. Pressing the row that is already selected sets the same mode again;
                // it does not switch it off.
                const selected = row.mode === mode;
                return (
                  <button
                    key={row.mode}
                    type="button"
                    className={styles.modeRow}
                    data-testid={`theme-mode-${row.mode}`}
                    data-selected={selected || undefined}
                    aria-pressed={selected}
                    onClick={() => void setMode(row.mode)}
                  >
                    <span className={styles.modeIcon} aria-hidden="true">
                      <AppIcon name={row.icon} size={22} />
                    </span>
                    <span className={styles.headerTexts}>
                      <span className={styles.modeTitle}>{row.title}</span>
                      <span className={styles.muted}>{row.subtitle}</span>
                    </span>
                    {selected && (
                      <span className={styles.modeCheck} aria-hidden="true">
                        <AppIcon name="checkCircle" filled size={22} />
                      </span>
                    )}
                  </button>
                );
              })}
            </div>
          </Section>
          <Section icon="brush" title="Atmosfere" subtitle="Sfondi e mood per il tuo profilo">
            <NavigationCard
              title="Cambia Atmosfera"
              subtitle="Scegli uno sfondo per personalizzare il tuo profilo"
              gradient="linear-gradient(135deg, #00E5FF, #0091EA)"
              icon="photo"
              onPress={onOpenAtmosphere}
            />
          </Section>
          <Section icon="forum" title="Tema Chat" subtitle="Colori accent per le conversazioni">
            <NavigationCard
              title="Personalizza Chat"
              subtitle="Colori accent e stili per le tue conversazioni"
              gradient="linear-gradient(135deg, #8B5CF6, #3B82F6)"
              icon="forum"
              onPress={() => void navigator.push(ChatThemeSettingsRoute)}
            />
          </Section>
          <Section
            icon="sliders"
            title="Personalizzazione Avanzata"
            subtitle="Colori custom e configurazioni dettagliate"
          >
            <NavigationCard
              title="Colori Personalizzati"
              subtitle="Configura colori primari, accent e sfondi"
              gradient="linear-gradient(135deg, #FFB74D, #F57C00)"
              icon="brush"
              onPress={() => void navigator.push(ThemeSettingsRoute)}
            />
          </Section>
        </div>
      </ListScroll>
    </ListPage>
  );
}
