/**
 * A download address the local server gave out (`<origin>/storage/v1/o/<path>?alt=media&token=<token>`, the
 * origin the app's own, or none), as documents keep it in a photo or an attachment, and where it points once the
 * file has moved. Anything else is left as it is.
 */
import { STORAGE_OBJECTS_PATH } from '@tarvelle/common';

export interface LocalFileAddress {
  path: string;
  token: string;
}

const LOCAL_ADDRESS = new RegExp(
  `^(?:https?://[^/?#]+)?${STORAGE_OBJECTS_PATH.replaceAll('/', '\\/')}\\/([^/?#]+)\\?alt=media&token=([^&#]+)$`,
);

export function localFileAddress(value: string): LocalFileAddress | null {
  const match = LOCAL_ADDRESS.exec(value);
  if (!match?.[1] || !match[2]) return null;
  try {
    return { path: decodeURIComponent(match[1]), token: decodeURIComponent(match[2]) };
  } catch {
    return null;
  }
}

/**
 * `value` pointed at the moved file when it is a local download address of a file the folder holds with that
 * token (`known`), else `value` itself.
 */
export function movedDownloadAddress(
  value: string,
  known: (address: LocalFileAddress) => LocalFileAddress | null,
  addressOf: (path: string, token: string) => string,
): string {
  const local = localFileAddress(value);
  const file = local === null ? null : known(local);
  return file === null ? value : addressOf(file.path, file.token);
}
