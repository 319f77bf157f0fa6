/**
 * The account picker of a build that talks to the Auth emulator: the browser's own prompt asks which test
 * account to use, by e-mail. The provider's popup cannot open offline (it loads Google's scripts), and the
 * emulator signs in whatever account its token names, so nothing here pretends to be the provider.
 */
import type { OAuthProvider } from '../auth/auth_credential.ts';
import { authError } from '../auth/auth_error.ts';
import type { EmulatedAccount } from './firebase_backend_auth.ts';

const PROVIDER_NAMES: Readonly<Record<string, string>> = { 'google.com': 'Google', 'apple.com': 'Apple' };

/** The e-mail typed into the prompt as an account; null when the person cancels. */
export function emulatedAccountOf(answer: string | null): EmulatedAccount | null {
  if (answer === null) return null;
  const email = answer.trim();
  if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) throw authError('auth/invalid-email', 'Not an e-mail address');
  return { email };
}

export async function promptEmulatedAccount(
  providerId: OAuthProvider['providerId'],
  prompt: (message: string) => string | null = (message) => window.prompt(message, ''),
): Promise<EmulatedAccount | null> {
  const name = PROVIDER_NAMES[providerId] ?? providerId;
  return emulatedAccountOf(prompt(`Emulatore: e-mail dell'account ${name} di prova`));
}
