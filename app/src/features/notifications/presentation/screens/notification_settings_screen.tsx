/**
 * "/notifications/settings": which notifications the app sends. The screen edits a copy of the stored
 * preferences, read once per opening, and writes it back whole only on "Salva Preferenze" or after restoring
 * the defaults; leaving without saving drops the changes.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { NotificationCategory } from '@core/models/notification_category.ts';
import { useStore } from '@core/providers/app_jotai.ts';
import { readFuture } from '@core/providers/async_value.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { useRoutePageActions } from '@core/routing/pages/route_page_context.ts';
import { messageOf } from '@core/utils/error_message.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { ContextualBottomNavBar } from '@shared/widgets/contextual_bottom_nav_bar/contextual_bottom_nav_bar.tsx';
import { ContextualBottomNavBarFactories } from '@shared/widgets/contextual_bottom_nav_bar/contextual_bottom_nav_bar_factories.ts';
import { ListBar, ListLoading, ListPage, ListScroll, ListSheet } from '@shared/widgets/list_page/list_page.tsx';
import { PreferenceSwitchRow } from '@shared/widgets/preference_switch/preference_switch_row.tsx';
import { type ReactNode, useEffect, useState } from 'react';
import { notificationPreferencesRepositoryProvider } from '../../data/notification_preferences_repository.ts';
import {
  applyNotificationPreferences,
  type ClockTime,
  DEFAULT_NOTIFICATION_PREFERENCES,
  formatClockTime,
  type NotificationPreferences,
  type NotificationSwitch,
  TYPE_SWITCHES,
  toggleMutedCategory,
} from '../../domain/notification_preferences.ts';
import styles from './notification_settings_screen.module.css';

const ACCENT = '#20C9BA';
/** The save tells its outcome in a filled bar: green when the write went through, red when it did not. */
const SAVED_GREEN = 0xff4caf50;
const FAILED_RED = 0xffe53935;

/**
 * The order here is the order on the screen. The master switch works through `TYPE_SWITCHES`
 * instead, so a kind listed there without a row here would be changed and saved without being
 * shown.
 */
const TYPE_ROWS: ReadonlyArray<{ readonly field: NotificationSwitch; readonly title: string; readonly line: string }> =
  [
    { field: 'vimboInvites', title: 'Inviti a Vimbo', line: 'Ricevi notifiche quando vieni invitato a un Vimbo' },
    { field: 'expenseUpdates', title: 'Aggiornamenti Spese', line: 'Notifiche per nuove spese o modifiche' },
    { field: 'chatMessages', title: 'Messaggi Chat', line: 'Notifiche per nuovi messaggi nelle chat Vimbo' },
    { field: 'balanceReminders', title: 'Promemoria Saldo', line: 'Ricorda quando devi saldare o ricevere pagamenti' },
    { field: 'aiSuggestions', title: 'Suggerimenti IA', line: 'Notifiche per raccomandazioni personalizzate' },
    { field: 'systemUpdates', title: 'Aggiornamenti Sistema', line: 'Novità app, manutenzione e aggiornamenti' },
  ];

/**
 * The chips offered for muting. The category value is what goes into the preferences; the label is
 * only for display and for the button's accessible name.
 */
const MUTABLE_CATEGORIES: ReadonlyArray<{ readonly category: NotificationCategory; readonly label: string }> = [
  { category: NotificationCategory.social, label: 'Social' },
  { category: NotificationCategory.vimbo, label: 'Vimbo' },
  { category: NotificationCategory.chat, label: 'Chat' },
  { category: NotificationCategory.calendar, label: 'Calendario' },
];

/**
 * Hours 0 to 23 and minutes 0 to 59, kept as numbers to match `ClockTime`; only the option labels
 * are padded, so 7 is shown as "07".
 */
const HOURS = Array.from({ length: 24 }, (_, hour) => hour);
const MINUTES = Array.from({ length: 60 }, (_, minute) => minute);

/**
 * One value for both confirmations, so they can never be open together; null means neither is.
 */
type Dialog = 'reset' | 'silence' | null;
/**
 * Doubles as the key under which the chosen time is stored in the preferences.
 */
type TimeField = 'dndStart' | 'dndEnd';

function Card({ icon, title, children }: { icon: AppIconName; title: string; children: ReactNode }) {
  return (
    <section className={styles.card}>
      <h2 className={styles.cardHeader}>
        <span className={styles.cardIcon} aria-hidden="true">
          <AppIcon name={icon} size={20} />
        </span>
        {title}
      </h2>
      {children}
    </section>
  );
}

/** The time popup: two wheels in 24-hour form; the last turned value applies when it is dismissed. */
function TimeWheelSheet({
  title,
  initial,
  onDone,
}: {
  title: string;
  initial: ClockTime;
  /**
   * Called on dismissal even when no wheel was turned; it then receives the initial time back.
   */
  onDone: (t: ClockTime) => void;
}) {
  // `initial` counts only when the sheet mounts. The screen removes the sheet on dismissal, so the
  // next opening starts from the time then in the preferences.
  const [time, setTime] = useState(initial);
  return (
    <ListSheet title={title} height="280px" onClose={() => onDone(time)}>
      <div className={styles.wheels}>
        <select
          aria-label="Ore"
          className={styles.wheel}
          size={5}
          value={time.hour}
          onChange={(event) => setTime({ ...time, hour: Number(event.target.value) })}
        >
          {HOURS.map((hour) => (
            <option key={hour} value={hour}>
              {String(hour).padStart(2, '0')}
            </option>
          ))}
        </select>
        <span className={styles.wheelColon}>:</span>
        <select
          aria-label="Minuti"
          className={styles.wheel}
          size={5}
          value={time.minute}
          onChange={(event) => setTime({ ...time, minute: Number(event.target.value) })}
        >
          {MINUTES.map((minute) => (
            <option key={minute} value={minute}>
              {String(minute).padStart(2, '0')}
            </option>
          ))}
        </select>
      </div>
    </ListSheet>
  );
}

/** The signed-in uid once the session has settled (a reload starts with the session still loading). */
async function settledUid(store: ReturnType<typeof useStore>): Promise<string | null> {
  try {
    // Waits for the first settled session instead of taking the current value, which during a
    // reload would look like nobody being signed in.
    return (await readFuture(store, authStateProvider))?.uid ?? null;
  } catch {
    // A session that fails to load is treated like a signed-out one, so callers have a single null
    // case to handle.
    return null;
  }
}

/**
 * Holds the working copy in `prefs`, which the switches, chips and time sheet change locally.
 * Storage is touched in two places: the effect that loads the document, and `save`, which is
 * reached from the bottom bar and from restoring the defaults.
 */
export function NotificationSettingsScreen() {
  const store = useStore();
  const actions = useRoutePageActions();
  // Loading and saving both outlive an await, so they consult this before touching the screen,
  // which may have been left meanwhile.
  const mounted = useMountedRef();
  const [loading, setLoading] = useState(true);
  // Starting from the defaults means a user without a document, or one whose read fails, sees a
  // complete set of values.
  const [prefs, setPrefs] = useState<NotificationPreferences>(DEFAULT_NOTIFICATION_PREFERENCES);
  const [dialog, setDialog] = useState<Dialog>(null);
  // Which quiet-hour time the sheet is editing; null keeps it closed.
  const [editingTime, setEditingTime] = useState<TimeField | null>(null);

  // Runs once per opening as long as the store stays the same. Later changes to the stored
  // document are not followed, so they cannot overwrite edits in progress.
  useEffect(() => {
    void (async () => {
      const uid = await settledUid(store);
      if (uid !== null) {
        try {
          const data = await store.get(notificationPreferencesRepositoryProvider).read(uid);
          // An undefined result means there is no document, and the defaults already in place
          // stand.
          if (data !== undefined && mounted.current) {
            // The stored fields are laid over the defaults, so a field missing from the document
            // keeps its default. The result carries both the preferences reached and any error met
            // on the way.
            const applied = applyNotificationPreferences(DEFAULT_NOTIFICATION_PREFERENCES, data);
            // Set before the error is thrown, so what was read up to a bad value is kept. With
            // `vimboInvites` false followed by a string in `expenseUpdates`, the screen shows the
            // invites off and the expenses at their default.
            setPrefs(applied.preferences);
            // Thrown into the catch just below, so a malformed document is logged in the same way
            // as a failed read.
            if (applied.error !== null) throw applied.error;
          }
        } catch (error) {
          appLogger.error(`❌ [NotificationSettings] Error loading: ${messageOf(error)}`);
        }
      }
      // Reached on every path: signed out, no document, failed read or success. Otherwise the
      // loading view would stay for good.
      if (mounted.current) setLoading(false);
    })();
  }, [store, mounted]);

  /** `successShown` tells whether the context that asked for the save is still there for its success bar. */
  const save = async (next: NotificationPreferences, successShown: () => boolean) => {
    // Asked again at each save rather than kept from loading, so the write goes to whoever is
    // signed in now.
    const uid = await settledUid(store);
    // Without a user nothing is written and `save` shows no bar.
    if (uid === null) return;
    try {
      // Writes the object it was given, not the `prefs` state, so a caller can save a value that
      // React has not rendered yet.
      await store.get(notificationPreferencesRepositoryProvider).write(uid, next);
      // The callback is evaluated after the write, so leaving the screen in the meantime
      // suppresses the bar of an ordinary save.
      if (successShown()) NeuSnackBar.show('Preferenze notifiche salvate', { background: SAVED_GREEN });
    } catch (error) {
      appLogger.error(`❌ [NotificationSettings] Error saving: ${messageOf(error)}`);
      // A failed write is told whenever the screen is still there, so a restore never looks kept when it was not.
      if (mounted.current) NeuSnackBar.show('Errore nel salvataggio', { isError: true, background: FAILED_RED });
    }
  };

  // Serves the master switch, the kinds and the do-not-disturb switch. The updater form builds on
  // the latest copy, so quick successive taps do not lose each other's changes.
  const setSwitch = (field: NotificationSwitch, value: boolean) =>
    setPrefs((current) => {
      // A fresh copy, which is why the loop below may assign to it without altering the previous
      // state. Master off gives `allEnabled` and each kind false; master on again changes
      // `allEnabled` alone.
      const next = { ...current, [field]: value };
      // Turning the master off silences every kind; turning it on leaves them as they are.
      if (field === 'allEnabled' && !value) for (const name of TYPE_SWITCHES) next[name] = false;
      return next;
    });

  // Sets the master and every kind to the same value and returns a new object. Quiet hours and
  // muted categories pass through untouched; a caller that wants them changed does so itself.
  // Unlike the master switch, passing true here also turns the kinds on.
  const withTypes = (current: NotificationPreferences, on: boolean): NotificationPreferences => ({
    ...current,
    allEnabled: on,
    ...Object.fromEntries(TYPE_SWITCHES.map((name) => [name, on])),
  });

  const restoreDefaults = () => {
    setDialog(null);
    // The times are deliberately absent from the reset fields: quiet hours of 07:05 to 09:15
    // survive with do-not-disturb off, ready for when it is switched on again.
    const next: NotificationPreferences = { ...withTypes(prefs, true), doNotDisturb: false, mutedCategories: [] };
    // The same object goes to the state and to `save`, because `prefs` in this closure still holds
    // the old values after this call.
    setPrefs(next);
    // The notice below stands for the success; only a failure of the write adds its own bar.
    void save(next, () => false);
    // Shown without waiting for the write, so a failure bar can still follow it.
    NeuSnackBar.show('Impostazioni ripristinate');
  };

  const silenceAll = () => {
    setDialog(null);
    // Changes only the working copy. The stored document stays as it was until the user saves, and
    // leaving the screen first discards the silence.
    setPrefs((current) => withTypes(current, false));
    NeuSnackBar.show('Notifiche silenziate per 24h');
  };

  // While loading, the cards are left out entirely, so the defaults do not flash up as if they
  // were the user's own choices.
  let body: ReactNode;
  if (loading) body = <ListLoading />;
  else {
    body = (
      <ListScroll>
        <div className={styles.content}>
          <Card icon="bell" title="Controllo Generale">
            <PreferenceSwitchRow
              title="Abilita Tutte le Notifiche"
              subtitle="Attiva o disattiva tutte le notifiche dell'app"
              value={prefs.allEnabled}
              onChange={(value) => setSwitch('allEnabled', value)}
            />
          </Card>
          <Card icon="sliders" title="Notifiche per Tipo">
            {TYPE_ROWS.map((row) => (
              <PreferenceSwitchRow
                key={row.field}
                title={row.title}
                subtitle={row.line}
                value={prefs[row.field]}
                disabled={!prefs.allEnabled}
                onChange={(value) => setSwitch(row.field, value)}
              />
            ))}
          </Card>
          <Card icon="volumeOff" title="Silenzia per Categoria">
            <p className={styles.note}>
              Le categorie silenziate non riceveranno push e non appariranno nella vista "Tutti".
            </p>
            <div className={styles.chips}>
              {MUTABLE_CATEGORIES.map(({ category, label }) => {
                // Derived from the list at each render, so a chip has no state of its own to fall
                // out of step. When false, `data-muted` is dropped rather than written as "false",
                // which a bare attribute selector would still match.
                const muted = prefs.mutedCategories.includes(category);
                return (
                  <button
                    key={category}
                    type="button"
                    className={styles.chip}
                    data-muted={muted || undefined}
                    aria-pressed={muted}
                    onClick={() =>
                      setPrefs((current) => ({
                        ...current,
                        mutedCategories: toggleMutedCategory(current.mutedCategories, category),
                      }))
                    }
                  >
                    <AppIcon name={muted ? 'notificationsOff' : 'bell'} size={16} />
                    {label}
                  </button>
                );
              })}
            </div>
          </Card>
          <Card icon="moon" title="Non Disturbare">
            <PreferenceSwitchRow
              title="Modalità Non Disturbare"
              subtitle="Silenzia le notifiche in orari specifici"
              value={prefs.doNotDisturb}
              onChange={(value) => setSwitch('doNotDisturb', value)}
            />
            {prefs.doNotDisturb &&
              (
                [
                  ['dndStart', 'Inizio Non Disturbare'],
                  ['dndEnd', 'Fine Non Disturbare'],
                ] as const
              ).map(([field, label]) => (
                <div key={field} className={styles.timeRow}>
                  <span>{label}</span>
                  <button
                    type="button"
                    className={styles.timeButton}
                    aria-label={label}
                    onClick={() => setEditingTime(field)}
                  >
                    {formatClockTime(prefs[field])}
                  </button>
                </div>
              ))}
          </Card>
          <aside className={styles.info}>
            <span className={styles.cardIcon} aria-hidden="true">
              <AppIcon name="info" size={20} />
            </span>
            <span>
              <strong>Gestione Notifiche</strong>
              <br />
              Le notifiche ti tengono aggiornato su inviti, spese e messaggi. Puoi personalizzare ogni tipo di notifica
              e programmare orari specifici.
            </span>
          </aside>
        </div>
      </ListScroll>
    );
  }

  // The back arrow is given only when there is a page to return to, which is not so after opening
  // this address directly. The bottom bar takes its three callbacks by position: save, silence,
  // restore. The last two only open a confirmation, and nothing changes until its second button is
  // pressed.
  return (
    <ListPage label="Notifiche" accent={ACCENT}>
      <ListBar title="Notifiche" onBack={actions.canPop() ? actions.pop : undefined} />
      {body}
      <ContextualBottomNavBar
        label="Azioni notifiche"
        {...ContextualBottomNavBarFactories.forNotifications(
          () => void save(prefs, () => mounted.current),
          () => setDialog('silence'),
          () => setDialog('reset'),
        )}
      />
      {editingTime !== null && (
        <TimeWheelSheet
          title={editingTime === 'dndStart' ? 'Inizio Non Disturbare' : 'Fine Non Disturbare'}
          initial={prefs[editingTime]}
          onDone={(time) => {
            // `editingTime` is the value this render closed over, so the time lands under the
            // field the sheet was opened for. Changing "09:45" to 15 minutes stores hour 9 and
            // minute 15 under `dndEnd`, and only in the working copy.
            setPrefs((current) => ({ ...current, [editingTime]: time }));
            // Unmounts the sheet, which also discards its local time.
            setEditingTime(null);
          }}
        />
      )}
      {dialog === 'reset' && (
        <TarvelleAlertDialog
          title="Ripristina Default"
          actions={[
            { label: 'Annulla', onPress: () => setDialog(null) },
            { label: 'Ripristina', onPress: restoreDefaults, isDefault: true },
          ]}
          onCancel={() => setDialog(null)}
        >
          Vuoi ripristinare le impostazioni predefinite delle notifiche?
        </TarvelleAlertDialog>
      )}
      {dialog === 'silence' && (
        <TarvelleAlertDialog
          title="Silenzia Tutto"
          actions={[
            { label: 'Annulla', onPress: () => setDialog(null) },
            { label: 'Silenzia', onPress: silenceAll, isDefault: true },
          ]}
          onCancel={() => setDialog(null)}
        >
          Vuoi silenziare tutte le notifiche per le prossime 24 ore?
        </TarvelleAlertDialog>
      )}
    </ListPage>
  );
}
