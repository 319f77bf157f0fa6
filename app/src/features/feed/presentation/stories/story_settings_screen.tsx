/**
 * "Impostazioni Stories": the defaults for new stories (how long one is shown, who sees it, the filter,
 * place and music added by themselves), kept on this device. Every change is saved at once and confirmed
 * only once stored; the fields the screen does not show keep their values through every save.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { ListBar, ListLoading, ListPage, ListScroll } from '@shared/widgets/list_page/list_page.tsx';
import { useCallback, useEffect, useState } from 'react';
import { storySettingsServiceProvider } from '../../data/stories/story_providers.ts';
import {
  DURATION_OPTIONS,
  FILTER_OPTIONS,
  labelOfOption,
  optionIndexOf,
  type StorySettingOption,
  type StorySettings,
  VISIBILITY_OPTIONS,
} from '../../domain/stories/story_settings.ts';
import { StoryOptionPicker } from './story_option_picker.tsx';
import styles from './story_settings_screen.module.css';

const ACCENT = '#5b8def';
/**
 * In milliseconds, so the two confirmations stay for 2 seconds.
 */
const CONFIRM_MS = 2_000;

/**
 * Only the loaded case has settings, and only it shows the controls. After a failed read there is
 * nothing to tap, so a change can't overwrite stored data that could not be understood.
 */
type Load = { kind: 'loading' } | { kind: 'loaded'; settings: StorySettings } | { kind: 'failed' };

/**
 * Describes one open picker, whichever setting it belongs to. The screen needs no knowledge of the
 * field: it shows the options and hands the chosen value to apply.
 */
interface Picker<T> {
  readonly title: string;
  readonly options: readonly StorySettingOption<T>[];
  readonly current: T;
  /**
   * Returns the complete settings with one field replaced, ready for save. It builds on the
   * settings that were on screen when the tile was tapped.
   */
  readonly apply: (value: T) => StorySettings;
}

/**
 * Keeps three separate states: the loaded settings, the open picker and the reset question. Taps
 * in the body open a picker or go straight to save; the shown values change only through save
 * after a successful write, or through reload.
 */
export function StorySettingsScreen() {
  const navigator = useAppNavigator();
  const service = useAtomValue(storySettingsServiceProvider);
  const mounted = useMountedRef();
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  // biome-ignore lint/suspicious/noExplicitAny: one picker at a time, of whichever setting was tapped
  const [picker, setPicker] = useState<Picker<any> | null>(null);
  const [confirmingReset, setConfirmingReset] = useState(false);

  // Shared by the first load and the reset. useCallback keeps it the same function between
  // renders; a new one each time would make the effect below run after every render and load
  // without end.
  const reload = useCallback(async () => {
    setLoad({ kind: 'loading' });
    try {
      const settings = await service.getSettings();
      if (mounted.current) setLoad({ kind: 'loaded', settings });
    } catch (error) {
      appLogger.warn(`WARN[StorySettings] impostazioni non lette: ${String(error)}`);
      if (mounted.current) setLoad({ kind: 'failed' });
    }
  }, [service, mounted]);

  // Loads on mount, and again if the service is replaced.
  useEffect(() => {
    void reload();
  }, [reload]);

  // Takes the whole settings object, not a change. The write comes first and the screen follows,
  // so when the write fails the tiles and switches go on showing the previous values and the error
  // goes to the log.
  const save = async (settings: StorySettings) => {
    try {
      await service.saveSettings(settings);
    } catch (error) {
      appLogger.warn(`WARN[StorySettings] impostazioni non salvate: ${String(error)}`);
      return;
    }
    // By now the write is done, so leaving the screen early loses only the confirmation, not the
    // change.
    if (!mounted.current) return;
    setLoad({ kind: 'loaded', settings });
    NeuSnackBar.show('Impostazioni salvate', { durationMs: CONFIRM_MS });
  };

  // Closes the question first, so it can't be answered twice while the reset runs. If the reset
  // fails, the settings on screen stay as they were.
  const reset = async () => {
    setConfirmingReset(false);
    try {
      await service.resetToDefaults();
    } catch (error) {
      appLogger.warn(`WARN[StorySettings] ripristino non riuscito: ${String(error)}`);
      return;
    }
    // Reads the settings back from the service instead of assuming what the defaults are, so the
    // screen shows what is really stored.
    await reload();
    if (mounted.current) NeuSnackBar.show('Impostazioni ripristinate', { durationMs: CONFIRM_MS });
  };

  return (
    <ListPage label="Impostazioni Stories" accent={ACCENT}>
      <ListBar title="Impostazioni Stories" onBack={() => navigator.pop()} />
      {load.kind === 'loading' && <ListLoading />}
      {load.kind === 'failed' && <p className={styles.centred}>Errore nel caricamento delle impostazioni</p>}
      {load.kind === 'loaded' && (
        <ListScroll>
          <SettingsBody
            settings={load.settings}
            onPick={setPicker}
            onSave={(settings) => void save(settings)}
            onReset={() => setConfirmingReset(true)}
          />
        </ListScroll>
      )}
      {picker !== null && (
        <StoryOptionPicker
          title={picker.title}
          labels={picker.options.map((option) => option.label)}
          startIndex={optionIndexOf(picker.options, picker.current)}
          onDismiss={() => setPicker(null)}
          onApply={(index) => {
            // The index refers to the labels built from these same options. An index without an
            // option, such as -1 from an empty list, gives undefined and saves nothing.
            const chosen = picker.options[index];
            // Closes the sheet without waiting for the save. The picker of this render is still in
            // scope, so the next line can use its apply.
            setPicker(null);
            if (chosen !== undefined) void save(picker.apply(chosen.value));
          }}
        />
      )}
      {confirmingReset && (
        <TarvelleAlertDialog
          title="Ripristina Impostazioni"
          onCancel={() => setConfirmingReset(false)}
          actions={[
            { label: 'Annulla', onPress: () => setConfirmingReset(false) },
            { label: 'Ripristina', isDestructive: true, onPress: () => void reset() },
          ]}
        >
          Vuoi ripristinare tutte le impostazioni alle predefinite?
        </TarvelleAlertDialog>
      )}
    </ListPage>
  );
}

/**
 * Keeps no state of its own. Each control passes a complete settings object upwards, directly for
 * the switches and through apply for the pickers, which is how the fields without a control
 * survive.
 */
function SettingsBody({
  settings,
  onPick,
  onSave,
  onReset,
}: {
  settings: StorySettings;
  // biome-ignore lint/suspicious/noExplicitAny: see the screen's picker state
  onPick: (picker: Picker<any>) => void;
  onSave: (settings: StorySettings) => void;
  onReset: () => void;
}) {
  return (
    <div className={styles.body}>
      <Section title="Durata Predefinita">
        <SelectorTile
          title="Durata"
          value={`${settings.defaultDurationSeconds}s`}
          onTap={() =>
            onPick({
              title: 'Durata',
              options: DURATION_OPTIONS,
              current: settings.defaultDurationSeconds,
              // The spread must come before the field, or the old value would win. With 15 stored
              // and 30 chosen, the result is the same settings with 30.
              apply: (value: number) => ({ ...settings, defaultDurationSeconds: value }),
            })
          }
        />
      </Section>
      <Section title="Privacy Predefinita">
        <SelectorTile
          title="Privacy"
          value={labelOfOption(VISIBILITY_OPTIONS, settings.defaultVisibility)}
          onTap={() =>
            onPick({
              title: 'Privacy',
              options: VISIBILITY_OPTIONS,
              current: settings.defaultVisibility,
              apply: (value: string) => ({ ...settings, defaultVisibility: value }),
            })
          }
        />
      </Section>
      <Section title="Filtro Predefinito">
        <SelectorTile
          title="Filtro"
          value={labelOfOption(FILTER_OPTIONS, settings.defaultFilter)}
          onTap={() =>
            onPick({
              title: 'Filtro',
              options: FILTER_OPTIONS,
              current: settings.defaultFilter,
              apply: (value: string) => ({ ...settings, defaultFilter: value }),
            })
          }
        />
      </Section>
      <Section title="Funzionalità Automatiche">
        <SwitchTile
          title="Auto-location"
          subtitle="Aggiungi automaticamente la posizione"
          on={settings.autoAddLocation}
          onChange={(on) => onSave({ ...settings, autoAddLocation: on })}
        />
        <hr className={styles.divider} />
        <SwitchTile
          title="Auto-musica"
          subtitle="Aggiungi automaticamente la musica"
          on={settings.autoAddMusic}
          onChange={(on) => onSave({ ...settings, autoAddMusic: on })}
        />
      </Section>
      <button type="button" className={styles.reset} onClick={onReset}>
        Ripristina Impostazioni Predefinite
      </button>
    </div>
  );
}

/**
 * The title serves both as the visible heading and as the region's accessible name.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <section className={styles.section} aria-label={title}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      <div className={styles.box}>{children}</div>
    </section>
  );
}

/**
 * The label joins title and value, as in "Durata: 15s", so a screen reader hears the current value
 * and the tests can find the tile by it.
 */
function SelectorTile({ title, value, onTap }: { title: string; value: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.tile} onClick={onTap} aria-label={`${title}: ${value}`}>
      <span className={styles.tileTitle}>{title}</span>
      <span className={styles.tileValue}>{value}</span>
      <AppIcon name="chevronRight" size={16} />
    </button>
  );
}

/**
 * A controlled switch: a tap reports the opposite of on and changes nothing here. The knob moves
 * once the save has succeeded and the new settings come back down; after a failed save it stays
 * put.
 */
function SwitchTile({
  title,
  subtitle,
  on,
  onChange,
}: {
  title: string;
  subtitle: string;
  on: boolean;
  onChange: (on: boolean) => void;
}) {
  // When off, data-on is undefined and React leaves the attribute out, so its mere presence marks
  // the switch as on; aria-checked is written in both states.
  return (
    <div className={styles.tile}>
      <span className={styles.tileTexts}>
        <span className={styles.tileTitle}>{title}</span>
        <span className={styles.tileSubtitle}>{subtitle}</span>
      </span>
      <button
        type="button"
        role="switch"
        aria-checked={on}
        aria-label={title}
        className={styles.switch}
        data-on={on || undefined}
        onClick={() => onChange(!on)}
      >
        <span className={styles.knob} />
      </button>
    </div>
  );
}
