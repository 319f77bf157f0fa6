/** The one Drive connection of the app, kept for the life of the provider container. */
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { browserGoogleDriveSignIn } from './browser_google_drive_sign_in.ts';
import { GoogleDriveService } from './google_drive_service.ts';

export const googleDriveServiceProvider: Atom<GoogleDriveService> = atom(
  () => new GoogleDriveService(browserGoogleDriveSignIn(), (input, init) => globalThis.fetch(input, init)),
);
