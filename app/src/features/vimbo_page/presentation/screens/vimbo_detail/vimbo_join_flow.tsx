/**
 * The visitor's call to action and everything a tap on it sets off: one join at a time, the signed-in
 * check, the paid/free decision, the join service's answer turned into a snack, a dialog or a refresh, and
 * the offer to be told once the organiser accepts payments. Seats and money are decided elsewhere (the join
 * service and the server); this file is the wording and the order of the steps.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { profileReadinessService } from '@core/models/profile/readiness/profile_readiness_service.ts';
import type { VimboDocument } from '@core/models/vimbo_document.ts';
import { externalNavigationAdmissionCoordinator } from '@core/navigation/external_navigation_admission_coordinator.ts';
import { type AppStore, atom, useStore } from '@core/providers/app_jotai.ts';
import { invalidateProvider, readFuture } from '@core/providers/async_value.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import { unifiedUserProfileNotifierProvider } from '@core/providers/unified_user_profile_provider.ts';
import { vimboAccessChangedProvider } from '@core/providers/vimbo_reader_provider.ts';
import { autoJoinVimboChat } from '@core/services/chat_access/vimbo_chat_room_providers.ts';
import { userFacingMessageOf } from '@core/utils/error_message.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { enrollInMasterclass } from '@features/masterclass/data/services/enroll_in_masterclass.ts';
import type { PaidAdmissionPolicy } from '@features/vimbo/data/admission/paid_admission_policy.ts';
import { launchPaymentPolicyProvider } from '@features/vimbo/data/admission/paid_admission_policy_provider.ts';
import type { PublicVimboAdmissionPayment } from '@features/vimbo/data/admission/public_vimbo_admission_payment_service.ts';
import {
  publicVimboAdmissionPaymentProvider,
  vimboPaymentInterestServiceProvider,
} from '@features/vimbo/data/admission/vimbo_payment_providers.ts';
import { ALREADY_PARTICIPANT_MESSAGE, type VimboJoinService } from '@features/vimbo/data/join/vimbo_join_service.ts';
import { type JoinResult, JoinStatus } from '@features/vimbo/domain/join_result.ts';
import { vimboJoinServiceProvider } from '@features/vimbo_page/data/providers/vimbo_join_service_provider.ts';
import { quotaPaymentDepsOf } from '@features/wallet/data/wallet_providers.ts';
import { presentVimboQuotaPayment } from '@features/wallet/domain/present_vimbo_quota_payment.ts';
import { CAMBUSA_JOIN_REQUIREMENT, ProfileGateSheet } from '@shared/widgets/profile_gate/profile_gate_sheet.tsx';
import { PUBLIC_MASTERCLASSES_COLLECTION } from '@tarvelle/common';
import { type ReactNode, useRef, useState } from 'react';
import { vimboVisitorFactsProvider } from '../../../data/providers/vimbo_visitor_providers.ts';
import styles from './vimbo_detail.module.css';

const PAYMENTS_NOT_ACTIVE = 'Pagamenti non ancora attivi';

/** What the quota payment of a paid vimbo ended with. */
export type QuotaPaymentOutcome = 'failed' | 'demoCompleted' | 'awaitingServerConfirmation' | 'organizerNotReady';

/** Everything the flow asks of the rest of the app. */
export interface JoinFlowServices {
  signedInUid(): string | null;
  joinService(): Pick<VimboJoinService, 'attemptJoinVimbo' | 'executeJoin' | 'getUserNames'>;
  paymentPolicy(): Promise<PaidAdmissionPolicy>;
  admissionPayment(vimboId: string): Promise<PublicVimboAdmissionPayment>;
  registerPaymentInterest(vimboId: string, uid: string): Promise<void>;
  quotaPayment(vimboId: string, ui: JoinFlowUi): Promise<QuotaPaymentOutcome>;
  autoJoinChat(vimboId: string): void;
  /** Tells the app's vimbo reader the user's access changed, so the page reads the vimbo they may now see. */
  accessChanged(vimboId: string): void;
  /**
   * Whether the signed-in user's food profile says what the cambusa's cooks must know (the allergies, or that
   * there are none); `reread` asks the profile again first, for after the user edited it.
   */
  dietaryReadyForCambusa(reread: boolean): Promise<boolean>;
  /** Whether a vimbo seen through its public face cooks together, as the server's visitor facts tell. */
  projectionCooksTogether(vimboId: string): Promise<boolean>;
}

/** The flow's services over the app's providers. */
export function joinFlowServicesOf(store: AppStore): JoinFlowServices {
  return {
    signedInUid: () => {
      const state = store.get(authStateProvider);
      return state.kind === 'data' ? (state.value?.uid ?? null) : null;
    },
    joinService: () => store.get(vimboJoinServiceProvider),
    paymentPolicy: () => readFuture(store, launchPaymentPolicyProvider),
    admissionPayment: (vimboId) => readFuture(store, publicVimboAdmissionPaymentProvider(vimboId)),
    registerPaymentInterest: (vimboId, uid) =>
      store.get(vimboPaymentInterestServiceProvider).registerInterest(vimboId, uid),
    quotaPayment: (vimboId, ui) => presentVimboQuotaPayment(vimboId, quotaPaymentDepsOf(store), ui),
    autoJoinChat: (vimboId) => autoJoinVimboChat(store, vimboId),
    accessChanged: (vimboId) => store.get(vimboAccessChangedProvider)(vimboId),
    projectionCooksTogether: async (vimboId) => {
      try {
        return (await readFuture(store, vimboVisitorFactsProvider(vimboId)))?.hasCambusaManagement === true;
      } catch {
        // Without the facts the join goes on unasked: the gate is advice, and the server decides the join.
        return false;
      }
    },
    dietaryReadyForCambusa: async (reread) => {
      if (reread || store.get(unifiedUserProfileNotifierProvider).kind !== 'data') {
        await store.get(unifiedUserProfileNotifierProvider.notifier).refresh();
      }
      const state = store.get(unifiedUserProfileNotifierProvider);
      const dietary = state.kind === 'data' ? (state.value?.dietaryProfile ?? null) : null;
      return profileReadinessService.forCambusaMenu(dietary).isReady;
    },
  };
}

/** Set only by tests and previews: the services the flow uses instead of the app's. */
export const joinFlowServicesOverrideProvider = atom<JoinFlowServices | null>(null);

function servicesFor(store: AppStore): JoinFlowServices {
  return store.get(joinFlowServicesOverrideProvider) ?? joinFlowServicesOf(store);
}

/** The visitor view's texts the block shows. */
export interface JoinCtaCopy {
  readonly ctaLabel: string | null;
  readonly statusText: string;
}

export interface VimboJoinCtaProps {
  readonly vimboId: string;
  readonly document: VimboDocument;
  readonly isPublicProjection: boolean;
  /** Reloads the vimbo (and with it the view the role routing picks). */
  readonly onJoined: () => void;
  readonly scheduleReturnToAppEntry: () => void;
  /** The visitor copy; without it the block offers the plain join. */
  readonly copy?: JoinCtaCopy;
  readonly isMasterclass?: boolean;
  readonly requiresApproval?: boolean;
  /** A public projection of a vimbo that admits direct invitations only: no button. */
  readonly directInviteProjection?: boolean;
  /** The enrolment flow of a masterclass; true when the user is enrolled. */
  readonly enrollMasterclass?: (uid: string) => Promise<boolean>;
  /** Shown in place of the block (a state that makes the button moot); the block's dialog still shows. */
  readonly replacedBy?: ReactNode;
}

/** How the flow talks to the user; every call after an await first asks `isMounted`. */
export interface JoinFlowUi {
  isMounted(): boolean;
  snack(message: string, isError?: boolean): void;
  /** Resolves true for the default action, false for "Annulla" or any other way of closing. */
  confirm(request: ConfirmRequest): Promise<boolean>;
  /**
   * The "Prima di partecipare" sheet; true when the user goes on (anyway, or after completing the profile,
   * which `recheckReady` tells). Without it the join does not ask.
   */
  profileGate?(recheckReady: () => Promise<boolean>): Promise<boolean>;
}

export interface ConfirmRequest {
  readonly title: string;
  readonly text: string;
  readonly confirmLabel: string;
  /** Without a cancel label the dialog has only its default action. */
  readonly cancelLabel?: string;
}

/** The signed-in, non-anonymous user is the session the entry gate admitted. */
export function hasAdmittedSession(store: AppStore): boolean {
  const state = store.get(authStateProvider);
  const user = state.kind === 'data' ? state.value : null;
  return externalNavigationAdmissionCoordinator.isAdmittedSession(user?.isAnonymous ?? true, user?.uid ?? null);
}

function paidVimboMode(policy: PaidAdmissionPolicy): string {
  return policy.paidVimbos;
}

/** Offers to register the visitor's interest in paying once the organiser can accept payments. */
export async function offerVimboPaymentInterest(
  vimboId: string,
  ui: JoinFlowUi,
  store: AppStore,
  uid: string,
): Promise<void> {
  const services = servicesFor(store);
  const policy = await services.paymentPolicy();
  if (!ui.isMounted()) return;
  if (paidVimboMode(policy) !== 'demo') {
    ui.snack(PAYMENTS_NOT_ACTIVE);
    return;
  }
  const confirmed = await ui.confirm({
    title: PAYMENTS_NOT_ACTIVE,
    text: "L'organizzatore non ha ancora attivato i pagamenti per questo Vimbo. Vuoi essere avvisato appena può accettare la tua quota?",
    cancelLabel: 'Annulla',
    confirmLabel: 'Avvisami',
  });
  if (!confirmed) return;
  try {
    await services.registerPaymentInterest(vimboId, uid);
    if (ui.isMounted()) ui.snack('Fatto — ti avviseremo quando i pagamenti saranno attivi.');
  } catch (error) {
    appLogger.error(`❌ [VimboPaymentInterest] registerInterest error: ${String(error)}`);
    if (ui.isMounted()) ui.snack('Errore durante la registrazione. Riprova.', true);
  }
}

const APPROVAL_SNACKS: Partial<Record<JoinStatus, { text: string; isError: boolean }>> = {
  [JoinStatus.pendingApproval]: { text: 'Richiesta in attesa di approvazione dell’organizzatore.', isError: false },
  [JoinStatus.waitlisted]: { text: 'Vimbo completo: sei in lista d’attesa.', isError: true },
  [JoinStatus.conflictWarning]: {
    text: 'La richiesta non può proseguire finché restano conflitti con altri partecipanti.',
    isError: true,
  },
};

export interface JoinFlowInput {
  readonly vimboId: string;
  readonly document: VimboDocument | null;
  readonly isProjection: boolean;
  readonly isMasterclass: boolean;
  readonly requiresApproval: boolean;
  readonly onJoined: () => void;
  readonly scheduleReturnToAppEntry: () => void;
  readonly enrollMasterclass?: ((uid: string) => Promise<boolean>) | undefined;
}

/** One join, step by step. Errors after the signed-in check end as one error snack. */
export async function runJoinFlowOnce(input: JoinFlowInput, screenUi: JoinFlowUi, store: AppStore): Promise<void> {
  const services = servicesFor(store);
  const uid = services.signedInUid();
  if (uid === null) {
    input.scheduleReturnToAppEntry();
    return;
  }
  // The join acts for the user who tapped: once another account is signed in, every later step stops silently.
  const ui: JoinFlowUi = {
    ...screenUi,
    isMounted: () => screenUi.isMounted() && services.signedInUid() === uid,
  };
  if (input.isMasterclass) {
    if (input.enrollMasterclass === undefined) {
      appLogger.warn(`WARN[VimboJoinFlow] no enrolment flow for masterclass ${input.vimboId}`);
      return;
    }
    if ((await input.enrollMasterclass(uid)) && ui.isMounted()) {
      // The server's seat count changed with the enrolment: the page reads it again with the course.
      invalidateProvider(store, vimboVisitorFactsProvider(input.vimboId));
      input.onJoined();
    }
    return;
  }
  try {
    const doc = input.document;
    // Where the group cooks together, the cooks must know the allergies before anyone joins: asked, not forced.
    const cooksTogether =
      ui.profileGate !== undefined &&
      doc !== null &&
      (input.isProjection
        ? await services.projectionCooksTogether(input.vimboId)
        : doc.customFields.hasCambusaManagement === true);
    if (!ui.isMounted()) return;
    if (cooksTogether && ui.profileGate !== undefined) {
      const ready = await services.dietaryReadyForCambusa(false);
      if (!ui.isMounted()) return;
      if (!ready) {
        const goOn = await ui.profileGate(async () => ui.isMounted() && (await services.dietaryReadyForCambusa(true)));
        if (!goOn || !ui.isMounted()) return;
      }
    }
    const paid = doc !== null && ((doc.budget ?? 0) > 0 || (doc.vipPrice ?? 0) > 0);
    if (paid) {
      const policy = await services.paymentPolicy();
      if (!ui.isMounted()) return;
      if (paidVimboMode(policy) !== 'demo') {
        ui.snack(PAYMENTS_NOT_ACTIVE);
        return;
      }
    }
    let goPaid = paid;
    if (input.isProjection) {
      const admission = await services.admissionPayment(input.vimboId);
      if (!ui.isMounted()) return;
      if (admission === 'unavailable') {
        ui.snack('Non riusciamo a verificare la partecipazione. Riprova.', true);
        return;
      }
      goPaid = admission === 'paymentRequired';
    }
    if (goPaid) {
      await paidJoin(input, ui, services, store, uid);
      return;
    }
    await plainJoin(input, ui, services, uid);
  } catch (error) {
    if (ui.isMounted()) ui.snack(`Errore: ${userFacingMessageOf(error, 'VimboJoin')}`, true);
  }
}

async function paidJoin(
  input: JoinFlowInput,
  ui: JoinFlowUi,
  services: JoinFlowServices,
  store: AppStore,
  uid: string,
): Promise<void> {
  if (!ui.isMounted()) return;
  if (!(await ensurePaidVimboApproval(input, ui, services)) || !ui.isMounted()) return;
  const outcome = await services.quotaPayment(input.vimboId, ui);
  if (outcome === 'organizerNotReady') {
    if (ui.isMounted()) await offerVimboPaymentInterest(input.vimboId, ui, store, uid);
    return;
  }
  // A handed-over card payment is seated by the server on its own; reloading shows whichever view it reached.
  if ((outcome === 'demoCompleted' || outcome === 'awaitingServerConfirmation') && ui.isMounted()) {
    services.accessChanged(input.vimboId);
    services.autoJoinChat(input.vimboId);
    input.onJoined();
  }
}

async function ensurePaidVimboApproval(
  input: JoinFlowInput,
  ui: JoinFlowUi,
  services: JoinFlowServices,
): Promise<boolean> {
  if (!input.requiresApproval) return true;
  const result = await services
    .joinService()
    .attemptJoinVimbo(input.vimboId, { requestApprovalOnlyForPaidVimbo: true });
  if (result.status === JoinStatus.approvedPendingPayment) return true;
  if (!ui.isMounted()) return false;
  const fixed = APPROVAL_SNACKS[result.status];
  if (fixed !== undefined) ui.snack(fixed.text, fixed.isError);
  else if (result.status === JoinStatus.calendarConflict)
    ui.snack(result.message ?? 'Il Vimbo si sovrappone a un altro impegno.', true);
  else ui.snack(result.message ?? 'Partecipazione non disponibile per questo Vimbo.', true);
  return false;
}

async function plainJoin(input: JoinFlowInput, ui: JoinFlowUi, services: JoinFlowServices, uid: string) {
  const service = services.joinService();
  const result = await service.attemptJoinVimbo(input.vimboId);
  if (!ui.isMounted()) return;
  switch (result.status) {
    case JoinStatus.success:
      services.autoJoinChat(input.vimboId);
      ui.snack('✅ Sei entrato nel Vimbo!');
      input.onJoined();
      return;
    case JoinStatus.pendingApproval:
      await ui.confirm({
        title: 'Richiesta inviata',
        text: "L'organizzatore riceverà una notifica e valuterà la tua richiesta.",
        confirmLabel: 'OK',
      });
      return;
    case JoinStatus.waitlisted:
      ui.snack("Vimbo completo: sei in lista d'attesa");
      return;
    case JoinStatus.conflictWarning: {
      const names = await service.getUserNames(result.conflictingUserIds ?? []);
      const joined = [...names.values()]
        .map((name) => name.trim())
        .filter((name) => name !== '')
        .join(', ');
      if (!ui.isMounted()) return;
      const confirmed = await ui.confirm({
        title: 'Conflitto partecipanti',
        text:
          joined === ''
            ? 'Ci sono utenti in conflitto in questo vimbo. Vuoi entrare comunque?'
            : `Hai conflitti con: ${joined}. Vuoi entrare comunque?`,
        cancelLabel: 'Annulla',
        confirmLabel: 'Entra comunque',
      });
      if (confirmed) await forcedJoin(input, ui, services, uid);
      return;
    }
    case JoinStatus.calendarConflict: {
      const confirmed = await ui.confirm({
        title: 'Conflitto calendario',
        text: result.message ?? 'Questo vimbo si sovrappone a un altro impegno. Vuoi entrare comunque?',
        cancelLabel: 'Annulla',
        confirmLabel: 'Continua',
      });
      if (confirmed) await forcedJoin(input, ui, services, uid);
      return;
    }
    default:
      showJoinError(result, ui, input);
  }
}

function showJoinError(result: JoinResult, ui: JoinFlowUi, input: JoinFlowInput): void {
  if (result.message === ALREADY_PARTICIPANT_MESSAGE) {
    input.onJoined();
    return;
  }
  ui.snack(result.message ?? 'Errore durante il join', true);
}

async function forcedJoin(input: JoinFlowInput, ui: JoinFlowUi, services: JoinFlowServices, uid: string) {
  const result = await services.joinService().executeJoin(uid, input.vimboId);
  if (!ui.isMounted()) return;
  if (result.status === JoinStatus.waitlisted) ui.snack("Vimbo completo: sei in lista d'attesa");
  else if (result.status === JoinStatus.error) ui.snack(result.message ?? 'Errore durante il join', true);
  else {
    services.autoJoinChat(input.vimboId);
    ui.snack('✅ Partecipazione confermata');
    input.onJoined();
  }
}

interface OpenDialog extends ConfirmRequest {
  readonly answer: (value: boolean) => void;
}

function accessLevelOf(document: VimboDocument): string | null {
  const level = document.customFields.accessLevel ?? document.metadata.accessLevel;
  return typeof level === 'string' ? level.trim() : null;
}

function SparklesIcon() {
  return <AppIcon name="sparkles" size={28} />;
}

function AddPersonIcon() {
  return <AppIcon name="personAdd" size={20} />;
}

/** The call-to-action block at the bottom of the visitor view. */
export function VimboJoinCta(props: VimboJoinCtaProps): ReactNode {
  const store = useStore();
  const mounted = useMountedRef();
  const joining = useRef(false);
  const [dialog, setDialog] = useState<OpenDialog | null>(null);
  const [gate, setGate] = useState<{
    recheckReady: () => Promise<boolean>;
    answer: (proceed: boolean) => void;
  } | null>(null);
  const { document } = props;
  const isMasterclass = props.isMasterclass ?? document.isMasterclass;
  const requiresApproval =
    props.requiresApproval ?? (document.manualConfirmation || accessLevelOf(document) === 'publicApproval');
  const directInviteProjection =
    props.directInviteProjection ?? (props.isPublicProjection && accessLevelOf(document) === 'directInvite');
  const copy = props.copy ?? {
    ctaLabel: isMasterclass ? 'Iscriviti alla Masterclass' : 'Partecipa al Vimbo',
    statusText: '',
  };

  const ui: JoinFlowUi = {
    isMounted: () => mounted.current,
    snack: (message, isError = false) => {
      NeuSnackBar.show(message, { isError });
    },
    confirm: (request) =>
      new Promise<boolean>((resolve) => {
        setDialog({
          ...request,
          answer: (value) => {
            setDialog(null);
            resolve(value);
          },
        });
      }),
    profileGate: (recheckReady) =>
      new Promise<boolean>((resolve) => {
        setGate({
          recheckReady,
          answer: (proceed) => {
            setGate(null);
            resolve(proceed);
          },
        });
      }),
  };

  const enrollWithDialogs = (uid: string) =>
    enrollInMasterclass(
      store,
      {
        masterclassId: props.vimboId,
        uid,
        // A course's public face is its reconciled projection, as `public_vimbos` is a vimbo's.
        isProjection:
          props.isPublicProjection || document.metadata.sourceCollection === PUBLIC_MASTERCLASSES_COLLECTION,
        requiresApproval,
        paid: (document.budget ?? 0) > 0 || (document.vipPrice ?? 0) > 0,
      },
      {
        isMounted: ui.isMounted,
        snack: ui.snack,
        alert: async (title, text) => {
          await ui.confirm({ title, text, confirmLabel: 'OK' });
        },
      },
    );

  const join = async () => {
    if (joining.current) return;
    joining.current = true;
    try {
      await runJoinFlowOnce(
        {
          vimboId: props.vimboId,
          document,
          isProjection: props.isPublicProjection,
          isMasterclass,
          requiresApproval,
          onJoined: props.onJoined,
          scheduleReturnToAppEntry: props.scheduleReturnToAppEntry,
          enrollMasterclass: props.enrollMasterclass ?? ((uid) => enrollWithDialogs(uid)),
        },
        ui,
        store,
      );
    } finally {
      joining.current = false;
    }
  };

  const gateView =
    gate !== null ? (
      <ProfileGateSheet
        requirements={[CAMBUSA_JOIN_REQUIREMENT]}
        canProceedAnyway
        recheckReady={gate.recheckReady}
        onDone={gate.answer}
      />
    ) : null;

  const dialogView =
    dialog !== null ? (
      <TarvelleAlertDialog
        title={dialog.title}
        onCancel={() => dialog.answer(false)}
        actions={[
          ...(dialog.cancelLabel ? [{ label: dialog.cancelLabel, onPress: () => dialog.answer(false) }] : []),
          { label: dialog.confirmLabel, onPress: () => dialog.answer(true), isDefault: true },
        ]}
      >
        {dialog.text}
      </TarvelleAlertDialog>
    ) : null;

  if (props.replacedBy !== undefined && props.replacedBy !== null) {
    return (
      <>
        {props.replacedBy}
        {dialogView}
        {gateView}
      </>
    );
  }
  return (
    <section className={styles.card} aria-label="Partecipazione" style={{ textAlign: 'center' }}>
      <SparklesIcon />
      <h2 className={styles.cardTitle}>
        {copy.ctaLabel !== null ? 'Ti interessa questa esperienza?' : "Stato dell'esperienza"}
      </h2>
      <p className={styles.muted}>{copy.statusText}</p>
      {copy.ctaLabel !== null && !directInviteProjection ? (
        <button type="button" className={`${styles.filledButton} ${styles.joinButton}`} onClick={() => void join()}>
          <AddPersonIcon /> {copy.ctaLabel}
        </button>
      ) : null}
      {dialogView}
      {gateView}
    </section>
  );
}
