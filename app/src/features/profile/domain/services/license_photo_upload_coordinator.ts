/**
 * The order of a licence photo's steps: choose the source, pick the image, upload it under the user's folder,
 * then let the caller mirror it in the document vault. Before each step the vault's write session must still
 * be current; a step that gives nothing, or a session that changed, ends the flow as cancelled or stale.
 */
export type LicensePhotoSource = 'camera' | 'gallery';

export interface LicensePhotoSession {
  readonly userId: string;
  readonly isCurrent: boolean;
}

export interface LicensePhotoUploadResult {
  /** Where the uploaded photo is kept (the storage object's reference). */
  readonly photoUrl: string;
}

export type LicensePhotoCommitResult =
  | { readonly status: 'completed'; readonly upload: LicensePhotoUploadResult }
  | { readonly status: 'syncFailed' }
  | { readonly status: 'cancelledOrStale' };

export interface LicensePhotoUploadCallbacks<File extends { readonly name: string }> {
  chooseSource(): Promise<LicensePhotoSource | null>;
  pickPhoto(source: LicensePhotoSource): Promise<File | null>;
  /** The photo's reference, or "" when it did nothing. */
  uploadPhoto(upload: {
    readonly pickedFile: File;
    readonly storagePath: string;
    readonly extension: string;
    readonly userId: string;
    readonly licenseIndex: number;
  }): Promise<string>;
}

/** The file name's extension with its dot, as written; ".jpg" when it has none. */
export function licencePhotoExtension(fileName: string): string {
  const base = fileName.split(/[\\/]/).pop() ?? '';
  const dot = base.lastIndexOf('.');
  return dot > 0 && dot < base.length - 1 ? base.slice(dot) : '.jpg';
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.heic': 'image/heic',
  '.heif': 'image/heic',
  '.gif': 'image/gif',
};

export function guessLicencePhotoContentType(extension: string): string {
  return CONTENT_TYPES[extension.toLowerCase()] ?? 'application/octet-stream';
}

export function licencePhotoStoragePath(uid: string, index: number, nowMs: number, extension: string): string {
  return `users/${uid}/licenses/license_${index}_${nowMs}${extension}`;
}

export class LicensePhotoUploadCoordinator<File extends { readonly name: string }> {
  constructor(
    private readonly callbacks: LicensePhotoUploadCallbacks<File>,
    private readonly now: () => number = Date.now,
  ) {}

  /** The uploaded photo, or null when a step gave nothing or the session changed meanwhile. */
  async upload(licenseIndex: number, session: LicensePhotoSession): Promise<LicensePhotoUploadResult | null> {
    if (!session.isCurrent) return null;
    const source = await this.callbacks.chooseSource();
    if (source === null || !session.isCurrent) return null;
    const pickedFile = await this.callbacks.pickPhoto(source);
    if (pickedFile === null || !session.isCurrent) return null;
    const extension = licencePhotoExtension(pickedFile.name);
    const storagePath = licencePhotoStoragePath(session.userId, licenseIndex, this.now(), extension);
    const photoUrl = await this.callbacks.uploadPhoto({
      pickedFile,
      storagePath,
      extension,
      userId: session.userId,
      licenseIndex,
    });
    if (photoUrl === '' || !session.isCurrent) return null;
    return { photoUrl };
  }

  async uploadAndSync(
    licenseIndex: number,
    session: LicensePhotoSession,
    onUploaded: (upload: LicensePhotoUploadResult) => Promise<boolean>,
  ): Promise<LicensePhotoCommitResult> {
    const stale = { status: 'cancelledOrStale' } as const;
    const upload = await this.upload(licenseIndex, session);
    if (upload === null || !session.isCurrent) return stale;
    const synced = await onUploaded(upload);
    if (!session.isCurrent) return stale;
    return synced ? { status: 'completed', upload } : { status: 'syncFailed' };
  }
}
