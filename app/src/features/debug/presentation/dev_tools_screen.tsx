/**
 * The developers' and testers' list of entry points: a data migration that explains why the app cannot run
 * it, an information card, five test and older screens opened over this one, and three tools still to come.
 * It reads and writes nothing itself; the shell hands in the screens the entries open.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { RoutePageActionsContext, useRoutePageActions } from '@core/routing/pages/route_page_context.ts';
import { RoutePlaceholderPage } from '@core/routing/pages/route_placeholder_page.tsx';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { ListBar, ListPage, ListScroll } from '@shared/widgets/list_page/list_page.tsx';
import { NeuRaisedSurface } from '@shared/widgets/surfaces.tsx';
import { type ReactNode, useMemo, useState } from 'react';
import styles from './dev_tools_screen.module.css';

/**
 * Used for the page and the migration tile; the other three colours tint the icons of the entries.
 */
const ACCENT = '#ffb347';
const TEAL = '#20c9ba';
const VIOLET = '#7c4dff';
const CYAN = '#00e5ff';

/** The screens the entries open. */
export type DevToolTarget = 'chatTest' | 'chatInfoSheetTester' | 'login' | 'mainLayout' | 'gallery';

/** The screen's page-map name of each target, for the stand-in of those not built. */
const TARGET_SCREEN_NAMES: Record<DevToolTarget, string> = {
  chatTest: 'ChatTestScreen',
  chatInfoSheetTester: 'ChatInfoSheetTesterScreen',
  login: 'LoginScreen',
  mainLayout: 'MainLayoutScreen',
  gallery: 'NeuGalleryScreen',
};

/** Builds a target; null: the stand-in page. The gallery always opens in the dark palette on "demo_vimbo". */
export type DevToolTargetRenderer = (target: DevToolTarget) => ReactNode | null;

/**
 * Shown in this order. The field names match the tile's props because each entry is spread into
 * it. The target serves as the list key and so must not repeat; it travels along in the spread,
 * but the tile does not use it.
 */
const ENTRIES: readonly { target: DevToolTarget; title: string; subtitle: string; icon: AppIconName; color: string }[] =
  [
    {
      target: 'chatTest',
      title: '🧪 Chat Test Screen (QA)',
      subtitle: 'Test chat Firestore + bolle neumorfiche V64\nQA entry - V32.8',
      icon: 'chatBubble',
      color: TEAL,
    },
    {
      target: 'chatInfoSheetTester',
      title: '🧪 Chat Info Sheet Tester',
      subtitle: 'Valida ProfileSheetV64, Info Gruppo, Info Vimbo\nDM + Bilancio | Gruppo | Vimbo/Masterclass',
      icon: 'chatBubble',
      color: TEAL,
    },
    {
      target: 'login',
      title: '🔐 Neumorphic Login V26.0',
      subtitle: 'The Gateway - Cassaforte neumorfica',
      icon: 'lock',
      color: VIOLET,
    },
    {
      target: 'mainLayout',
      title: '🏠 Neumorphic Hub V26.0',
      subtitle: 'Main Layout - Bottom Nav + FAB + Home',
      icon: 'chatBubble',
      color: TEAL,
    },
    {
      target: 'gallery',
      title: '📸 Gallery & Vault V32.0',
      subtitle:
        'DORMANT - media Vimbo ora via chat (ChatMediaGalleryScreenV64). Accesso solo-dev allo screen ritirato.',
      icon: 'photoLibrary',
      color: CYAN,
    },
  ];

/**
 * Names without an action behind them. Each is also its tile's list key, so they have to differ.
 */
const FUTURE_TOOLS = ['Seed dati test', 'Reset cache', 'Debug log viewer'] as const;

/**
 * Keeps two independent overlays over one list: the migration alert and the opened target. The
 * list stays mounted underneath, so closing an overlay returns to it without a navigation. With
 * the default renderer, every entry opens the placeholder page.
 */
export function DevToolsScreen({ renderTarget = () => null }: { renderTarget?: DevToolTargetRenderer }) {
  // These are the actions of the page around the tools, read outside the layer's context. The
  // bar's back button therefore leaves the tools, and it gets no handler when there is nothing to
  // go back to.
  const actions = useRoutePageActions();
  // Read once here and handed to the tiles and the information card, which take the palette as a
  // prop.
  const dark = useAtomValue(isDarkModeSimpleProvider);
  // The migration tile does nothing but set this flag; both the OK button and cancelling clear it,
  // and no migration is started.
  const [migrationAlert, setMigrationAlert] = useState(false);
  // The target shown in the layer, or null for none. A single value means one target at a time:
  // choosing "login" asks the renderer for it, and a null or undefined reply falls back to the
  // placeholder named "LoginScreen".
  const [open, setOpen] = useState<DevToolTarget | null>(null);
  // Replaces the page actions for whatever is shown in the layer. A target's back button thus
  // clears the open target and does not pop the tools screen, and canPop is always true because
  // there is a list to return to. The memo keeps the object the same between renders, so consumers
  // of the context are not rendered again merely because this screen was; the empty dependency
  // list is sound since a state setter never changes.
  const layerActions = useMemo(() => ({ canPop: () => true, pop: () => setOpen(null) }), []);

  return (
    <ListPage label="🔧 Dev Tools" accent={ACCENT}>
      <ListBar title="🔧 Dev Tools" onBack={actions.canPop() ? actions.pop : undefined} />
      <ListScroll>
        <div className={styles.body}>
          <DevToolTile
            dark={dark}
            title="Migrazione Rating Vimbo"
            subtitle={
              'Aggiungi organizerRating: 5.0 a tutti i vimbo esistenti\n\n⚠️ ATTENZIONE: Richiede permessi Firestore admin'
            }
            icon="star"
            color={ACCENT}
            onTap={() => setMigrationAlert(true)}
          />
          <NeuRaisedSurface dark={dark} radius={16} padding={16} className={styles.info}>
            <span className={styles.infoHead}>
              <AppIcon name="info" size="1em" />
              Informazioni
            </span>
            <span className={styles.infoText}>
              {
                'Questo menu è visibile solo in debug mode.\n\nPer aggiungere nuovi strumenti di sviluppo, modifica questo file:\nlib/features/dev_tools/dev_tools_screen'
              }
            </span>
          </NeuRaisedSurface>
          {ENTRIES.map((entry) => (
            <DevToolTile key={entry.target} dark={dark} {...entry} onTap={() => setOpen(entry.target)} />
          ))}
          <hr className={styles.divider} />
          <h2 className={styles.futureHeading}>Strumenti futuri</h2>
          {FUTURE_TOOLS.map((name) => (
            <div key={name} className={styles.futureTile} aria-disabled="true">
              <AppIcon name="construction" size="1.4em" />
              <span className={styles.texts}>
                <span className={styles.futureTitle}>{name}</span>
                <span className={styles.subtitle}>Coming soon...</span>
              </span>
            </div>
          ))}
        </div>
      </ListScroll>
      {migrationAlert && (
        <TarvelleAlertDialog
          title="❌ Permessi Insufficienti"
          onCancel={() => setMigrationAlert(false)}
          actions={[{ label: 'OK', isDefault: true, onPress: () => setMigrationAlert(false) }]}
        >
          {
            'Le Firestore Security Rules bloccano questa operazione.\n\nUsa Firebase Console o Cloud Functions per la migrazione.'
          }
        </TarvelleAlertDialog>
      )}
      {open !== null && (
        <div className={styles.layer} data-testid="dev-tools-target">
          <RoutePageActionsContext value={layerActions}>
            {renderTarget(open) ?? <RoutePlaceholderPage screenName={TARGET_SCREEN_NAMES[open]} />}
          </RoutePageActionsContext>
        </div>
      )}
    </ListPage>
  );
}

/**
 * One list row in which the whole surface is a single button. The icon and the chevron are hidden
 * from assistive technology, so the button's accessible name comes from the title and subtitle;
 * the tests find a tile by part of that name.
 */
function DevToolTile({
  dark,
  title,
  subtitle,
  icon,
  color,
  onTap,
}: {
  /**
   * Passed on to the raised surface and not read from the theme here, so the tile follows its
   * parent.
   */
  dark: boolean;
  title: string;
  /**
   * Several texts contain line breaks; they are rendered as plain text, so how they appear is up
   * to the stylesheet.
   */
  subtitle: string;
  icon: AppIconName;
  /**
   * Any CSS colour. It is set on the icon's wrapper and leaves the texts and the chevron
   * untouched.
   */
  color: string;
  /**
   * Runs on a click anywhere in the row; the tile keeps no state, so opening and closing is left
   * to the parent.
   */
  onTap: () => void;
}) {
  return (
    <NeuRaisedSurface dark={dark} radius={16} className={styles.tileSurface}>
      <button type="button" className={styles.tile} onClick={onTap}>
        <span className={styles.tileIcon} style={{ color }} aria-hidden="true">
          <AppIcon name={icon} size="1em" />
        </span>
        <span className={styles.texts}>
          <span className={styles.title}>{title}</span>
          <span className={styles.subtitle}>{subtitle}</span>
        </span>
        <span className={styles.chevron} aria-hidden="true">
          <AppIcon name="chevronRight" size="1em" />
        </span>
      </button>
    </NeuRaisedSurface>
  );
}
