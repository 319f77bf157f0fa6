/**
 * What the enrol button of a masterclass does: resolve the organiser's approval when the course needs it, take
 * the payment step of a priced course, ask the server to enrol, and tell the visitor the outcome. Single-flight
 * per course and user across the app; true when the visitor is enrolled (the detail page then reloads).
 */
import { appLogger } from '@core/logging/app_logger.ts';
import type { MasterclassEnrollmentService } from '../data/services/masterclass_enrollment_service.ts';
import { EnrollmentStatus } from '../domain/models/enrollment_result.ts';
import {
  type MasterclassEnrollmentActionGuard,
  masterclassEnrollmentGuardKey,
} from '../domain/services/masterclass_enrollment_action_guard.ts';

/** How the flow talks to the visitor; every step after an await first asks `isMounted`. */
export interface MasterclassEnrollmentUi {
  isMounted(): boolean;
  snack(message: string, isError?: boolean): void;
  /** A dialog with the one action "OK"; resolves once it is closed. */
  alert(title: string, text: string): Promise<void>;
}

/** The payment step's outcome, as the flow branches on it. */
export type MasterclassEnrollPayment =
  | { readonly outcome: 'freeOrDemo'; readonly paymentIntentId: string | null }
  | { readonly outcome: 'paidReal' | 'organizerNotReady' | 'alreadyEnrolled' | 'failed' };

export interface MasterclassEnrollmentFlowDeps {
  readonly service: MasterclassEnrollmentService;
  readonly guard: MasterclassEnrollmentActionGuard;
  /** The payment step of a priced course (the server decides the amount and whether it is a demo). */
  readonly collectPayment: (masterclassId: string, ui: MasterclassEnrollmentUi) => Promise<MasterclassEnrollPayment>;
  /** Whether the iOS purchase rule refuses this course inside the app (never on the web). */
  readonly blockedOnIos: (masterclassId: string) => Promise<boolean>;
}

export interface MasterclassEnrollmentRequest {
  readonly masterclassId: string;
  readonly uid: string;
  readonly isProjection: boolean;
  readonly requiresApproval: boolean;
  readonly paid: boolean;
}

export const ENROLLMENT_DIALOGS = {
  alreadyEnrolled: ['Iscrizione confermata', 'Sei già iscritto a questa Masterclass.'],
  organizerNotReady: [
    'Pagamenti non ancora attivi',
    "L'organizzatore non ha ancora attivato i pagamenti per questa Masterclass. Riprova più tardi.",
  ],
  paidReal: [
    'Pagamento riuscito',
    'Iscrizione in corso. Riceverai la conferma tra pochi istanti con tutte le informazioni.',
  ],
  rejected: ['Richiesta non approvata', 'La richiesta di iscrizione non risulta approvata.'],
  waitlisted: ["Lista d'attesa", "Sei in lista d'attesa. Verrai notificato se si libera un posto."],
  full: ['Masterclass al completo', 'Le iscrizioni sono chiuse.'],
  requestSent: ['Richiesta inviata', "L'organizzatore valuterà la tua candidatura e riceverai una notifica."],
  enrolled: ['Iscrizione confermata', 'Sei iscritto alla Masterclass. Riceverai tutte le informazioni via notifica.'],
  approvalBeforePayment: [
    'Richiesta inviata',
    'L’organizzatore deve approvare la richiesta prima del pagamento di prova.',
  ],
  blockedOnIos: [
    'Iscrizione non disponibile su iOS',
    'Questa iscrizione non può proseguire con il flusso di acquisto iOS.',
  ],
} as const satisfies Record<string, readonly [string, string]>;

const PAYMENT_PROCESSING = 'Il pagamento è in elaborazione. Attendi prima di riprovare.';
const APPROVAL_RECORDED = 'L’approvazione è registrata: completa il pagamento di prova.';
const FLOW_ERROR = "❌ Errore durante l'iscrizione. Riprova.";

export function runMasterclassEnrollmentFlow(
  deps: MasterclassEnrollmentFlowDeps,
  request: MasterclassEnrollmentRequest,
  ui: MasterclassEnrollmentUi,
): Promise<boolean> {
  return deps.guard.runExclusive(masterclassEnrollmentGuardKey(request.masterclassId, request.uid), async () => {
    const blocked = await deps.blockedOnIos(request.masterclassId);
    if (!ui.isMounted()) return false;
    if (blocked) {
      await alert(ui, ENROLLMENT_DIALOGS.blockedOnIos);
      return false;
    }
    try {
      return await enrollUnlocked(deps, request, ui);
    } catch (error) {
      appLogger.error(`❌ [enrollMasterclassFlow] error: ${String(error)}`);
      if (ui.isMounted()) ui.snack(FLOW_ERROR, true);
      return false;
    }
  });
}

async function alert(ui: MasterclassEnrollmentUi, [title, text]: readonly [string, string]): Promise<void> {
  await ui.alert(title, text);
}

async function enrollUnlocked(
  deps: MasterclassEnrollmentFlowDeps,
  request: MasterclassEnrollmentRequest,
  ui: MasterclassEnrollmentUi,
): Promise<boolean> {
  const { service } = deps;
  const { masterclassId, uid } = request;
  if (request.paid && !request.isProjection) {
    ui.snack('Il pagamento demo è disponibile solo per Masterclass pubbliche riconciliate.', true);
    return false;
  }
  if (request.requiresApproval) {
    const approval = await service.resolveEnrollmentApproval(masterclassId, uid);
    if (!ui.isMounted()) return false;
    switch (approval.status) {
      case EnrollmentStatus.success:
      case EnrollmentStatus.alreadyEnrolled:
        return true;
      case EnrollmentStatus.pendingApproval:
        // The demo payment waits for the approval; a free course has no payment to mention.
        await alert(ui, request.paid ? ENROLLMENT_DIALOGS.approvalBeforePayment : ENROLLMENT_DIALOGS.requestSent);
        return false;
      case EnrollmentStatus.approvedPendingPayment:
        break;
      case EnrollmentStatus.paymentRequired: {
        const stored = await service.readEnrollmentStatus(masterclassId, uid);
        if (!ui.isMounted()) return false;
        if (stored?.status !== EnrollmentStatus.approvedPendingPayment) {
          ui.snack('L’approvazione non è ancora confermata. Attendi un momento e riprova.');
          return false;
        }
        break;
      }
      case EnrollmentStatus.paymentPending:
        ui.snack(PAYMENT_PROCESSING);
        return false;
      case EnrollmentStatus.waitlisted:
        ui.snack('Sei in lista d’attesa per questa Masterclass.');
        return false;
      default:
        ui.snack(approval.errorMessage ?? 'La richiesta non può proseguire.', true);
        return false;
    }
  }
  if (!ui.isMounted()) return false;
  // A free course has nothing to collect: the enrolment call itself is the server's decision.
  const payment: MasterclassEnrollPayment = request.paid
    ? await deps.collectPayment(masterclassId, ui)
    : { outcome: 'freeOrDemo', paymentIntentId: null };
  if (!ui.isMounted()) return false;
  switch (payment.outcome) {
    case 'paidReal':
      await alert(ui, ENROLLMENT_DIALOGS.paidReal);
      return false;
    case 'organizerNotReady':
      await alert(ui, ENROLLMENT_DIALOGS.organizerNotReady);
      return false;
    case 'alreadyEnrolled':
      await alert(ui, ENROLLMENT_DIALOGS.alreadyEnrolled);
      return true;
    case 'failed':
      return false;
    case 'freeOrDemo':
      break;
  }
  const result = await service.attemptEnroll(masterclassId, uid, { paymentIntentId: payment.paymentIntentId });
  if (!ui.isMounted()) return false;
  switch (result.status) {
    case EnrollmentStatus.success:
      await alert(ui, ENROLLMENT_DIALOGS.enrolled);
      break;
    case EnrollmentStatus.pendingApproval:
      await alert(ui, ENROLLMENT_DIALOGS.requestSent);
      break;
    case EnrollmentStatus.approvedPendingPayment:
    case EnrollmentStatus.paymentRequired:
      ui.snack(APPROVAL_RECORDED);
      break;
    case EnrollmentStatus.paymentPending:
      ui.snack(PAYMENT_PROCESSING);
      break;
    case EnrollmentStatus.full:
      await alert(ui, ENROLLMENT_DIALOGS.full);
      break;
    case EnrollmentStatus.waitlisted:
      await alert(ui, ENROLLMENT_DIALOGS.waitlisted);
      break;
    case EnrollmentStatus.alreadyEnrolled:
      await alert(ui, ENROLLMENT_DIALOGS.alreadyEnrolled);
      break;
    case EnrollmentStatus.rejected:
      await alert(ui, ENROLLMENT_DIALOGS.rejected);
      break;
    case EnrollmentStatus.error:
      ui.snack(result.errorMessage ?? FLOW_ERROR, true);
      break;
  }
  return result.isEnrolled;
}
