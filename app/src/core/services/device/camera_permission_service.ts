/**
 * The camera permission before the camera opens. The browser has no "ask for the camera" call of its own:
 * the Permissions API tells what was already decided, and asking means opening the camera once (the stream
 * is stopped at once). A refusal the browser remembers counts as permanent: only the site settings undo it.
 */

import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';

export type CameraPermissionResult = 'granted' | 'denied' | 'permanentlyDenied';

/** Where a blocked camera is allowed again in a browser: a page cannot open that place itself. */
export const CAMERA_SITE_SETTINGS_HINT = "Consenti la fotocamera dal lucchetto accanto all'indirizzo.";

/** "Apri impostazioni" in a browser: says where the site's settings are, since no page can open them. */
export async function pointToCameraSiteSettings(): Promise<void> {
  NeuSnackBar.show(CAMERA_SITE_SETTINGS_HINT, { durationMs: 6_000, icon: 'lock' });
}

interface PermissionsLike {
  query(descriptor: { name: string }): Promise<{ state: string }>;
}
interface MediaDevicesLike {
  getUserMedia(constraints: { video: boolean }): Promise<{ getTracks(): { stop(): void }[] }>;
}

/** What the browser has decided for the camera: 'granted', 'denied', 'prompt', or null when it cannot say. */
async function cameraPermissionState(permissions: PermissionsLike | undefined): Promise<string | null> {
  if (!permissions) return null;
  try {
    return (await permissions.query({ name: 'camera' })).state;
  } catch {
    // Some browsers do not know the camera as a permission name.
    return null;
  }
}

export async function requestBrowserCameraPermission(
  nav: { permissions?: PermissionsLike; mediaDevices?: MediaDevicesLike } = globalThis.navigator ?? {},
): Promise<CameraPermissionResult> {
  const state = await cameraPermissionState(nav.permissions);
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  if (!nav.mediaDevices) return 'permanentlyDenied';
  try {
    const stream = await nav.mediaDevices.getUserMedia({ video: true });
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (error) {
    const name = (error as { name?: unknown } | null)?.name;
    // No camera at all, or one the browser will not hand to this page: asking again changes nothing.
    if (name === 'NotFoundError' || name === 'SecurityError') return 'permanentlyDenied';
    // The user dismissed or refused the prompt: the browser may ask again.
    return (await cameraPermissionState(nav.permissions)) === 'denied' ? 'permanentlyDenied' : 'denied';
  }
}

export class CameraPermissionService {
  constructor(
    readonly requestPermission: () => Promise<CameraPermissionResult> = () => requestBrowserCameraPermission(),
    /** A browser gives a page no way to open its site settings: by default it is told where they are. */
    readonly openSettings: () => Promise<void> = pointToCameraSiteSettings,
  ) {}

  request(): Promise<CameraPermissionResult> {
    return this.requestPermission();
  }
}

export interface CameraDialog {
  readonly title: string;
  readonly message: string;
  readonly cancelLabel: string;
  readonly confirmLabel: string;
}

export const CAMERA_SETTINGS_DIALOG: CameraDialog = {
  title: 'Fotocamera non autorizzata',
  message: "Per scattare una foto, abilita la fotocamera nelle impostazioni dell'app.",
  cancelLabel: 'Annulla',
  confirmLabel: 'Apri impostazioni',
};

export const CAMERA_RETRY_DIALOG: CameraDialog = {
  title: 'Serve la fotocamera',
  message: 'Senza questo consenso non possiamo aprire la fotocamera.',
  cancelLabel: 'Non ora',
  confirmLabel: 'Riprova',
};

/** Shows a dialog and answers whether its confirming action was chosen (closing it counts as no). */
export type AskDialog = (dialog: CameraDialog) => Promise<boolean>;

/**
 * True when the camera may be used. A plain refusal offers a retry; a permanent one offers the settings and
 * answers false either way (what the user changes there counts on the next try).
 */
export async function requestCameraAccess(
  ask: AskDialog,
  isMounted: () => boolean,
  service: CameraPermissionService = new CameraPermissionService(),
): Promise<boolean> {
  const result = await service.request();
  if (result === 'granted') return true;
  if (!isMounted()) return false;
  if (result === 'permanentlyDenied') {
    if (await ask(CAMERA_SETTINGS_DIALOG)) await service.openSettings();
    return false;
  }
  if ((await ask(CAMERA_RETRY_DIALOG)) && isMounted()) return requestCameraAccess(ask, isMounted, service);
  return false;
}

/**
 * Whether a picture or video may be saved to the gallery. In a browser saving is a download the user
 * confirms in the browser itself: no permission to ask for.
 */
export async function requestGallerySavePermission(): Promise<boolean> {
  return true;
}
