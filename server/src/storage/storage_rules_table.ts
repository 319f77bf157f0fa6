/**
 * Every storage family's rules, in one table. A feature that stores files adds its module under
 * `families/` and one line here; a path no entry matches can be read and written only by the server.
 */
import {
  CHAT_AUDIO_STORAGE_RULES,
  CHAT_FILE_STORAGE_RULES,
  CHAT_ROOM_AVATAR_STORAGE_RULES,
} from './families/chat_media_storage_rules.ts';
import { POST_IMAGE_STORAGE_RULES, POST_VIDEO_STORAGE_RULES } from './families/post_media_storage_rules.ts';
import { STORY_IMAGE_STORAGE_RULES } from './families/story_media_storage_rules.ts';
import { USER_BACKUP_STORAGE_RULES } from './families/user_backup_storage_rules.ts';
import {
  USER_AVATAR_STORAGE_RULES,
  USER_LICENSE_STORAGE_RULES,
  USER_RECEIPT_STORAGE_RULES,
  USER_VAULT_STORAGE_RULES,
} from './families/user_files_storage_rules.ts';
import { VIMBO_MEDIA_STORAGE_RULES } from './families/vimbo_media_storage_rules.ts';
import type { StorageRules } from './storage_rules.ts';

export const STORAGE_RULES_TABLE: StorageRules = [
  USER_AVATAR_STORAGE_RULES,
  USER_LICENSE_STORAGE_RULES,
  USER_VAULT_STORAGE_RULES,
  USER_RECEIPT_STORAGE_RULES,
  USER_BACKUP_STORAGE_RULES,
  POST_IMAGE_STORAGE_RULES,
  POST_VIDEO_STORAGE_RULES,
  STORY_IMAGE_STORAGE_RULES,
  CHAT_AUDIO_STORAGE_RULES,
  CHAT_FILE_STORAGE_RULES,
  CHAT_ROOM_AVATAR_STORAGE_RULES,
  VIMBO_MEDIA_STORAGE_RULES,
];
