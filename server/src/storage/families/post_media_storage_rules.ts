/**
 * A post's picture or video: its author uploads it, any signed-in user sees it. Pictures go under "image/"
 * and videos under "video/", each only of its own type; the app uploads them without metadata, so the
 * type comes from the file's extension.
 */
import { callerUid } from '../../rules/request_caller.ts';
import type { StorageFamilyRules, StorageRuleContext } from '../storage_rules.ts';

/** The picker scales a picture to 1920 × 1080 at quality 85: far below this. */
export const POST_IMAGE_MAX_BYTES = 10 * 1024 * 1024;

const isAuthor = ({ caller, params }: StorageRuleContext) => callerUid(caller) === params.authorId;
const isSignedIn = ({ caller }: StorageRuleContext) => caller.kind === 'user';

export const POST_IMAGE_STORAGE_RULES: StorageFamilyRules = {
  match: 'posts/{authorId}/image/{fileName}',
  read: isSignedIn,
  write: isAuthor,
  delete: isAuthor,
  maxBytes: POST_IMAGE_MAX_BYTES,
  contentTypes: ['image/*'],
  contentTypeFromName: true,
};

/** Videos are bounded by the server's overall object size only. */
export const POST_VIDEO_STORAGE_RULES: StorageFamilyRules = {
  match: 'posts/{authorId}/video/{fileName}',
  read: isSignedIn,
  write: isAuthor,
  delete: isAuthor,
  contentTypes: ['video/*'],
  contentTypeFromName: true,
};
