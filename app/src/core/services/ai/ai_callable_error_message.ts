/**
 * The one Italian text an AI command's server error shows, whatever the server wrote: its own message is never
 * shown as it came. Also the outcomes that change what the app does next (an answer still pending, an earlier
 * attempt that cannot be recovered, the age requirement). Codes and messages are compared trimmed and in
 * lower case.
 */

export const AI_TEXTS = {
  pending: 'Esito della generazione in verifica. Attendi e riprova senza modificare i dati.',
  expired: 'Il tentativo precedente non è più recuperabile. Genera di nuovo.',
  appCheck: 'Verifica di sicurezza non disponibile. Chiudi e riapri l’app, poi riprova.',
  rateLimited: 'Limite richieste raggiunto. Riprova tra qualche minuto.',
  unusable: 'Gemini non ha prodotto un contenuto utilizzabile. Riprova.',
  notConfigured: 'Servizio AI temporaneamente non disponibile. Riprova più tardi.',
  age: 'Per le funzioni AI serve la data di nascita nel profilo e almeno 18 anni. Aggiungila dal tuo profilo e riprova.',
  sessionExpired: 'Sessione scaduta. Accedi di nuovo e riprova.',
  permissionDenied: 'Non hai i permessi per questa generazione AI.',
  invalidArgument: 'I dati della richiesta non sono validi. Controllali e riprova.',
  inProgress: 'La generazione è già in corso. Attendi un momento.',
  unreachable: 'Servizio AI non raggiungibile. Controlla la connessione e riprova.',
  notAvailable: 'La generazione AI non è disponibile per questa richiesta.',
  generic: 'Non è stato possibile generare il contenuto. Riprova.',
} as const;

/**
 * A missing message becomes empty text, so callers can search it for phrases without a null check.
 */
const norm = (text: string | null | undefined) => (text ?? '').trim().toLowerCase();
/**
 * Only the text has been lower-cased, so each part must be written in lower case or it can never
 * match.
 */
const containsAny = (text: string, parts: readonly string[]) => parts.some((part) => text.includes(part));

/**
 * Details arrive untyped, so null, arrays and non-objects are ruled out before the field is read.
 * The outcome is compared exactly, with no trimming or change of case, unlike codes and messages.
 */
function hasAiOutcome(details: unknown, value: 'pending' | 'expired'): boolean {
  return (
    typeof details === 'object' &&
    details !== null &&
    !Array.isArray(details) &&
    (details as Record<string, unknown>).aiOutcome === value
  );
}

/**
 * Both signals are required: "Servono 18 anni" counts under "failed-precondition" but not under
 * "internal".
 */
export function isAiCallableAgeRequirement(code: string, message: string | null | undefined): boolean {
  return norm(code) === 'failed-precondition' && containsAny(norm(message), ['18 anni', 'data di nascita']);
}

/**
 * The structured outcome decides under any code; the message is a second way in, accepted only
 * with "aborted".
 */
export function isAiCallablePendingOutcome(code: string, details: unknown, message: string | null | undefined) {
  if (hasAiOutcome(details, 'pending')) return true;
  return norm(code) === 'aborted' && norm(message).includes('esito della generazione in verifica');
}

/**
 * Works like the pending check, but its phrases count only with "failed-precondition", so an
 * "aborted" error with the same words is not expired.
 */
export function isAiCallableExpiredOutcome(code: string, details: unknown, message: string | null | undefined) {
  if (hasAiOutcome(details, 'expired')) return true;
  return (
    norm(code) === 'failed-precondition' &&
    containsAny(norm(message), [
      'tentativo ai precedente non piu recuperabile',
      'richiesta ai non riutilizzabile',
      'risultato precedente non disponibile',
    ])
  );
}

/**
 * Consulted last, when neither details nor message gave a more specific text. Keys are lower case
 * because the lookup uses the normalised code.
 */
const CODE_TEXTS: Readonly<Record<string, string>> = {
  unauthenticated: AI_TEXTS.sessionExpired,
  'permission-denied': AI_TEXTS.permissionDenied,
  'invalid-argument': AI_TEXTS.invalidArgument,
  aborted: AI_TEXTS.inProgress,
  'deadline-exceeded': AI_TEXTS.unreachable,
  unavailable: AI_TEXTS.unreachable,
  'failed-precondition': AI_TEXTS.notAvailable,
};

/** First match wins. */
export function safeAiCallableErrorMessage(code: string, details: unknown, message: string | null | undefined) {
  const text = norm(message);
  const kind = norm(code);
  // Details come before all phrases, so a pending outcome whose message mentions "app check" still
  // gives the pending text.
  if (hasAiOutcome(details, 'pending')) return AI_TEXTS.pending;
  if (hasAiOutcome(details, 'expired')) return AI_TEXTS.expired;
  // The phrase checks must stay ahead of the code table: a missing App Check token can arrive as
  // "failed-precondition", which the table would turn into the notAvailable text.
  if (text.includes('app check')) return AI_TEXTS.appCheck;
  if (text.includes('rate limit') || kind === 'resource-exhausted') return AI_TEXTS.rateLimited;
  if (containsAny(text, ['gemini non ha prodotto', 'risposta ai vuota', 'risposta ai non valida'])) {
    return AI_TEXTS.unusable;
  }
  // Here the phrase is enough under any code, so "unknown" with this message shows the pending
  // text although isAiCallablePendingOutcome returns false for it.
  if (text.includes('esito della generazione in verifica')) return AI_TEXTS.pending;
  if (containsAny(text, ['tentativo ai precedente non piu recuperabile', 'risultato precedente non disponibile'])) {
    return AI_TEXTS.expired;
  }
  if (containsAny(text, ['gemini_api_key', 'api key', 'servizio ai temporaneamente non disponibile'])) {
    return AI_TEXTS.notConfigured;
  }
  // Takes the raw values because the predicate normalises them itself. It has to precede the
  // table, which also has an entry for "failed-precondition".
  if (isAiCallableAgeRequirement(code, message)) return AI_TEXTS.age;
  // A code without an entry, such as "internal", gets the generic text, so the server's message is
  // never returned.
  return CODE_TEXTS[kind] ?? AI_TEXTS.generic;
}
