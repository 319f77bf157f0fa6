/**
 * "Tema Chat": the chat's look on this device, for every room: the theme mode (follow the app, always light,
 * always dark) and the default colour of the bubbles the user sends. Both choices are kept in the device's
 * preferences by their notifiers; the screen itself holds nothing.
 */
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { useRoutePageActions } from '@core/routing/pages/route_page_context.ts';
import type { AppThemeMode } from '@core/theme/app_theme_mode.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import { NeuAccent, NeuThemeData } from '@core/theme/surface_theme.ts';
import { appThemeModeProvider, isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { AppBarBackButton } from '@shared/widgets/vimbo_app_bar/app_bar_pill.tsx';
import { VIMBO_APP_BAR_NO_TAB, VimboAppBar } from '@shared/widgets/vimbo_app_bar/vimbo_app_bar.tsx';
import type { CSSProperties } from 'react';
import {
  ChatDefaultAccentNotifier,
  ChatThemeMode,
  ChatThemeNotifier,
  chatDefaultAccentProvider,
  chatThemeProvider,
} from '../../providers/chat_theme_providers.ts';
import styles from './chat_theme_settings.module.css';

/**
 * Marks the chosen row and the chosen colour, and is the same in the light and the dark palette.
 */
const SELECTED_BLUE = '#4D96F5';

/** What "Segui Tema App" follows, in the words of the app's own theme setting. */
export function followAppSubtitle(appMode: AppThemeMode): string {
  // Light and dark have their own text, and whatever remains, such as "system", gets the sentence
  // about the device.
  if (appMode === 'light') return "Tema chiaro (impostato nell'app)";
  if (appMode === 'dark') return "Tema scuro (impostato nell'app)";
  return 'Segue le impostazioni del dispositivo';
}

/**
 * The rows in the order they are drawn. A null subtitle is filled in at render time with
 * `followAppSubtitle`, because that text depends on the app's current mode, which a constant can't
 * know.
 */
const MODE_ROWS: readonly { mode: ChatThemeMode; icon: AppIconName; subtitle: string | null }[] = [
  { mode: 'followApp', icon: 'phone', subtitle: null },
  { mode: 'light', icon: 'sun', subtitle: 'Tema chiaro sempre attivo nelle chat' },
  { mode: 'dark', icon: 'moon', subtitle: 'Tema scuro sempre attivo nelle chat' },
];

/**
 * Draws the current choices from the providers and keeps no copy of them. A tap builds a notifier
 * on the same store and lets it write; the changed provider value then renders the screen again
 * with the new selection. To add a mode, `MODE_ROWS` needs a row and `ChatThemeMode.label` a
 * title.
 */
export function ChatThemeSettingsScreen() {
  // The notifiers must write to the store the atoms below are read from. With another store a tap
  // would change nothing on this screen.
  const store = useStore();
  const actions = useRoutePageActions();
  // Decides the colours of this page, which are not taken directly from the chat mode chosen
  // below.
  const isDark = useAtomValue(isDarkModeSimpleProvider);
  const mode = useAtomValue(chatThemeProvider);
  // Needed for the subtitle of the follow-app row and for nothing else here.
  const appMode = useAtomValue(appThemeModeProvider);
  const accent = useAtomValue(chatDefaultAccentProvider);
  const palette = isDark ? NeuThemeData.dark : NeuThemeData.light;
  const secondary = cssColor(palette.textSecondary);
  // Shared by the three sections. `--divider` is a CSS custom property, which `CSSProperties`
  // doesn't know; the cast to `string` lets the key through the type check, and the stylesheet can
  // then use the value.
  const card: CSSProperties = {
    background: isDark ? '#2C2C2E' : '#FFFFFF',
    ['--divider' as string]: isDark ? 'rgba(255,255,255,0.12)' : 'rgba(0,0,0,0.12)',
  };
  // The two greys change places with the theme: on a dark card the icon takes the lighter one and
  // the border the darker, and on a light card it is the other way round. Icons so stand out from
  // the card while borders stay faint.
  const idleIcon = isDark ? '#BDBDBD' : '#757575';
  const idleBorder = isDark ? '#757575' : '#BDBDBD';

  return (
    <main
      className={styles.page}
      style={{ background: cssColor(palette.background), color: cssColor(palette.textPrimary) }}
      data-testid="chat-theme-settings-screen"
    >
      <VimboAppBar
        currentIndex={VIMBO_APP_BAR_NO_TAB}
        title="Tema Chat"
        leading={<AppBarBackButton onPress={actions.pop} />}
      />
      <div className={styles.body}>
        <p className={styles.intro} style={{ color: secondary }}>
          Personalizza l'aspetto delle chat: tema chiaro/scuro e colore dei messaggi in uscita.
        </p>
        <section className={styles.card} style={card} aria-label="Tema delle chat">
          {MODE_ROWS.map((row) => {
            // Drives the pressed state, the icon's colour, the title's weight and the check mark
            // together. One row matches at most, since each mode appears once in `MODE_ROWS`.
            const selected = row.mode === mode;
            return (
              <button
                key={row.mode}
                type="button"
                aria-pressed={selected}
                className={styles.option}
                onClick={() => void new ChatThemeNotifier(store).setMode(row.mode)}
              >
                <span className={styles.optionIcon} style={{ color: selected ? SELECTED_BLUE : idleIcon }}>
                  <AppIcon name={row.icon} size="1em" />
                </span>
                <span className={styles.optionTexts}>
                  <span className={styles.optionTitle} style={{ fontWeight: selected ? 600 : 400 }}>
                    {ChatThemeMode.label[row.mode]}
                  </span>
                  <span className={styles.optionSubtitle} style={{ color: secondary }}>
                    {row.subtitle ?? followAppSubtitle(appMode)}
                  </span>
                </span>
                {selected && (
                  <span className={styles.optionIcon} style={{ color: SELECTED_BLUE }} aria-hidden="true">
                    <AppIcon name="checkCircle" filled size="1em" />
                  </span>
                )}
              </button>
            );
          })}
        </section>

        <h2 className={styles.heading}>Colore messaggi in uscita</h2>
        <p className={styles.text} style={{ color: secondary }}>
          Scegli il colore delle bolle dei messaggi che invii. Ogni chat può eventualmente avere un colore diverso.
        </p>
        <section className={styles.card} style={card}>
          <div className={styles.accents}>
            {NeuAccent.values.map((value) => {
              // Compared by index and not by object, so the match doesn't depend on the provider
              // returning the very object listed in `values`. The index is also what the
              // preferences store: Coral is 0 and Teal is 4.
              const selected = value.index === accent.index;
              return (
                <button
                  key={value.name}
                  type="button"
                  aria-pressed={selected}
                  aria-label={value.label}
                  title={value.label}
                  className={styles.accent}
                  style={{
                    background: cssColor(value.color),
                    border: selected ? `3px solid ${SELECTED_BLUE}` : `1px solid ${idleBorder}`,
                  }}
                  onClick={() => void new ChatDefaultAccentNotifier(store).setDefault(value)}
                >
                  {selected && <AppIcon name="check" size={22} />}
                </button>
              );
            })}
          </div>
        </section>

        <section className={`${styles.card} ${styles.preview}`} style={card} aria-label="Anteprima">
          <span className={styles.previewTitle}>Anteprima</span>
          <span className={styles.text} style={{ color: secondary }}>
            Tema e colore si applicano a tutte le chat. Nella chat puoi anche impostare un colore solo per quella
            conversazione.
          </span>
        </section>
      </div>
    </main>
  );
}
