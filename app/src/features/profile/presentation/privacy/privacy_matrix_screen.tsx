/**
 * "/profile/privacy": who may see each part of the signed-in user's profile, a preset label and the
 * exact-counts switch. Every change is saved 2 s after the last one as a merge of sixteen keys into the
 * stored matrix; a change still waiting when the screen closes is saved then, and only ever for the user the
 * form was loaded for.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { PrivacyPreset, type VisibilityLevel } from '@core/models/profile/profile_enums.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { selectionHaptic } from '@core/widgets/snack_bar.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useCallback, useEffect, useRef, useState } from 'react';
import { privacyMatrixStorageProvider } from '../providers/privacy_matrix_storage.ts';
import {
  formFromStoredMatrix,
  INITIAL_PRIVACY_FORM,
  LEVEL_LOOK,
  LEVEL_ROWS,
  type LevelKey,
  PRESET_LABELS,
  type PrivacyMatrixForm,
  privacyMatrixPayload,
} from './privacy_matrix_form.ts';
import styles from './privacy_matrix_screen.module.css';
import { VisibilityLevelPicker } from './visibility_level_picker.tsx';

/**
 * Counted from the last change, not the first. Exported so that the tests step time relative to it
 * instead of repeating the number.
 */
export const PRIVACY_AUTOSAVE_MS = 2000;

/**
 * Looks are found by level name. A level without an entry still renders: no icon, its raw name as
 * the label and the inherited colour.
 */
function LevelChip({ level }: { level: VisibilityLevel }) {
  const look = LEVEL_LOOK[level.name];
  return (
    <>
      {look !== undefined && (
        <span style={{ color: look.colour, display: 'inline-flex' }}>
          <AppIcon name={look.icon} filled={look.filled} size={18} />
        </span>
      )}
      <span className={styles.chipLabel} style={{ color: look?.colour ?? 'inherit' }}>
        {look?.label ?? level.name}
      </span>
      <AppIcon name="chevronDown" size={18} />
    </>
  );
}

/**
 * The form is kept twice: as state, which drives rendering, and in a ref, which timers and
 * cleanups read to get the newest values. Handlers that edit the form go through change, which
 * updates both and restarts the autosave; loading sets the state alone, so it schedules no write.
 */
export function PrivacyMatrixScreen() {
  const navigator = useAppNavigator();
  const storage = useAtomValue(privacyMatrixStorageProvider);
  const uid = useAtomValue(signedInUidProvider);
  const [form, setForm] = useState<PrivacyMatrixForm>(INITIAL_PRIVACY_FORM);
  const [loading, setLoading] = useState(true);
  // The key of the row whose picker is open, or null when none is.
  const [picking, setPicking] = useState<LevelKey | null>(null);
  const [showOverride, setShowOverride] = useState(false);
  const formRef = useRef(form);
  // Refreshed on each render so that a form set by a load reaches the ref too; change also writes
  // it directly, ahead of the render.
  formRef.current = form;
  // The user whose matrix the current form came from. It is null while a load runs, after a failed
  // one and when nobody is signed in, and save refuses to write in all three cases.
  const loadedFor = useRef<string | null>(null);
  // Non-null exactly while a change is waiting to be saved; the closing cleanup relies on that to
  // decide whether a write is due.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const uidRef = useRef(uid);
  // Lets save compare against the user of the latest render without depending on uid.
  uidRef.current = uid;

  // Reads the form, the owner and the user through refs, so its identity changes only with
  // storage. If it depended on the form, each edit would give a new function and run the cleanup
  // of the effect below, which would write at once instead of waiting.
  const save = useCallback(async () => {
    const owner = loadedFor.current;
    // A form filled for one account is never written into another's document. Nor is a form whose read
    // failed: it shows the defaults, not the stored levels, and its sixteen keys would overwrite them.
    if (owner === null || owner !== uidRef.current) return;
    // The payload is built before the await, so edits made while the write is under way are not in
    // it; they have their own timer. A null outcome means success, any other value is logged as
    // the error.
    const outcome = await storage.save(owner, privacyMatrixPayload(formRef.current, new Date()));
    if (outcome === null) appLogger.info('✅ [PrivacyMatrix] saved');
    else appLogger.warn(`❌ [PrivacyMatrix] save error: ${outcome}`);
  }, [storage]);

  useEffect(() => {
    // Belongs to one run of the effect. When the user or the storage changes, the cleanup turns it
    // off, so a slow load for the old user can neither fill the form nor end the new load's
    // spinner.
    let live = true;
    // A change waiting for the previous account is dropped with its form.
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    setLoading(true);
    // Cleared before the load starts, so that a save in the meantime finds no owner and writes
    // nothing.
    loadedFor.current = null;
    const run = async () => {
      // With nobody signed in nothing is read and the owner stays null; the finally below still
      // ends the spinner.
      if (uid === null) return;
      try {
        const stored = await storage.load(uid);
        // Checked after the await because the user may have changed while the read was pending.
        if (!live) return;
        setForm(formFromStoredMatrix(stored));
        // Set only once a read has succeeded, which is what unlocks saving. A stored value of null
        // counts as success: a user without a matrix can create one.
        loadedFor.current = uid;
      } catch (error) {
        appLogger.warn(`❌ [PrivacyMatrix] load error: ${String(error)}`);
      }
    };
    // Runs after success, failure and the early return alike, so the spinner does not outlast the
    // load.
    void run().finally(() => {
      if (live) setLoading(false);
    });
    return () => {
      live = false;
    };
  }, [storage, uid]);

  // Leaving with a change still waiting saves it rather than dropping it.
  useEffect(
    () => () => {
      // No timer means every change has already been handed to save, so closing the screen costs
      // no extra write. This cleanup also runs when storage changes, and then the save it holds
      // still writes to the previous storage.
      if (timer.current === null) return;
      clearTimeout(timer.current);
      timer.current = null;
      // The cleanup cannot wait for the result, but save checks the owner and builds its payload
      // before its first await, so it works from the values held at this moment.
      void save();
    },
    [save],
  );

  // Each call cancels the waiting timer and starts a new one: edits at 0 s and 1.9 s give one save
  // at 3.9 s.
  const change = (next: PrivacyMatrixForm) => {
    // Written ahead of the render so that a second edit in the same tick builds on the first one;
    // the state alone would still hold the old form.
    formRef.current = next;
    setForm(next);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      // Cleared before saving, otherwise closing the screen later would take the fired timer for a
      // waiting change and save again.
      timer.current = null;
      void save();
    }, PRIVACY_AUTOSAVE_MS);
  };

  // Copies both the form and its levels map, so the object React is rendering from is not mutated.
  const setLevel = (key: LevelKey, level: VisibilityLevel) =>
    change({ ...formRef.current, levels: { ...formRef.current.levels, [key]: level } });

  // Undefined while picking is null, which keeps the picker unmounted; otherwise the pair of key
  // and label of the open row.
  const pickingRow = LEVEL_ROWS.find(([key]) => key === picking);

  return (
    <div className={styles.page}>
      <div className={styles.bar}>
        <button type="button" className={styles.pill} aria-label="Indietro" onClick={() => navigator.pop()}>
          <AppIcon name="arrowBack" size={18} />
        </button>
        <h1 className={styles.title}>Privacy & Visibilità</h1>
        {loading ? (
          <span className={styles.smallSpinner} role="progressbar" aria-label="Caricamento" />
        ) : (
          <button type="button" className={styles.saveButton} onClick={() => void save()}>
            Salva
          </button>
        )}
      </div>
      {loading ? (
        <div className={styles.centre}>
          <span className={styles.spinner} role="progressbar" aria-label="Caricamento" />
        </div>
      ) : (
        <div className={styles.scroll}>
          <section className={styles.card}>
            <p className={styles.intro}>
              <AppIcon name="shieldLock" size={22} />
              Configura la visibilità dei tuoi dati personali e professionali
            </p>
          </section>
          <section className={styles.card} aria-label="Privacy Preset">
            <h2 className={styles.cardTitle}>
              <AppIcon name="lock" size={18} />
              Privacy Preset
            </h2>
            <div className={styles.segments}>
              {PrivacyPreset.values.map((preset) => (
                <button
                  key={preset.name}
                  type="button"
                  aria-pressed={form.preset === preset}
                  className={styles.segment}
                  data-on={form.preset === preset || undefined}
                  onClick={() => {
                    selectionHaptic();
                    // Replaces the preset label alone; the levels in the rows stay as they are.
                    change({ ...formRef.current, preset });
                  }}
                >
                  {PRESET_LABELS[preset.name]}
                </button>
              ))}
            </div>
          </section>
          <section className={styles.card} aria-label="Visibilità Campo‑per‑Campo">
            <h2 className={styles.cardTitle}>
              <AppIcon name="visibility" size={18} />
              Visibilità Campo‑per‑Campo
            </h2>
            {LEVEL_ROWS.map(([key, label]) => (
              <div key={key} className={styles.row}>
                <span className={styles.rowLabel}>{label}</span>
                <button
                  type="button"
                  className={styles.chip}
                  aria-label={`${label}: ${LEVEL_LOOK[form.levels[key].name]?.label ?? ''}`}
                  data-testid={`privacy-row-${key}`}
                  onClick={() => setPicking(key)}
                >
                  <LevelChip level={form.levels[key]} />
                </button>
              </div>
            ))}
            <div className={styles.row}>
              <span className={styles.toggleTexts}>
                <span className={styles.rowLabel}>Mostra conteggi esatti</span>
                <span className={styles.toggleHint}>
                  Se disattivato, le statistiche restano visibili ma i numeri precisi vengono nascosti.
                </span>
              </span>
              <button
                type="button"
                role="switch"
                aria-checked={form.showExactCounts}
                aria-label="Mostra conteggi esatti"
                className={styles.switch}
                data-on={form.showExactCounts || undefined}
                onClick={() => change({ ...formRef.current, showExactCounts: !formRef.current.showExactCounts })}
              >
                <span className={styles.knob} />
              </button>
            </div>
          </section>
          <section className={styles.card} aria-label="Override Privacy per Vimbo">
            <h2 className={styles.cardTitle}>
              <AppIcon name="security" size={18} />
              Override Privacy per Vimbo
            </h2>
            <button type="button" className={styles.outlineButton} onClick={() => setShowOverride(true)}>
              Apri configurazione Vimbo
            </button>
          </section>
        </div>
      )}
      {pickingRow !== undefined && (
        <VisibilityLevelPicker
          label={pickingRow[1]}
          current={form.levels[pickingRow[0]]}
          onCancel={() => setPicking(null)}
          onConfirm={(level) => {
            // Ticks on confirming only; onCancel closes the picker without it.
            selectionHaptic();
            setPicking(null);
            // Still has its row after the picker is closed, because pickingRow is a constant of
            // this render. Confirming the level already shown also counts as a change and
            // schedules a save.
            setLevel(pickingRow[0], level);
          }}
        />
      )}
      {showOverride && (
        <TarvelleAlertDialog
          title="Configurazione Vimbo"
          onCancel={() => setShowOverride(false)}
          actions={[{ label: 'OK', isDefault: true, onPress: () => setShowOverride(false) }]}
        >
          Impostazioni override privacy dei Vimbo in sviluppo.
        </TarvelleAlertDialog>
      )}
    </div>
  );
}
