/**
 * Every collection family's rules, in one table. A feature that owns a collection adds its module under
 * `families/` and one line here; anything no entry matches is denied.
 */

import { FEED_COMMENT_EPOCH_RULES } from '../feed/feed_comment_epoch_rules.ts';
import { POST_RULES } from '../feed/post_rules.ts';
import { STORY_RULES } from '../feed/story_rules.ts';
import { PACKING_LIST_RULES } from '../packing/packing_list_rules.ts';
import { SOCIAL_GRAPH_RULES } from '../social/social_graph_rules.ts';
import type { CollectionRules } from './collection_rules.ts';
import { APP_RELEASE_RULES } from './families/app_releases_rules.ts';
import { APP_STATS_RULES } from './families/app_stats_rules.ts';
import { BETA_FEEDBACK_RULES } from './families/beta_feedback_rules.ts';
import { BILLING_INFO_RULES } from './families/billing_info_rules.ts';
import { BLOCKED_USERS_RULES } from './families/blocked_users_rules.ts';
import {
  CALENDAR_EXPERIENCE_RULES,
  DEADLINE_RULES,
  MEAL_EVENT_RULES,
  TASK_RULES,
  USER_EXPERIENCE_RULES,
} from './families/calendar_rules.ts';
import { CAMBUSA_RULES } from './families/cambusa_rules.ts';
import { CHAT_MESSAGE_RULES } from './families/chat_messages_rules.ts';
import { CHAT_POLL_VOTE_RULES } from './families/chat_poll_votes_rules.ts';
import { CHAT_PARTICIPANT_RULES, CHAT_ROOM_RULES } from './families/chat_rooms_rules.ts';
import { CONFLICT_ALERT_RULES } from './families/conflict_alerts_rules.ts';
import { CONTACT_GROUP_RULES } from './families/contact_groups_rules.ts';
import {
  AI_CONFIRMATION_METRICS_RULES,
  DOCUMENT_ALERTS_RULES,
  DOCUMENT_METRICS_RULES,
  DOCUMENT_VAULT_RULES,
} from './families/document_vault_rules.ts';
import { EXPENSE_SETTLEMENT_READ_EPOCH_RULES, EXPENSE_SETTLEMENT_RULES } from './families/expense_settlements_rules.ts';
import { EXPENSES_ADVANCED_RULES } from './families/expenses_advanced_rules.ts';
import { FAVORITE_RULES } from './families/favorites_rules.ts';
import { FEED_PREFERENCES_RULES } from './families/feed_preferences_rules.ts';
import { IMAGE_CATALOG_RULES } from './families/image_catalog_rules.ts';
import { INVITE_CONVERSION_RULES, USER_INVITATION_RULES } from './families/invitations_rules.ts';
import { INVITE_CLICK_RULES, INVITE_LINK_RULES, INVITE_SHARE_RULES } from './families/invite_records_rules.ts';
import { LEGACY_DRAFT_RULES } from './families/legacy_drafts_rules.ts';
import { LIKED_TRANSFER_RULES } from './families/liked_transfers_rules.ts';
import { LIKED_VIMBO_RULES } from './families/liked_vimbos_rules.ts';
import { LIVE_AUDIO_CHANNEL_RULES } from './families/live_audio_rules.ts';
import { MASTERCLASS_FAMILY_RULES } from './families/masterclasses_rules.ts';
import { MESSAGE_REQUEST_RULES } from './families/message_requests_rules.ts';
import { NOTIFICATION_RULES } from './families/notifications_rules.ts';
import {
  ADMIN_CONFIG_RULES,
  EVENT_ENTRY_RULES,
  ORGANIZER_PAYOUT_RULES,
  VIMBO_COIN_TRANSACTION_RULES,
  VIMBO_QUOTA_PAYMENT_RULES,
} from './families/payments_rules.ts';
import { PERSONAL_EXPENSES_RULES } from './families/personal_expenses_rules.ts';
import { PROFILE_MEDIA_RULES } from './families/profile_media_rules.ts';
import { LIKED_PROMO_CARD_RULES, SAVED_PROMO_CARD_RULES } from './families/promo_card_marks_rules.ts';
import { PUBLIC_VIMBO_RULES } from './families/public_vimbos_rules.ts';
import { RECURRING_VIMBO_TEMPLATE_RULES } from './families/recurring_vimbo_templates_rules.ts';
import { REMINDER_RULES } from './families/reminders_rules.ts';
import { REVIEW_RULES, USER_STATS_RULES } from './families/reviews_rules.ts';
import { RIDE_BOOKING_RULES, RIDE_RULES } from './families/rides_rules.ts';
import {
  MARKETPLACE_PROFILE_RULES,
  ROLE_ASSIGNMENT_RULES,
  ROLE_DEFINITION_RULES,
} from './families/role_assignments_rules.ts';
import { SAVED_VIMBO_RULES } from './families/saved_vimbos_rules.ts';
import { SCHEDULED_CHAT_MESSAGE_RULES } from './families/scheduled_chat_messages_rules.ts';
import { SOCIAL_CONNECTION_RULES } from './families/social_connections_rules.ts';
import { SOCIAL_GROUPS_RULES } from './families/social_groups_rules.ts';
import { TRANSACTION_RULES } from './families/transactions_rules.ts';
import { TRANSFER_EVENT_RULES } from './families/transfer_events_rules.ts';
import { EXPERIENCE_RULES, EXPERIENCE_TRANSFER_RULES, TRANSFER_OFFER_RULES } from './families/transfer_offers_rules.ts';
import { USER_LOCATION_RULES } from './families/user_location_rules.ts';
import { USER_SETTINGS_RULES } from './families/user_settings_rules.ts';
import {
  PRESENCE_RULES,
  USER_DOCUMENT_RULES,
  USER_NOTIFICATION_SETTINGS_RULES,
  USER_ONBOARDING_RULES,
  USER_PREFERENCES_RULES,
  USER_PROFILE_DATA_RULES,
} from './families/users_rules.ts';
import { VIMBO_DRAFT_RULES } from './families/vimbo_drafts_rules.ts';
import { VIMBO_MEDIA_RULES } from './families/vimbo_media_rules.ts';
import { VIMBO_REVIEW_STATS_RULES } from './families/vimbo_review_stats_rules.ts';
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
  USER_PROFILE_DATA_RULES,
  PRESENCE_RULES,
  APP_STATS_RULES,
  BETA_FEEDBACK_RULES,
  APP_RELEASE_RULES,
  VIMBO_DOCUMENT_RULES,
  PUBLIC_VIMBO_RULES,
  VIMBO_PARTICIPANT_RULES,
  VIMBO_WAITLIST_RULES,
  VIMBO_JOIN_REQUEST_RULES,
  VIMBO_INTERESTED_PARTICIPANT_RULES,
  // A vimbo's review statistics (server-written).
  VIMBO_REVIEW_STATS_RULES,
  REVIEW_RULES,
  USER_STATS_RULES,
  SAVED_VIMBO_RULES,
  // The feed's likes (comments have no rule: only the server reads and writes them) and the comment epochs.
  LIKED_VIMBO_RULES,
  LIKED_TRANSFER_RULES,
  LIKED_PROMO_CARD_RULES,
  SAVED_PROMO_CARD_RULES,
  FEED_COMMENT_EPOCH_RULES,
  STORY_RULES,
  POST_RULES,
  FEED_PREFERENCES_RULES,
  // Linked outside accounts: the owner's to read and remove, the server's to write.
  SOCIAL_CONNECTION_RULES,
  VIMBO_DRAFT_RULES,
  USER_INVITATION_RULES,
  INVITE_CONVERSION_RULES,
  IMAGE_CATALOG_RULES,
  // Masterclass drafts, courses, lessons, enrolments and projections.
  ...MASTERCLASS_FAMILY_RULES,
  VIMBO_STAFF_REQUEST_RULES,
  VIMBO_MEDIA_RULES,
  VIMBO_PLACEHOLDER_SEAT_RULES,
  // Candidacies for a vimbo's roles, the roles' catalogue and the experts' marketplace.
  ROLE_ASSIGNMENT_RULES,
  ROLE_DEFINITION_RULES,
  MARKETPLACE_PROFILE_RULES,
  CHAT_ROOM_RULES,
  CHAT_PARTICIPANT_RULES,
  LIVE_AUDIO_CHANNEL_RULES,
  CHAT_MESSAGE_RULES,
  RIDE_RULES,
  RIDE_BOOKING_RULES,
  // Transfer offers and the vimbo's entries of them (server-written).
  TRANSFER_OFFER_RULES,
  EXPERIENCE_RULES,
  EXPERIENCE_TRANSFER_RULES,
  PACKING_LIST_RULES,
  CALENDAR_EXPERIENCE_RULES,
  USER_EXPERIENCE_RULES,
  TASK_RULES,
  DEADLINE_RULES,
  MEAL_EVENT_RULES,
  // What a vimbo's members made and shared of its join link.
  INVITE_LINK_RULES,
  INVITE_SHARE_RULES,
  INVITE_CLICK_RULES,
  // Expenses and their settlement.
  EXPENSES_ADVANCED_RULES,
  PERSONAL_EXPENSES_RULES,
  EXPENSE_SETTLEMENT_RULES,
  EXPENSE_SETTLEMENT_READ_EPOCH_RULES,
  TRANSACTION_RULES,
  TRANSFER_EVENT_RULES,
  REMINDER_RULES,
  // An organiser's recurring vimbo templates.
  RECURRING_VIMBO_TEMPLATE_RULES,
  CHAT_POLL_VOTE_RULES,
  MESSAGE_REQUEST_RULES,
  SCHEDULED_CHAT_MESSAGE_RULES,
  NOTIFICATION_RULES,
  // Money and coins (server-written).
  VIMBO_COIN_TRANSACTION_RULES,
  EVENT_ENTRY_RULES,
  VIMBO_QUOTA_PAYMENT_RULES,
  ORGANIZER_PAYOUT_RULES,
  ADMIN_CONFIG_RULES,
  ...SOCIAL_GRAPH_RULES,
  // A vimbo's cambusa.
  ...CAMBUSA_RULES,
  // Contact lists, and what of a profile its owner's circle reads.
  ...SOCIAL_GROUPS_RULES,
  CONTACT_GROUP_RULES,
  ...PROFILE_MEDIA_RULES,
  // The position a user shares with one vimbo's people.
  USER_LOCATION_RULES,
  // A user's favourite vimbos, people and places.
  FAVORITE_RULES,
  // A user's billing data for invoicing (the owner's only).
  BILLING_INFO_RULES,
  // A user's document vault records (read by the owner only).
  DOCUMENT_VAULT_RULES,
  DOCUMENT_METRICS_RULES,
  AI_CONFIRMATION_METRICS_RULES,
  DOCUMENT_ALERTS_RULES,
  // Conflict alerts the server files for an organiser when two of their people block each other.
  CONFLICT_ALERT_RULES,
  BLOCKED_USERS_RULES,
  // Drafts of the earlier creation flow, read once by the owner's phone to copy them locally.
  LEGACY_DRAFT_RULES,
];
