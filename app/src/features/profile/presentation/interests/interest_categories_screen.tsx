/**
 * The interests section of the profile: the vimbo categories the person likes to live and the masterclass
 * categories they want to grow in. Saving leaves the screen; a failed load keeps saving off, so nothing
 * stored is replaced by lists that were never shown.
 */

import { MASTERCLASS_CATEGORY_ENTRIES } from '@core/models/masterclass_catalogue/masterclass_category_catalogue.ts';
import { MockVimboDataV10 } from '@core/models/vimbo_catalogue/mock_vimbo_data.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { useRoutePageActions } from '@core/routing/pages/route_page_context.ts';
import type { AnyRouteValue } from '@core/routing/route_value.ts';
import {
  type InterestsPorts,
  interestsPortsProvider,
  type StoredInterests,
} from '@core/services/user_profile/interests_service.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { lightHaptic, mediumHaptic, NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { ListLoading, listPageStyles } from '@shared/widgets/list_page/list_page.tsx';
import { useEffect, useState } from 'react';
import { refreshUserInterestLists } from '../../data/profile_completion_metrics_provider.ts';
import { interestsCompletionPercent, toggleInterest } from '../../domain/interests/interest_selection.ts';
import { FoodPreferenceCard } from '../sections/dietary/food_preference_card.tsx';
import { PillarSectionAppBar } from '../sections/frame/pillar_section_app_bar.tsx';
import { ProfileSectionPage } from '../sections/frame/profile_section_page.tsx';
import styles from './interest_categories_screen.module.css';

const ACCENT = '#EF4444';

/**
 * The common shape of both catalogues, so that one grid component can draw either. The id is what
 * gets stored; the rest is for display.
 */
interface GridEntry {
  readonly id: string;
  readonly name: string;
  readonly emoji: string;
  readonly colour: string;
}

/**
 * Built once when the module loads. The order of the catalogue becomes the order of the cards.
 */
const VIMBO_ENTRIES: readonly GridEntry[] = MockVimboDataV10.categories.map((category) => ({
  id: category.id,
  name: category.name,
  emoji: category.emoji,
  colour: cssColor(category.color),
}));
/**
 * This catalogue calls the same things label and colorValue, so they are renamed here to fit the
 * grid.
 */
const MASTERCLASS_ENTRIES: readonly GridEntry[] = MASTERCLASS_CATEGORY_ENTRIES.map((category) => ({
  id: category.id,
  name: category.label,
  emoji: category.emoji,
  colour: cssColor(category.colorValue),
}));

/**
 * Only 'ready' lets a save write anything. It is also the state when nobody is signed in, where
 * the save then stops at its own check of the user.
 */
type Load = 'loading' | 'ready' | 'failed';

/**
 * Takes the ports from the provider and hands them on. The editor receives them as a prop, which
 * lets the tests run it over fakes.
 */
export function InterestsScreenV2() {
  return <InterestsEditorV2 ports={useAtomValue(interestsPortsProvider)} />;
}

/**
 * Holds no selection of its own: it reports the tapped id and draws what the parent passes back. A
 * selected id that matches no entry has no card, but it stays in the parent's list.
 */
function CategoryGrid({
  entries,
  selected,
  onToggle,
}: {
  entries: readonly GridEntry[];
  selected: readonly string[];
  onToggle: (id: string) => void;
}) {
  return (
    <div className={styles.grid}>
      {entries.map((entry) => (
        <FoodPreferenceCard
          key={entry.id}
          label={entry.name}
          emoji={entry.emoji}
          colors={[entry.colour, entry.colour]}
          selected={selected.includes(entry.id)}
          onTap={() => {
            lightHaptic();
            onToggle(entry.id);
          }}
        />
      ))}
    </div>
  );
}

/**
 * Loads both lists once for the given ports, keeps the edits in local state and writes them only
 * on the way out, whether by back, by save or by switching section. The load goes from 'loading'
 * to 'ready' or 'failed' and decides whether leaving writes at all; busy covers the time of the
 * write.
 */
export function InterestsEditorV2({ ports }: { ports: InterestsPorts }) {
  const actions = useRoutePageActions();
  const navigator = useAppNavigator();
  const mounted = useMountedRef();
  const store = useStore();
  const [load, setLoad] = useState<Load>('loading');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [lists, setLists] = useState<StoredInterests>({ vimbo: [], masterclass: [] });

  useEffect(() => {
    const uid = ports.signedInUid();
    // There is nothing to load without a user, so the editor opens with empty lists. A later save
    // reports that nobody is signed in and keeps the screen open.
    if (uid === null) {
      setLoad('ready');
      return;
    }
    // Set when the screen goes or its ports change, so an answer that comes after that no longer
    // touches the lists or the load state.
    let cancelled = false;
    ports.loadInterests(uid).then(
      (stored) => {
        if (cancelled) return;
        setLists(stored);
        setLoad('ready');
      },
      (failure: unknown) => {
        if (cancelled) return;
        // The message appears in the first section, above its cards, and stays there while the
        // screen is open.
        setError(`Errore caricamento: ${String(failure)}`);
        setLoad('failed');
      },
    );
    return () => {
      cancelled = true;
    };
  }, [ports]);

  /** Writes the lists, then leaves: by a pop, or for `route` in this screen's place. */
  const save = async (route?: AnyRouteValue) => {
    // Only the save button is disabled during a write; back still calls this method. This check
    // keeps a second tap from starting another write or leaving twice.
    if (busy) return;
    // Without a route the screen closes. With one, the new section takes this screen's place, so
    // going back from there does not return here.
    const leave = () => (route === undefined ? actions.pop() : void navigator.replace(route));
    // Lists that were never read are not written over what is stored.
    if (load !== 'ready') {
      // Also taken while the load is still running, so leaving early closes the screen at once and
      // writes nothing.
      leave();
      return;
    }
    // Besides blocking another save, this replaces both grids with the progress, so the selection
    // cannot change while it is being written.
    setBusy(true);
    // Asked again rather than kept from the load, because the user may have signed out while the
    // screen was open.
    const uid = ports.signedInUid();
    // The missing user is given the shape of a failed save, so both cases go through the same
    // error handling below.
    const result =
      uid === null
        ? { isSuccess: false as const, message: 'Utente non autenticato' }
        : await ports.saveInterests(uid, lists);
    // Whatever was written is read again by the completion, also when the second write failed.
    refreshUserInterestLists(store);
    // The screen may have gone during the write. The refresh above has run by then because stored
    // data may have changed all the same, but the state, the messages and the navigation belong
    // only to a screen that is still there.
    if (!mounted.current) return;
    setBusy(false);
    // A failure keeps the screen open with its lists untouched, so the person can try again
    // without choosing everything anew.
    if (!result.isSuccess) {
      NeuSnackBar.show(`❌ Errore: Exception: ${result.message}`, { isError: true, durationMs: 2000 });
      return;
    }
    mediumHaptic();
    leave();
  };

  // Worked out from the lists on each render, so it moves with every tap, before anything is
  // saved. The bar expects a fraction: one vimbo category gives 13 percent, passed on as 0.13.
  const percent = interestsCompletionPercent(lists.vimbo.length, lists.masterclass.length);
  // Back and save call save without an argument, so they end in a pop. The section switch passes
  // the chosen section's route, which ends in a replace.
  return (
    <ProfileSectionPage
      label="Interessi"
      accent={ACCENT}
      appBar={
        <PillarSectionAppBar
          completion={percent / 100}
          onBack={() => void save()}
          onSave={() => void save()}
          saveDisabled={busy || load !== 'ready'}
          section="interests"
          onSwitch={save}
        />
      }
    >
      {load === 'loading' || busy ? (
        <ListLoading />
      ) : (
        <div className={styles.column}>
          <section aria-label="Vivi ed esplora" className={styles.section}>
            <span className={styles.badge} aria-hidden="true">
              <AppIcon name="sparkles" size="1em" />
            </span>
            <h2 className={styles.title}>Vivi ed esplora</h2>
            <p className={listPageStyles.muted}>Cosa ti piace fare nel tempo libero?</p>
            <span className={styles.counter}>{lists.vimbo.length} categorie Vimbo selezionate</span>
            {error !== null && <p className={styles.error}>{error}</p>}
            <CategoryGrid
              entries={VIMBO_ENTRIES}
              selected={lists.vimbo}
              onToggle={(id) => setLists((current) => ({ ...current, vimbo: toggleInterest(current.vimbo, id) }))}
            />
          </section>
          <section aria-label="Crescita e competenze" className={styles.section}>
            <span className={styles.badge} aria-hidden="true">
              <AppIcon name="book" size="1em" />
            </span>
            <h2 className={styles.title}>Crescita e competenze</h2>
            <p className={listPageStyles.muted}>In cosa vuoi migliorare le tue competenze?</p>
            <span className={styles.counter}>{lists.masterclass.length} categorie Masterclass selezionate</span>
            <CategoryGrid
              entries={MASTERCLASS_ENTRIES}
              selected={lists.masterclass}
              onToggle={(id) =>
                setLists((current) => ({ ...current, masterclass: toggleInterest(current.masterclass, id) }))
              }
            />
          </section>
        </div>
      )}
    </ProfileSectionPage>
  );
}
