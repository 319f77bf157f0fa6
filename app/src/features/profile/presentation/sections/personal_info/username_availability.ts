/**
 * The line under the username field: the form checked locally, then (after a pause in typing) the server's
 * word on whether the handle is free, with free handles near a taken one. Only advisory: the server decides
 * again when the handle is renamed at save.
 */
import { isValidUsername } from '@core/services/username_service.ts';
import type { UsernameCheckAnswer, UsernameRenameAnswer } from '../../../data/personal_info_services.ts';
import { normalizeUsername } from './personal_info_form.ts';

export const USERNAME_CHECK_DEBOUNCE_MS = 450;

export interface UsernameAvailability {
  readonly checking: boolean;
  /** True free, false taken or invalid, null no verdict. */
  readonly available: boolean | null;
  readonly suggestions: readonly string[];
  readonly message: string | null;
}

export const USERNAME_IDLE: UsernameAvailability = Object.freeze({
  checking: false,
  available: null,
  suggestions: [],
  message: null,
});

export const USERNAME_CHECKING: UsernameAvailability = Object.freeze({
  checking: true,
  available: null,
  suggestions: [],
  message: 'Verifico disponibilità username...',
});

const UNAVAILABLE_MESSAGE = "Verifica momentaneamente non disponibile. L'unicita resta controllata al salvataggio.";

/** What to show for a typed text before asking the server; null when the server must be asked. */
export function usernameLocalVerdict(text: string, savedUsername: string): UsernameAvailability | null {
  const normalized = normalizeUsername(text);
  if (normalized === '' || normalized === savedUsername) return USERNAME_IDLE;
  if (!isValidUsername(normalized)) {
    return {
      checking: false,
      available: false,
      suggestions: [],
      message: 'Usa 3-20 caratteri: lettere minuscole, numeri o _',
    };
  }
  return null;
}

export function usernameVerdictOf(answer: UsernameCheckAnswer): UsernameAvailability {
  switch (answer.kind) {
    case 'answer':
      return answer.available
        ? { checking: false, available: true, suggestions: [], message: 'Username disponibile' }
        : { checking: false, available: false, suggestions: answer.suggestions, message: 'Username già in uso' };
    case 'serverError': {
      const noVerdict = ['failed-precondition', 'unavailable', 'internal'].includes(answer.code);
      const message =
        answer.code === 'invalid-argument'
          ? 'Username non valido. Usa solo lettere minuscole, numeri o _'
          : answer.code === 'already-exists'
            ? 'Username già in uso'
            : UNAVAILABLE_MESSAGE;
      return { checking: false, available: noVerdict ? null : false, suggestions: [], message };
    }
    case 'timeout':
    case 'unexpected':
      return { checking: false, available: null, suggestions: [], message: UNAVAILABLE_MESSAGE };
  }
}

const RENAME_ERRORS: Readonly<Record<string, string>> = {
  'already-exists': 'Username già preso. Le altre modifiche sono state salvate.',
  'invalid-argument': 'Username non valido.',
  unauthenticated: 'Accedi per cambiare username.',
};

/** The handle to keep after a rename, and the message for the "Username" dialog when it did not happen. */
export function renameOutcome(
  answer: UsernameRenameAnswer,
  stored: string | null,
): { readonly username: string | null; readonly error: string | null } {
  switch (answer.kind) {
    case 'renamed':
      return { username: answer.handle, error: null };
    case 'notOk':
      return { username: stored, error: "Non è stato possibile aggiornare l'username." };
    case 'serverError':
      return { username: stored, error: RENAME_ERRORS[answer.code] ?? "Impossibile aggiornare l'username ora." };
    case 'unexpected':
      return { username: stored, error: "Impossibile aggiornare l'username ora." };
  }
}
