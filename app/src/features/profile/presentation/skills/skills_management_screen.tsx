/**
 * The user's free-text skills: typed or picked from the suggestions, removed one by one or all at once, and
 * saved automatically a moment after each change.
 */

import { useAtomValue } from '@core/providers/app_jotai.ts';
import { useRoutePageActions } from '@core/routing/pages/route_page_context.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { lightHaptic, NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { ContextualBottomNavBar } from '@shared/widgets/contextual_bottom_nav_bar/contextual_bottom_nav_bar.tsx';
import { ContextualBottomNavBarFactories } from '@shared/widgets/contextual_bottom_nav_bar/contextual_bottom_nav_bar_factories.ts';
import {
  ListBar,
  ListLoading,
  ListMessage,
  ListPage,
  ListScroll,
  listPageStyles,
} from '@shared/widgets/list_page/list_page.tsx';
import { useRef, useState } from 'react';
import { type SkillListPorts, skillListPortsProvider } from '../../data/skill_list_service.ts';
import { addSkill, openSuggestions, skillAddedMessage, skillRemovedMessage } from '../../domain/skills/skill_list.ts';
import styles from './skills_management_screen.module.css';
import { useSkillsManagement } from './use_skills_management.ts';

const ACCENT = '#8b5cf6';

/**
 * Success and failure differ only in isError, so every message of this screen goes through one of
 * these two.
 */
const success = (message: string) => NeuSnackBar.show(message);
const failure = (message: string) => NeuSnackBar.show(message, { isError: true });

/**
 * Takes the ports from the provider and leaves the rest to the editor, which receives them as a
 * prop and can therefore be rendered with fakes.
 */
export function SkillsManagementScreen() {
  return <SkillsManagementEditor ports={useAtomValue(skillListPortsProvider)} />;
}

/**
 * Draws one of four states from screen.load: loading, signed out, failed or ready. Editing
 * controls exist only in the ready state, so no change can be made, and none saved, on top of a
 * list that was not read. Every edit builds a complete new list and hands it to change, which
 * updates the page at once and leads to the delayed save; there is no save button.
 */
export function SkillsManagementEditor({ ports }: { ports: SkillListPorts }) {
  const actions = useRoutePageActions();
  // The hook owns the list, its loading and the delayed write. It gets failure so that its own
  // errors, such as a failed save, appear as error snack bars.
  const screen = useSkillsManagement(ports, failure);
  const [typed, setTyped] = useState('');
  const [confirmClear, setConfirmClear] = useState(false);
  // Lets the bottom bar's add button move the focus to the text field.
  const field = useRef<HTMLInputElement>(null);
  const { skills, change } = screen;

  // Adds the text in the field, with addSkill deciding whether it is accepted. With Vela stored, "
  // Yoga  " gives Vela, Yoga and a message naming the trimmed Yoga. Typing Yoga again gives the
  // duplicate outcome and leaves the list alone.
  const submitTyped = () => {
    const outcome = addSkill(skills, typed);
    // A duplicate is the one refusal that gets a message; any other outcome than added ends
    // silently on the next line.
    if (outcome.kind === 'duplicate') failure('Competenza già presente');
    // Returning before setTyped keeps refused text in the field, so the user can correct it
    // instead of typing it again.
    if (outcome.kind !== 'added') return;
    setTyped('');
    change(outcome.skills);
    lightHaptic();
    success(skillAddedMessage(outcome.skill));
  };
  // Adds a tapped suggestion at the end of the list, without the trimming and checks of addSkill,
  // since the text comes from the fixed suggestions rather than from the user.
  const addSuggestion = (skill: string) => {
    // Keeps entries unique. The skill text is also the React key of its chip, so two equal entries
    // would clash there.
    if (skills.includes(skill)) return;
    lightHaptic();
    // Passes a new array instead of pushing, because React state must not be changed in place.
    change([...skills, skill]);
    success(skillAddedMessage(skill));
  };
  // Removes one skill without asking, unlike clearing the whole list. The filter compares exact
  // text, so removing Yoga leaves yoga in place.
  const remove = (skill: string) => {
    lightHaptic();
    change(skills.filter((entry) => entry !== skill));
    success(skillRemovedMessage(skill));
  };

  return (
    <ListPage label="Competenze" accent={ACCENT}>
      <ListBar title="Competenze" onBack={actions.pop} />
      {screen.load === 'loading' && <ListLoading />}
      {screen.load === 'signedOut' && <ListMessage icon="person" title="Utente non autenticato" />}
      {screen.load === 'failed' && (
        <ListMessage
          icon="error"
          title="Impossibile caricare le competenze"
          action={{ label: 'Riprova', onPress: screen.retryLoad }}
        />
      )}
      {screen.load === 'ready' && (
        <>
          <ListScroll>
            <div className={styles.column}>
              <header>
                <h2 className={styles.heading}>Le Tue Competenze</h2>
                <p className={listPageStyles.muted}>
                  Aggiungi le tue competenze per far sapere agli altri partecipanti come puoi contribuire alle
                  esperienze. Le competenze verificate aumentano la fiducia e le opportunità di matching.
                </p>
              </header>
              <section className={styles.card} aria-label="Le Mie Competenze">
                <div className={styles.cardHead}>
                  <h3 className={styles.cardTitle}>Le Mie Competenze ({skills.length})</h3>
                  {skills.length > 0 && (
                    <button type="button" className={styles.danger} onClick={() => setConfirmClear(true)}>
                      Rimuovi Tutte
                    </button>
                  )}
                </div>
                {skills.length === 0 ? (
                  <div className={styles.empty}>
                    <span className={styles.emptyIcon} aria-hidden="true">
                      🤔
                    </span>
                    <strong>Nessuna competenza aggiunta</strong>
                    <span className={listPageStyles.muted}>
                      Inizia ad aggiungere le tue competenze per far sapere agli altri come puoi contribuire
                    </span>
                  </div>
                ) : (
                  <div className={styles.chips}>
                    {skills.map((skill) => (
                      <button
                        key={skill}
                        type="button"
                        className={styles.chipSelected}
                        onClick={() => remove(skill)}
                        aria-label={`Rimuovi ${skill}`}
                      >
                        {skill} <AppIcon name="close" size="1em" />
                      </button>
                    ))}
                  </div>
                )}
              </section>
              <section className={styles.card}>
                <h3 className={styles.cardTitle}>Aggiungi Competenza</h3>
                <form
                  className={styles.addRow}
                  onSubmit={(event) => {
                    // Stops the browser from submitting the form and reloading the page. Using the
                    // form's submit event makes Enter in the field work like the button.
                    event.preventDefault();
                    submitTyped();
                  }}
                >
                  <input
                    ref={field}
                    className={listPageStyles.field}
                    value={typed}
                    placeholder="Es. Fotografia, Cucina, Navigazione..."
                    aria-label="Nuova competenza"
                    onChange={(event) => setTyped(event.target.value)}
                  />
                  <button type="submit" className={listPageStyles.button}>
                    Aggiungi
                  </button>
                </form>
              </section>
              <section className={styles.card} aria-label="Competenze Suggerite">
                <h3 className={styles.cardTitle}>Competenze Suggerite</h3>
                <p className={listPageStyles.muted}>Tocca per aggiungere rapidamente</p>
                <div className={styles.chips}>
                  {openSuggestions(skills).map((skill) => (
                    <button key={skill} type="button" className={styles.chip} onClick={() => addSuggestion(skill)}>
                      <AppIcon name="plus" size="1em" /> {skill}
                    </button>
                  ))}
                </div>
              </section>
              <section className={styles.card}>
                <h3 className={styles.cardTitle}>
                  <AppIcon name="verified" size="1em" /> Competenze Verificate
                </h3>
                <p className={listPageStyles.muted}>
                  Presto potrai verificare le tue competenze caricando certificati e documenti. Le competenze verificate
                  aumentano la fiducia e le opportunità di matching.
                </p>
              </section>
            </div>
          </ListScroll>
          <ContextualBottomNavBar
            label="Azioni competenze"
            className={styles.bottomBar}
            {...ContextualBottomNavBarFactories.forSkillsManagement(
              () => {
                // The field and this bar are rendered in the same ready branch, so the ref is set
                // whenever the button can be pressed; the optional call covers the ref's null
                // type. The button adds nothing by itself: the user still has to type and submit.
                field.current?.focus();
                success('➕ Aggiungi nuova skill...');
              },
              // Sorting and filtering are announced only: the list keeps the order the user gave it.
              () => success('🔃 Ordina skills...'),
              () => success('🔍 Filtra skills...'),
            )}
          />
        </>
      )}
      {confirmClear && (
        <TarvelleAlertDialog
          title="Rimuovi Tutte le Competenze"
          onCancel={() => setConfirmClear(false)}
          actions={[
            { label: 'Annulla', onPress: () => setConfirmClear(false) },
            {
              label: 'Rimuovi Tutte',
              isDestructive: true,
              // Runs only after the user confirms; cancelling just closes the dialog and leaves
              // the list as it was.
              onPress: () => {
                // An empty list is an ordinary change: the page switches to its empty text at
                // once, and the empty list is written after the same delay as any other edit.
                change([]);
                // The dialog sits outside the ready branch and depends on this flag alone, so it
                // stays open until the flag is cleared.
                setConfirmClear(false);
                success('Tutte le competenze sono state rimosse');
              },
            },
          ]}
        >
          Sei sicuro di voler rimuovere tutte le tue competenze? Questa azione non può essere annullata.
        </TarvelleAlertDialog>
      )}
    </ListPage>
  );
}
