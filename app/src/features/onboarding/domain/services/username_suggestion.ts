/**
 * The username the basic information page proposes, and the availability answer it shows: generated from
 * the names and e-mail without asking the server, then checked by the `checkUsername` function.
 */
import type { BackendFunctions } from '@core/backend/index.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import {
  FirebaseUsernameAvailabilityClient,
  UsernameGeneratorService,
  type UsernameOnboardingState,
} from '@core/services/username_service.ts';
import { BackendError } from '@tarvelle/common';

export const USERNAME_MIN_LENGTH = 5;
export const USERNAME_MAX_LENGTH = 15;
export const USERNAME_CHECK_TIMEOUT_MS = 5000;
export const USERNAME_FUNCTIONS_REGION = 'europe-west1';
const CANDIDATE_COUNT = 10;

/** The first candidate that looks personal (an "_", a digit, or more than 8 letters), else the first; cut to 15. */
export function pickUsernameSuggestion(candidates: readonly string[]): string | null {
  const first = candidates[0];
  if (first === undefined) return null;
  const pick = candidates.find((c) => c.includes('_') || /\d/.test(c) || c.length > 8) ?? first;
  return pick.length > USERNAME_MAX_LENGTH ? pick.slice(0, USERNAME_MAX_LENGTH) : pick;
}

export interface UsernameSuggestionInput {
  readonly name: string;
  readonly surname: string;
  readonly email: string;
  readonly onboarding: UsernameOnboardingState;
}

/** The candidates for the page's fields, best first; null when name or surname is blank. */
export function usernameCandidates(
  generator: Pick<UsernameGeneratorService, 'generateCandidateUsernames'>,
  input: UsernameSuggestionInput,
): string[] | null {
  const name = input.name.trim();
  const surname = input.surname.trim();
  if (name === '' || surname === '') return null;
  const email = input.email.trim();
  return generator.generateCandidateUsernames(
    `${name} ${surname}`,
    email,
    CANDIDATE_COUNT,
    input.onboarding,
    email !== '' ? email : 'temp_user',
  );
}

/** A fresh generator on the functions of the page's region, as each generation uses. */
export function createUsernameGenerator(functions: BackendFunctions): UsernameGeneratorService {
  return new UsernameGeneratorService(
    new FirebaseUsernameAvailabilityClient(functions.functionsForRegion(USERNAME_FUNCTIONS_REGION)),
  );
}

/** Failures that say the server could not be asked, not that the name is refused. */
const UNREACHABLE_MARKERS = ['not found', 'not deployed', 'permission denied', 'unavailable', 'network', 'timeout'];

function errorText(error: unknown): string {
  // The check only calls the server's function, so a backend error here is that call's refusal.
  const code = error instanceof BackendError ? ` ${error.code.replace(/-/g, ' ')}` : '';
  // A call the transport gave up on is a time-out like our own limit.
  return `${String(error)}${code}`.toLowerCase().replace('deadline exceeded', 'timeout');
}

/** The answer that counts for a failed check: available when the server could not be reached, else taken. */
export function availabilityAfterError(error: unknown): boolean {
  appLogger.warn(`Errore check disponibilità username: ${String(error)}`);
  const text = errorText(error);
  if (UNREACHABLE_MARKERS.some((marker) => text.includes(marker))) {
    appLogger.warn('⚠️ Cloud Function non disponibile o errore di rete, assumo username disponibile');
    return true;
  }
  appLogger.error(`❌ Errore check username: ${String(error)}`);
  return false;
}

export type UsernameAvailabilityCheck = (username: string) => Promise<boolean>;

/** Asks `checkUsername` for the trimmed text; rejects with "timeout" after 5 s. */
export function createUsernameAvailabilityCheck(
  functions: BackendFunctions,
  timeoutMs: number = USERNAME_CHECK_TIMEOUT_MS,
): UsernameAvailabilityCheck {
  const client = new FirebaseUsernameAvailabilityClient(functions.functionsForRegion(USERNAME_FUNCTIONS_REGION));
  return (username) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('timeout')), timeoutMs);
    });
    return Promise.race([client.isAvailable(username), limit]).finally(() => clearTimeout(timer));
  };
}

export type UsernameStatusIcon = 'none' | 'error' | 'checking' | 'available';

/** The icon at the end of the username field; the first matching condition wins. */
export function usernameStatusIcon(text: string, checking: boolean, available: boolean | null): UsernameStatusIcon {
  const length = text.trim().length;
  if (length === 0) return 'none';
  if (length < USERNAME_MIN_LENGTH || length > USERNAME_MAX_LENGTH) return 'error';
  if (checking) return 'checking';
  if (available === true) return 'available';
  if (available === false) return 'error';
  return 'none';
}

export interface UsernameHint {
  readonly text: string;
  readonly isError: boolean;
}

export function usernameHint(text: string): UsernameHint {
  const length = text.trim().length;
  return length >= 1 && length < USERNAME_MIN_LENGTH
    ? { text: 'Minimo 5 caratteri', isError: true }
    : { text: 'Min. 5, max 15 caratteri', isError: false };
}
