/**
 * The name of every document collection the app, the server's rules and its functions name, declared once.
 * A subcollection says under which document it lives; paths are built from these names wherever they are built.
 */

// People and their graph

export const USERS_COLLECTION = 'users';
/** The public face of a user (name, picture, tier) every signed-in person may read; the server writes it. */
export const PUBLIC_PROFILES_COLLECTION = 'public_profiles';
/** Under `users/{uid}`, like the rest of the follow graph; only the server writes it. */
export const FOLLOWING_COLLECTION = 'following';
/** Under `users/{uid}`. */
export const FOLLOWERS_COLLECTION = 'followers';
/** Under `users/{uid}`. */
export const FRIENDS_COLLECTION = 'friends';
/** Under `users/{uid}`. */
export const FOLLOW_REQUESTS_COLLECTION = 'follow_requests';
export const FOLLOW_REQUEST_TALLIES_COLLECTION = 'follow_request_tallies';
/** One per sender (the id is theirs): the follow requests they made today, whatever became of them; server-only. */
export const FOLLOW_REQUEST_SENDERS_COLLECTION = 'follow_request_senders';
/** Under `users/{uid}`. */
export const BLOCKED_USERS_COLLECTION = 'blocked_users';
/** Under `users/{uid}`. */
export const VIMBO_COMPANIONS_COLLECTION = 'vimboCompanions';
/** Under `users/{uid}`. */
export const SOCIAL_CONNECTIONS_COLLECTION = 'social_connections';
/** Under `users/{uid}`. */
export const SOCIAL_CATEGORIES_COLLECTION = 'social_categories';
/** Under `users/{uid}`. */
export const CONTACT_GROUPS_COLLECTION = 'contactGroups';
export const PEOPLE_SEARCH_COLLECTION = 'people_search';
export const PEOPLE_SEARCH_TERMS_COLLECTION = 'people_search_terms';
export const PHONE_INDEX_COLLECTION = 'phone_index';
export const ACCOUNT_DELETIONS_COLLECTION = 'account_deletions';
export const ACCOUNT_MERGE_OPERATIONS_COLLECTION = 'account_merge_operations';
/** Under `users/{uid}`. */
export const CONFLICT_ALERTS_COLLECTION = 'conflict_alerts';
/** Under `users/{uid}`. */
export const SETTINGS_COLLECTION = 'settings';
/** Under `users/{uid}`. */
export const NOTIFICATION_SETTINGS_COLLECTION = 'notificationSettings';
/** Under `users/{uid}`. */
export const ONBOARDING_COLLECTION = 'onboarding';
/** Under `users/{uid}`. */
export const PREFERENCES_COLLECTION = 'preferences';
/** Under `users/{uid}`. */
export const FEED_PREFERENCES_COLLECTION = 'feed_preferences';
/** Under `users/{uid}`. */
export const PROFILE_DATA_COLLECTION = 'profile_data';
/** Under `users/{uid}`. */
export const PHOTOS_COLLECTION = 'photos';
/** Under `users/{uid}`. */
export const SKILLS_COLLECTION = 'skills';
/** Under `users/{uid}` and under `vimbos/{vimboId}`. */
export const STATS_COLLECTION = 'stats';
/** At the root and under `users/{uid}`. */
export const PRESENCE_COLLECTION = 'presence';
/** Under `users/{uid}`. */
export const BILLING_INFO_COLLECTION = 'billing_info';
/** Under `users/{uid}`: the person's document vault. */
export const DOCUMENTS_COLLECTION = 'documents';
/** Under `users/{uid}`. */
export const FAVORITES_COLLECTION = 'favorites';
/** Under `users/{uid}` (older drafts) and under `vimbo_drafts/{uid}`. */
export const DRAFTS_COLLECTION = 'drafts';
/** Under `users/{uid}`. */
export const INVITATIONS_COLLECTION = 'invitations';
/** Under `users/{uid}`, and at the root for the transfers of each vimbo. */
export const EXPERIENCES_COLLECTION = 'experiences';
/** Under `users/{uid}`. */
export const SOCIAL_GROUPS_COLLECTION = 'social_groups';
/** Under `users/{uid}`. */
export const SOCIAL_GROUP_INDEX_COLLECTION = 'social_group_index';
/** Under `users/{uid}`. */
export const CATEGORY_MEMBERSHIPS_COLLECTION = 'category_memberships';

// Vimbos and courses

export const VIMBOS_COLLECTION = 'vimbos';
/** The public projection of a vimbo, written by the server only. */
export const PUBLIC_VIMBOS_COLLECTION = 'public_vimbos';
export const VIMBO_DRAFTS_COLLECTION = 'vimbo_drafts';
export const VIMBO_VIEWS_COLLECTION = 'vimbo_views';
export const RECURRING_VIMBO_TEMPLATES_COLLECTION = 'recurring_vimbo_templates';
export const ROLE_ASSIGNMENTS_COLLECTION = 'role_assignments';
export const INVITE_LINKS_COLLECTION = 'invite_links';
export const INVITE_SHARES_COLLECTION = 'invite_shares';
/** Each opened join link of a vimbo with a public face. */
export const INVITE_CLICKS_COLLECTION = 'invite_clicks';
export const MASTERCLASSES_COLLECTION = 'masterclasses';
export const PUBLIC_MASTERCLASSES_COLLECTION = 'public_masterclasses';
export const MASTERCLASS_DRAFTS_COLLECTION = 'masterclass_drafts';
export const MASTERCLASS_ENROLLMENTS_COLLECTION = 'masterclass_enrollments';
export const LESSON_OCCURRENCES_COLLECTION = 'lesson_occurrences';
/** Under `vimbos/{vimboId}`. */
export const PACKING_LISTS_COLLECTION = 'packing_lists';
export const REVIEWS_COLLECTION = 'reviews';
/** Under `vimbos/{vimboId}`, `chat_rooms/{roomId}` and `masterclass_enrollments/{masterclassId}`. */
export const PARTICIPANTS_COLLECTION = 'participants';
/** Under `vimbos/{vimboId}`. */
export const WAITLIST_COLLECTION = 'waitlist';
/** Under `vimbos/{vimboId}`. */
export const JOIN_REQUESTS_COLLECTION = 'joinRequests';
/** Under `vimbos/{vimboId}`. */
export const INTERESTED_PARTICIPANTS_COLLECTION = 'interested_participants';
/** Under `vimbos/{vimboId}`. */
export const STAFF_REQUESTS_COLLECTION = 'staff_requests';
/** Under `vimbos/{vimboId}`. */
export const PLACEHOLDER_USERS_COLLECTION = 'placeholder_users';
/** Under `vimbos/{vimboId}`. */
export const VIMBO_MEDIA_COLLECTION = 'media';
/** Under `vimbos/{vimboId}`. */
export const RIDES_COLLECTION = 'rides';
/** Under `vimbos/{vimboId}/rides/{rideId}`. */
export const BOOKINGS_COLLECTION = 'bookings';
/** Under `experiences/{vimboId}`. */
export const TRANSFERS_COLLECTION = 'transfers';
export const INVITE_CONVERSIONS_COLLECTION = 'invite_conversions';
export const ROLE_DEFINITIONS_COLLECTION = 'role_definitions';
export const MARKETPLACE_PROFILES_COLLECTION = 'marketplace_profiles';

// Chat, feed and notifications

export const CHAT_ROOMS_COLLECTION = 'chat_rooms';
export const MESSAGE_REQUESTS_COLLECTION = 'message_requests';
export const SCHEDULED_CHAT_MESSAGES_COLLECTION = 'scheduled_chat_messages';
/** People's posts: a text with at most one picture or video. */
export const POSTS_COLLECTION = 'posts';
export const STORIES_COLLECTION = 'stories';
export const COMMENTS_COLLECTION = 'comments';
export const COMMENT_EPOCHS_COLLECTION = 'feed_comment_epochs';
/** Under `users/{uid}`. */
export const LIKED_VIMBOS_COLLECTION = 'liked_vimbos';
/** Under `users/{uid}`. */
export const SAVED_VIMBOS_COLLECTION = 'saved_vimbos';
/** Under `users/{uid}`. */
export const LIKED_POSTS_COLLECTION = 'liked_posts';
/** Under `users/{uid}`. */
export const LIKED_TRANSFERS_COLLECTION = 'liked_transfers';
/** Under `users/{uid}`: the person's likes of the app's own promo cards; only the server writes them. */
export const LIKED_PROMO_CARDS_COLLECTION = 'liked_promo_cards';
/** Under `users/{uid}`: the person's saves of the app's own promo cards; only the server writes them. */
export const SAVED_PROMO_CARDS_COLLECTION = 'saved_promo_cards';
/** Every in-app notification the server files, one document per recipient. */
export const NOTIFICATIONS_COLLECTION = 'notifications';
/** Server-only markers of the notifications ever filed; no rule matches them. */
export const FILED_NOTIFICATIONS_COLLECTION = 'filed_notifications';
/** Under `chat_rooms/{roomId}`. */
export const MESSAGES_COLLECTION = 'messages';
/** Under `chat_rooms/{roomId}/messages/{messageId}`. */
export const POLL_VOTES_COLLECTION = 'pollVotes';
/** Under `chat_rooms/{roomId}`. */
export const LIVE_AUDIO_COLLECTION = 'live_audio';

// Money, rides and the calendar

export const EXPENSES_ADVANCED_COLLECTION = 'expenses_advanced';
/** Under `users/{uid}`: the expenses a person keeps for themselves, which only they read. */
export const PERSONAL_EXPENSES_COLLECTION = 'personal_expenses';
/** Reimbursements between members of a vimbo, which its expense feed shows and members comment on. */
export const TRANSACTIONS_COLLECTION = 'transactions';
export const TRANSFER_EVENTS_COLLECTION = 'transfer_events';
export const TRANSFER_OFFERS_COLLECTION = 'transfer_offers';
/** One share's state, kept by the server. */
export const EXPENSE_SETTLEMENTS_COLLECTION = 'expense_settlements';
/** The per-user counter the server touches on every transition of a share. */
export const EXPENSE_SETTLEMENT_READ_EPOCHS_COLLECTION = 'expense_settlement_read_epochs';
/** The open card payment of one share (it holds the client secret): server-only. */
export const EXPENSE_SETTLEMENT_INTENTS_COLLECTION = 'expense_settlement_intents';
/** Written by the server only; read by the payer and the organiser. */
export const VIMBO_QUOTA_PAYMENTS_COLLECTION = 'vimbo_quota_payments';
/** The open intent of a fee paid through the card sheet; server-only (it holds the client secret). */
export const VIMBO_QUOTA_INTENTS_COLLECTION = 'vimbo_quota_intents';
/** One movement of one user's coins; written by the server only. */
export const VIMBO_COIN_TRANSACTIONS_COLLECTION = 'vimbo_coin_transactions';
/** Server records of payouts asked for; the organiser reads their own. */
export const ORGANIZER_PAYOUTS_COLLECTION = 'organizer_payouts';
export const PAYMENT_PROVIDER_EVENTS_COLLECTION = 'payment_provider_events';
export const PAYMENT_REQUEST_RECEIPTS_COLLECTION = 'payment_request_receipts';
/** One payment record per booking: server-only, it names the amount charged and the provider's intent. */
export const RIDE_SEAT_PAYMENTS_COLLECTION = 'ride_seat_payments';
export const CALENDAR_EXPERIENCES_COLLECTION = 'calendar_experiences';
export const DEADLINES_COLLECTION = 'deadlines';
export const EVENT_ENTRIES_COLLECTION = 'event_entries';
export const MEAL_EVENTS_COLLECTION = 'meal_events';
export const REMINDERS_COLLECTION = 'reminders';
export const TASKS_COLLECTION = 'tasks';

// The app's own records

export const APP_RELEASES_COLLECTION = 'app_releases';
export const APP_STATS_COLLECTION = 'app_stats';
export const ADMIN_CONFIG_COLLECTION = 'admin_config';
export const BETA_FEEDBACK_COLLECTION = 'beta_feedback';
export const IMAGE_CATALOG_COLLECTION = 'image_catalog';
export const DOCUMENT_METRICS_DAILY_COLLECTION = 'document_metrics_daily';
export const AI_CONFIRMATION_METRICS_DAILY_COLLECTION = 'ai_confirmation_metrics_daily';
export const DOCUMENT_ALERTS_COLLECTION = 'document_alerts';
