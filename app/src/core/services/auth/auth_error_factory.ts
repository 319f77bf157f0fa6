/** One Italian message for any authentication error, chosen by what the error's text mentions. */
import { AuthMessages } from './auth_messages.ts';

/**
 * Needles must be lowercase, because they are compared with lowercased text. Row order is the
 * precedence: an error naming both a network failure and a timeout gets the network message, so
 * moving a row can change results.
 */
const ROWS: readonly (readonly [readonly string[], string])[] = [
  [
    ['network-request-failed', 'network_error', 'apiexception: 7', 'socketexception', 'no internet'],
    'Errore di rete. Controlla la connessione e riprova.',
  ],
  [['timeout', 'deadline'], "Timeout durante l'autenticazione. Riprova più tardi."],
  [['too-many-requests'], AuthMessages.tooManyAttempts],
  [
    ['user-disabled', 'account-exists-with-different-credential'],
    "Problema con l'account. Prova con un account diverso o contatta il supporto.",
  ],
  [['sessionstorage', 'session storage', 'browser storage', 'storage quota'], AuthMessages.browserStorage],
  [['sign_in_cancelled', 'popup-closed-by-user', 'canceled', 'user cancelled'], "Operazione annullata dall'utente."],
  [['permission_denied', 'permission-denied'], "Permesso negato. Completa l'onboarding prima di procedere."],
  [['disposed'], AuthMessages.serviceUnavailable],
];

const FALLBACK = "Errore durante l'autenticazione. Riprova più tardi.";

function errorText(error: unknown): string {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    const text = `${error.name}: ${error.message}`;
    // The code is added only when it is a string the text lacks, so a cause present only in `code`
    // can still match a needle.
    return typeof code === 'string' && !text.includes(code) ? `${text} [${code}]` : text;
  }
  // String() itself can throw, for example on an object without a prototype; catching that keeps
  // the mapping from failing while it reports another failure.
  try {
    return String(error);
  } catch {
    return '';
  }
}

export const AuthErrorFactory = {
  fromError(error: unknown): string {
    const text = errorText(error).toLowerCase();
    for (const [needles, message] of ROWS) {
      if (needles.some((needle) => text.includes(needle))) return message;
    }
    return FALLBACK;
  },
} as const;
