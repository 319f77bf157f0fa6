/**
 * The published release document (`app_releases/current`) read as an update for the running build. A page
 * updates by loading again (the server serves the newest build), so on the web every pending release has a
 * destination; an installer link (`apkUrl`) or a store page belongs to the phone builds and is carried along
 * only for the texts. A key of the wrong type makes the whole read fail, so a broken document never prompts.
 * The phone beta channel's own document (`app_config/beta_android`) announces nothing but an installer file
 * for its own build numbers, which a page can neither open nor compare with its build, so it is not read.
 */

export const DEFAULT_RELEASE_TITLE = 'Nuova versione disponibile';
export const RELEASE_SOURCE = 'app_releases/current';

export class AppReleaseDocumentError extends Error {
  override readonly name = 'AppReleaseDocumentError';
}

export interface InstalledApp {
  readonly version: string;
  readonly build: number;
}

export interface PendingRelease {
  readonly installedBuild: number;
  readonly latestBuild: number;
  readonly title: string;
  readonly message: string;
  readonly releaseNotes: string;
  readonly forceUpdate: boolean;
  readonly announcementId: string;
  readonly source: string;
}

/** The running build as the build wrote it; an unreadable build number is 0. */
export function installedAppFromEnv(): InstalledApp {
  const version = import.meta.env?.VITE_APP_VERSION;
  const build = import.meta.env?.VITE_APP_BUILD;
  const parsed = typeof build === 'string' && /^\s*\d+\s*$/.test(build) ? Number.parseInt(build, 10) : 0;
  return {
    version: typeof version === 'string' ? version.trim() : '',
    build: Number.isSafeInteger(parsed) ? parsed : 0,
  };
}

type Data = Readonly<Record<string, unknown>>;

function text(data: Data, key: string): string {
  const value = data[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new AppReleaseDocumentError(`${key} non è un testo`);
  return value.trim();
}

function flag(data: Data, key: string): boolean | null {
  const value = data[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new AppReleaseDocumentError(`${key} non è un booleano`);
  return value;
}

function whole(data: Data, key: string): number | null {
  const value = data[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new AppReleaseDocumentError(`${key} non è un numero`);
  return Math.trunc(value);
}

/** The message when the document has no body of its own. */
export function composedReleaseMessage(version: string, build: number): string {
  if (version !== '') return `È stata rilasciata la versione ${version}. Aggiorna ora per scaricarla.`;
  if (build < 1) return 'È disponibile un nuovo aggiornamento dell’app.';
  return 'È stata rilasciata una nuova build. Aggiorna ora per scaricarla.';
}

/**
 * The release the running build should be told about, or null. A published build number decides (the Android
 * one first); without one, a version name other than the running one does.
 */
export function pendingReleaseOf(data: Data | null | undefined, installed: InstalledApp): PendingRelease | null {
  if (data === null || data === undefined) return null;
  if (flag(data, 'active') === false) return null;
  const published = whole(data, 'androidBuild') ?? whole(data, 'latestBuild') ?? 0;
  const version = text(data, 'version');
  const pending = published >= 1 ? installed.build < published : version !== '' && version !== installed.version.trim();
  // Read every key, so that a key of the wrong type fails the read whether or not a release is pending.
  const title = text(data, 'title');
  const body = text(data, 'body');
  const releaseNotes = text(data, 'releaseNotes');
  const forceUpdate = flag(data, 'forceUpdate') ?? false;
  const announcementId = text(data, 'announcementId');
  for (const key of ['androidUrl', 'storeUrl', 'apkUrl', 'androidApkUrl', 'testFocus', 'releaseFingerprint']) {
    text(data, key);
  }
  if (!pending) return null;
  return {
    installedBuild: installed.build,
    latestBuild: published >= 1 ? published : installed.build,
    title: title === '' ? DEFAULT_RELEASE_TITLE : title,
    message: body === '' ? composedReleaseMessage(version, published) : body,
    releaseNotes,
    forceUpdate,
    announcementId: announcementId === '' ? version : announcementId,
    source: RELEASE_SOURCE,
  };
}

/** The message with the notes after a blank line, as a forced update shows it. */
export function releaseMessageWithNotes(release: PendingRelease): string {
  return release.releaseNotes === '' ? release.message : `${release.message}\n\n${release.releaseNotes}`;
}
