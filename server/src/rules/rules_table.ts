/**
 * Every collection family's rules, in one table. A feature that owns a collection adds its module under
 * `families/` and one line here; anything no entry matches is denied.
 */
import type { CollectionRules } from './collection_rules.ts';
import { APP_STATS_RULES } from './families/app_stats_rules.ts';
import { CHAT_MESSAGE_RULES } from './families/chat_messages_rules.ts';
import { CHAT_PARTICIPANT_RULES, CHAT_ROOM_RULES } from './families/chat_rooms_rules.ts';
import { IMAGE_CATALOG_RULES } from './families/image_catalog_rules.ts';
import { INVITE_CONVERSION_RULES, USER_INVITATION_RULES } from './families/invitations_rules.ts';
import { MASTERCLASS_RULES, PUBLIC_MASTERCLASS_RULES } from './families/masterclasses_rules.ts';
import { NOTIFICATION_RULES } from './families/notifications_rules.ts';
import { PUBLIC_VIMBO_RULES } from './families/public_vimbos_rules.ts';
import { SAVED_VIMBO_RULES } from './families/saved_vimbos_rules.ts';
import { USER_SETTINGS_RULES } from './families/user_settings_rules.ts';
import {
  PRESENCE_RULES,
  USER_DOCUMENT_RULES,
  USER_NOTIFICATION_SETTINGS_RULES,
  USER_ONBOARDING_RULES,
  USER_PREFERENCES_RULES,
} from './families/users_rules.ts';
import { VIMBO_DRAFT_RULES } from './families/vimbo_drafts_rules.ts';
import { VIMBO_PLACEHOLDER_SEAT_RULES, VIMBO_STAFF_REQUEST_RULES } from './families/vimbo_staff_rules.ts';
import {
  VIMBO_DOCUMENT_RULES,
  VIMBO_INTERESTED_PARTICIPANT_RULES,
  VIMBO_JOIN_REQUEST_RULES,
  VIMBO_PARTICIPANT_RULES,
  VIMBO_WAITLIST_RULES,
} from './families/vimbos_rules.ts';

export const RULES_TABLE: readonly CollectionRules[] = [
  USER_SETTINGS_RULES,
  USER_DOCUMENT_RULES,
  USER_ONBOARDING_RULES,
  USER_PREFERENCES_RULES,
  USER_NOTIFICATION_SETTINGS_RULES,
  PRESENCE_RULES,
  APP_STATS_RULES,
  VIMBO_DOCUMENT_RULES,
  PUBLIC_VIMBO_RULES,
  VIMBO_PARTICIPANT_RULES,
  VIMBO_WAITLIST_RULES,
  VIMBO_JOIN_REQUEST_RULES,
  VIMBO_INTERESTED_PARTICIPANT_RULES,
  SAVED_VIMBO_RULES,
  VIMBO_DRAFT_RULES,
  USER_INVITATION_RULES,
  INVITE_CONVERSION_RULES,
  IMAGE_CATALOG_RULES,
  MASTERCLASS_RULES,
  PUBLIC_MASTERCLASS_RULES,
  VIMBO_STAFF_REQUEST_RULES,
  VIMBO_PLACEHOLDER_SEAT_RULES,
  CHAT_ROOM_RULES,
  CHAT_PARTICIPANT_RULES,
  CHAT_MESSAGE_RULES,
  NOTIFICATION_RULES,
];
