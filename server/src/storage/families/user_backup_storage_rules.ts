/**
 * A user's chat backup: one file of the messages and choices the backup screen keeps, in the owner's own
 * folder. It holds the text of private conversations, so only the owner's session reads, replaces, lists or
 * removes it, and no download URL is issued or honoured there.
 */
import { callerUid } from '../../rules/request_caller.ts';
import type { StorageFamilyRules, StorageRuleContext } from '../storage_rules.ts';

/** The most a backup may hold; the screen shows the space used against it. */
export const USER_BACKUP_MAX_BYTES = 20 * 1024 * 1024;

const isOwner = ({ caller, params }: StorageRuleContext) => callerUid(caller) === params.uid;

export const USER_BACKUP_STORAGE_RULES: StorageFamilyRules = {
  match: 'users/{uid}/backups/{fileName}',
  read: isOwner,
  downloadTokens: false,
  write: isOwner,
  delete: isOwner,
  list: ({ caller, params }) => callerUid(caller) === params.uid,
  maxBytes: USER_BACKUP_MAX_BYTES,
  contentTypes: ['application/json'],
};
