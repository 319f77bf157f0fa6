/**
 * A story's picture: its author uploads it into their own folder, any signed-in user sees it, as with a
 * post's. Only pictures; the type comes from the file's extension.
 */
import { callerUid } from '../../rules/request_caller.ts';
import type { StorageFamilyRules, StorageRuleContext } from '../storage_rules.ts';

/** The app scales the picture to 1920 px at most before the upload: far below this. */
export const STORY_IMAGE_MAX_BYTES = 10 * 1024 * 1024;

const isAuthor = ({ caller, params }: StorageRuleContext) => callerUid(caller) === params.authorId;

export const STORY_IMAGE_STORAGE_RULES: StorageFamilyRules = {
  match: 'stories/{authorId}/image/{fileName}',
  read: ({ caller }) => caller.kind === 'user',
  write: isAuthor,
  delete: isAuthor,
  maxBytes: STORY_IMAGE_MAX_BYTES,
  contentTypes: ['image/*'],
  contentTypeFromName: true,
};
