/**
 * `CreateMasterclassV10Screen`: the one-page wizard in which an organiser creates a masterclass or edits a
 * published one. Sections lie one below the other and each appears once the draft reaches it. The screen
 * decides which draft is edited, keeps the anchors through which a section is scrolled into view and made to
 * glow, saves when the page leaves the foreground, guards leaving (the browser's back, the edge swipes and the
 * menu all go through the exit question), and paints the pillar's background.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { masterclassPillarId } from '@core/models/masterclass_catalogue/masterclass_enums.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { type Atom, atom, useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { useRouteBackBlocker } from '@core/routing/pages/use_route_back_blocker.ts';
import { type ArgbColor, cssColor, relativeLuminance, withOpacity } from '@core/theme/argb_color.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { TarvelleColors } from '@core/theme/tarvelle_colors.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { createMasterclassNotifierProvider } from '@features/create_masterclass/presentation/providers/create_masterclass_notifier_provider.ts';
import { useFloatingSnackBar } from '@shared/widgets/floating_snack_bar.tsx';
import { animateScrollTo } from '@shared/widgets/wizard/animate_scroll_to.ts';
import { useRegisterScrollToStep } from '@shared/widgets/wizard/scroll_to_step_provider.ts';
import { useDialogHost } from '@shared/widgets/wizard/use_dialog_host.tsx';
import { useEdgeSwipes } from '@shared/widgets/wizard/use_edge_swipes.ts';
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { MasterclassDraft } from '../../domain/models/masterclass_draft.ts';
import { MasterclassConversationEntry } from '../conversation/masterclass_conversation_entry.tsx';
import { MasterclassContentHub } from './content_hub/masterclass_content_hub.tsx';
import { MorphingMasterclassPreviewHeader } from './header/morphing_masterclass_preview_header.tsx';
import { MasterclassLaunchStep } from './launch/masterclass_launch_step.tsx';
import { MasterclassLocationStep } from './location/masterclass_location_step.tsx';
import { masterclassCreationViewportStateProvider } from './masterclass_creation_viewport_state.ts';
import {
  type DialogLook,
  DraftNameDialog,
  ExitDialog,
  ResumeDialog,
  type WizardMenuChoice,
  WizardMenuSheet,
} from './masterclass_wizard_dialogs.tsx';
import { WizardEntry } from './masterclass_wizard_entry.tsx';
import {
  BackgroundSaveThrottle,
  type DraftFacts,
  type ExitAnswer,
  handleExit,
  initialiseDraft,
  initialStepKey,
  type MasterclassSectionKey,
  NOT_SAVED_MESSAGE,
  SAVED_MESSAGE,
  saveDraftWithName,
  scrollToSection,
  type WizardFlowPorts,
  type WizardMessage,
} from './masterclass_wizard_flows.ts';
import styles from './masterclass_wizard_screen.module.css';
import {
  hasCoverImages,
  hasLessons,
  hasLocations,
  hasPricing,
  hasTitle,
  isUntouched,
} from './masterclass_wizard_sections.ts';
import { Step6MediaUploaderV10 } from './media/step6_media_uploader.tsx';
import { MasterclassModulesStep } from './modules/masterclass_modules_step.tsx';
import { LearningOutcomesField } from './outcomes/learning_outcomes_field.tsx';
import { MasterclassPricingStep } from './pricing/masterclass_pricing_step.tsx';
import { Step4ScheduleBuilderV10Wrapper } from './schedule/step4_schedule_builder_wrapper.tsx';
import { MasterclassSummaryBeforeLaunch } from './summary/masterclass_summary_before_launch.tsx';
import {
  pillarSchemeAtBrightness,
  wizardBackgroundCss,
  wizardPillarColor,
} from './theme/masterclass_pillar_color_scheme.ts';
import { MasterclassVisibilityStep } from './visibility/masterclass_visibility_step.tsx';
import { Step1VisualImpactMasterclass } from './visual_impact/step1_visual_impact_masterclass.tsx';

/**
 * Fixes what the wizard opens with. When both ids are given the draft is loaded and the
 * masterclass is not. `initialStep` picks a section to scroll to after loading: 1 leads to the
 * schedule, while 4 has no section and leaves the page where it is.
 */
export interface CreateMasterclassV10ScreenProps {
  readonly masterclassIdToEdit?: string | null | undefined;
  readonly draftId?: string | null | undefined;
  readonly initialStep?: number | null | undefined;
}

/**
 * Typed as a full record, so a new icon name in `WizardMessage` fails to compile until it is
 * mapped here.
 */
const MESSAGE_ICONS: Record<WizardMessage['icon'], AppIconName> = {
  restore: 'restore',
  save: 'save',
  saveAs: 'saveAs',
  error: 'error',
};

/** The wizard's error bars. */
const ERROR_RED: ArgbColor = 0xffd32f2f;

/**
 * A draft without a pillar stays null here, and the colour helpers receive that null directly.
 */
const draftPillarId = (draft: MasterclassDraft): string | null =>
  draft.pillar === null ? null : masterclassPillarId(draft.pillar);

/**
 * Reduces the draft to what the flows and dialogs need, so they do not depend on the draft model.
 * The elements count only as present or absent.
 */
const factsOf = (draft: MasterclassDraft): DraftFacts => ({
  title: draft.title,
  pillarId: draftPillarId(draft),
  hasSelectedElements: draft.selectedElements.length > 0,
});

/**
 * Narrows the draft to its pillar id. Jotai notifies subscribers only when the derived value
 * changes, so typing a title does not render the screen again through this atom.
 */
const pillarIdAtom: Atom<string | null> = atom((get) => draftPillarId(get(createMasterclassNotifierProvider)));

/**
 * Subscribes only to narrow values and reads the full draft from the store when a callback runs.
 * Most of the work happens after an await, where a draft captured at render time could already be
 * out of date.
 */
export function CreateMasterclassV10Screen({
  masterclassIdToEdit,
  draftId,
  initialStep,
}: CreateMasterclassV10ScreenProps) {
  const store = useStore();
  const navigator = useAppNavigator();
  const mounted = useMountedRef();
  // Checked after awaits, because the organiser may have left the page while a save or a load was
  // still running.
  const isMounted = useCallback(() => mounted.current === true, [mounted]);
  const snackBars = useFloatingSnackBar();
  const dialogs = useDialogHost();
  const isDark = useAtomValue(isDarkModeSimpleProvider);
  const viewport = useAtomValue(masterclassCreationViewportStateProvider);
  const pillarId = useAtomValue(pillarIdAtom);
  const neu = NeuTheme.forDarkFlag(isDark);
  const colors = pillarSchemeAtBrightness(isDark, pillarId);
  const notifier = useCallback(() => store.get(createMasterclassNotifierProvider.notifier), [store]);
  // Reads the store at the moment of the call and does not subscribe. The function keeps its
  // identity while the draft changes, which keeps `ports` and the callbacks built on it stable.
  const draft = useCallback(() => store.get(createMasterclassNotifierProvider), [store]);
  const [menuOpen, setMenuOpen] = useState(false);
  const scrollView = useRef<HTMLDivElement | null>(null);
  // Holds the elements of the sections built right now. A missing key means that the section is
  // hidden, and the scroll code relies on that.
  const anchors = useRef(new Map<MasterclassSectionKey, HTMLElement>());
  // Tells the unmount cleanup that the page was left through `leave`, where the exit flow has
  // already dealt with saving.
  const leftThroughExit = useRef(false);

  // A function and not a value, so a dialog gets the colour of the pillar chosen when it is
  // rendered, even if the pillar changed after `ports` was built.
  const look = useCallback(
    (): DialogLook => ({ pillarColor: wizardPillarColor(draftPillarId(draft())), neu }),
    [draft, neu],
  );
  const showSnackBar = snackBars.show;
  // The last message of a running exit: the wizard's own bar goes with it, so the app's bar carries it on.
  const exitMessage = useRef<WizardMessage | null>(null);
  const showMessage = useCallback(
    (message: WizardMessage) => {
      if (!isMounted()) return;
      // Recorded for every message, not just during an exit; `exitIfAllowed` clears it at its
      // start so that only messages of that exit count.
      exitMessage.current = message;
      const color =
        message.color === 'pillar'
          ? wizardPillarColor(draftPillarId(draft()))
          : message.color === 'primary'
            ? TarvelleColors.primary
            : message.color === 'error'
              ? ERROR_RED
              : TarvelleColors.tertiary;
      showSnackBar({
        color,
        icon: <AppIcon name={MESSAGE_ICONS[message.icon]} size="1em" />,
        title: message.title,
        subtitle: message.subtitle,
      });
    },
    [isMounted, draft, showSnackBar],
  );

  const showDialog = dialogs.show;
  // Connects the flow functions to this screen: they save, load, ask and report through these
  // ports without knowing React or the store. Each question is a promise that settles with the
  // value the dialog passes to `onAnswer`.
  const ports = useMemo(
    (): WizardFlowPorts => ({
      draft: () => factsOf(draft()),
      isMounted,
      showMessage,
      hasExistingDraft: () => notifier().hasExistingDraft(),
      loadLatestDraft: () => notifier().loadLatestDraft(),
      loadDraftById: (id) => notifier().loadDraftById(id),
      loadForEdit: (id) => notifier().loadForEdit(id),
      resetToNew: () => notifier().resetToNew(),
      // The notifier can resolve even when storing failed, so success is read from the draft's
      // status after the await. A status of `error` gives false, and the menu then shows
      // `NOT_SAVED_MESSAGE`.
      saveDraftManually: async () => {
        await notifier().saveDraftManually();
        return draft().saveStatus !== 'error';
      },
      updateTitle: (title) => notifier().updateTitle(title),
      askResume: () =>
        showDialog<boolean>((answer) => <ResumeDialog draft={factsOf(draft())} look={look()} onAnswer={answer} />),
      askExit: () =>
        showDialog<ExitAnswer>((answer) => <ExitDialog draft={factsOf(draft())} look={look()} onAnswer={answer} />),
      askDraftName: (proposed) =>
        showDialog<string | null>((answer) => <DraftNameDialog proposed={proposed} look={look()} onAnswer={answer} />),
    }),
    [draft, isMounted, showMessage, notifier, showDialog, look],
  );

  // The page is never popped directly: a back the browser (or the page frame) asks for is refused and answered
  // below, as the swipes and the menu are; only the wizard's own leaving goes through.
  const refusedBack = useRef<() => void>(() => {});
  // Handed to the conversation entry through `backRequests`. While it holds a function, a refused
  // back goes there and reaches neither the menu nor the exit.
  const conversationBack = useRef<(() => void) | null>(null);
  // The arrow looks up the ref when the back arrives, so it runs the handler of the latest render,
  // with the current `menuOpen` and dialog state, even if the hook kept an earlier callback.
  const { release: releaseBack } = useRouteBackBlocker(() => refusedBack.current());
  const leave = useCallback(() => {
    // The order matters. The flag is set before navigating, because the unmount cleanup reads it,
    // and the blocker is released before the pop, which would otherwise be refused like any other
    // back. Without a page to return to, the app goes to the entry gate.
    leftThroughExit.current = true;
    releaseBack();
    if (navigator.canPop()) navigator.pop();
    else navigator.resetToEntryGate();
  }, [navigator, releaseBack]);
  // A ref changes at once, whereas state would only change with the next render, and two back
  // requests in the same tick would then both pass the check.
  const exiting = useRef(false);
  const exitIfAllowed = useCallback(async () => {
    // A second swipe or back while the exit saves or asks must not start a second one over it.
    if (exiting.current) return;
    exiting.current = true;
    try {
      // Drops a message left from earlier, such as one from a save through the menu, so that it is
      // not repeated on the app's bar after this exit.
      exitMessage.current = null;
      // Stops when the answer was to stay or the save failed, and also when the page went away
      // during the wait; a pop at that point would remove some other page.
      if (!(await handleExit(ports)) || !isMounted()) return;
      // The cast is for the type checker: it still takes the value to be the null assigned above
      // and does not see that `showMessage` may have replaced it during the await.
      const message = exitMessage.current as WizardMessage | null;
      leave();
      if (message !== null) NeuSnackBar.show(`${message.title} · ${message.subtitle}`);
    } finally {
      // Runs after a refusal and after an exception too; otherwise one cancelled exit would block
      // all later ones for as long as the screen lives.
      exiting.current = false;
    }
  }, [ports, isMounted, leave]);

  const onMenuChoice = useCallback(
    async (choice: WizardMenuChoice | null) => {
      // Closes the sheet before anything is awaited, so a name or exit dialog does not open over
      // the menu. A null choice does nothing more than this.
      setMenuOpen(false);
      if (choice === 'save') {
        showMessage((await ports.saveDraftManually()) ? SAVED_MESSAGE : NOT_SAVED_MESSAGE);
      } else if (choice === 'saveWithName') {
        await saveDraftWithName(ports);
      } else if (choice === 'exit') {
        await exitIfAllowed();
      }
    },
    [showMessage, ports, exitIfAllowed],
  );
  // Back closes the AI conversation's sheet first, then the menu; while a dialog waits for its answer (the
  // resume question too) it does nothing; otherwise it runs the exit question.
  refusedBack.current = () => {
    // The checks go from the topmost layer down and only one of them acts, so a single back never
    // closes the menu and asks the exit question together.
    if (conversationBack.current !== null) conversationBack.current();
    else if (menuOpen) void onMenuChoice(null);
    else if (!dialogs.isShowing) void exitIfAllowed();
  };

  // ---------------------------------------------------------------- scrolling
  const scrollTo = useCallback(
    (key: string) =>
      scrollToSection(key, {
        isMounted,
        // Answers null for a section that is not built, which is how the scroll routine learns
        // that the target is still hidden.
        findSection: (sectionKey) => anchors.current.get(sectionKey) ?? null,
        scrollIntoView: (element) => {
          if (scrollView.current !== null) animateScrollTo(scrollView.current, element, 500, 0.1);
        },
      }),
    [isMounted],
  );
  // Drops the promise, because the registered callers only start a scroll and do not wait for its
  // end.
  const scrollRoutine = useCallback((key: string) => void scrollTo(key), [scrollTo]);
  useRegisterScrollToStep(scrollRoutine);
  /** After the current frame, only when the section is built now. */
  const scrollToStep = useCallback(
    (key: MasterclassSectionKey) => {
      // Unlike `scrollTo`, this does not go through the shared scroll routine: if the section is
      // not built at the time of the call, the request is simply dropped.
      if (!anchors.current.has(key)) return;
      requestAnimationFrame(() => {
        // Looked up again inside the frame, since the section may have been removed or the page
        // left after the request was made.
        const element = anchors.current.get(key);
        if (element !== undefined && isMounted() && scrollView.current !== null) {
          animateScrollTo(scrollView.current, element, 500, 0.1);
        }
      });
    },
    [isMounted],
  );
  const anchorRef = useCallback(
    (key: MasterclassSectionKey) => (element: HTMLElement | null) => {
      // React passes null when the element goes away, so deleting the key keeps the map equal to
      // what is on the page. Keeping the old element would let a scroll aim at a detached node.
      if (element === null) anchors.current.delete(key);
      else anchors.current.set(key, element);
    },
    [],
  );

  // ---------------------------------------------------------------- opening
  const opened = useRef(false);
  useEffect(() => {
    // The effect's dependencies can change during the life of the page, and running it again would
    // load a draft over the one being edited. The ref limits opening to once per mounted screen.
    if (opened.current) return;
    opened.current = true;
    void (async () => {
      // Loading comes before scrolling because the draft decides which sections exist. For
      // example, `initialStep` 1 aims at `step4Schedule`, which is built only once the draft has a
      // cover.
      await initialiseDraft(ports, { draftId, masterclassIdToEdit });
      const key = initialStepKey(initialStep);
      if (key !== null && isMounted()) void scrollTo(key);
    })();
  }, [ports, draftId, masterclassIdToEdit, initialStep, isMounted, scrollTo]);

  // ---------------------------------------------------------------- background saves
  const throttle = useRef<BackgroundSaveThrottle | null>(null);
  // Created on the first render and kept, so the throttle remembers its earlier saves across
  // renders. Its ports read the store on each call and therefore see the current draft.
  throttle.current ??= new BackgroundSaveThrottle({
    saveStatus: () => store.get(createMasterclassNotifierProvider).saveStatus,
    saveOnStepComplete: () => store.get(createMasterclassNotifierProvider.notifier).saveOnStepComplete(),
    isMounted,
    // `performance.now()` counts milliseconds and the throttle wants microseconds: 1.5 ms becomes
    // 1500. This clock does not jump when the system time is changed.
    nowMicros: () => performance.now() * 1000,
  });
  useEffect(() => {
    const onHidden = () => {
      // The event fires in both directions, and only going to the background should save;
      // returning to the page is ignored.
      if (document.visibilityState === 'hidden') void throttle.current?.handle('paused');
    };
    // Covers a page that is closed or navigated away from. It can follow a visibility change for
    // the same departure, so both go through the one throttle.
    const onPageHide = () => void throttle.current?.handle('paused');
    document.addEventListener('visibilitychange', onHidden);
    window.addEventListener('pagehide', onPageHide);
    return () => {
      document.removeEventListener('visibilitychange', onHidden);
      window.removeEventListener('pagehide', onPageHide);
      // Left by a navigation that skips the exit question (a sign-out, a page opened over the stack's bottom):
      // keep what was made.
      const current = store.get(createMasterclassNotifierProvider);
      // Three cases need no save here: the exit flow has already handled it, the draft is still
      // untouched, or its latest state is already stored. Saving an untouched draft would leave an
      // empty one to be offered for resuming.
      if (!leftThroughExit.current && !isUntouched(current) && current.saveStatus !== 'saved') {
        // The screen is going away and nobody can await this save, so a failure is caught and
        // logged; without the catch it would become an unhandled rejection.
        store
          .get(createMasterclassNotifierProvider.notifier)
          .saveOnStepComplete()
          .catch((error: unknown) =>
            appLogger.error(`ERROR[CreateMasterclassV10]: salvataggio all'uscita: ${String(error)}`),
          );
      }
    };
  }, [store]);

  // ---------------------------------------------------------------- swipes and header
  const { contentStyle, ...swipeHandlers } = useEdgeSwipes({
    onSwipeLeft: () => setMenuOpen(true),
    // The swipe shares the guard and the question with the browser's back, so mixing the two
    // gestures cannot start two exits.
    onSwipeRight: () => void exitIfAllowed(),
  });
  // Kept as state because the header takes its shape from the scroll position and has to render
  // again as the content moves.
  const [scrollTop, setScrollTop] = useState(0);

  const onSelectionMade = useCallback(() => {
    // Reads the viewport state when the choice is made and not when the callback was created.
    // Without a cover the media section is not built, so there is nothing to scroll to.
    if (store.get(masterclassCreationViewportStateProvider).hasCoverImages) scrollToStep('step6Media');
  }, [store, scrollToStep]);
  // The place section depends on the lessons, and the price in the same way on a place. Each
  // handler leads to the section that its own step opens.
  const onScheduleSet = useCallback(() => scrollToStep('step5Location'), [scrollToStep]);
  const onLocationAdded = useCallback(() => scrollToStep('step7Pricing'), [scrollToStep]);

  const luminance = relativeLuminance(wizardPillarColor(viewport.pillarId));
  // Identifies a background by pillar and element. It is also the React key of the incoming layer,
  // so a change mounts a new element instead of restyling the old one.
  const backgroundKey = `${viewport.pillarId}_${viewport.selectedElementName ?? 'none'}`;
  const [previousBackground, setPreviousBackground] = useState(backgroundKey);
  const currentBackground = wizardBackgroundCss(isDark, neu, viewport.pillarId, viewport.selectedElementName);
  const backgrounds = useRef(new Map<string, string>());
  // Written on every render, so a switch between light and dark refreshes the entry for the
  // current key. The lower layer looks up its CSS here by the previous key.
  backgrounds.current.set(backgroundKey, currentBackground);
  useEffect(() => {
    // The lower layer keeps the old background for 800 ms while the new one lies over it. Each
    // change restarts the timer: going from A to B to C quickly leaves A underneath until C has
    // stood for the full time.
    const timer = setTimeout(() => setPreviousBackground(backgroundKey), 800);
    return () => clearTimeout(timer);
  }, [backgroundKey]);

  // Wraps a section with its condition and its anchor. A null key gives no anchor, so the modules
  // section cannot be a scroll target; a null condition is used for the first section, which a new
  // draft already shows.
  const entry = (
    key: MasterclassSectionKey | null,
    isVisible: ((draft: MasterclassDraft) => boolean) | null,
    highlightable: boolean,
    child: ReactNode,
  ) => (
    <WizardEntry
      sectionKey={key}
      isVisible={isVisible}
      highlightable={highlightable}
      anchorRef={key === null ? null : anchorRef(key)}
    >
      {child}
    </WizardEntry>
  );

  // The background layers come first and the content lies after them. Both shades grow with the
  // pillar's luminance, which runs from 0 to 1: at 0.5 the dim layer gets 0.12 × 0.5 + 0.08 = 0.14
  // and the top shade 0.25 × 0.5 + 0.35 = 0.475. The sections follow the order on the page, not
  // the numbers in their keys, so `step6Media` stands before `step4Schedule`. Dialogs and bars are
  // rendered outside the scroll view and do not move with it.
  return (
    <div className={styles.screen} data-testid="create-masterclass-v10-screen">
      <div
        className={styles.background}
        style={{ background: backgrounds.current.get(previousBackground) ?? currentBackground }}
      />
      <div key={backgroundKey} className={styles.backgroundIncoming} style={{ background: currentBackground }} />
      <div
        className={styles.dim}
        style={{
          background: cssColor(withOpacity(neu.shadowDark, Math.min(0.2, Math.max(0.08, 0.12 * luminance + 0.08)))),
        }}
      />
      <div
        className={styles.topShade}
        style={{
          background: `linear-gradient(to bottom, ${cssColor(
            withOpacity(neu.shadowDark, Math.min(0.65, Math.max(0.35, 0.25 * luminance + 0.35))),
          )}, transparent)`,
        }}
      />
      <div
        ref={scrollView}
        className={styles.content}
        style={contentStyle}
        data-testid="create-masterclass-scroll-view"
        onScroll={(event) => setScrollTop(event.currentTarget.scrollTop)}
        {...swipeHandlers}
      >
        <MorphingMasterclassPreviewHeader colors={colors} scrollTop={scrollTop} />
        <main className={styles.page}>
          <MasterclassConversationEntry backRequests={conversationBack} />
          {entry('step1VisualImpact', null, true, <Step1VisualImpactMasterclass onSelectionMade={onSelectionMade} />)}
          <div className={styles.gap} />
          {entry('step6Media', hasCoverImages, false, <Step6MediaUploaderV10 />)}
          <div className={styles.gap} />
          {entry(
            'step4Schedule',
            hasCoverImages,
            true,
            <Step4ScheduleBuilderV10Wrapper onScheduleSet={onScheduleSet} />,
          )}
          <div className={styles.gap} />
          {entry(
            'step5Location',
            hasLessons,
            true,
            <MasterclassLocationStep colors={colors} onLocationAdded={onLocationAdded} />,
          )}
          <div className={styles.gap} />
          {entry('step7Pricing', hasLocations, true, <MasterclassPricingStep colors={colors} />)}
          <div className={styles.gap} />
          {entry('step9Visibility', hasPricing, false, <div className={styles.placeholder} />)}
          <div className={styles.gap} />
          {entry(
            'contentHub',
            hasPricing,
            true,
            <div className={styles.contentHubBase} style={{ background: cssColor(neu.base) }}>
              <MasterclassContentHub colors={colors} />
              <LearningOutcomesField colors={colors} />
            </div>,
          )}
          {entry('step2Visibilita', hasTitle, true, <MasterclassVisibilityStep colors={colors} />)}
          {entry(null, hasTitle, false, <MasterclassModulesStep colors={colors} />)}
          <div className={styles.gap} />
          {entry(
            'step3Lancio',
            hasTitle,
            true,
            <MasterclassLaunchStep colors={colors} summary={<MasterclassSummaryBeforeLaunch />} />,
          )}
          <div className={styles.bottomSpacer} />
        </main>
      </div>
      {menuOpen && (
        <WizardMenuSheet
          colors={{ primary: TarvelleColors.primary, tertiary: TarvelleColors.tertiary }}
          onChoose={(choice) => void onMenuChoice(choice)}
        />
      )}
      {dialogs.element}
      {snackBars.element}
    </div>
  );
}
