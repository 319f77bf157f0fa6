/**
 * The celebration right after a course is published, with the next moves: back to the app, to the course's
 * own page, or inviting people. While it opens it refreshes the feed with the new course first and then, for a
 * course with a packing list, fills that list ahead of its first opening.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { afterNextFrame } from '@core/navigation/post_frame_queue.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { readFuture } from '@core/providers/async_value.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { refreshFeedForPublishedVimbo } from '@features/feed/application/post_publish_feed_refresh.ts';
import { triggerEagerPackingSeed } from '@features/packing/data/packing_auto_seed.ts';
import { vimboByIdProvider } from '@features/vimbo/data/vimbo_repository_providers.ts';
import { useFloatingSnackBar } from '@shared/widgets/floating_snack_bar.tsx';
import {
  PublishCelebration,
  PublishCelebrationButton,
} from '@shared/widgets/publish_celebration/publish_celebration.tsx';
import { useCallback, useEffect, useMemo } from 'react';
import {
  type MasterclassInviteDependencies,
  masterclassInviteDependenciesProvider,
} from '../../data/providers/masterclass_invite_dependencies.ts';
import type { MasterclassDraft } from '../../domain/models/masterclass_draft.ts';
import { openMasterclassInviteMenu } from './masterclass_success_invites.ts';
import { openPublishedCourse, returnToShell } from './masterclass_success_navigation.ts';
import styles from './masterclass_success_screen.module.css';
import {
  feedCourseId,
  publishedCourseId,
  successAccentColor,
  MASTERCLASS_SUCCESS_TEXTS as TEXTS,
} from './masterclass_success_values.ts';

/**
 * Opaque ARGB red (the top byte `ff` is the alpha). It is the same for every course, so a failure
 * doesn't take on the pillar's colour.
 */
const FAILURE_RED = 0xffe53935;

/**
 * The draft must already be published when it gets here: the course ids, the title, the accent
 * colour and the packing-list choice are all read from it.
 */
export interface MasterclassSuccessScreenProps {
  readonly publishedDraft: MasterclassDraft;
  /** The contacts' pickers the invite menu opens, from the page. */
  readonly pickers: MasterclassInviteDependencies['pickers'];
}

/**
 * Wires one published draft to three flows: home, course page and invitations. Each click starts
 * its flow without waiting for it, and two things outlive a single render: the effect that
 * refreshes the feed, and the `mounted` ref that late callbacks consult.
 */
export function MasterclassSuccessScreen({ publishedDraft, pickers }: MasterclassSuccessScreenProps) {
  const store = useStore();
  const services = useAtomValue(masterclassInviteDependenciesProvider);
  // The page's pickers are laid over the injected services. The memo keeps the same object until
  // one of the two changes.
  const deps = useMemo(() => ({ ...services, pickers }), [services, pickers]);
  const mounted = useMountedRef();
  const snackBar = useFloatingSnackBar();
  const showSnackBar = snackBar.show;
  const color = successAccentColor(publishedDraft);

  // The effect depends on the draft object itself, so passing a new object, even with equal
  // contents, would run the refresh again.
  useEffect(() => {
    let cancelled = false;
    // Waiting a frame lets the screen be drawn before the refresh begins. If the cleanup runs
    // first, the callback finds `cancelled` set and does nothing. Once the refresh has started the
    // flag is not read again, so the packing seed still follows after the user has left.
    afterNextFrame(() => {
      if (cancelled) return;
      // Uses the draft's id first, unlike the view and invite actions. With `draftId` "a" and
      // `existingMasterclassId` "b", the feed and the seed get "a" while the course page and the
      // invitations get "b".
      const courseId = feedCourseId(publishedDraft);
      // The seed hangs on `then`, so it starts only once the refresh has fulfilled; a rejected
      // refresh means no seed.
      void refreshFeedForPublishedVimbo(store, courseId).then(() => {
        // The course reads as a vimbo, so the seed learns its dates and places as a vimbo's would.
        if (publishedDraft.hasPackingList)
          void triggerEagerPackingSeed(store, courseId, (id) => readFuture(store, vimboByIdProvider(id)));
      });
    });
    return () => {
      cancelled = true;
    };
  }, [store, publishedDraft]);

  const showSnack = useCallback(
    (message: string) => {
      // The invite flow is asynchronous and may report after the screen has gone, so the message
      // is dropped then.
      if (!mounted.current) return;
      showSnackBar({
        color,
        icon: <AppIcon name="checkCircle" size="1em" />,
        title: message,
        subtitle: '',
        durationMs: 2000,
      });
    },
    [mounted, showSnackBar, color],
  );
  // Same guard as `showSnack`, but in the fixed red and for 3000 ms instead of 2000. Since no
  // accent colour is involved, it isn't among the dependencies.
  const showFailure = useCallback(
    (message: string) => {
      if (!mounted.current) return;
      showSnackBar({
        color: FAILURE_RED,
        icon: <AppIcon name="error" size="1em" />,
        title: message,
        subtitle: '',
        durationMs: 3000,
      });
    },
    [mounted, showSnackBar],
  );

  // Takes a promise that is already running and attaches the one handler for its rejection. The
  // error goes to the log under the `what` label, and nothing is shown to the user from here.
  const runLogged = (what: string, flow: Promise<unknown>) => {
    flow.catch((error: unknown) => appLogger.error(`ERROR[MasterclassSuccessScreen]: ${what} (${String(error)})`));
  };

  const onGoHome = () => runLogged('ritorno alla home', returnToShell(store));
  // Opens the course under the edited course's id when there is one, and otherwise under the
  // draft's id.
  const onViewMasterclass = () =>
    runLogged(
      'apertura masterclass',
      openPublishedCourse(store, publishedCourseId(publishedDraft), publishedDraft.title),
    );
  const onInvite = () =>
    runLogged(
      'inviti',
      openMasterclassInviteMenu({
        deps,
        courseId: publishedCourseId(publishedDraft),
        showSnack,
        showFailure,
        // Passed as a function, not a value, so that each call reads the ref at that moment, even
        // long after the tap that opened the menu.
        isShown: () => mounted.current,
      }),
    );

  return (
    <PublishCelebration
      color={color}
      topGap={72}
      testId="masterclass-success-screen"
      hero={
        <div className={styles.badge} style={{ color: cssColor(color) }} aria-hidden="true">
          <AppIcon name="school" size="1em" />
        </div>
      }
      overlay={snackBar.element}
    >
      <h1 className={styles.headline}>{TEXTS.headline}</h1>
      <p className={styles.courseTitle}>{publishedDraft.title}</p>
      <p className={styles.pill}>{TEXTS.published}</p>
      <div className={styles.actions}>
        <PublishCelebrationButton color={color} bold onClick={onGoHome}>
          <AppIcon name="house" size="1em" />
          <span>{TEXTS.goHome}</span>
        </PublishCelebrationButton>
        <button type="button" className={styles.textButton} onClick={onViewMasterclass}>
          {TEXTS.viewMasterclass}
        </button>
        <button type="button" className={styles.textButton} onClick={onInvite}>
          {TEXTS.inviteSomeone}
        </button>
      </div>
    </PublishCelebration>
  );
}
