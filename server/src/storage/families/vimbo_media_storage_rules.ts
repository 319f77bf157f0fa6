/**
 * A vimbo's gallery files, `vimbos/{vimboId}/media/{mediaId}/{fileName}`: each picture's original, standard
 * rendition and thumbnail. Whoever takes part in the vimbo reads them and uploads new ones; the uploader is
 * named in the file's metadata (`uploaderId`, their own id) and only they replace or delete a file, so a
 * member cannot overwrite another's picture, nor add files to an item somebody else already published.
 */
import { galleryMemberOf } from '../../rules/families/vimbo_media_rules.ts';
import { callerUid } from '../../rules/request_caller.ts';
import type { StorageFamilyRules, StorageRuleContext } from '../storage_rules.ts';

export const VIMBO_MEDIA_MAX_BYTES = 25 * 1024 * 1024;
export const VIMBO_MEDIA_FILE_NAMES: readonly string[] = ['original.jpg', 'standard.jpg', 'thumb.webp', 'thumb.jpg'];

function uploaderMayWrite({ caller, params, resource, request, db }: StorageRuleContext): boolean {
  const vimboId = params.vimboId ?? '';
  const uid = galleryMemberOf(caller, vimboId, db);
  if (uid === null || !VIMBO_MEDIA_FILE_NAMES.includes(params.fileName ?? '')) return false;
  if (request?.customMetadata.uploaderId !== uid) return false;
  if (resource !== null && resource.customMetadata.uploaderId !== uid) return false;
  const item = db.get(`vimbos/${vimboId}/media/${params.mediaId ?? ''}`);
  return item === null || item.uploaderId === uid;
}

export const VIMBO_MEDIA_STORAGE_RULES: StorageFamilyRules = {
  match: 'vimbos/{vimboId}/media/{mediaId}/{fileName}',
  read: ({ caller, params, db }) => galleryMemberOf(caller, params.vimboId ?? '', db) !== null,
  list: ({ caller, params, db }) => galleryMemberOf(caller, params.vimboId ?? '', db) !== null,
  write: uploaderMayWrite,
  delete: ({ caller, resource }) => {
    const uid = callerUid(caller);
    return uid !== null && resource !== null && resource.customMetadata.uploaderId === uid;
  },
  maxBytes: VIMBO_MEDIA_MAX_BYTES,
  contentTypes: ['image/jpeg', 'image/webp'],
};
