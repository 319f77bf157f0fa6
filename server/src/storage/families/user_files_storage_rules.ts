/**
 * A user's own folder: the profile picture (any signed-in user may read it), licence photos and the
 * document vault (only the owner, with their session: no download URL is issued or honoured there, since a
 * URL would outlive the owner's choice and travel with any copy of the profile). Vault files are written once and removed only by the server, which
 * deletes a vault entry's record, file and deadline together; their record is tied to the exact version
 * stored, so an upload never replaces one.
 */
import { callerUid } from '../../rules/request_caller.ts';
import type { StorageFamilyRules, StorageRuleContext } from '../storage_rules.ts';

const isOwner = ({ caller, params }: StorageRuleContext) => callerUid(caller) === params.uid;
const isSignedIn = ({ caller }: StorageRuleContext) => caller.kind === 'user';

/** The picture types the profile uploads choose from a file's extension. */
export const PROFILE_PICTURE_TYPES = ['image/jpeg', 'image/png', 'image/webp', 'image/heic', 'image/gif'] as const;

export const USER_AVATAR_STORAGE_RULES: StorageFamilyRules = {
  match: 'users/{uid}/avatar/{fileName}',
  read: isSignedIn,
  write: isOwner,
  delete: isOwner,
  contentTypes: PROFILE_PICTURE_TYPES,
};

export const USER_LICENSE_STORAGE_RULES: StorageFamilyRules = {
  match: 'users/{uid}/licenses/{fileName}',
  read: isOwner,
  downloadTokens: false,
  write: isOwner,
  delete: isOwner,
  contentTypes: PROFILE_PICTURE_TYPES,
};

export const USER_VAULT_STORAGE_RULES: StorageFamilyRules = {
  match: 'users/{uid}/documents/{docId}/{fileName}',
  read: isOwner,
  downloadTokens: false,
  write: (context) => isOwner(context) && context.resource === null,
  list: ({ caller, params }) => callerUid(caller) === params.uid,
  contentTypes: ['image/jpeg', 'image/png', 'image/webp', 'image/heic', 'application/pdf', 'application/octet-stream'],
};

/**
 * A receipt photo attached to an expense the owner recorded: the owner's alone, read with their session (a
 * receipt can show card digits, names and places), written once per expense and removable by the owner.
 */
export const USER_RECEIPT_STORAGE_RULES: StorageFamilyRules = {
  match: 'users/{uid}/receipts/{expenseId}/{fileName}',
  read: isOwner,
  downloadTokens: false,
  write: (context) => isOwner(context) && context.resource === null,
  delete: isOwner,
  maxBytes: 10 * 1024 * 1024,
  contentTypes: PROFILE_PICTURE_TYPES,
};
