/**
 * The administrator's view of the profile-form configuration: by level, by section with their fields, as a
 * generated summary, and a reset to the built-in default. The working copy lives in this screen only:
 * saving, adding, editing, importing, exporting and uploading are still to come and store nothing.
 */

import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { AppEntryPointRoute } from '@core/routing/app_routes.ts';
import { useRoutePageActions } from '@core/routing/pages/route_page_context.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { ListBar, ListBarAction, ListPage, ListScroll } from '@shared/widgets/list_page/list_page.tsx';
import { useState } from 'react';
import { DefaultProfileConfigs } from '../domain/default_profile_configs.ts';
import { generateConfigJson, LEVEL_INFO, sectionsOfLevel } from '../domain/profile_config_summary.ts';
import { PROFILE_LEVELS, type ProfileFormConfig } from '../domain/profile_form_config.ts';
import styles from './super_admin_screen.module.css';

const RED = '#e53935';
const ACCENT = '#ff6b6b';

/**
 * One of these is current at a time, and only its panel is mounted. Every new id needs an entry in
 * the tab list and a branch in the screen's body.
 */
type Tab = 'categories' | 'fields' | 'preview' | 'config';
const TABS: readonly { id: Tab; label: string; icon: AppIconName }[] = [
  { id: 'categories', label: 'Categorie', icon: 'category' },
  { id: 'fields', label: 'Campi', icon: 'editNote' },
  { id: 'preview', label: 'Preview', icon: 'preview' },
  { id: 'config', label: 'Config', icon: 'gear' },
];

/**
 * A single value for both dialogs, so they cannot be open together; null means neither is shown.
 */
type Dialog = 'reset' | 'leave' | null;

/**
 * Written as a number with the alpha byte first, here ff for opaque, unlike the CSS strings above.
 * It goes to the snack bar as its background.
 */
const CONFIRMED_GREEN = 0xff4caf50;

/**
 * Holds the working copy, the changed flag, the current tab and the open dialog. The tab
 * components below keep no state: they receive the copy to display and call back up, so every
 * change of state is made here.
 */
export function SuperAdminScreen() {
  const actions = useRoutePageActions();
  const navigator = useAppNavigator();
  // Passed as a function so that the default is read on the first render only. After that the copy
  // is replaced by the reset and by nothing else; the add, edit and delete callbacks do not touch
  // it.
  const [config, setConfig] = useState<ProfileFormConfig>(() => DefaultProfileConfigs.strategicCompleteConfig);
  // Drives three things at once: the dot in the bar, the floating save button, and whether leaving
  // asks first. It is raised by the add and delete placeholders and not worked out by comparing
  // configurations.
  const [unsaved, setUnsaved] = useState(false);
  // Kept apart from the configuration, so switching tabs loses neither the copy nor the changed
  // flag, even though the previous panel is unmounted.
  const [tab, setTab] = useState<Tab>('categories');
  const [dialog, setDialog] = useState<Dialog>(null);

  // The two confirmations are filled green; the placeholders' notices are plain.
  const success = (text: string) => NeuSnackBar.show(text, { background: CONFIRMED_GREEN });
  const comingSoon = (text: string) => NeuSnackBar.show(text);

  // Goes back when there is a page to return to. Otherwise, for instance when this page is the
  // first in the history, it replaces the current page with the app's entry point, so the user is
  // not left without a way out. The promise from replace is deliberately not awaited.
  const close = () => {
    if (actions.canPop()) actions.pop();
    else void navigator.replace(AppEntryPointRoute);
  };
  // The one place where the changed flag is checked before leaving. The dialog's confirm button
  // calls close directly; going through here again would only reopen the dialog, since the flag is
  // still raised.
  const exitSuperAdmin = () => (unsaved ? setDialog('leave') : close());
  // Lowers the flag and shows the notice, nothing more. As a result the dot and the save button
  // disappear and the next exit no longer asks.
  const saveChanges = () => {
    setUnsaved(false);
    success('✅ Modifiche salvate con successo');
  };
  // Goes back to the same default the screen starts from and lowers the flag too, so leaving right
  // after a reset does not ask for confirmation. It asks nothing itself; the confirmation comes
  // from the dialog that calls it.
  const resetConfiguration = () => {
    setConfig(DefaultProfileConfigs.strategicCompleteConfig);
    setUnsaved(false);
    success('🔄 Configurazione resettata ai valori di default');
  };

  return (
    <ListPage label="Super Admin Panel" accent={ACCENT} tones={{ red: RED }}>
      <ListBar
        title="Super Admin Panel"
        titleColour={RED}
        leading={
          <span style={{ color: RED, display: 'inline-flex', padding: '0 4px' }} aria-hidden="true">
            <AppIcon name="admin" size={26} />
          </span>
        }
        actions={
          <>
            {unsaved && (
              <span
                className={styles.unsavedDot}
                data-testid="super-admin-unsaved"
                role="img"
                aria-label="Modifiche non salvate"
              />
            )}
            <ListBarAction label="Esci da Super Admin" icon="logout" onPress={exitSuperAdmin} />
          </>
        }
      />
      <div className={styles.security}>
        <span className={styles.securityHead}>
          <AppIcon name="warning" size="1em" />
          SUPER ADMIN MODE - FULL SYSTEM ACCESS
        </span>
        <span className={styles.securityText}>
          Configurazione dinamica categorie profilo • Tutte le modifiche sincronizzate con Firebase
        </span>
      </div>
      <div className={styles.tabs} role="tablist">
        {TABS.map((entry) => (
          <button
            key={entry.id}
            type="button"
            role="tab"
            aria-selected={tab === entry.id}
            className={styles.tab}
            onClick={() => setTab(entry.id)}
          >
            <AppIcon name={entry.icon} size="1.1em" />
            {entry.label}
          </button>
        ))}
      </div>
      <ListScroll>
        <div className={styles.body} role="tabpanel">
          {tab === 'categories' && (
            <CategoriesTab config={config} onAdd={() => comingSoon('🔧 Add Category Dialog - Coming soon')} />
          )}
          {tab === 'fields' && (
            <FieldsTab
              config={config}
              onAdd={() => {
                // Marks the copy as changed although no field is added, so the section counts and
                // the generated summary stay the same while the save button and the exit question
                // become active.
                setUnsaved(true);
                comingSoon('🔧 Add Field - Coming soon');
              }}
              onEdit={() => comingSoon('🔧 Edit Field - Coming soon')}
              onDelete={() => {
                // The flag goes up as it does for adding, and the row stays in the list because
                // the configuration is not modified. The callback does not learn which field was
                // meant.
                setUnsaved(true);
                comingSoon('🔧 Delete Field - Coming soon');
              }}
            />
          )}
          {tab === 'preview' && (
            <>
              <TabHeader icon="preview" title="Live Preview" subtitle="Anteprima real-time delle modifiche" />
              <section className={styles.card}>
                <h3 className={styles.cardTitle}>Configurazione Generata</h3>
                <pre className={styles.json} data-testid="super-admin-json">
                  {generateConfigJson(config)}
                </pre>
              </section>
            </>
          )}
          {tab === 'config' && (
            <>
              <TabHeader icon="gear" title="Configurazioni Sistema" subtitle="Import/Export e sincronizzazione" />
              <ActionCard
                icon="cloudUpload"
                title="Sincronizza Firebase"
                subtitle="Carica configurazione su Firebase Remote Config"
                onTap={() => comingSoon('🔄 Firebase Sync - Coming soon')}
              />
              <ActionCard
                icon="download"
                title="Esporta JSON"
                subtitle="Scarica configurazione locale"
                onTap={() => comingSoon('💾 JSON Export - Coming soon')}
              />
              <ActionCard
                icon="upload"
                title="Importa JSON"
                subtitle="Carica configurazione da file"
                onTap={() => comingSoon('📂 JSON Import - Coming soon')}
              />
              <section className={styles.danger}>
                <span className={styles.dangerHead}>
                  <AppIcon name="warning" size="1em" />
                  Zona Pericolosa
                </span>
                <span className={styles.securityText}>Operazioni irreversibili che resettano configurazioni</span>
                <button type="button" className={styles.dangerButton} onClick={() => setDialog('reset')}>
                  <AppIcon name="refresh" size="1em" />
                  Reset Configurazione
                </button>
              </section>
            </>
          )}
        </div>
      </ListScroll>
      {unsaved && (
        <button type="button" className={styles.saveFab} onClick={saveChanges}>
          <AppIcon name="save" size="1.1em" />
          Salva Modifiche
        </button>
      )}
      {dialog === 'reset' && (
        <TarvelleAlertDialog
          title={
            <span className={styles.dialogTitle}>
              <AppIcon name="warning" size="1em" />
              Reset Configurazione
            </span>
          }
          onCancel={() => setDialog(null)}
          actions={[
            { label: 'Annulla', onPress: () => setDialog(null) },
            {
              label: 'RESET',
              isDestructive: true,
              // The dialog is dismissed by hand because its visibility is state of this screen.
              // Both steps run in one event, so the closed dialog and the default configuration
              // appear in the same render.
              onPress: () => {
                setDialog(null);
                resetConfiguration();
              },
            },
          ]}
        >
          Questa operazione resetterà TUTTE le configurazioni ai valori di default. L'operazione è IRREVERSIBILE.
        </TarvelleAlertDialog>
      )}
      {dialog === 'leave' && (
        <TarvelleAlertDialog
          title="Modifiche non salvate"
          onCancel={() => setDialog(null)}
          actions={[
            { label: 'Annulla', onPress: () => setDialog(null) },
            {
              label: 'Esci senza salvare',
              isDestructive: true,
              // The dialog is closed before navigating so that it is not left open if the screen
              // stays mounted. The changed flag is kept, so in that case the next attempt to leave
              // asks again.
              onPress: () => {
                setDialog(null);
                close();
              },
            },
          ]}
        >
          Hai modifiche non salvate. Uscire comunque?
        </TarvelleAlertDialog>
      )}
    </ListPage>
  );
}

/**
 * Shared heading of the four tab panels. The icon is hidden from assistive technology because the
 * title beside it already carries the meaning.
 */
function TabHeader({ icon, title, subtitle }: { icon: AppIconName; title: string; subtitle: string }) {
  return (
    <header className={styles.tabHeader}>
      <span className={styles.tabHeaderIcon} aria-hidden="true">
        <AppIcon name={icon} size="1em" />
      </span>
      <span className={styles.texts}>
        <h2 className={styles.tabTitle}>{title}</h2>
        <span className={styles.muted}>{subtitle}</span>
      </span>
    </header>
  );
}

/**
 * Walks the fixed list of levels and not the sections, so a level without any section still gets
 * its card, with '0 sezioni' and no row of chips. The test id built from the level is what the
 * tests use to find a card.
 */
function CategoriesTab({ config, onAdd }: { config: ProfileFormConfig; onAdd: () => void }) {
  return (
    <>
      <TabHeader icon="category" title="Gestione Categorie" subtitle="Organizza le sezioni del profilo utente" />
      {PROFILE_LEVELS.map((level) => {
        // Supplies the wording, emoji and colour of the level; the same colour is used for the
        // heading and for the borders of its chips.
        const info = LEVEL_INFO[level];
        // The count chip and the section chips are both drawn from this one array, so they always
        // agree. A section with three fields shows as 'Informazioni Personali (3)'.
        const sections = sectionsOfLevel(config, level);
        return (
          <section key={level} className={styles.card} aria-label={info.title} data-testid={`level-${level}`}>
            <div className={styles.levelHead}>
              <span aria-hidden="true">{info.emoji}</span>
              <h3 className={styles.cardTitle} style={{ color: info.color }}>
                {info.title}
              </h3>
              <span className={styles.countChip}>{`${sections.length} sezioni`}</span>
            </div>
            <span className={styles.muted}>{info.description}</span>
            {sections.length > 0 && (
              <div className={styles.chips}>
                {sections.map((section) => (
                  <span
                    key={section.id}
                    className={styles.chip}
                    style={{ borderColor: info.color }}
                  >{`${section.title} (${section.fields.length})`}</span>
                ))}
              </div>
            )}
          </section>
        );
      })}
      <button type="button" className={styles.actionCard} onClick={onAdd}>
        <AppIcon name="plus" size="1.3em" />
        <span className={styles.texts}>
          <span className={styles.actionTitle}>Aggiungi Nuova Categoria</span>
          <span className={styles.muted}>Crea una nuova sezione del profilo</span>
        </span>
      </button>
    </>
  );
}

/**
 * Lists the sections in the order the configuration holds them, without grouping by level as the
 * categories tab does. A section with no fields still shows its heading and its add button, with
 * no rows beneath.
 */
function FieldsTab({
  config,
  onAdd,
  onEdit,
  onDelete,
}: {
  /**
   * Only read here. The rows come straight from it, so a change becomes visible once the parent
   * passes a different configuration.
   */
  config: ProfileFormConfig;
  /**
   * This and the two callbacks below take no arguments, so the parent is not told which section or
   * field was pressed. Telling them apart would mean widening these signatures.
   */
  onAdd: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  // Each button shows just an icon, so its label includes the section or field title. That gives
  // rows with different titles distinct names for screen readers, and the tests find the buttons
  // by those names.
  return (
    <>
      <TabHeader icon="editNote" title="Configurazione Campi" subtitle="Modifica campi per ogni categoria" />
      {config.sections.map((section) => (
        <section key={section.id} className={styles.card} aria-label={section.title}>
          <div className={styles.levelHead}>
            <h3 className={styles.cardTitle}>{section.title}</h3>
            <button
              type="button"
              className={styles.iconButton}
              aria-label={`Aggiungi campo a ${section.title}`}
              onClick={onAdd}
            >
              <AppIcon name="plus" size="1em" />
            </button>
          </div>
          {section.fields.map((field) => (
            <div key={field.id} className={styles.fieldRow}>
              <span className={styles.texts}>
                <span className={styles.fieldTitle}>{field.title}</span>
                <span className={styles.muted}>{`FieldType.${field.type} • WidgetType.${field.widget}`}</span>
              </span>
              <button
                type="button"
                className={styles.iconButton}
                aria-label={`Modifica ${field.title}`}
                onClick={onEdit}
              >
                <AppIcon name="edit" size="1em" />
              </button>
              <button
                type="button"
                className={styles.iconButton}
                data-danger
                aria-label={`Elimina ${field.title}`}
                onClick={onDelete}
              >
                <AppIcon name="delete" size="1em" />
              </button>
            </div>
          ))}
        </section>
      ))}
    </>
  );
}

/**
 * The whole card is one button, so its title and subtitle together form the accessible name and a
 * press anywhere on it counts. It keeps no state and shows no progress or result; any feedback has
 * to come from the callback.
 */
function ActionCard({
  icon,
  title,
  subtitle,
  onTap,
}: {
  icon: AppIconName;
  title: string;
  subtitle: string;
  /**
   * Called without the click event's details being needed; the config tab passes a notice for each
   * of its three cards.
   */
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.actionCard} onClick={onTap}>
      <AppIcon name={icon} size="1.3em" />
      <span className={styles.texts}>
        <span className={styles.actionTitle}>{title}</span>
        <span className={styles.muted}>{subtitle}</span>
      </span>
      <AppIcon name="arrowForward" size="1em" />
    </button>
  );
}
