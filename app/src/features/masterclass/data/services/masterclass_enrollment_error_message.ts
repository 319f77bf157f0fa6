/** The participant authority's refusal reasons as the fixed Italian messages the enrolment screens show. */
import { isFunctionsError } from '@core/backend/index.ts';

export const ENROLLMENT_GENERAL_ERROR_MESSAGE = 'Non è stato possibile completare l’iscrizione. Riprova.';

const SETUP_INCOMPLETE = 'Le iscrizioni non sono disponibili finché l’organizzatore non completa la configurazione.';
const IDENTITY_UNAVAILABLE = 'Non possiamo verificare la tua identità per questa iscrizione. Riprova più tardi.';
const ACCOUNT_UNAVAILABLE = 'Il tuo account non può completare questa iscrizione.';
const PAYMENT_PROCESSING = 'Il pagamento è in elaborazione. Attendi prima di riprovare.';

const MESSAGES: ReadonlyMap<string, string> = new Map([
  ['unauthenticated', 'Accedi per inviare la richiesta di iscrizione.'],
  ['app_check_required', 'Verifica dell’app richiesta. Riprova dall’app aggiornata.'],
  ['masterclass_not_found', 'Questa Masterclass non è più disponibile.'],
  ['masterclass_not_payable', 'Questa Masterclass non accetta pagamenti.'],
  ['masterclass_price_invalid', 'La quota della Masterclass non è valida.'],
  ['masterclass_shape_invalid', SETUP_INCOMPLETE],
  ['masterclass_roster_unreconciled', SETUP_INCOMPLETE],
  ['participant_identity_unavailable', IDENTITY_UNAVAILABLE],
  ['participant_identity_stale', IDENTITY_UNAVAILABLE],
  ['account_unavailable', ACCOUNT_UNAVAILABLE],
  ['account_deletion_in_progress', ACCOUNT_UNAVAILABLE],
  ['cannot_enroll_own_masterclass', 'Non puoi iscriverti alla tua Masterclass.'],
  ['masterclass_admission_required', 'Invia prima una richiesta di iscrizione all’organizzatore.'],
  ['masterclass_approval_required', 'La richiesta è in attesa dell’approvazione dell’organizzatore.'],
  ['masterclass_full', 'La Masterclass è al completo.'],
  ['payments_disabled', 'I pagamenti per questa Masterclass non sono disponibili.'],
  ['payment_pending', PAYMENT_PROCESSING],
  ['masterclass_payment_processing', PAYMENT_PROCESSING],
  // Refusals of this server's course enrolment that the general message would misreport as worth retrying.
  ['age_not_eligible', 'La tua età non rientra nei limiti di questa Masterclass.'],
  ['enrollment_closed', 'Le iscrizioni a questa Masterclass sono chiuse.'],
  ['masterclass_enrollment_rejected', 'La richiesta di iscrizione non risulta approvata.'],
]);

/** The message of a reason this table knows, or null. */
export function knownMasterclassEnrollmentMessage(reason: string | null | undefined): string | null {
  return reason === null || reason === undefined ? null : (MESSAGES.get(reason) ?? null);
}

/** Compared exactly; an unknown reason, or none, gets the general message. */
export function masterclassEnrollmentErrorMessage(reason: string | null | undefined): string {
  return (
    (reason === null || reason === undefined ? undefined : MESSAGES.get(reason)) ?? ENROLLMENT_GENERAL_ERROR_MESSAGE
  );
}

/**
 * The reason of a server refusal: the details' `reason`, or their `error` when there is no `reason`, when it is a
 * non-empty text; otherwise the error's code. Null for anything that is not a callable error.
 */
export function callableReason(error: unknown): string | null {
  if (!isFunctionsError(error)) return null;
  const details = error.details;
  if (details !== null && typeof details === 'object' && !Array.isArray(details)) {
    const map = details as Record<string, unknown>;
    const found = map.reason ?? map.error;
    if (typeof found === 'string' && found !== '') return found;
  }
  return error.code;
}
