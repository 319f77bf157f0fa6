/** The text a stopped merge shows: the first row of the table that matches the error. */
import { AccountMergeFunctionsError, functionsErrorReason } from './account_merge_failure.ts';

export const MERGE_STOPPED_SAFE_MESSAGE =
  'La fusione è stata fermata per proteggere i tuoi dati. Puoi riprovare senza ricevere due volte lo stesso saldo.';
export const MERGE_RECENT_AUTH_MESSAGE =
  'Per proteggere il tuo account devi accedere di nuovo, poi ripetere la verifica del numero.';
export const MERGE_FROZEN_FUNDS_MESSAGE = 'Chiudi prima le corse con fondi congelati e poi riprova.';
export const MERGE_ASSISTED_MESSAGE =
  'L’account contiene dati che richiedono una fusione assistita. Nessun dato è stato cancellato: contatta l’assistenza.';
export const MERGE_DEADLINE_MESSAGE = 'La conferma è scaduta. Ripeti la verifica del numero.';
export const MERGE_STOPPED_MESSAGE = 'La fusione è stata fermata per proteggere i tuoi dati.';
/**
 * Not a row of the table below: a cancelled re-authentication ends the merge with this text, and
 * no second begin is sent.
 */
export const MERGE_REAUTH_CANCELLED_MESSAGE = 'Conferma dell’accesso annullata. Nessuna fusione è iniziata.';
export const MERGE_REAUTH_FAILED_MESSAGE = 'Conferma dell’accesso non riuscita. Riprova.';

const FROZEN_FUNDS = new Set(['source_active_ride_escrow', 'source_frozen_balance_nonzero']);
/**
 * Looked up by the details' reason before the error's code: 'source_storage_unsupported' sent with
 * the code 'deadline-exceeded' gives the assisted text, not the expired one.
 */
const ASSISTED = new Set([
  'source_user_subcollection_unsupported',
  'source_storage_unsupported',
  'source_firestore_domain_unsupported',
  'source_external_financial_identity_unsupported',
  'source_block_graph_unsupported',
  'source_direct_chat_identity_unsupported',
  'source_legacy_wallet_balance_nonzero',
  'source_legacy_wallet_shape_invalid',
  'source_apple_auth_revocation_required',
  'account_deletion_request_active',
  'merge_inventory_limit_exceeded',
]);

export function accountMergeErrorMessage(error: unknown): string {
  // An `AccountMergeFailure` carries an internal code as its message, so it must leave here;
  // further down, text such as 'merge_target_token_missing' would reach the user.
  if (!(error instanceof AccountMergeFunctionsError)) return MERGE_STOPPED_SAFE_MESSAGE;
  const reason = functionsErrorReason(error);
  if (reason === 'merge_source_recent_auth_required') return MERGE_RECENT_AUTH_MESSAGE;
  if (reason !== null && FROZEN_FUNDS.has(reason)) return MERGE_FROZEN_FUNDS_MESSAGE;
  if (reason !== null && ASSISTED.has(reason)) return MERGE_ASSISTED_MESSAGE;
  // Reached when the reason is absent or in neither set, so an unknown reason does not hide an
  // expired confirmation.
  if (error.code === 'deadline-exceeded') return MERGE_DEADLINE_MESSAGE;
  // The server's own text is shown word for word; an empty one would leave the user with a blank
  // message, hence the fallback.
  if (error.message !== '') return error.message;
  return MERGE_STOPPED_MESSAGE;
}
