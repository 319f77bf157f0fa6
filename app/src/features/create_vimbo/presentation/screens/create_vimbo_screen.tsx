/**
 * `CreateVimboV10Screen`: the one-page wizard where an organiser creates a vimbo, continues a saved draft,
 * copies or edits a published one. The draft lives in the draft notifier; this screen decides at opening
 * which draft the notifier holds, stacks the sections revealed as the draft fills in, saves the draft when
 * the page goes to the background or is left (reload, tab switch, close), scrolls to a section validation
 * points at, and runs the exit flow and the menu reached by the edge swipes (the browser's back and the
 * page's own back button at its top left run the exit flow too).
 */

import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { atom, useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { useRouteBackBlocker } from '@core/routing/pages/use_route_back_blocker.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { useFloatingSnackBar } from '@shared/widgets/floating_snack_bar.tsx';
import {
  type PaymentActivationSheet,
  PaymentActivationSheetProvider,
} from '@shared/widgets/payment_activation_sheet_slot.tsx';
import { useDialogHost } from '@shared/widgets/wizard/use_dialog_host.tsx';
import { useEdgeSwipes } from '@shared/widgets/wizard/use_edge_swipes.ts';
import { useCallback, useEffect, useRef } from 'react';
import { vimboDraftV10NotifierProvider } from '../providers/vimbo_draft_provider.ts';
import { categoryFallbackGradient } from './category_fallback_gradient.ts';
import styles from './create_vimbo_screen.module.css';
import { CreationMenuSheet, ErrorDialog } from './create_vimbo_screen_dialogs.tsx';
import type { CreationSnackBar } from './create_vimbo_screen_flows.ts';
import type { CreationOpeningInputs, OpeningSnackBar } from './create_vimbo_screen_opening.ts';
import { CREATION_PAGE_ENTRIES } from './create_vimbo_screen_sections.tsx';
import { CreationPageEntry } from './creation_page_entry.tsx';
import { creationPageLabelStyle } from './creation_page_label_palette.ts';
import type { CreationScreenHost } from './creation_screen_host.ts';
import { DraftSelectionScreen } from './draft_selection_screen.tsx';
import { useCreationExit } from './use_creation_exit.tsx';
import { useCreationOpening } from './use_creation_opening.tsx';
import { useSavesWhenPageIsLeft } from './use_saves_when_page_is_left.ts';
import { useSectionScrolling } from './use_section_scrolling.ts';

export { EDGE_SWIPE_MAX_SHIFT, EDGE_SWIPE_TRIGGER, EDGE_SWIPE_ZONE } from '@shared/widgets/wizard/use_edge_swipes.ts';
export { categoryFallbackGradient } from './category_fallback_gradient.ts';
export { makeDraftGuard } from './make_draft_guard.ts';

export interface CreateVimboV10ScreenProps extends CreationOpeningInputs {
  /** Timing of the saved-drafts check; the default is 5 s. */
  readonly draftCheckTimeoutMs?: number;
  /** The part of an edited vimbo to show first (1 the dates, 2 the places). */
  readonly initialStep?: number | null;
  /** The wallet's payment activation sheet the costs open, given where the page map mounts the screen. */
  readonly PaymentActivationSheet?: PaymentActivationSheet | null;
}

const SNACK_ICONS: Record<OpeningSnackBar['icon'] | CreationSnackBar['icon'], AppIconName> = {
  edit: 'edit',
  error: 'error',
  copy: 'copy',
  restore: 'restore',
  save: 'save',
  saveAs: 'saveAs',
};

const categoryIdAtom = atom((get) => get(vimboDraftV10NotifierProvider).categoryId);

/** Changes with the category or the subcategory: each change cross-fades the background. */
const backgroundKeyAtom = atom((get) => {
  const draft = get(vimboDraftV10NotifierProvider);
  return `${draft.categoryId}_${draft.subcategoryId ?? 'none'}`;
});

export function CreateVimboV10Screen({
  vimboIdToEdit,
  vimboIdToDuplicate,
  draftId,
  draftCheckTimeoutMs,
  initialStep = null,
  PaymentActivationSheet = null,
}: CreateVimboV10ScreenProps) {
  const store = useStore();
  const navigator = useAppNavigator();
  const mounted = useMountedRef();
  const snackBars = useFloatingSnackBar();
  const dialogs = useDialogHost();
  const backgroundKey = useAtomValue(backgroundKeyAtom);
  const categoryId = useAtomValue(categoryIdAtom);
  const isDark = useAtomValue(isDarkModeSimpleProvider);
  const previousCategoryId = useRef(categoryId);
  const isMounted = useCallback(() => mounted.current === true, [mounted]);
  const notifier = useCallback(() => store.get(vimboDraftV10NotifierProvider.notifier), [store]);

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
  // The page is never popped directly: a back the browser (or the page frame) asks for is refused and answered
  // here, as the page's own swipe and menu are; only the page's own leaving goes through.
  const refusedBack = useRef<() => void>(() => {});
  const { release: releaseBack } = useRouteBackBlocker(() => refusedBack.current());
  const leaveScreen = useCallback(() => {
    releaseBack();
    if (navigator.canPop()) navigator.pop();
    else navigator.resetToEntryGate();
  }, [navigator, releaseBack]);

  const host: CreationScreenHost = { store, notifier, isMounted, snack, showErrorDialog, showDialog, leaveScreen };
  const selection = useCreationOpening(
    host,
    { vimboIdToEdit, vimboIdToDuplicate, draftId },
    draftCheckTimeoutMs,
    initialStep,
  );
  const { scrollView, anchorRefs } = useSectionScrolling(isMounted);
  useSavesWhenPageIsLeft(store, isMounted, leftThroughExitFlow);
  const exit = useCreationExit(host, leftThroughExitFlow);
  // Back closes what lies over the page first (the draft chooser gives no choice, the menu closes); while a
  // dialog waits for its answer it does nothing; otherwise it runs the exit flow.
  refusedBack.current = () => {
    if (selection !== null) selection.onResult(null);
    else if (exit.menuOpen) void exit.onMenuChoice(null);
    else if (!dialogs.isShowing) void exit.exitIfAllowed();
  };
  const { contentStyle, ...swipeHandlers } = useEdgeSwipes({
    onSwipeLeft: exit.openMenu,
    onSwipeRight: () => void exit.exitIfAllowed(),
  });

  return (
    <PaymentActivationSheetProvider Sheet={PaymentActivationSheet}>
      <div
        className={styles.screen}
        style={creationPageLabelStyle(categoryId, isDark)}
        data-testid="create-vimbo-v10-screen"
      >
        <div
          className={styles.background}
          style={{ background: categoryFallbackGradient(previousCategoryId.current) }}
        />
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
          {...swipeHandlers}
        >
          <main className={styles.page}>
            {CREATION_PAGE_ENTRIES.map((entry) => (
              <CreationPageEntry
                key={entry.id}
                entry={entry}
                anchorRef={entry.sectionKey === null ? () => {} : (anchorRefs.get(entry.sectionKey) ?? (() => {}))}
              />
            ))}
            <div className={styles.bottomSpacer} />
          </main>
        </div>
        {/* The way out a new organiser sees: the same exit flow as the back gesture and the edge swipe. */}
        <button
          type="button"
          className={styles.backButton}
          aria-label="Indietro"
          onClick={() => void exit.exitIfAllowed()}
        >
          <AppIcon name="arrowBack" size={22} />
        </button>
        {exit.menuOpen && <CreationMenuSheet onChoose={(choice) => void exit.onMenuChoice(choice)} />}
        {selection !== null && (
          // The chooser is laid over the page rather than pushed: its answer comes back here as a callback.
          <div className={styles.selectionLayer}>
            <DraftSelectionScreen {...selection} />
          </div>
        )}
        {dialogs.element}
        {snackBars.element}
      </div>
    </PaymentActivationSheetProvider>
  );
}
