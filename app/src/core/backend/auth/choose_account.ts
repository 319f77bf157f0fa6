/** Turns what the account chooser answers into a provider credential. */
import type { AccountChooser } from './account_chooser.ts';
import { OAuthCredential, type OAuthProvider } from './auth_credential.ts';
import { AuthError } from './auth_error.ts';

/** Shows the account chooser and answers the picked account as a credential; null when cancelled. */
export async function chooseAccount(chooser: AccountChooser, provider: OAuthProvider): Promise<OAuthCredential | null> {
  const outcome = await chooser(provider.providerId);
  if ('cancelled' in outcome) return null;
  return new OAuthCredential(provider.providerId, outcome.code, outcome.state);
}

/** Like `chooseAccount`, with "auth/popup-closed-by-user" when the person closed the chooser. */
export async function chosenCredential(chooser: AccountChooser, provider: OAuthProvider): Promise<OAuthCredential> {
  const credential = await chooseAccount(chooser, provider);
  if (credential === null) throw new AuthError('auth/popup-closed-by-user', 'The account chooser was closed');
  return credential;
}
