/**
 * The older free-text skills screen with an explicit save. It starts from the stored list, so saving never
 * drops skills stored before that the screen did not show.
 */

import { useAtomValue } from '@core/providers/app_jotai.ts';
import { useRoutePageActions } from '@core/routing/pages/route_page_context.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { NeuSnackBar, selectionHaptic } from '@core/widgets/snack_bar.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import {
  ListBar,
  ListLoading,
  ListMessage,
  ListPage,
  ListScroll,
  listPageStyles,
} from '@shared/widgets/list_page/list_page.tsx';
import { useState } from 'react';
import { type SkillListPorts, skillListPortsProvider } from '../../data/skill_list_service.ts';
import { addSkill, skillAddedMessage, skillRemovedMessage } from '../../domain/skills/skill_list.ts';
import { useStartProfileAutosave } from '../providers/profile_autosave_provider.ts';
import styles from './skills_management_screen.module.css';
import { useStoredSkillList } from './use_stored_skill_list.ts';

const ACCENT = '#8b5cf6';
/**
 * Neutral messages stay for two seconds; the outcome of a save is shown directly by save, which
 * also needs the error style.
 */
const note = (message: string) => NeuSnackBar.show(message, { durationMs: 2000 });

/**
 * Connects the editor to the provided ports; the editor itself takes them as a prop, so tests can
 * pass their own.
 */
export function SkillsScreen() {
  return <SkillsEditorV1 ports={useAtomValue(skillListPortsProvider)} />;
}

/**
 * Two buttons that only show a message and change no skills. They need no props, and the editor
 * places them in both the add card and the list card.
 */
function CardActions() {
  return (
    <div className={styles.addRow}>
      <button type="button" className={styles.chip} onClick={() => note('💡 Suggerimento skills basato su IA...')}>
        Suggerisci
      </button>
      <button type="button" className={styles.chip} onClick={() => note('📥 Importa skills da LinkedIn/CV...')}>
        Importa
      </button>
    </div>
  );
}

/**
 * Loads the stored list once through the hook and then edits it in local state. Adding and
 * removing change only what is on the page; the store is reached solely through save, so leaving
 * without pressing the button discards the edits. The form appears only when load is ready, which
 * keeps a save from replacing a list that could not be read.
 */
export function SkillsEditorV1({ ports }: { ports: SkillListPorts }) {
  useStartProfileAutosave();
  const actions = useRoutePageActions();
  const mounted = useMountedRef();
  const { load, skills, setSkills } = useStoredSkillList(ports);
  const [typed, setTyped] = useState('');
  const [saving, setSaving] = useState(false);

  // Adds the typed text if addSkill accepts it. Refused text, a duplicate included, stays in the
  // field and no message is shown.
  const submit = () => {
    const outcome = addSkill(skills, typed);
    if (outcome.kind !== 'added') return;
    // Takes the complete list from addSkill: Vela stored and Kayak typed gives Vela, Kayak.
    setSkills(outcome.skills);
    setTyped('');
    selectionHaptic();
    note(skillAddedMessage(outcome.skill));
  };
  // Builds a new list without the exact text. Entries are unique, so one chip disappears, and the
  // store keeps the skill until the next save.
  const remove = (skill: string) => {
    setSkills(skills.filter((entry) => entry !== skill));
    selectionHaptic();
    note(skillRemovedMessage(skill));
  };
  // Writes the whole current list and reports one of two outcomes. A missing user, a refused
  // result and a thrown error all end in the same error message; edits stay on the page in each
  // case, so the user can press save again.
  const save = async () => {
    // Disables the save button while the write runs, so a second press cannot start another one.
    setSaving(true);
    const uid = ports.signedInUid();
    // Starts as false, so only a result that reports success can turn it true.
    let saved = false;
    try {
      // With nobody signed in nothing is written. The null result then fails the success test on
      // the next line and leads to the error message.
      const result = uid === null ? null : await ports.saveSkills(uid, skills);
      saved = result?.isSuccess === true;
      // The profile is refreshed only after a successful write and before the success message,
      // since a refused write leaves nothing new to read.
      if (saved) await ports.refreshProfile();
    } catch {
      saved = false;
    }
    // The user may leave while the write is pending. Past this point only page state and messages
    // remain, so an unmounted screen stops here and shows neither outcome. The write itself is not
    // cancelled.
    if (!mounted.current) return;
    // Reached on success and on failure alike, because errors were caught above; otherwise the
    // button would stay disabled after a failed save.
    setSaving(false);
    if (saved) NeuSnackBar.show('Competenze salvate con successo', { durationMs: 2000 });
    else NeuSnackBar.show('Errore nel salvataggio competenze', { isError: true, durationMs: 2000 });
  };

  return (
    <ListPage label="Competenze" accent={ACCENT}>
      <ListBar title="Competenze" onBack={actions.pop} />
      {load === 'loading' && <ListLoading />}
      {load === 'signedOut' && <ListMessage icon="person" title="Utente non autenticato" />}
      {load === 'failed' && <ListMessage icon="error" title="Impossibile caricare le competenze" />}
      {load === 'ready' && (
        <ListScroll>
          <div className={styles.column}>
            <section className={styles.card}>
              <h3 className={styles.cardTitle}>
                <AppIcon name="plus" size="1em" /> Aggiungi una nuova competenza
              </h3>
              <form
                className={styles.addRow}
                onSubmit={(event) => {
                  // Prevents the browser's own form submission, which would reload the page and
                  // lose the unsaved edits.
                  event.preventDefault();
                  submit();
                }}
              >
                <input
                  className={listPageStyles.field}
                  value={typed}
                  placeholder="Es. Programmazione, Lingue, Design..."
                  aria-label="Nuova competenza"
                  onChange={(event) => setTyped(event.target.value)}
                />
                <button type="submit" className={listPageStyles.button}>
                  Aggiungi
                </button>
              </form>
              <CardActions />
            </section>
            <section className={styles.card} aria-label="Le tue competenze">
              <h3 className={styles.cardTitle}>
                <AppIcon name="star" size="1em" /> Le tue competenze
              </h3>
              {skills.length === 0 ? (
                <div className={styles.empty}>
                  <AppIcon name="star" size={32} />
                  <strong>Nessuna competenza aggiunta</strong>
                  <span className={listPageStyles.muted}>Aggiungi competenze per completare il profilo</span>
                </div>
              ) : (
                <div className={styles.chips}>
                  {skills.map((skill) => (
                    <span key={skill} className={styles.chipSelected}>
                      <AppIcon name="star" size="1em" /> {skill}
                      <button
                        type="button"
                        className={styles.danger}
                        aria-label={`Verifica ${skill}`}
                        onClick={() => {
                          // Gives a tap and a message only; the skill and its chip stay unchanged.
                          selectionHaptic();
                          note('Verifica documenti: In sviluppo');
                        }}
                      >
                        <AppIcon name="check" size="1em" />
                      </button>
                      <button
                        type="button"
                        className={styles.danger}
                        aria-label={`Rimuovi ${skill}`}
                        onClick={() => remove(skill)}
                      >
                        <AppIcon name="delete" size="1em" />
                      </button>
                    </span>
                  ))}
                </div>
              )}
              <CardActions />
            </section>
            <button
              type="button"
              className={listPageStyles.button}
              onClick={() => void save()}
              disabled={saving}
              aria-busy={saving}
            >
              {saving ? (
                <span className={listPageStyles.spinner} role="progressbar" aria-label="Salvataggio" />
              ) : (
                'Salva Competenze'
              )}
            </button>
          </div>
        </ListScroll>
      )}
    </ListPage>
  );
}
