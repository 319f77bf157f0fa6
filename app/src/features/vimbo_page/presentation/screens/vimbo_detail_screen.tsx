/**
 * The screen of one vimbo and the gate to every protected read of it: nothing is read and the user goes back
 * to the entry gate unless the session is admitted; the document is loaded once per vimbo id (plus one reload
 * after a participation repair or a join), and every continuation after an await re-checks that the screen is
 * still there and the same admitted user is signed in.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import type { VimboDocument } from '@core/models/vimbo_document.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { externalNavigationAdmissionCoordinator } from '@core/navigation/external_navigation_admission_coordinator.ts';
import { usePostFrameQueue } from '@core/navigation/post_frame_queue.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { useOnReconnected } from '@core/providers/connectivity_provider.ts';
import { AppEntryPointRoute } from '@core/routing/app_routes.ts';
import { useRoutePageActions } from '@core/routing/pages/route_page_context.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { launchPaymentPolicyProvider } from '@features/vimbo/data/admission/paid_admission_policy_provider.ts';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  seatClaimNotice,
  type VimboDetailLoader,
  vimboDetailLoaderProvider,
} from './vimbo_detail/vimbo_detail_loader.ts';
import { type VimboDetailParts, VimboDetailPartsProvider } from './vimbo_detail/vimbo_detail_parts.tsx';
import { VimboDetailRoleBuilder, type VimboLoadSnapshot } from './vimbo_detail/vimbo_detail_role_builder.tsx';

export interface VimboDetailScreenProps {
  readonly vimboId: string;
  readonly vimboTitle?: string | null;
  /** Replaces the app's loader (component tests). */
  readonly loader?: VimboDetailLoader;
  /** Other features' widgets the page shows, given where the page map mounts it. */
  readonly parts?: VimboDetailParts | null;
}

interface CurrentLoad {
  readonly vimboId: string;
  readonly promise: Promise<VimboDocument | null>;
  /** A refresh behind a shown page: the page stays as it is while it runs, and a failure leaves it there. */
  readonly behindShown?: boolean;
}

export function VimboDetailScreen({ loader, parts = null, ...props }: VimboDetailScreenProps) {
  return (
    <VimboDetailPartsProvider parts={parts}>
      {loader ? <VimboDetailScreenBody {...props} loader={loader} /> : <VimboDetailScreenWithAppLoader {...props} />}
    </VimboDetailPartsProvider>
  );
}

function VimboDetailScreenWithAppLoader(props: Omit<VimboDetailScreenProps, 'loader'>) {
  const loader = useAtomValue(vimboDetailLoaderProvider);
  return <VimboDetailScreenBody {...props} loader={loader} />;
}

function VimboDetailScreenBody({
  vimboId,
  vimboTitle = null,
  loader,
}: Omit<VimboDetailScreenProps, 'loader'> & { loader: VimboDetailLoader }) {
  const store = useStore();
  const navigator = useAppNavigator();
  const pageActions = useRoutePageActions();
  const mounted = useMountedRef();
  const postFrame = usePostFrameQueue();
  const user = asyncValueOrUndefined(useAtomValue(authStateProvider)) ?? null;
  const admitted = externalNavigationAdmissionCoordinator.isAdmittedSession(user?.isAnonymous ?? true, user?.uid);
  const isDark = useAtomValue(isDarkModeSimpleProvider);
  const policy = asyncValueOrUndefined(useAtomValue(launchPaymentPolicyProvider));

  const returnScheduled = useRef(false);
  const initializedFor = useRef<string | null>(null);
  const [load, setLoad] = useState<CurrentLoad | null>(null);
  const [settled, setSettled] = useState<{ load: CurrentLoad; snapshot: VimboLoadSnapshot } | null>(null);

  /** The signed-in user, read now, when they are the admitted session's user; else null. */
  const admittedUid = useCallback((): string | null => {
    const current = asyncValueOrUndefined(store.get(authStateProvider)) ?? null;
    if (current === null) return null;
    return externalNavigationAdmissionCoordinator.isAdmittedSession(current.isAnonymous, current.uid)
      ? current.uid
      : null;
  }, [store]);
  const isSameAdmittedSession = useCallback((uid: string) => admittedUid() === uid, [admittedUid]);

  const scheduleReturnToAppEntry = useCallback(() => {
    if (returnScheduled.current) return;
    returnScheduled.current = true;
    setTimeout(() => {
      if (!mounted.current) return;
      navigator.replaceAll([AppEntryPointRoute]).catch((error: unknown) => {
        appLogger.error(`ERROR[VimboDetailScreen] Failed to return to AppEntryPoint: ${String(error)}`);
        appLogger.error(error instanceof Error ? (error.stack ?? '') : '');
        if (pageActions.canPop()) pageActions.pop();
      });
    }, 0);
  }, [mounted, navigator, pageActions]);

  const getVimboIfAdmitted = useCallback(
    (id: string): Promise<VimboDocument | null> => {
      if (admittedUid() === null) {
        scheduleReturnToAppEntry();
        return Promise.resolve(null);
      }
      return Promise.resolve().then(() => loader.getVimbo(id));
    },
    [admittedUid, loader, scheduleReturnToAppEntry],
  );

  const startLoad = useCallback(
    (id: string, behindShown = false): Promise<VimboDocument | null> => {
      const promise = getVimboIfAdmitted(id);
      setLoad({ vimboId: id, promise, behindShown });
      return promise;
    },
    [getVimboIfAdmitted],
  );

  const repairParticipation = useCallback(
    async (id: string, doc: VimboDocument | null) => {
      if (!mounted.current) return;
      const uid = admittedUid();
      if (uid === null || doc?.participants.includes(uid)) return;
      const listed = await loader.isAlreadyParticipant(id);
      if (!mounted.current || !isSameAdmittedSession(uid) || !listed || initializedFor.current !== id) return;
      const repaired = await loader.repairParticipation(id);
      if (repaired && mounted.current && isSameAdmittedSession(uid) && initializedFor.current === id) startLoad(id);
    },
    [admittedUid, isSameAdmittedSession, loader, mounted, startLoad],
  );

  // The protected load: once per vimbo id, as soon as the session is admitted.
  useEffect(() => {
    if (vimboId === '' || !admitted || initializedFor.current === vimboId) return;
    initializedFor.current = vimboId;
    loader.markVimboOpened(vimboId);
    startLoad(vimboId).then(
      (doc) => repairParticipation(vimboId, doc).catch(() => {}),
      () => {},
    );
  }, [admitted, loader, repairParticipation, startLoad, vimboId]);

  // Follows the current load; a superseded load's answer is dropped.
  useEffect(() => {
    if (load === null) return;
    let current = true;
    load.promise.then(
      (doc) => current && setSettled({ load, snapshot: { state: 'done', doc } }),
      (error: unknown) => {
        if (current && !load.behindShown) setSettled({ load, snapshot: { state: 'error', error } });
      },
    );
    return () => {
      current = false;
    };
  }, [load]);

  useEffect(() => {
    if (vimboId !== '') return;
    const timer = setTimeout(() => {
      if (mounted.current && pageActions.canPop()) pageActions.pop();
    }, 0);
    return () => clearTimeout(timer);
  }, [mounted, pageActions, vimboId]);

  // Once the connection is back, a load that failed is tried again and a page shown (perhaps from the device's
  // kept copy) is read again behind it.
  useOnReconnected(() => {
    if (settled === null || initializedFor.current !== vimboId) return;
    startLoad(vimboId, settled.snapshot.state === 'done');
  });

  const showSeatClaimNotice = useCallback(() => {
    const result = loader.takeSeatClaimResult();
    const notice = result === null ? null : seatClaimNotice(result);
    if (notice !== null) NeuSnackBar.show(notice.text, { isError: notice.isError });
  }, [loader]);

  const onJoined = useCallback(() => {
    if (mounted.current) startLoad(vimboId);
  }, [mounted, startLoad, vimboId]);

  if (!admitted) {
    postFrame(scheduleReturnToAppEntry);
    return null;
  }
  if (vimboId === '') return null;

  appLogger.debug("--- FLAG STATUS --- useNewVimboDetailScreen = 'true'");
  appLogger.debug(`DEBUG[VimboDetailScreen] Loading vimbo: id=${vimboId}, title="${vimboTitle ?? 'N/A'}"`);

  const snapshot: VimboLoadSnapshot =
    load !== null &&
    load.vimboId === vimboId &&
    settled !== null &&
    (settled.load === load || (load.behindShown === true && settled.load.vimboId === vimboId))
      ? settled.snapshot
      : { state: 'waiting' };
  return (
    <VimboDetailRoleBuilder
      vimboId={vimboId}
      vimboTitle={vimboTitle}
      vimboPaymentsDemo={policy?.paidVimbos === 'demo'}
      masterclassPaymentsDemo={policy?.paidMasterclasses === 'demo'}
      snapshot={snapshot}
      palette={NeuTheme.forDarkFlag(isDark)}
      onBack={pageActions.pop}
      onJoined={onJoined}
      scheduleReturnToAppEntry={scheduleReturnToAppEntry}
      onDocumentShown={showSeatClaimNotice}
    />
  );
}
