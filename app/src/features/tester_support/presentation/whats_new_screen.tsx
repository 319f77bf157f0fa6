/**
 * The tester's checklist of the installed build: what to test, ticked off item by item. Ticks are stored one
 * at a time; a tick that cannot be stored goes back to where it was and says so.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import type { AppReleaseChecklist, AppReleaseTestItem } from '@core/models/app_release_checklist.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { useRoutePageActions } from '@core/routing/pages/route_page_context.ts';
import { cssColor, relativeLuminance } from '@core/theme/argb_color.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { messageOf } from '@core/utils/error_message.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { ListBar, ListLoading, ListMessage, ListPage, ListScroll } from '@shared/widgets/list_page/list_page.tsx';
import { NeuInsetSurface, NeuRaisedSurface } from '@shared/widgets/surfaces.tsx';
import { type CSSProperties, useCallback, useEffect, useState } from 'react';
import {
  AppReleaseChecklistBuildMismatchException,
  appReleaseChecklistRepositoryProvider,
} from '../data/app_release_checklist_repository.ts';
import styles from './whats_new_screen.module.css';

export const LOAD_ERROR_TEXT =
  'La checklist della build installata non è disponibile. Controlla la connessione e riprova.';
export const SAVE_ERROR_TEXT = 'Non ho potuto salvare la spunta. Riprova tra un momento.';

/**
 * Everything the screen shows apart from the theme. The body tests loading, loadError, mismatch
 * and a null checklist in that order, so a field further down has no effect while an earlier one
 * applies.
 */
interface ChecklistState {
  /**
   * Null before the first load has finished, and also after a load that found no checklist; the
   * loading flag tells the two apart.
   */
  readonly checklist: AppReleaseChecklist | null;
  /**
   * Ids of the ticked items. The set is replaced on a change and never altered in place, so React
   * sees a new value.
   */
  readonly completed: ReadonlySet<string>;
  readonly loading: boolean;
  /**
   * True while one tick is being stored. It blocks further taps, so two saves never overlap.
   */
  readonly saving: boolean;
  readonly loadError: string | null;
  /**
   * Kept apart from loadError because it gets its own explanation and no retry button.
   */
  readonly mismatch: AppReleaseChecklistBuildMismatchException | null;
  readonly saveError: string | null;
}

/**
 * Loading starts as true so that the first paint, before the effect has run, shows the loading
 * view and not the empty message.
 */
const INITIAL: ChecklistState = {
  checklist: null,
  completed: new Set(),
  loading: true,
  saving: false,
  loadError: null,
  mismatch: null,
  saveError: null,
};

/**
 * The choice follows the brightness of the palette's base colour, not the flag itself: a relative
 * luminance above 0.5 takes the darker accents that read on a light surface.
 */
function tones(dark: boolean) {
  const palette = NeuTheme.forDarkFlag(dark);
  const light = relativeLuminance(palette.base) > 0.5;
  return {
    accent: light ? '#08766d' : '#20c9ba',
    accentForeground: light ? '#ffffff' : '#063d38',
    error: light ? '#b42318' : '#ff6b63',
    secondary: light ? '#4a5568' : cssColor(palette.textSecondary),
  };
}

/**
 * Owns the state and the two operations on it, loading and ticking, and hands both to
 * ChecklistBody as callbacks. The repository is read from the store at the time of each operation,
 * so rendering does not subscribe to it.
 */
export function WhatsNewScreen() {
  const store = useStore();
  const dark = useAtomValue(isDarkModeSimpleProvider);
  const actions = useRoutePageActions();
  const mounted = useMountedRef();
  const [state, setState] = useState<ChecklistState>(INITIAL);
  const colours = tones(dark);

  const loadChecklist = useCallback(async () => {
    // Clears the outcome of the previous attempt, so a retry shows the loading view and not the
    // old error.
    setState((current) => ({ ...current, loading: true, loadError: null, mismatch: null }));
    try {
      const repository = store.get(appReleaseChecklistRepositoryProvider);
      const checklist = await repository.loadInstalledRelease();
      // Without a checklist there is nothing to look ticks up for, so the set is simply empty.
      const completed = checklist === null ? new Set<string>() : await repository.loadCompletedItemIds(checklist);
      // Two awaits lie behind this point, and the tester may have left the page in the meantime.
      if (!mounted.current) return;
      // The checklist and its ticks arrive in a single update, so the list never appears with its
      // ticks still to come.
      setState((current) => ({ ...current, checklist, completed, loading: false }));
    } catch (error) {
      // A checklist published for another build is an expected situation, not a failure: it is
      // logged as info and returns before the general error handling.
      if (error instanceof AppReleaseChecklistBuildMismatchException) {
        appLogger.info(`ℹ️ [WhatsNew] ${error.message}`);
        if (mounted.current) setState((current) => ({ ...current, loading: false, mismatch: error }));
        return;
      }
      appLogger.warn(`⚠️ [WhatsNew] Impossibile caricare la checklist: ${messageOf(error)}`);
      if (mounted.current) setState((current) => ({ ...current, loading: false, loadError: LOAD_ERROR_TEXT }));
    }
  }, [store, mounted]);

  // Loads on mount, and again only if the callback changes, which happens when the store or the
  // mounted ref does.
  useEffect(() => {
    void loadChecklist();
  }, [loadChecklist]);

  // Shows the new tick at once, then stores it, and puts it back if storing fails. With only login
  // ticked, tapping chat gives both; if the save rejects, the set returns to login alone.
  const toggleItem = async (item: AppReleaseTestItem) => {
    const checklist = state.checklist;
    if (checklist === null || state.saving) return;
    // Remembered before the update, because both the value to store and the value to restore are
    // derived from it.
    const wasDone = state.completed.has(item.id);
    setState((current) => ({
      ...current,
      completed: withId(current.completed, item.id, !wasDone),
      saving: true,
      saveError: null,
    }));
    try {
      await store.get(appReleaseChecklistRepositoryProvider).setItemCompleted(checklist, item, !wasDone);
    } catch (error) {
      appLogger.warn(`⚠️ [WhatsNew] Impossibile salvare la spunta: ${messageOf(error)}`);
      if (mounted.current) {
        // Only this item's id is put back, on top of the current state, so the rest of the set is
        // left as it is.
        setState((current) => ({
          ...current,
          completed: withId(current.completed, item.id, wasDone),
          saveError: SAVE_ERROR_TEXT,
        }));
      }
    }
    // Reached after success and failure alike, since the catch does not rethrow. Without it one
    // failed save would block every later tap.
    if (mounted.current) setState((current) => ({ ...current, saving: false }));
  };

  // Custom properties pass the chosen tones down to the stylesheet and to the badge of a ticked
  // item. The cast is needed because CSSProperties does not list such names.
  const style = {
    '--wn-accent': colours.accent,
    '--wn-accent-fg': colours.accentForeground,
    '--wn-error': colours.error,
    '--wn-secondary': colours.secondary,
  } as CSSProperties;

  return (
    <ListPage label="Novità dell’App" accent={colours.accent}>
      <ListBar
        title="Novità dell’App"
        onBack={actions.canPop() ? actions.pop : undefined}
        backTestId="release_checklist_back"
        backColour={colours.accent}
      />
      <div className={styles.body} style={style}>
        <ChecklistBody state={state} dark={dark} onRetry={() => void loadChecklist()} onToggle={toggleItem} />
      </div>
    </ListPage>
  );
}

/**
 * Returns a copy with the id added or removed. Adding an id already there or removing an absent
 * one leaves the contents unchanged, so a repeated call does no harm.
 */
function withId(set: ReadonlySet<string>, id: string, present: boolean): ReadonlySet<string> {
  const copy = new Set(set);
  if (present) copy.add(id);
  else copy.delete(id);
  return copy;
}

/**
 * Picks one view from the state; the order of the checks matters, since several fields can be set
 * at once.
 */
function ChecklistBody({
  state,
  dark,
  onRetry,
  onToggle,
}: {
  state: ChecklistState;
  dark: boolean;
  onRetry: () => void;
  onToggle: (item: AppReleaseTestItem) => void;
}) {
  // Comes first because the checklist is null during the first load and would otherwise show as
  // empty.
  if (state.loading) {
    return (
      <div className={styles.centred} data-testid="release_checklist_loading">
        <ListLoading />
      </div>
    );
  }
  if (state.loadError !== null) {
    return (
      <div className={styles.centred} data-testid="release_checklist_error">
        <ListMessage
          icon="warning"
          title="Checklist non caricata"
          text={state.loadError}
          action={{ label: 'Riprova', onPress: onRetry, testId: 'release_checklist_retry' }}
        />
      </div>
    );
  }
  if (state.mismatch !== null) return <MismatchView mismatch={state.mismatch} />;
  const checklist = state.checklist;
  // Past the checks above, null can only mean that the load succeeded and found no checklist for
  // this build.
  if (checklist === null) {
    return (
      <div className={styles.centred} data-testid="release_checklist_empty">
        <ListMessage
          icon="verified"
          title="Nessuna checklist per questa build"
          text="Quando una checklist verificata sarà disponibile, comparirà qui."
        />
      </div>
    );
  }
  // Counts over the checklist's own items and not the size of the set, so a stored id that no
  // longer matches an item cannot push the count past the total.
  const done = checklist.items.filter((item) => state.completed.has(item.id)).length;
  // One of two gives 0.5 and a bar of 50%. An empty checklist is handled apart, because 0 / 0 is
  // NaN and not a valid width.
  const fraction = checklist.items.length === 0 ? 0 : done / checklist.items.length;
  // When both are empty, lead is empty too and the paragraph is left out.
  const lead = checklist.introduction !== '' ? checklist.introduction : checklist.body;
  return (
    <ListScroll>
      <div className={styles.list} data-testid="release_checklist_scroll">
        <NeuRaisedSurface dark={dark} padding={16} data-testid="release_checklist_header">
          <div className={styles.headerLine}>
            <span className={styles.accentIcon}>
              <AppIcon name="sparkles" size="1em" />
            </span>
            <strong>
              {checklist.version !== '' ? `Versione ${checklist.version}` : `Build ${checklist.buildNumber}`}
            </strong>
          </div>
          <div className={styles.secondary} data-testid="release_build_number">
            Build {checklist.buildNumber}
          </div>
          {lead !== '' && <p className={styles.lead}>{lead}</p>}
        </NeuRaisedSurface>
        <NeuInsetSurface dark={dark} padding={14} data-testid="release_checklist_progress">
          <div className={styles.progressLine}>
            <span>Cosa testare</span>
            <span data-testid="release_progress_count">
              {done}/{checklist.items.length}
            </span>
          </div>
          <div className={styles.track}>
            <div className={styles.fill} style={{ width: `${fraction * 100}%` }} />
          </div>
        </NeuInsetSurface>
        {state.saveError !== null && (
          <p className={styles.saveError} data-testid="release_checklist_save_error" role="alert">
            {state.saveError}
          </p>
        )}
        {checklist.items.map((item, index) => (
          <ChecklistItem
            key={item.id}
            item={item}
            number={index + 1}
            done={state.completed.has(item.id)}
            saving={state.saving}
            dark={dark}
            onToggle={onToggle}
          />
        ))}
        {checklist.footer !== '' && <p className={styles.secondary}>{checklist.footer}</p>}
        <div className={styles.note}>
          <AppIcon name="phone" size="1.1em" />
          <span>Le spunte restano su questo dispositivo e sono separate per account e build.</span>
        </div>
      </div>
    </ListScroll>
  );
}

/**
 * Explains why there is no list, from the two build numbers carried by the exception.
 */
function MismatchView({ mismatch }: { mismatch: AppReleaseChecklistBuildMismatchException }) {
  // With 58 installed, a published 57 is older and the tester can only wait; a published 59 means
  // that updating the app will show it.
  const older = mismatch.publishedBuild < mismatch.installedBuild;
  const text = older
    ? `Stai usando la build ${mismatch.installedBuild}. La checklist pubblicata è ancora quella della build ${mismatch.publishedBuild}: quella della tua build, se viene pubblicata, comparirà qui.`
    : `Stai usando la build ${mismatch.installedBuild}. La checklist pubblicata riguarda la build ${mismatch.publishedBuild}: aggiorna l’app per vederla.`;
  return (
    <ListScroll>
      <div className={styles.centred} data-testid="release_checklist_build_mismatch">
        <span className={styles.bigIcon} aria-hidden="true">
          <AppIcon name={older ? 'schedule' : 'downloadCircle'} size="1em" />
        </span>
        <h2 className={styles.mismatchTitle}>
          {older ? 'Checklist non pubblicata per questa build' : 'C’è una build più recente'}
        </h2>
        <p className={styles.secondary} data-testid="release_checklist_build_mismatch_message">
          {text}
        </p>
      </div>
    </ListScroll>
  );
}

/**
 * The whole card is one toggle button: aria-pressed carries the tick, and the label gives the
 * number and text even when the badge shows a check in place of the number.
 */
function ChecklistItem({
  item,
  number,
  done,
  saving,
  dark,
  onToggle,
}: {
  item: AppReleaseTestItem;
  number: number;
  done: boolean;
  saving: boolean;
  dark: boolean;
  onToggle: (item: AppReleaseTestItem) => void;
}) {
  // A ticked item looks pressed in and an open one raised; the badge inside takes the opposite
  // surface, so it stands out from its card.
  const Card = done ? NeuInsetSurface : NeuRaisedSurface;
  return (
    <button
      type="button"
      aria-pressed={done}
      aria-disabled={saving}
      aria-label={`Test ${number}. ${item.text}`}
      className={styles.itemButton}
      data-testid={`release_test_item_${item.id}`}
      onClick={() => {
        // The button is marked with aria-disabled and not disabled, so it keeps its focus during a
        // save but still receives clicks; they have to be dropped here.
        if (!saving) onToggle(item);
      }}
    >
      <Card dark={dark} padding={14} className={styles.itemCard} data-done={done || undefined}>
        {done ? (
          <NeuRaisedSurface dark={dark} radius={16} as="span" className={styles.badge} surfaceColor="var(--wn-accent)">
            <span className={styles.check} data-testid="release_item_check">
              <AppIcon name="check" size="1em" />
            </span>
          </NeuRaisedSurface>
        ) : (
          <NeuInsetSurface dark={dark} radius={16} as="span" className={styles.badge}>
            {number}
          </NeuInsetSurface>
        )}
        <span className={done ? styles.doneText : styles.openText}>{item.text}</span>
      </Card>
    </button>
  );
}
