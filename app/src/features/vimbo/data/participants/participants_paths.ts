/** Where the participants page reads and writes; the one module of this feature that spells paths. */
import { vimboCollectionPath } from '@core/data_paths/vimbo_paths.ts';

export const joinRequestsPath = (vimboId: string): string => vimboCollectionPath(vimboId, 'joinRequests');
export const placeholderUsersPath = (vimboId: string): string => vimboCollectionPath(vimboId, 'placeholder_users');
export { publicProfileDocumentPath } from '@core/data_paths/user_paths.ts';
