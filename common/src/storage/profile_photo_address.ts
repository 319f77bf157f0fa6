/**
 * A person's profile photo as others see it: a file right inside their own photo folder, named by a download
 * address in the form the file stores give them out: the local server's `[origin]/storage/v1/o/<path>?…` and
 * Cloud Storage's `<origin>/v0/b/<bucket>/o/<path>?…`, the object path encoded whole. Another person's file,
 * a file of any other folder or a picture anywhere on the web is no face's photo, so nobody shows as someone
 * else, and a photo its owner hides or removes leaves every face.
 */
import { STORAGE_OBJECTS_PATH } from './storage_protocol.ts';

/** The folder a person's profile photos are uploaded to. */
export const profilePhotoFolder = (uid: string): string => `users/${uid}/avatar`;

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The start of a download address of either store, up to the encoded object path. */
const STORE_ADDRESS = `^(?:https?://[^/?#]+)?(?:${escaped(STORAGE_OBJECTS_PATH.slice(0, -2))}|/v0/b/[^/?#]+)/o/`;
/** One encoded character of a file name: anything but a slash, raw or encoded. */
const NAME_CHARACTER = '(?:[^/?#%]|%(?:[013-9A-Fa-f][0-9A-Fa-f]|2[0-9A-Ea-e]))';

/** Whether `address` is a download address of a file of either store, whoever's it is. */
export function isStoredFileAddress(address: unknown): boolean {
  return typeof address === 'string' && new RegExp(STORE_ADDRESS).test(address);
}

/** Whether `address` is a download address of a file right inside `uid`'s own profile-photo folder. */
export function isOwnProfilePhotoAddress(uid: string, address: unknown): boolean {
  if (typeof address !== 'string' || uid === '') return false;
  const folder = profilePhotoFolder(uid).split('/').map(encodeURIComponent).map(escaped).join('%2[Ff]');
  return new RegExp(`${STORE_ADDRESS}${folder}%2[Ff]${NAME_CHARACTER}+(?:\\?[^#]*)?$`).test(address);
}
