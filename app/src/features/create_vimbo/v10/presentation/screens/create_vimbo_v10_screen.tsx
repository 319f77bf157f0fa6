/**
 * `CreateVimboV10Screen`: the one-page wizard where an organiser creates a vimbo, continues a saved draft,
 * copies or edits a published one. The draft lives in the draft notifier; this screen decides at opening
 * which draft the notifier holds, stacks the sections revealed as the draft fills in, saves the draft when
 * the page goes to the background or is left (reload, tab switch, close), scrolls to a section validation
 * points at, and runs the exit flow and the menu reached by the edge swipes.
 */

import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { type AppStore, atom, useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import {
  firebaseSessionEpochReaderProvider,
  firebaseSessionUidReaderProvider,
} from '@core/providers/auth_providers.ts';
import { AuthSessionBoundary } from '@core/services/auth/auth_session_boundary.ts';
import { cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { useFloatingSnackBar } from '@shared/widgets/floating_snack_bar.tsx';
import {
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { MockVimboDataV10 } from '../../data/mock/mock_vimbo_data_v10.ts';
import { draftsManagerProvider } from '../providers/drafts_manager_provider.ts';
import { useRegisterScrollToStep } from '../providers/scroll_to_step_provider.ts';
import { vimboDraftV10NotifierProvider } from '../providers/vimbo_draft_v10_provider.ts';
import { ProgressiveStepWrapper } from '../widgets/creation/progressive_step_wrapper.tsx';
import { ValidationHighlightWrapper } from '../widgets/creation/validation_highlight_wrapper.tsx';
import type { SectionKey } from '../widgets/validation/missing_step.ts';
import styles from './create_vimbo_v10_screen.module.css';
import {
  type CreationMenuChoice,
  CreationMenuSheet,
  DraftNameDialog,
  ErrorDialog,
  ExitDialog,
  SingleDraftDialog,
  useDialogHost,
} from './create_vimbo_v10_screen_dialogs.tsx';
import {
  animateScrollTo,
  type CreationSnackBar,
  type DraftGuard,
  type ExitAnswer,
  type ExitFlowPorts,
  handleExit,
  PauseSaveThrottle,
  SAVED_SNACK_BAR,
  saveDraftOrShowError,
  saveDraftWithName,
  scrollToMissingStep,
} from './create_vimbo_v10_screen_flows.ts';
import {
  type CreationOpeningInputs,
  type OpeningPorts,
  type OpeningSnackBar,
  runOpeningDecision,
} from './create_vimbo_v10_screen_opening.ts';
import { CREATION_PAGE_ENTRIES, type CreationPageEntry } from './create_vimbo_v10_screen_sections.tsx';
import { creationPageLabelStyle } from './creation_page_label_palette.ts';
import { DraftSelectionScreen, type DraftSelectionScreenProps } from './draft_selection_screen.tsx';

/**
 * The three ids are acted on once, at the first run of the opening effect; changing them on a
 * mounted screen does not open another draft.
 */
export interface CreateVimboV10ScreenProps extends CreationOpeningInputs {
  /** Timing of the saved-drafts check; the default is 5 s. */
  readonly draftCheckTimeoutMs?: number;
}

/**
 * Width in pixels of the strip along each side where a drag may begin. On a 400 px wide page a
 * press at x = 30 or x = 370 starts one, a press at x = 200 does not.
 */
export const EDGE_SWIPE_ZONE = 50;
/**
 * Distance in pixels a drag must exceed on release to act: 81 acts, exactly 80 does not.
 */
export const EDGE_SWIPE_TRIGGER = 80;
/**
 * Largest shift of the content while dragging, as a share of its width: 120 px on a 400 px page.
 * It limits what is drawn, not the distance measured on release.
 */
export const EDGE_SWIPE_MAX_SHIFT = 0.3;

/**
 * Keyed by the icon names of both flows, so a name added to either one fails type checking until
 * it gets an icon here.
 */
const SNACK_ICONS: Record<OpeningSnackBar['icon'] | CreationSnackBar['icon'], AppIconName> = {
  edit: 'edit',
  error: 'warning',
  copy: 'copy',
  restore: 'restore',
  save: 'save',
  saveAs: 'editNote',
};

/**
 * Used when the category id matches no known category.
 */
const FALLBACK_GRADIENT = 'linear-gradient(135deg, #6c63ff, #4a47a3, #2f2e41)';

/** The page background for a category: its colour at full, 70 % and 40 % opacity, corner to corner. */
export function categoryFallbackGradient(categoryId: string): string {
  const category = MockVimboDataV10.getCategoryById(categoryId);
  if (category === null) return FALLBACK_GRADIENT;
  const c = category.color;
  return `linear-gradient(135deg, ${cssColor(c)}, ${cssColor(withOpacity(c, 0.7))}, ${cssColor(withOpacity(c, 0.4))})`;
}

/**
 * Narrows the draft to one string, so the screen re-renders when the category changes and not on
 * every edit of the draft.
 */
const categoryIdAtom = atom((get) => get(vimboDraftV10NotifierProvider).categoryId);

/** Changes with the category or the subcategory: each change cross-fades the background. */
const backgroundKeyAtom = atom((get) => {
  const draft = get(vimboDraftV10NotifierProvider);
  // Category "a" without a subcategory gives "a_none". The screen uses this as the React key of
  // the incoming layer, so a new value mounts a fresh element.
  return `${draft.categoryId}_${draft.subcategoryId ?? 'none'}`;
});

/** Holds while the screen is mounted and the user, session, sign-out epoch and (when asked) draft are unchanged. */
export function makeDraftGuard(store: AppStore, isMounted: () => boolean, requireSameDraft = true): DraftGuard {
  // User, epochs and draft id are captured here and compared at each call of the returned
  // function. Make the guard before the awaited work and call it afterwards; a guard made after
  // the wait would compare the new state with itself.
  const readUid = store.get(firebaseSessionUidReaderProvider);
  const readEpoch = store.get(firebaseSessionEpochReaderProvider);
  const uid = readUid();
  const epoch = readEpoch();
  // Compared besides the uid, so a changed sign-out epoch fails the guard even when the same user
  // is present again.
  const signOutEpoch = AuthSessionBoundary.epoch.value;
  const draftId = store.get(vimboDraftV10NotifierProvider).draftId;
  // The mounted check comes first and short-circuits, so nothing else is read once the screen is
  // gone. With requireSameDraft false, a changed draft id no longer fails the guard.
  return () =>
    isMounted() &&
    !AuthSessionBoundary.isSigningOut &&
    readUid() === uid &&
    readEpoch() === epoch &&
    AuthSessionBoundary.epoch.value === signOutEpoch &&
    (!requireSameDraft || store.get(vimboDraftV10NotifierProvider).draftId === draftId);
}

function PageEntry({
  entry,
  anchorRef,
}: {
  entry: CreationPageEntry;
  anchorRef: (element: HTMLDivElement | null) => void;
}) {
  // The capital letter matters: JSX treats a lowercase tag as an HTML element, not as a component.
  const Section = entry.section;
  // An entry lacking either a visibility rule or a direction is shown from the start; the others
  // appear through the progressive wrapper.
  const revealed =
    entry.isVisible === null || entry.direction === null ? (
      <Section />
    ) : (
      <ProgressiveStepWrapper isVisible={entry.isVisible} direction={entry.direction}>
        <Section />
      </ProgressiveStepWrapper>
    );
  // Without a section key there is no anchor and no validation highlight, so such an entry cannot
  // be a scroll target.
  if (entry.sectionKey === null) return revealed;
  return (
    <div ref={anchorRef} className={styles.entry} data-page-entry={entry.id}>
      <ValidationHighlightWrapper stepKey={entry.sectionKey}>{revealed}</ValidationHighlightWrapper>
    </div>
  );
}

export function CreateVimboV10Screen({
  vimboIdToEdit,
  vimboIdToDuplicate,
  draftId,
  draftCheckTimeoutMs,
}: CreateVimboV10ScreenProps) {
  const store = useStore();
  const navigator = useAppNavigator();
  const mounted = useMountedRef();
  const snackBars = useFloatingSnackBar();
  const dialogs = useDialogHost();
  const [selection, setSelection] = useState<DraftSelectionScreenProps | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  const [swipeOffset, setSwipeOffset] = useState(0);
  // Kept in a ref because the move and up handlers need the values at once and they draw nothing;
  // only the offset is state, since it moves the content.
  const swipe = useRef<{ startX: number; dragging: boolean }>({ startX: 0, dragging: false });
  const scrollView = useRef<HTMLDivElement | null>(null);
  // Filled and emptied by the ref callbacks below, and read when a scroll is asked for.
  const anchors = useRef(new Map<SectionKey, HTMLDivElement>());
  const backgroundKey = useAtomValue(backgroundKeyAtom);
  const categoryId = useAtomValue(categoryIdAtom);
  const isDark = useAtomValue(isDarkModeSimpleProvider);
  // Holds the category of the last committed change for the lower background layer. When the
  // category goes from "a" to "b", that render still reads "a" here, so the old gradient lies
  // beneath the incoming one.
  const previousCategoryId = useRef(categoryId);
  const isMounted = useCallback(() => mounted.current === true, [mounted]);
  // Looks the notifier up at each call instead of keeping an instance, while the callback itself
  // stays stable for the hooks that depend on it.
  const notifier = useCallback(() => store.get(vimboDraftV10NotifierProvider.notifier), [store]);

  // Runs after the commit. Written during render, the ref would already hold the new category and
  // both layers would show the same gradient.
  useEffect(() => {
    previousCategoryId.current = categoryId;
  }, [categoryId]);

  const showSnackBar = snackBars.show;
  const snack = useCallback(
    (bar: OpeningSnackBar | CreationSnackBar) =>
      showSnackBar({
        color: bar.color,
        icon: <AppIcon name={SNACK_ICONS[bar.icon]} size="1em" />,
        title: bar.title,
        subtitle: bar.subtitle,
      }),
    [showSnackBar],
  );
  const showDialog = dialogs.show;
  // Returns without waiting for the dialog to be closed, so callers carry on at once.
  const showErrorDialog = useCallback(
    (title: string, message: string) => {
      void showDialog<void>((answer) => (
        <ErrorDialog title={title} message={message} onClose={() => answer(undefined)} />
      ));
    },
    [showDialog],
  );

  // Set once the exit flow has settled the draft (saved, discarded, or blank and left as it is).
  const leftThroughExitFlow = useRef(false);
  // With nothing to pop, popping could not leave the page, so navigation is reset to the entry
  // gate instead.
  const leaveScreen = useCallback(() => {
    if (navigator.canPop()) navigator.pop();
    else navigator.resetToEntryGate();
  }, [navigator]);

  // ---------------------------------------------------------------- opening

  const opened = useRef(false);
  useEffect(() => {
    // The effect depends on callbacks and ids that may change identity, so it can run again. This
    // ref keeps the decision to one run per mount; a second run could replace a draft already
    // being edited.
    if (opened.current) return;
    opened.current = true;
    // The opening flow acts on the screen only through these ports. The timeout key is left out
    // when the prop is undefined, rather than passed as undefined, so the flow's own default
    // applies.
    const ports: OpeningPorts = {
      notifier: notifier(),
      drafts: store.get(draftsManagerProvider.notifier),
      isMounted,
      showSnackBar: snack,
      showErrorDialog,
      showSingleDraftDialog: (summary) =>
        showDialog<boolean>((answer) => <SingleDraftDialog summary={summary} onAnswer={answer} />),
      presentDraftSelection: (vimboDrafts, masterclassDrafts) =>
        new Promise((resolve) => {
          setSelection({
            vimboDrafts,
            masterclassDrafts,
            entityLabel: 'Vimbo',
            onResult: (answer) => {
              // Takes the chooser off the page before the opening flow continues with the answer.
              setSelection(null);
              resolve(answer);
            },
          });
        }),
      closeScreen: leaveScreen,
      ...(draftCheckTimeoutMs === undefined ? {} : { timeoutMs: draftCheckTimeoutMs }),
    };
    void runOpeningDecision(ports, { vimboIdToEdit, vimboIdToDuplicate, draftId });
  }, [
    store,
    notifier,
    isMounted,
    snack,
    showErrorDialog,
    showDialog,
    leaveScreen,
    draftCheckTimeoutMs,
    vimboIdToEdit,
    vimboIdToDuplicate,
    draftId,
  ]);

  // ---------------------------------------------------------------- scrolling to a section

  const scrollRoutine = useCallback(
    (key: string) => {
      void scrollToMissingStep(key, {
        isMounted,
        findSection: (sectionKey) => {
          const anchor = anchors.current.get(sectionKey);
          if (anchor === undefined) return null;
          // Prefers the element marked with the section's own key, which frames the section more
          // closely than the anchor around it.
          const framed = anchor.querySelector<HTMLElement>(`[data-section-key="${sectionKey}"]`);
          if (framed !== null) return framed;
          const slot = anchor.firstElementChild;
          // Falls back to the first child, but a slot without child elements has no content to
          // show, so it counts as not found.
          return slot instanceof HTMLElement && slot.childElementCount > 0 ? slot : null;
        },
        scrollIntoView: (element) => {
          // The scroll container may already be gone by the time the flow gets here; then nothing
          // moves.
          if (scrollView.current !== null) animateScrollTo(scrollView.current, element);
        },
      });
    },
    [isMounted],
  );
  useRegisterScrollToStep(scrollRoutine);

  // One callback per key, created once. React detaches and reattaches a ref whose callback changes
  // identity, so inline callbacks would empty and refill the map on each render.
  const anchorRefs = useMemo(() => {
    const refs = new Map<SectionKey, (element: HTMLDivElement | null) => void>();
    for (const entry of CREATION_PAGE_ENTRIES) {
      const key = entry.sectionKey;
      if (key === null) continue;
      refs.set(key, (element) => {
        // React passes null when the element goes away; removing the entry keeps a detached
        // element from being scrolled to.
        if (element === null) anchors.current.delete(key);
        else anchors.current.set(key, element);
      });
    }
    return refs;
  }, []);

  // ---------------------------------------------------------------- saves when the page is left

  const pauseSaves = useRef<PauseSaveThrottle | null>(null);
  // Created on the first render only, so the throttle keeps its memory of earlier saves across
  // renders.
  pauseSaves.current ??= new PauseSaveThrottle({
    hasUnsavedChanges: () => store.get(vimboDraftV10NotifierProvider).hasUnsavedChanges,
    saveOnStepComplete: () => store.get(vimboDraftV10NotifierProvider.notifier).saveOnStepComplete(),
    isMounted,
    // performance.now() counts milliseconds, so 1.5 becomes 1500 microseconds. It does not jump
    // when the system clock is changed.
    nowMicros: () => performance.now() * 1000,
  });
  useEffect(() => {
    const throttle = pauseSaves.current;
    if (throttle === null) return;
    // A reload, a closed tab or a switch to another app all hide the page first.
    const onVisibility = () => {
      // The event also fires when the page becomes visible again, which needs no save.
      if (document.visibilityState !== 'hidden') return;
      // The stash comes before the save because the page may be torn down before the asynchronous
      // save finishes.
      store.get(vimboDraftV10NotifierProvider.notifier).stashForUnload();
      void throttle.handle('paused');
    };
    // One departure can fire both events, so this sequence may run twice in a row; both calls go
    // to the same throttle.
    const onPageHide = () => {
      store.get(vimboDraftV10NotifierProvider.notifier).stashForUnload();
      void throttle.handle('paused');
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onPageHide);
    // The store is the only dependency, so this cleanup belongs to unmounting and not to ordinary
    // re-renders, which would otherwise trigger a save each time.
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onPageHide);
      // Leaving by the browser's back or any other navigation skips the exit flow: keep what was typed.
      // After the exit flow nothing is left to keep: a blank draft must not come back as a saved one.
      if (!leftThroughExitFlow.current && store.get(vimboDraftV10NotifierProvider).hasUnsavedChanges) {
        void store.get(vimboDraftV10NotifierProvider.notifier).saveOnStepComplete();
      }
    };
  }, [store]);

  // ---------------------------------------------------------------- exit, save and menu

  const exitPorts = useMemo(
    (): ExitFlowPorts => ({
      // A function rather than a value, so the flow reads the current draft after each wait
      // instead of the one from when the ports were built.
      draft: () => store.get(vimboDraftV10NotifierProvider),
      // The draft must stay the same unless the flow explicitly passes false.
      makeGuard: (options) => makeDraftGuard(store, isMounted, options?.requireSameDraft ?? true),
      isMounted,
      forceSave: () => notifier().saveDraft(),
      discardDraft: () => notifier().discardDraft(),
      updateTitle: (title) => notifier().updateTitle(title),
      showExitDialog: () =>
        showDialog<ExitAnswer>((answer) => (
          <ExitDialog draft={store.get(vimboDraftV10NotifierProvider)} onAnswer={answer} />
        )),
      askDraftName: (proposed) =>
        showDialog<string | null>((answer) => <DraftNameDialog proposed={proposed} onAnswer={answer} />),
      showErrorDialog,
      showSnackBar: snack,
    }),
    [store, isMounted, notifier, showDialog, showErrorDialog, snack],
  );

  const exitIfAllowed = useCallback(async () => {
    // The screen may have been unmounted while the exit flow waited for an answer, hence the
    // second check before navigating.
    if ((await handleExit(exitPorts)) && isMounted()) {
      // Must be set before leaving: the unmount cleanup reads it to decide whether to save once
      // more.
      leftThroughExitFlow.current = true;
      leaveScreen();
    }
  }, [exitPorts, isMounted, leaveScreen]);

  const onMenuChoice = useCallback(
    async (choice: CreationMenuChoice | null) => {
      // The menu closes first, so a dialog opened by the choice does not share the page with it. A
      // null choice does only this.
      setMenuOpen(false);
      if (choice === 'save') {
        if (await saveDraftOrShowError(exitPorts)) snack(SAVED_SNACK_BAR);
      } else if (choice === 'saveWithName') {
        await saveDraftWithName(exitPorts);
      } else if (choice === 'exit') {
        await exitIfAllowed();
      }
    },
    [exitPorts, snack, exitIfAllowed],
  );

  // ---------------------------------------------------------------- edge swipes

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    const bounds = event.currentTarget.getBoundingClientRect();
    // An element without layout reports width 0; the window width stands in, or the right-hand
    // zone would cover everything.
    const width = bounds.width > 0 ? bounds.width : window.innerWidth;
    const x = event.clientX - bounds.left;
    if (x < EDGE_SWIPE_ZONE || x > width - EDGE_SWIPE_ZONE) {
      // The start is kept in viewport coordinates because the later handlers compare it with
      // clientX; the element-relative x serves the zone test only.
      swipe.current = { startX: event.clientX, dragging: true };
      setSwipeOffset(0);
    }
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!swipe.current.dragging) return;
    const bounds = event.currentTarget.getBoundingClientRect();
    const limit = (bounds.width > 0 ? bounds.width : window.innerWidth) * EDGE_SWIPE_MAX_SHIFT;
    // On a 400 px page a drag of 150 px is drawn as 120, and one of -150 as -120.
    setSwipeOffset(Math.max(-limit, Math.min(limit, event.clientX - swipe.current.startX)));
  };
  const onPointerUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!swipe.current.dragging) return;
    // Measured from the raw pointer positions, not the limited offset. On a 240 px page the
    // content stops at 72 px, yet a longer drag can still pass the 80 px trigger.
    const moved = event.clientX - swipe.current.startX;
    swipe.current = { startX: 0, dragging: false };
    setSwipeOffset(0);
    if (Math.abs(moved) <= EDGE_SWIPE_TRIGGER) return;
    // The direction decides, not the edge where the drag began: -90 opens the menu, 90 starts the
    // exit flow.
    if (moved <= 0) setMenuOpen(true);
    else void exitIfAllowed();
  };
  // The browser took the pointer over (a scroll began): the drag ends without an action.
  const onPointerCancel = () => {
    if (!swipe.current.dragging) return;
    swipe.current = { startX: 0, dragging: false };
    setSwipeOffset(0);
  };

  // At rest no transform is set at all, since even a zero translation would make this element the
  // containing block for fixed-position descendants.
  const contentStyle: CSSProperties = swipeOffset === 0 ? {} : { transform: `translateX(${swipeOffset}px)` };

  return (
    <div
      className={styles.screen}
      style={creationPageLabelStyle(categoryId, isDark)}
      data-testid="create-vimbo-v10-screen"
    >
      <div className={styles.background} style={{ background: categoryFallbackGradient(previousCategoryId.current) }} />
      <div
        key={backgroundKey}
        className={styles.backgroundIncoming}
        data-background-key={backgroundKey}
        style={{ background: categoryFallbackGradient(categoryId) }}
      />
      <div className={styles.dim} />
      <div className={styles.topShade} />
      <div
        ref={scrollView}
        className={styles.content}
        style={contentStyle}
        data-testid="create-vimbo-scroll-view"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
      >
        <main className={styles.page}>
          {CREATION_PAGE_ENTRIES.map((entry) => (
            <PageEntry
              key={entry.id}
              entry={entry}
              anchorRef={entry.sectionKey === null ? () => {} : (anchorRefs.get(entry.sectionKey) ?? (() => {}))}
            />
          ))}
          <div className={styles.bottomSpacer} />
        </main>
      </div>
      {menuOpen && <CreationMenuSheet onChoose={(choice) => void onMenuChoice(choice)} />}
      {selection !== null && (
        // The chooser is laid over the page rather than pushed: its answer comes back here as a callback.
        <div className={styles.selectionLayer}>
          <DraftSelectionScreen {...selection} />
        </div>
      )}
      {dialogs.element}
      {snackBars.element}
    </div>
  );
}
