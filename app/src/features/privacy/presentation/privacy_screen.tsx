/**
 * "/privacy": the privacy preferences in seven groups of switches, a score of how private they are, and
 * the reset. "Salva" stores them in the user's own settings and says so only once the write succeeded.
 */

import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { scaledFontSize } from '@core/theme/text_scale.ts';
import { messageOf } from '@core/utils/error_message.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { ListBar, ListLoading, ListPage, ListScroll } from '@shared/widgets/list_page/list_page.tsx';
import { SwitchRow, privacyStyles as styles } from '@shared/widgets/privacy_widgets/privacy_widgets.tsx';
import { useCallback, useEffect, useState } from 'react';
import { privacyPreferencesStoreProvider } from '../data/privacy_preferences_store.ts';
import {
  PREFERENCE_GROUPS,
  type PreferenceGroups,
  privacyScore,
  scoreLevel,
  switchShows,
  switchStores,
  withPreference,
} from '../domain/privacy_preferences.ts';

/**
 * Loads the preferences into local state, lets the switches change that copy and writes it back
 * when the user saves. `PrivacyScreen` owns the groups, the load error and the one open dialog;
 * `ScoreCard` is recomputed from the groups at each render, so it follows unsaved changes too. The
 * switches are generated from `PREFERENCE_GROUPS`, and the domain functions translate between a
 * stored value and on or off. A reset goes through the store and then loads again, so what appears
 * afterwards is what the store answers.
 */
const ACCENT = '#00E5FF';

/**
 * One value describes the open dialog, so the confirmation and a message can never show together.
 */
type Dialog =
  | { readonly kind: 'confirmReset' }
  | { readonly kind: 'message'; readonly title: 'Successo' | 'Errore'; readonly text: string };

/**
 * Each entry holds title, subtitle, icon, icon colour and whether the row can be used. The title
 * doubles as the React key and must stay unique. Any enabled row opens the reset confirmation, so
 * enabling another one also requires giving it a handler of its own.
 */
const ACTIONS: readonly (readonly [string, string, AppIconName, string, boolean])[] = [
  ['Esporta Impostazioni', 'Scarica le tue impostazioni privacy', 'download', '#2196f3', false],
  ['Importa Impostazioni', 'Carica impostazioni da file', 'upload', '#2196f3', false],
  ['Reset ai Predefiniti', 'Ripristina impostazioni predefinite', 'refresh', '#ff9800', true],
  ['Elimina Tutti i Dati', 'Elimina tutti i dati personali', 'delete', '#f44336', false],
];

/**
 * Shows the score as text and as a bar, both coloured or worded by the same level. The score is a
 * fraction of 1: with 0.437 the text and `aria-valuenow` round to 44, while the bar keeps its
 * width of 43.7%.
 */
function ScoreCard({ groups }: { groups: PreferenceGroups }) {
  const score = privacyScore(groups);
  const level = scoreLevel(score);
  return (
    <section className={styles.section} aria-label="Punteggio Privacy">
      <div className={styles.sectionHead}>
        <span style={{ color: level.color, display: 'inline-flex', fontSize: scaledFontSize(26) }} aria-hidden="true">
          <AppIcon name="shield" filled size="1em" />
        </span>
        <span style={{ display: 'flex', flexDirection: 'column' }}>
          <strong>Punteggio Privacy</strong>
          <span className={styles.description} data-testid="privacy-score">
            {Math.round(score * 100)}% - {level.label}
          </span>
        </span>
      </div>
      <div
        role="progressbar"
        aria-label="Punteggio Privacy"
        aria-valuenow={Math.round(score * 100)}
        aria-valuemin={0}
        aria-valuemax={100}
        style={{ height: 8, borderRadius: 4, background: 'rgb(158 158 158 / 30%)', overflow: 'hidden' }}
      >
        <div style={{ width: `${score * 100}%`, height: '100%', background: level.color }} />
      </div>
    </section>
  );
}

/**
 * Renders the bar, the body for the current state and at most one dialog. Changes to the switches
 * stay in `groups` until "Salva", so leaving the page without saving drops them.
 */
export function PrivacyScreen() {
  const navigator = useAppNavigator();
  const store = useAtomValue(privacyPreferencesStoreProvider);
  // Loading, saving and resetting may finish after the user has left; each checks this ref before
  // touching the state or opening a dialog.
  const mounted = useMountedRef();
  // `null` means not loaded: it is the state during a load and also after a failed one, where
  // `error` tells the two apart.
  const [groups, setGroups] = useState<PreferenceGroups | null>(null);
  const [error, setError] = useState('');
  const [dialog, setDialog] = useState<Dialog | null>(null);

  // Used for the first load, for "Riprova" and after a reset. It catches its own failure and turns
  // it into `error`, so callers need no handling of theirs. `useCallback` keeps its identity
  // stable; without it the effect below would run after each render and load without end.
  const load = useCallback(async () => {
    // Dropping the old groups brings back the loading indicator, and clearing the error lets a
    // retry leave the error view.
    setGroups(null);
    setError('');
    try {
      const loaded = await store.load();
      if (mounted.current) setGroups(loaded);
    } catch (failure) {
      if (mounted.current) setError(`Errore nel caricamento delle impostazioni: ${messageOf(failure)}`);
    }
  }, [store, mounted]);

  useEffect(() => {
    void load();
  }, [load]);

  const save = async () => {
    // "Salva" stays in the bar during a load and after a failed one. Without this check it would
    // hand the store a `null` in place of the preferences.
    if (groups === null) return;
    try {
      // Awaited before the success dialog is set, so a rejected write goes to the `catch` and the
      // user reads the error instead. `groups` is left alone either way, which keeps the switches
      // as they were for another try.
      await store.save(groups);
      if (mounted.current)
        setDialog({ kind: 'message', title: 'Successo', text: 'Impostazioni privacy salvate con successo' });
    } catch (failure) {
      if (mounted.current)
        setDialog({ kind: 'message', title: 'Errore', text: `Errore nel salvataggio: ${messageOf(failure)}` });
    }
  };

  const reset = async () => {
    // Closes the confirmation first, so it cannot be pressed again while the reset is under way.
    setDialog(null);
    try {
      await store.reset();
      // Reads the preferences afresh instead of filling in defaults here; unsaved switch changes
      // are replaced as well. Since `load` does not reject, the `catch` below answers for
      // `store.reset()`.
      await load();
      if (mounted.current)
        setDialog({ kind: 'message', title: 'Successo', text: 'Impostazioni resettate ai valori predefiniti' });
    } catch (failure) {
      if (mounted.current)
        setDialog({ kind: 'message', title: 'Errore', text: `Errore nel salvataggio: ${messageOf(failure)}` });
    }
  };

  const body = () => {
    // Must come before the `null` check: after a failed load `groups` is still `null`, and in the
    // other order the loading indicator would stay for good and hide "Riprova".
    if (error !== '') {
      return (
        <div className={styles.content} style={{ alignItems: 'center', textAlign: 'center', paddingTop: 48 }}>
          <span style={{ color: '#f44336', fontSize: scaledFontSize(56), display: 'inline-flex' }} aria-hidden="true">
            <AppIcon name="warning" size="1em" />
          </span>
          <strong>Errore nel caricamento</strong>
          <p className={styles.description}>{error}</p>
          <button type="button" className={styles.inset} style={{ width: 'auto' }} onClick={() => void load()}>
            Riprova
          </button>
        </div>
      );
    }
    // Past this line `groups` is known to be loaded, which the score and the switch handlers rely
    // on.
    if (groups === null) return <ListLoading />;
    return (
      <div className={styles.content}>
        <ScoreCard groups={groups} />
        {PREFERENCE_GROUPS.map((group) => (
          <section
            key={group.key}
            aria-label={group.title}
            style={{ display: 'flex', flexDirection: 'column', gap: 8 }}
          >
            <h2 className={styles.heading}>{group.title}</h2>
            <div className={styles.card}>
              {group.rows.map((entry) => {
                // An entry without a label gets no switch, but its value stays in `groups` and is
                // passed on when saving.
                if (entry.label === undefined) return null;
                // The current value goes into both directions of the translation, because a switch
                // may stand for a boolean or for a visibility. An email on "friends" shows off;
                // switching it on stores "public" and off again "private", whereas Google simply
                // becomes `true` or `false`.
                const value = groups[group.key]?.[entry.key];
                return (
                  <SwitchRow
                    key={entry.key}
                    title={entry.label[0]}
                    subtitle={entry.label[1]}
                    value={switchShows(value)}
                    onChange={(on) => setGroups(withPreference(groups, group.key, entry.key, switchStores(value, on)))}
                  />
                );
              })}
            </div>
          </section>
        ))}
        <h2 className={styles.heading}>Azioni</h2>
        <div className={styles.card}>
          {ACTIONS.map(([title, subtitle, icon, color, enabled]) => (
            <button
              key={title}
              type="button"
              className={styles.switchRow}
              // Exporting, importing and erasing everything are not offered here yet: shown, never pretended.
              disabled={!enabled}
              onClick={enabled ? () => setDialog({ kind: 'confirmReset' }) : undefined}
            >
              <span style={{ color, display: 'inline-flex', fontSize: scaledFontSize(22) }} aria-hidden="true">
                <AppIcon name={icon} size="1em" />
              </span>
              <span className={styles.switchTexts}>
                <span className={styles.switchTitle}>{title}</span>
                <span className={styles.switchSubtitle}>
                  {enabled ? subtitle : `${subtitle} · non ancora disponibile`}
                </span>
              </span>
              <span className={styles.chevron} aria-hidden="true">
                <AppIcon name="chevronRight" size="1em" />
              </span>
            </button>
          ))}
        </div>
      </div>
    );
  };

  return (
    <ListPage label="Privacy" accent={ACCENT}>
      <ListBar
        title="Privacy"
        onBack={() => navigator.pop()}
        actions={
          <button type="button" className={styles.sheetButton} onClick={() => void save()}>
            Salva
          </button>
        }
      />
      <ListScroll>{body()}</ListScroll>
      {dialog?.kind === 'confirmReset' && (
        <TarvelleAlertDialog
          title="Reset Impostazioni"
          stacked
          onCancel={() => setDialog(null)}
          actions={[
            { label: 'Annulla', onPress: () => setDialog(null) },
            { label: 'Reset', isDestructive: true, onPress: () => void reset() },
          ]}
        >
          Sei sicuro di voler resettare tutte le impostazioni privacy ai valori predefiniti?
        </TarvelleAlertDialog>
      )}
      {dialog?.kind === 'message' && (
        <TarvelleAlertDialog
          title={dialog.title}
          stacked
          onCancel={() => setDialog(null)}
          actions={[{ label: 'OK', isDefault: true, onPress: () => setDialog(null) }]}
        >
          {dialog.text}
        </TarvelleAlertDialog>
      )}
    </ListPage>
  );
}
