/**
 * The Google sign-in client: the interactive account picker and its own sign-out. Over the backend it is the
 * local server's account chooser; the pick arrives as a one-time code credential instead of Google tokens.
 */
import { GoogleAuthProvider, type OAuthCredential } from '@core/backend/index.ts';

/** A picked account's "tokens": the chooser's credential and, where a real Google client gives one, an access token. */
export interface GoogleClientAccount {
  readonly credential: OAuthCredential | null;
  readonly accessToken: string | null;
}

export interface GoogleSignInClient {
  /** Shows the picker; null when the person dismissed it. The picker must open before this call's first await. */
  signIn(): Promise<GoogleClientAccount | null>;
  signOut(): Promise<void>;
}

export interface AccountChooserPort {
  chooseAccount(provider: GoogleAuthProvider): Promise<OAuthCredential | null>;
}

/** Scope "email", as the app always asks; the local chooser keeps no session of its own to sign out of. */
export function createBackendGoogleSignInClient(auth: AccountChooserPort): GoogleSignInClient {
  return {
    async signIn() {
      const credential = await auth.chooseAccount(new GoogleAuthProvider().addScope('email'));
      return credential === null ? null : { credential, accessToken: null };
    },
    async signOut() {},
  };
}
