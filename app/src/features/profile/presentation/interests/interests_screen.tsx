/**
 * The older interests screen: the twelve families of the onboarding, kept in `preferences/interests`. Its
 * selection is the onboarding's own, so the feed and the recommendations read what it shows; it starts from
 * the stored list and closes a moment after a save.
 */

import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { useRoutePageActions } from '@core/routing/pages/route_page_context.ts';
import { type InterestsPorts, interestsPortsProvider } from '@core/services/user_profile/interests_service.ts';
import { mediumHaptic, NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { OnboardingDataNotifier, selectedInterestsProvider } from '@features/onboarding/index.ts';
import { ListBar, ListLoading, ListPage, ListScroll, listPageStyles } from '@shared/widgets/list_page/list_page.tsx';
import { useEffect, useState } from 'react';
import { useStartProfileAutosave } from '../providers/profile_autosave_provider.ts';
import styles from '../skills/skills_management_screen.module.css';
import { InterestsSelectionWidget } from '../widgets/interests/interests_selection_widget.tsx';

const ACCENT = '#ef4444';
/**
 * Leaves the success message on view for a moment before the page goes.
 */
const CLOSE_DELAY_MS = 1500;

export function InterestsScreen() {
  return <InterestsEditorV1 ports={useAtomValue(interestsPortsProvider)} />;
}

/**
 * The selection is not local state: it lives in `selectedInterestsProvider`, where the load
 * replaces it, the widget toggles it and `save` reads it back. `busy` covers both the load and the
 * save and hides the whole form meanwhile, while `readable` records that a load succeeded and is
 * what lets a signed-in user save.
 */
export function InterestsEditorV1({ ports }: { ports: InterestsPorts }) {
  useStartProfileAutosave();
  const actions = useRoutePageActions();
  const mounted = useMountedRef();
  const store = useStore();
  const [busy, setBusy] = useState(true);
  // Stays false after a failed load, and `save` then returns early for a signed-in user, so a
  // selection that never came from storage cannot replace the stored one.
  const [readable, setReadable] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const selected = useAtomValue(selectedInterestsProvider);
  // Only dims the button. It stays clickable, so a tap while signed out still gets an error
  // message.
  const signedIn = ports.signedInUid() !== null;

  useEffect(() => {
    const uid = ports.signedInUid();
    if (uid === null) {
      // There is nothing to load, so the form is shown with whatever the onboarding selection
      // already holds.
      setBusy(false);
      return;
    }
    // Belongs to this run of the effect. If the ports or store change, or the page unmounts, a
    // late answer is dropped instead of overwriting the shared selection.
    let cancelled = false;
    ports.loadInterests(uid).then(
      (stored) => {
        if (cancelled) return;
        // The onboarding's answers follow the stored list, an empty one too.
        store.set(selectedInterestsProvider, [...stored.vimbo]);
        // Gets its own copy, so the two holders share no array with each other or with the loaded
        // result.
        new OnboardingDataNotifier(store).setInterests([...stored.vimbo]);
        setReadable(true);
        setBusy(false);
      },
      (failure: unknown) => {
        if (cancelled) return;
        // The shared selection is left untouched here; the form appears with this message above
        // the families.
        setError(`Impossibile caricare gli interessi: ${String(failure)}`);
        setBusy(false);
      },
    );
    return () => {
      cancelled = true;
    };
  }, [ports, store]);

  const save = async () => {
    // Asked again at the tap rather than taken from the render, so the save goes to whoever is
    // signed in now.
    const uid = ports.signedInUid();
    // Read from the store at the tap, so it includes toggles made since this closure was created.
    const selected = store.get(selectedInterestsProvider);
    // An unread list is not written over what is stored.
    if (uid !== null && !readable) return;
    // Swaps the form for the loading view, which also removes the button and so prevents a second
    // save while this one runs.
    setBusy(true);
    const result =
      uid === null
        ? { isSuccess: false as const, message: 'Utente non autenticato' }
        : await ports.saveInterestList(uid, selected);
    // The user may have left during the save; the write stands, but no message is shown and no
    // page is closed.
    if (!mounted.current) return;
    setBusy(false);
    if (!result.isSuccess) {
      NeuSnackBar.show(`Errore: ${result.message || 'Errore nel salvataggio'}`, { isError: true, durationMs: 2000 });
      return;
    }
    mediumHaptic();
    NeuSnackBar.show('Interessi aggiornati', { durationMs: 2000 });
    setTimeout(() => {
      // The timer is not cancelled on unmount, so this check keeps it from popping another page
      // when the user has already gone back within the 1.5 seconds.
      if (mounted.current) actions.pop();
    }, CLOSE_DELAY_MS);
  };

  return (
    <ListPage label="Interessi" accent={ACCENT}>
      <ListBar title="Interessi" onBack={actions.pop} />
      {busy ? (
        <ListLoading />
      ) : (
        <ListScroll>
          <div className={styles.column}>
            <header>
              <h2 className={styles.heading}>Le tue famiglie preferite</h2>
              <p className={listPageStyles.muted}>
                Usiamo gli stessi interessi dell’onboarding per alimentare il feed e le raccomandazioni AI.
              </p>
            </header>
            <span className={styles.cardTitle}>{selected.length} famiglie selezionate</span>
            {error !== null && <p className={styles.danger}>{error}</p>}
            <section aria-label="Famiglie di interessi">
              {/* The widget writes each toggle to the onboarding's answers itself. */}
              <InterestsSelectionWidget />
            </section>
            <button
              type="button"
              className={listPageStyles.button}
              style={signedIn ? undefined : { opacity: 0.5 }}
              onClick={() => void save()}
            >
              Salva interessi
            </button>
          </div>
        </ListScroll>
      )}
    </ListPage>
  );
}
