/**
 * The screen right after a publish: a celebration with a preview card of the new vimbo, where the invitations
 * chosen in the wizard stand (sent through `SelectedInviteDispatcher`, which this screen creates after its
 * first frame and disposes when it goes), and the next steps: invite more people, go to the feed, open the
 * vimbo. Every flow that resumes after a wait stops silently once the screen is gone.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { appNavigatorProvider } from '@core/navigation/app_navigator.ts';
import { afterNextFrame } from '@core/navigation/post_frame_queue.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { readFuture } from '@core/providers/async_value.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import { CachedImage } from '@core/widgets/avatars/cached_image.tsx';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import type { InvitePeoplePickers } from '@features/create_vimbo/application/success/vimbo_success_screen_pickers.ts';
import { vimboSuccessScreenDependenciesProvider } from '@features/create_vimbo/data/providers/vimbo_success_screen_dependencies.ts';
import { triggerEagerPackingSeed } from '@features/packing/data/packing_auto_seed.ts';
import { vimboByIdProvider } from '@features/vimbo/data/vimbo_repository_providers.ts';
import { useFloatingSnackBar } from '@shared/widgets/floating_snack_bar.tsx';
import { VimboInvitePriceTierSheet } from '@shared/widgets/invite_price_tier/vimbo_invite_price_tier_sheet.tsx';
import {
  PublishCelebration,
  PublishCelebrationButton,
} from '@shared/widgets/publish_celebration/publish_celebration.tsx';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  SelectedInviteDispatcher,
  type SelectedInviteDispatchState,
} from '../../application/success/vimbo_success_screen_invite_dispatch.ts';
import {
  SelectedInviteDispatchStatus,
  SUCCESS_TEXTS,
  successCategoryColor,
} from '../../application/success/vimbo_success_screen_values.ts';
import type { VimboDraftV10 } from '../../domain/models/vimbo_draft.ts';
import {
  goToFeedAfterPublish,
  settleShellAfterBack,
  showPublishedVimbo,
} from '../navigation/vimbo_success_navigation.ts';
import styles from './vimbo_success_screen.module.css';
import {
  handleInviteNow,
  type PriceTierQuestion,
  priceTierNeedsSheet,
  priceTierQuestion,
} from './vimbo_success_screen_invite_actions.ts';

/**
 * Pass stable references: a new `publishedDraft` or `pickers` object on each render would make the
 * screen dispose its dispatcher and build another one.
 */
export interface VimboSuccessScreenProps {
  /** The draft as published, its `draftId` set to the vimbo's id. */
  readonly publishedDraft: VimboDraftV10;
  /** The draft's id before publishing: the pending invite intent is stored under it. */
  readonly sourceDraftId: string;
  /** The contacts' pickers the invite menu opens, from the page. */
  readonly pickers: InvitePeoplePickers;
}

const HOME_ICON_COLOR = 0xff6c63ff;
const ERROR_RED = 0xffd32f2f;

/**
 * A single frozen object, because `useSyncExternalStore` compares snapshots by identity; a new
 * object per call would look like a change each time and re-render without end.
 */
const IDLE_STATE: SelectedInviteDispatchState = Object.freeze({
  status: SelectedInviteDispatchStatus.hidden,
  successMessage: null,
  busy: false,
  inviteeIds: Object.freeze([]),
  chosenPriceTier: null,
});
const noSubscription = () => () => {};
const idleSnapshot = () => IDLE_STATE;

/**
 * Leaving 'hidden' out of the keys makes the compiler demand an icon for every status the row can
 * show.
 */
const STATUS_ICONS: Readonly<Record<Exclude<SelectedInviteDispatchStatus, 'hidden'>, AppIconName>> = {
  sending: 'paperPlane',
  success: 'checkCircle',
  failure: 'warning',
  paidConfirmationRequired: 'creditCard',
};

/**
 * An open tier question together with the function that ends it. `resolve` takes the chosen tier,
 * or null for a dismissal, and also takes the sheet off the screen.
 */
interface TierRequest {
  readonly question: PriceTierQuestion;
  readonly resolve: (tier: string | null) => void;
}

function statusText(state: SelectedInviteDispatchState): string {
  switch (state.status) {
    case 'sending':
      return SUCCESS_TEXTS.sending;
    case 'success':
      // A success without a message of its own still needs a line of text, hence the fallback.
      return state.successMessage ?? SUCCESS_TEXTS.successFallback;
    case 'failure':
      return SUCCESS_TEXTS.failure;
    case 'paidConfirmationRequired':
      return SUCCESS_TEXTS.paidConfirmation;
    default:
      return '';
  }
}

function PublishedVimboPreview({ draft, color }: { draft: VimboDraftV10; color: number }) {
  // Trimming makes an address of spaces count as missing. The same fallback element then serves
  // both cases: drawn directly without an address, or handed to `CachedImage` for a picture that
  // fails.
  const cover = draft.coverImageUrl.trim();
  const coverFallback = (
    <div className={styles.coverFallback} data-testid="cover-fallback" style={{ background: cssColor(color) }}>
      <span className={styles.rocket} aria-hidden="true">
        <AppIcon name="rocket" size="1em" />
      </span>
    </div>
  );
  return (
    <div className={styles.preview} data-testid="published-vimbo-preview">
      {cover !== '' ? (
        <CachedImage className={styles.cover} src={cover} alt="" fallback={coverFallback} />
      ) : (
        coverFallback
      )}
      <div className={styles.coverShade} />
      <div className={styles.publishedRow}>
        <span className={styles.checkCircle} style={{ color: cssColor(color) }} aria-hidden="true">
          <AppIcon name="check" size="1em" />
        </span>
        <span className={styles.publishedLabel}>{SUCCESS_TEXTS.published}</span>
      </div>
    </div>
  );
}

function InviteStatusRow({ state, onRetry }: { state: SelectedInviteDispatchState; onRetry: () => void }) {
  // This return also narrows the status type, without which the `STATUS_ICONS` lookup below would
  // not compile.
  if (state.status === 'hidden') return null;
  return (
    <div className={styles.statusBlock}>
      <p className={styles.statusRow} role="status" data-status={state.status}>
        <span className={styles.statusIcon} aria-hidden="true">
          <AppIcon name={STATUS_ICONS[state.status]} size="1em" />
        </span>
        <span>{statusText(state)}</span>
      </p>
      {state.status === 'failure' && (
        <button type="button" className={styles.retryButton} disabled={state.busy} onClick={onRetry}>
          {SUCCESS_TEXTS.retryInvites}
        </button>
      )}
    </div>
  );
}

function SecondaryAction({
  icon,
  label,
  disabled,
  onClick,
}: {
  icon: AppIconName;
  label: string;
  disabled?: boolean;
  onClick: () => void;
}) {
  return (
    <button type="button" className={styles.secondaryButton} disabled={disabled} onClick={onClick}>
      <span className={styles.secondaryIcon} aria-hidden="true">
        <AppIcon name={icon} size="1em" />
      </span>
      <span className={styles.secondaryLabel}>{label}</span>
      <span className={styles.chevron} aria-hidden="true">
        <AppIcon name="chevronRight" size="1em" />
      </span>
    </button>
  );
}

export function VimboSuccessScreen({ publishedDraft, sourceDraftId, pickers }: VimboSuccessScreenProps) {
  const store = useStore();
  const services = useAtomValue(vimboSuccessScreenDependenciesProvider);
  // Memoised because the dispatcher effect depends on it. That effect sets state, so a new object
  // per render would dispose and recreate the dispatcher in an endless loop.
  const deps = useMemo(() => ({ ...services, pickers }), [services, pickers]);
  const mounted = useMountedRef();
  // Set when one of this screen's own buttons starts the exit, so the unmount cleanup does not
  // settle the shell a second time.
  const leaving = useRef(false);
  // Null until the effect below has run; the invite and retry handlers do nothing until then.
  const [dispatcher, setDispatcher] = useState<SelectedInviteDispatcher | null>(null);
  const snackBar = useFloatingSnackBar();
  const showSnackBar = snackBar.show;
  const [tierRequest, setTierRequest] = useState<TierRequest | null>(null);
  // Mirrors the state on every render, so callbacks and the unmount cleanup reach the current
  // request instead of the one captured when they were created.
  const tierRequestRef = useRef<TierRequest | null>(null);
  tierRequestRef.current = tierRequest;

  const vimboId = publishedDraft.draftId;
  const color = successCategoryColor(publishedDraft.categoryId);
  // `subscribe` and `getSnapshot` are passed detached from the dispatcher, so they must work
  // without being called on the instance.
  const state = useSyncExternalStore(dispatcher?.subscribe ?? noSubscription, dispatcher?.getSnapshot ?? idleSnapshot);

  // The packing list is filled once, ahead of its first opening, when the vimbo has one.
  useEffect(() => {
    if (!publishedDraft.hasPackingList) return;
    const vimboId = publishedDraft.draftId;
    // There is no cancellation here, unlike in the dispatcher effect: the seeding still starts if
    // the screen goes before the frame.
    afterNextFrame(
      () => void triggerEagerPackingSeed(store, vimboId, (id) => readFuture(store, vimboByIdProvider(id))),
    );
  }, [publishedDraft, store]);

  useEffect(() => {
    const created = new SelectedInviteDispatcher(publishedDraft, sourceDraftId, deps);
    setDispatcher(created);
    // Covers the gap between a cleanup and a frame callback already queued: without the flag, that
    // callback would initialise a dispatcher that has been disposed.
    let cancelled = false;
    afterNextFrame(() => {
      if (!cancelled) void created.initialize();
    });
    return () => {
      cancelled = true;
      created.dispose();
    };
  }, [publishedDraft, sourceDraftId, deps]);

  // A back gesture takes the organiser to the shell below; it gets the same refresh as "Vai al Feed".
  useEffect(
    () => () => {
      if (leaving.current) return;
      let backToShell = false;
      // A throw while reading the route counts as not being on the shell. This runs in an effect
      // cleanup, where an error would otherwise surface during the unmount.
      try {
        backToShell = store.get(appNavigatorProvider).currentRouteName() === 'MainRoute';
      } catch {
        backToShell = false;
      }
      if (!backToShell) return;
      void settleShellAfterBack(store, vimboId);
    },
    [store, vimboId],
  );

  // A sheet still open when the screen goes answers "dismissed", so no flow waits for ever.
  useEffect(() => () => tierRequestRef.current?.resolve(null), []);

  const isShown = useCallback(() => mounted.current, [mounted]);

  const showSnack = useCallback(
    (message: string, isError = false) => {
      // Flows call this after their waits, so the screen may be gone by now and the message is
      // dropped.
      if (!mounted.current) return;
      showSnackBar({
        color: isError ? ERROR_RED : color,
        icon: <AppIcon name={isError ? 'error' : 'checkCircle'} size="1em" />,
        title: message,
        subtitle: '',
      });
    },
    [mounted, showSnackBar, color],
  );

  // Resolves to 'standard' at once when the question needs no sheet, to the tier chosen in the
  // sheet, or to null when the sheet is dismissed or the screen is gone. Callers have to treat
  // null as "send nothing".
  const askPriceTier = useCallback(
    (question: PriceTierQuestion): Promise<string | null> => {
      if (!priceTierNeedsSheet(question)) return Promise.resolve('standard');
      if (!mounted.current) return Promise.resolve(null);
      // One sheet at a time: a question still open counts as dismissed.
      tierRequestRef.current?.resolve(null);
      // The previous request is resolved before this one is set. Its `resolve` queues a
      // `setTierRequest(null)`, and the later update wins, so the new sheet stays open; in the
      // other order it would vanish at once.
      return new Promise((resolve) => {
        setTierRequest({
          question,
          resolve: (tier) => {
            setTierRequest(null);
            resolve(tier);
          },
        });
      });
    },
    [mounted],
  );

  // Handed over as a function, so the dispatcher decides whether and when to put the question.
  const askSelectedTier = useCallback(
    () => askPriceTier(priceTierQuestion(publishedDraft)),
    [askPriceTier, publishedDraft],
  );

  // Click handlers don't wait for their flows, so a rejection would go unhandled. It ends here as
  // a log line naming the flow.
  const runLogged = (what: string, flow: Promise<unknown>) => {
    flow.catch((error: unknown) => appLogger.error(`ERROR[VimboSuccessScreen]: ${what} (${String(error)})`));
  };

  const onInviteAction = () => {
    if (dispatcher === null) return;
    // One button, two jobs. While the wizard's invitations wait for a tier, it asks for that tier
    // and sends them; in any other state it opens the menu for inviting more people. A paid vimbo
    // at 20 and 45 starts with the first.
    if (state.status === 'paidConfirmationRequired') {
      runLogged('conferma inviti', dispatcher.confirmPaidSelectedInvites(askSelectedTier));
      return;
    }
    runLogged('menu inviti', handleInviteNow({ deps, draft: publishedDraft, askPriceTier, showSnack, isShown }));
  };

  const onRetry = () => {
    if (dispatcher !== null) runLogged('nuovo invio', dispatcher.retrySelectedInvites(askSelectedTier));
  };

  const onGoToFeed = () => {
    runLogged(
      'navigazione al feed',
      goToFeedAfterPublish(store, vimboId, () => {
        // Tells the flow whether the screen is still there and, in the same step, marks the exit
        // as started. A false answer leaves the flag alone, because the person has already gone
        // elsewhere.
        if (!mounted.current) return false;
        leaving.current = true;
        return true;
      }),
    );
  };

  const onViewVimbo = () => {
    // Without an id the person stays on this screen, so the flag must stay false; otherwise a
    // later back gesture would skip refreshing the shell.
    if (vimboId !== '') leaving.current = true;
    runLogged('apertura vimbo', showPublishedVimbo(store, vimboId));
  };

  // Decides where the one invite button goes: prominent and first for a direct-invite vimbo,
  // secondary and last for the others. Both places call `onInviteAction`, but only the secondary
  // one changes its label when a tier is awaited.
  const isDirectInvite = publishedDraft.accessLevel === 'directInvite';

  return (
    <PublishCelebration
      color={color}
      topGap={28}
      hero={<PublishedVimboPreview draft={publishedDraft} color={color} />}
      overlay={
        <>
          {snackBar.element}
          {tierRequest !== null && (
            <VimboInvitePriceTierSheet
              fixedCost={tierRequest.question.fixedCost}
              vipPrice={tierRequest.question.vipPrice}
              onAnswer={tierRequest.resolve}
            />
          )}
        </>
      }
    >
      <div className={styles.texts}>
        <h1 className={styles.title}>{SUCCESS_TEXTS.title}</h1>
        <p className={styles.subtitle}>{SUCCESS_TEXTS.subtitle}</p>
        <p className={styles.vimboTitle}>{publishedDraft.title}</p>
        <InviteStatusRow state={state} onRetry={onRetry} />
      </div>
      <div className={styles.actions}>
        {isDirectInvite && (
          <PublishCelebrationButton color={color} bold disabled={state.busy} onClick={onInviteAction}>
            <AppIcon name="personAdd" size="1em" />
            <span>{SUCCESS_TEXTS.inviteNow}</span>
          </PublishCelebrationButton>
        )}
        <PublishCelebrationButton color={color} onClick={onGoToFeed}>
          <span aria-hidden="true" style={{ color: cssColor(HOME_ICON_COLOR) }}>
            <AppIcon name="house" size="1em" />
          </span>
          <span>{SUCCESS_TEXTS.goToFeed}</span>
        </PublishCelebrationButton>
        <SecondaryAction icon="visibility" label={SUCCESS_TEXTS.viewVimbo} onClick={onViewVimbo} />
        {!isDirectInvite && (
          <SecondaryAction
            icon="personAdd"
            label={state.status === 'paidConfirmationRequired' ? SUCCESS_TEXTS.inviteNow : SUCCESS_TEXTS.inviteSomeone}
            disabled={state.busy}
            onClick={onInviteAction}
          />
        )}
      </div>
    </PublishCelebration>
  );
}
