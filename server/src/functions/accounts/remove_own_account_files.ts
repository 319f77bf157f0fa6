/**
 * The removal of every stored file of an account: everything below `users/{uid}/` (the profile picture, licence
 * photos, vault files, receipt photos, the chat backup), and the pictures and videos of its stories and posts
 * below `stories/{uid}/` and `posts/{uid}/`, which go with the stories and posts and would otherwise outlive
 * them. The voice notes and files it sent in conversations go with their messages (`leaveOwnMessages`); the
 * photos it added to a vimbo's gallery stay, as the album its people share does.
 */
import { BackendError } from '@tarvelle/common';
import { ADMIN_CALLER } from '../../rules/request_caller.ts';
import type { StorageService } from '../../storage/storage_service.ts';

/** What the removal needs of the file service: the local one, or the bucket's on Cloud Functions. */
export type AccountFiles = Pick<StorageService, 'listBelow' | 'delete'>;

const LIST_PAGE = 1000;

export const ownFilesFolder = (uid: string) => `users/${uid}/`;
export const ownStoriesFolder = (uid: string) => `stories/${uid}/`;
export const ownPostsFolder = (uid: string) => `posts/${uid}/`;

/** The folders that hold only the account's own files, in the order they are emptied. */
export const ownAccountFolders = (uid: string) => [ownFilesFolder(uid), ownStoriesFolder(uid), ownPostsFolder(uid)];

/**
 * Deletes every object below the account's folders; answers how many went. An object already gone (another run
 * of the same purge) is what was wanted; any other failure is thrown, so the caller keeps what retries it.
 */
export async function removeOwnAccountFiles(files: AccountFiles, uid: string): Promise<number> {
  let removed = 0;
  for (const folder of ownAccountFolders(uid)) removed += await emptyFolder(files, folder);
  return removed;
}

async function emptyFolder(files: AccountFiles, folder: string): Promise<number> {
  let removed = 0;
  let pageToken: string | undefined;
  do {
    const page = await files.listBelow(ADMIN_CALLER, folder, {
      maxResults: LIST_PAGE,
      ...(pageToken === undefined ? {} : { pageToken }),
    });
    for (const object of page.objects) {
      // A listing answers only below the folder; this keeps a neighbour's folder safe whatever it answers.
      if (!object.path.startsWith(folder)) continue;
      try {
        await files.delete(ADMIN_CALLER, object.path);
        removed += 1;
      } catch (error) {
        if (!(error instanceof BackendError && error.code === 'not-found')) throw error;
      }
    }
    pageToken = page.nextPageToken;
  } while (pageToken !== undefined);
  return removed;
}
