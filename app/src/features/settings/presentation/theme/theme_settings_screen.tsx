/**
 * "/settings/theme": the app's light or dark mode and, for a signed-in user or organizer, three custom
 * colours of that role, seen on a miniature and saved on the device. Leaving drops unsaved colours.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useAtomValue, useSetAtom, useStore } from '@core/providers/app_jotai.ts';
import { invalidateProvider, readFuture } from '@core/providers/async_value.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { useRoutePageActions } from '@core/routing/pages/route_page_context.ts';
import { AppThemeMode } from '@core/theme/app_theme_mode.ts';
import { type ArgbColor, cssColor } from '@core/theme/argb_color.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import type { CustomThemeConfig } from '@core/theme/theme_customization.ts';
import {
  appThemeModeProvider,
  globalRebuildNotifierProvider,
  isDarkModeSimpleProvider,
  profileThemeProvider,
  themeCustomizationProvider,
  themeCustomizationServiceProvider,
} from '@core/theme/theme_providers.ts';
import type { ThemeMode } from '@core/theme/theme_role.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { ListBar, ListPage, ListScroll } from '@shared/widgets/list_page/list_page.tsx';
import { useEffect, useState } from 'react';
import { ColorPickerWidget } from './color_picker_widget.tsx';
import { ThemePreviewWidget } from './theme_preview_widget.tsx';
import styles from './theme_settings_screen.module.css';

/**
 * Stays fixed for this screen's own icons and check marks whatever primary is picked, and is also
 * the primary that `shown` falls back to while none is selected.
 */
const ACCENT: ArgbColor = 0xff9b7bf7;

/**
 * Rows appear in this order, and `mode` is also the React key, so a mode may appear here once.
 */
const MODE_ROWS: ReadonlyArray<{
  readonly mode: AppThemeMode;
  readonly title: string;
  readonly subtitle: string;
  readonly icon: AppIconName;
}> = [
  { mode: AppThemeMode.system, title: 'Sistema', subtitle: 'Segue le impostazioni del dispositivo', icon: 'phone' },
  { mode: AppThemeMode.light, title: 'Chiaro', subtitle: 'Tema sempre chiaro', icon: 'sun' },
  { mode: AppThemeMode.dark, title: 'Scuro', subtitle: 'Tema sempre scuro', icon: 'moon' },
];

/**
 * `shown` is a full Record over these names, so a new slot does not compile until it has a
 * fallback there. COLOR_ROWS and the hand-written mappings in the load effect and `save` get no
 * such check and must be extended by hand.
 */
type ColorSlot = 'primary' | 'background' | 'surface';

/**
 * The title does more than label the row: the picker gets the background to contrast with when the
 * lowercased title contains "primario". "Colore Primario" matches, the other two do not, so a
 * reworded or translated title changes that choice.
 */
const COLOR_ROWS: ReadonlyArray<{ readonly slot: ColorSlot; readonly title: string; readonly subtitle: string }> = [
  { slot: 'primary', title: 'Colore Primario', subtitle: 'Pulsanti, header, accent' },
  { slot: 'background', title: 'Sfondo', subtitle: "Colore di sfondo dell'app" },
  { slot: 'surface', title: 'Superficie', subtitle: 'Cards, modali, container' },
];

/**
 * A missing key means "no custom colour", which is not the same as a chosen colour equal to the
 * default: `save` writes the second and leaves out the first.
 */
type Selections = Readonly<Partial<Record<ColorSlot, ArgbColor>>>;
/**
 * One value for all three dialogs, so no two can be open together; null shows none.
 */
type Alert = 'saved' | 'askReset' | 'reset' | null;

/** The role once the session has settled, so a reload on this screen does not read the guest of the first frame. */
async function settledRole(store: ReturnType<typeof useStore>): Promise<ThemeMode> {
  try {
    // Awaited only for its timing: the value is dropped, and a rejection still leads to the read
    // below.
    await readFuture(store, authStateProvider);
  } catch {
    // A failed session reads as nobody signed in.
  }
  // Has to be read after the wait, since the role before it may still be that of an unsettled
  // session.
  return store.get(profileThemeProvider);
}

/**
 * Mode and colours take different paths. A tapped mode is written to its provider at once, while a
 * picked colour stays in `selections`, where the swatches and the miniature show it, until `save`
 * hands it to the customization service.
 */
export function ThemeSettingsScreen() {
  const store = useStore();
  const actions = useRoutePageActions();
  const mounted = useMountedRef();
  const isDark = useAtomValue(isDarkModeSimpleProvider);
  const mode = useAtomValue(appThemeModeProvider);
  const setMode = useSetAtom(appThemeModeProvider);
  const auth = useAtomValue(authStateProvider);
  const bumpRebuild = useSetAtom(globalRebuildNotifierProvider);
  // Read once without subscribing, to give the first frame a role; the effect below replaces it
  // with the settled one. Later changes of the provider do not reach this state.
  const [role, setRole] = useState<ThemeMode>(() => store.get(profileThemeProvider));
  const [selections, setSelections] = useState<Selections>({});
  // Decides whether "Salva" is shown. Only a pick sets it; loading stored colours leaves it false.
  const [unsaved, setUnsaved] = useState(false);
  const [picking, setPicking] = useState<ColorSlot | null>(null);
  const [alert, setAlert] = useState<Alert>(null);

  const palette = NeuTheme.forDarkFlag(isDark);
  // A session still loading or failed counts as not signed in, just like a settled null, and gets
  // the registration card.
  const signedIn = auth.kind === 'data' && auth.value !== null;
  // What the swatches, the miniature and the picker display. With only `surface` chosen, primary
  // is ACCENT, background is the palette's base and surface is the choice. The base fallbacks
  // follow a light or dark switch; ACCENT does not.
  const shown: Record<ColorSlot, ArgbColor> = {
    primary: selections.primary ?? ACCENT,
    background: selections.background ?? palette.base,
    surface: selections.surface ?? palette.base,
  };

  // The async work sits in an inner function because an effect may return only a cleanup, not a
  // promise.
  useEffect(() => {
    void (async () => {
      const openedAs = await settledRole(store);
      if (!mounted.current) return;
      setRole(openedAs);
      const customization = await store.get(themeCustomizationServiceProvider).loadCustomizations();
      // A guest has no set, so nothing is loaded and the defaults stay on show.
      const set =
        openedAs === 'organizer'
          ? customization.organizerConfig
          : openedAs === 'user'
            ? customization.userConfig
            : undefined;
      // Checked again because loading is a second wait, during which the screen may have closed.
      if (set === undefined || !mounted.current) return;
      // Replaces the whole object: a set holding just `customSurface` gives `{ surface }`, and the
      // other two slots keep falling back in `shown`.
      setSelections({
        ...(set.customPrimary === undefined ? {} : { primary: set.customPrimary }),
        ...(set.customBackground === undefined ? {} : { background: set.customBackground }),
        ...(set.customSurface === undefined ? {} : { surface: set.customSurface }),
      });
    })();
  }, [store, mounted]);

  // Call it once the service has answered, so that whatever rereads the customization finds the
  // new state. It touches the store and no state of this screen, so it also runs after the screen
  // has closed.
  const afterThemeChange = () => {
    invalidateProvider(store, themeCustomizationProvider);
    bumpRebuild((count) => count + 1);
  };

  const save = async () => {
    const current = store.get(profileThemeProvider);
    // Role and darkness are read from the store at the press, not taken from the last render. A
    // slot without a choice is left out of the config entirely.
    const config: CustomThemeConfig = {
      userType: current,
      ...(selections.primary === undefined ? {} : { customPrimary: selections.primary }),
      ...(selections.background === undefined ? {} : { customBackground: selections.background }),
      ...(selections.surface === undefined ? {} : { customSurface: selections.surface }),
      isDarkMode: store.get(isDarkModeSimpleProvider),
      followSystem: true,
      lastUpdated: new Date().toISOString(),
    };
    const saved = await store.get(themeCustomizationServiceProvider).saveCustomization(current, config);
    // On a refusal "Salva" stays, the picked colours are kept and no dialog opens.
    if (!saved) return;
    if (mounted.current) setUnsaved(false);
    afterThemeChange();
    if (mounted.current) setAlert('saved');
  };

  const reset = async () => {
    // Closes the question before the wait, so it cannot be confirmed twice.
    setAlert(null);
    // Whatever the store answers, the screen goes back to the defaults it shows.
    await store.get(themeCustomizationServiceProvider).resetCustomization(store.get(profileThemeProvider));
    if (mounted.current) {
      // Emptying the choices is enough to bring the defaults back, through the fallbacks in
      // `shown`. Colours picked but never saved go too, hence the cleared flag.
      setSelections({});
      setUnsaved(false);
    }
    afterThemeChange();
    if (mounted.current) setAlert('reset');
  };

  // No row has a null slot, so a closed picker gives undefined and nothing is rendered.
  const pickingRow = COLOR_ROWS.find((row) => row.slot === picking);

  // Used in two places: when nobody is signed in, and when the signed-in role is guest.
  const registrationCard = (
    <div className={styles.card} data-padded>
      <div className={styles.registration}>
        <span style={{ color: cssColor(ACCENT), display: 'inline-flex' }} aria-hidden="true">
          <AppIcon name="brush" size={36} />
        </span>
        <strong>Personalizza il tuo tema!</strong>
        <span className={styles.muted}>
          Registrati per sbloccare la personalizzazione completa del tema e dei colori.
        </span>
        <button type="button" className={styles.filledButton} onClick={() => appLogger.info('Naviga a registrazione')}>
          Registrati
        </button>
      </div>
    </div>
  );

  // Colour rows and the reset button need both a signed-in session and a role other than guest;
  // the miniature is shown to everyone.
  return (
    <ListPage label="Tema App" accent={cssColor(ACCENT)}>
      <ListBar
        title="Tema App"
        onBack={actions.canPop() ? actions.pop : undefined}
        actions={
          unsaved ? (
            <button type="button" className={styles.textAction} onClick={() => void save()}>
              Salva
            </button>
          ) : undefined
        }
      />
      <ListScroll>
        <div className={styles.content}>
          <h2 className={styles.sectionHeader}>Modalità</h2>
          <div className={styles.card}>
            {MODE_ROWS.map((row) => {
              // Compared with the chosen mode, not with `isDark`, so under the system mode
              // "Sistema" is the marked row whether the app is dark or light.
              const selected = row.mode === mode;
              return (
                <button
                  key={row.mode}
                  type="button"
                  className={styles.row}
                  aria-pressed={selected}
                  onClick={() => void setMode(row.mode)}
                >
                  <span
                    className={styles.rowIcon}
                    style={{ color: selected ? cssColor(ACCENT) : '#8E8E93' }}
                    aria-hidden="true"
                  >
                    <AppIcon name={row.icon} size={22} />
                  </span>
                  <span className={styles.rowTexts}>
                    <span className={styles.rowTitle}>{row.title}</span>
                    <span className={styles.muted}>{row.subtitle}</span>
                  </span>
                  {selected && (
                    <span style={{ color: cssColor(ACCENT), display: 'inline-flex' }} aria-hidden="true">
                      <AppIcon name="check" size={22} />
                    </span>
                  )}
                </button>
              );
            })}
          </div>
          {signedIn ? (
            <>
              <h2 className={styles.sectionHeader}>Personalizzazione</h2>
              {role === 'guest' ? (
                registrationCard
              ) : (
                <div className={styles.card}>
                  {COLOR_ROWS.map((row) => (
                    <button key={row.slot} type="button" className={styles.row} onClick={() => setPicking(row.slot)}>
                      <span
                        className={styles.colorSwatch}
                        style={{ background: cssColor(shown[row.slot]) }}
                        data-testid={`theme-swatch-${row.slot}`}
                        data-color={cssColor(shown[row.slot])}
                        aria-hidden="true"
                      />
                      <span className={styles.rowTexts}>
                        <span className={styles.rowTitle}>{row.title}</span>
                        <span className={styles.muted}>{row.subtitle}</span>
                      </span>
                      <span className={styles.muted} aria-hidden="true">
                        <AppIcon name="chevronRight" size={20} />
                      </span>
                    </button>
                  ))}
                </div>
              )}
            </>
          ) : (
            registrationCard
          )}
          <h2 className={styles.sectionHeader}>Anteprima</h2>
          <ThemePreviewWidget
            primaryColor={shown.primary}
            backgroundColor={shown.background}
            surfaceColor={shown.surface}
            isDarkMode={isDark}
          />
          {signedIn && role !== 'guest' && (
            <button type="button" className={styles.resetRow} onClick={() => setAlert('askReset')}>
              Ripristina colori predefiniti
            </button>
          )}
        </div>
      </ListScroll>
      {pickingRow !== undefined && (
        <ColorPickerWidget
          title={pickingRow.title}
          initialColor={shown[pickingRow.slot]}
          {...(pickingRow.title.toLowerCase().includes('primario') ? { contrastBackground: shown.background } : {})}
          onColorSelected={(color) => {
            // Built from the latest state so that the other slots survive: `{ primary: A }` with B
            // picked for background becomes `{ primary: A, background: B }`.
            setSelections((current) => ({ ...current, [pickingRow.slot]: color }));
            // Set without comparing, so picking the colour already shown also brings up "Salva".
            setUnsaved(true);
          }}
          onClose={() => setPicking(null)}
        />
      )}
      {alert === 'saved' && (
        <TarvelleAlertDialog
          title="Tema salvato"
          actions={[{ label: 'OK', onPress: () => setAlert(null), isDefault: true }]}
          onCancel={() => setAlert(null)}
        />
      )}
      {alert === 'askReset' && (
        <TarvelleAlertDialog
          title="Ripristina colori"
          actions={[
            { label: 'Annulla', onPress: () => setAlert(null), isDefault: true },
            { label: 'Ripristina', onPress: () => void reset(), isDestructive: true },
          ]}
          onCancel={() => setAlert(null)}
        >
          Vuoi ripristinare tutti i colori ai valori predefiniti?
        </TarvelleAlertDialog>
      )}
      {alert === 'reset' && (
        <TarvelleAlertDialog
          title="Colori ripristinati"
          actions={[{ label: 'OK', onPress: () => setAlert(null), isDefault: true }]}
          onCancel={() => setAlert(null)}
        />
      )}
    </ListPage>
  );
}
