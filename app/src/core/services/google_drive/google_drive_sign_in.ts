/**
 * The Google sign-in the Drive connection uses: its own, apart from the app's account sign-in, asking for the
 * per-file Drive scope only (files the app created or opened). A build without a Google client configured has
 * no account to offer: every sign-in finds none.
 */

/** The published identifier of the Drive per-file scope. */
export const DRIVE_FILE_SCOPE = 'https://www.googleapis.com/auth/drive.file';

export interface GoogleDriveAccount {
  readonly email: string | null;
  /** The headers that authenticate a request as this account ("Authorization": "Bearer …"). */
  authHeaders(): Promise<Record<string, string>>;
}

export interface GoogleDriveSignIn {
  /** The account already signed in and consented, without showing anything; null when there is none. */
  signInSilently(): Promise<GoogleDriveAccount | null>;
  /** Shows Google's account chooser; null when the person dismissed it. */
  signIn(): Promise<GoogleDriveAccount | null>;
  /** Whether the person granted every scope asked. */
  requestScopes(scopes: readonly string[]): Promise<boolean>;
}

/** The sign-in of a build without a Google client: no account, no scope. */
export const UNCONFIGURED_GOOGLE_DRIVE_SIGN_IN: GoogleDriveSignIn = Object.freeze({
  signInSilently: async () => null,
  signIn: async () => null,
  requestScopes: async () => false,
});
