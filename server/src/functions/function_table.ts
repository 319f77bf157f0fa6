/**
 * Every server function the app can call, in one table. A feature adds its function's module beside its own
 * code and one line here; a name that no entry defines answers `not-found`.
 */
import { ACCOUNT_MERGE_FUNCTIONS } from './account_merge/account_merge_functions.ts';
import { ACCOUNT_DELETION_FUNCTIONS } from './accounts/account_deletion_functions.ts';
import { ACCOUNTS_FUNCTIONS } from './accounts/accounts_functions.ts';
import { refreshAccountFacts } from './accounts/refresh_account_facts.ts';
import { BETA_FEEDBACK_LIST_FUNCTIONS } from './beta_feedback_list/list_beta_feedback.ts';
import { CAMBUSA_FUNCTIONS } from './cambusa/generate_weekly_menu.ts';
import { CAMBUSA_DAY_OPTIONS_FUNCTIONS } from './cambusa_day_options/generate_day_options.ts';
import { CAMBUSA_PARTICIPANT_FUNCTIONS } from './cambusa_participants/get_vimbo_participants_dietary.ts';
import { CHAT_FUNCTIONS } from './chat/chat_functions.ts';
import { commitCheckedWritesFunction } from './checked_writes/commit_checked_writes.ts';
import { CHEMISTRY_FUNCTIONS } from './chemistry/analyze_group_chemistry.ts';
import { DEVELOPER_FUNCTIONS } from './developer/developer_functions.ts';
import { DM_EXPENSE_BALANCE_FUNCTIONS } from './dm_expense_balance/get_dm_expense_balance.ts';
import { EXPENSE_SETTLEMENT_CALLABLES } from './expenses/expense_settlement_functions.ts';
import { FEED_FUNCTIONS } from './feed/feed_functions.ts';
import { FEEDBACK_FUNCTIONS } from './feedback/report_bug_to_github.ts';
import type { CallableDefinition } from './function_registry.ts';
import { MARITIME_ROUTING_FUNCTIONS } from './maritime_routing/maritime_routing_suggest_route.ts';
import { MASTERCLASS_CONVERSATION_FUNCTIONS } from './masterclasses/advance_masterclass_conversation.ts';
import { completeMasterclassCertification } from './masterclasses/complete_masterclass_certification.ts';
import { concludeMasterclassLesson } from './masterclasses/conclude_masterclass_lesson.ts';
import { MASTERCLASS_ENROLLMENT_FUNCTIONS } from './masterclasses/create_masterclass_enroll_intent.ts';
import { MASTERCLASS_CONTENT_FUNCTIONS } from './masterclasses/generate_masterclass_content.ts';
import { MASTERCLASS_LISTING_FUNCTIONS } from './masterclasses/list_my_enrolled_masterclass_ids.ts';
import { PAYMENTS_CALLABLES } from './payments/payments_functions.ts';
import { PRIVACY_FUNCTIONS } from './privacy/privacy_functions.ts';
import { DOCUMENT_VAULT_FUNCTIONS } from './profiles/delete_vault_document.ts';
import { PROFILE_FUNCTIONS } from './profiles/profile_functions.ts';
import { REVIEW_FUNCTIONS } from './reviews/get_public_user_reviews.ts';
import { RIDES_FUNCTIONS } from './rides/rides_functions.ts';
import { SEARCH_FUNCTIONS } from './search/search_users.ts';
import { SOCIAL_FUNCTIONS } from './social/social_functions.ts';
import { TRANSFERS_FUNCTIONS } from './transfers/transfers_functions.ts';
import { VIMBO_CONVERSATION_FUNCTIONS } from './vimbos/advance_vimbo_conversation.ts';
import { PARTICIPANT_DETAILS_FUNCTIONS } from './vimbos/get_vimbo_participant_details.ts';
import { PARTICIPANT_GENDER_FUNCTIONS } from './vimbos/get_vimbo_participant_genders.ts';
import { PARTICIPANT_NAME_FUNCTIONS } from './vimbos/get_vimbo_participant_names.ts';
import { INVITE_CHECK_FUNCTIONS } from './vimbos/invite_checks.ts';
import { PUBLIC_VIMBO_FUNCTIONS } from './vimbos/public_vimbo_functions.ts';
import { WEB_SEAT_FUNCTIONS } from './vimbos/release_web_vimbo_seat.ts';
import { INVITE_REMINDER_FUNCTIONS } from './vimbos/resend_invite_reminder.ts';
import { VIMBO_AI_TEXT_FUNCTIONS } from './vimbos/vimbo_ai_texts.ts';
import { VIMBO_VISITOR_FUNCTIONS } from './vimbos/vimbo_visitor_functions.ts';
import { VIMBOS_FUNCTIONS } from './vimbos/vimbos_functions.ts';

export const FUNCTION_TABLE: readonly CallableDefinition[] = [
  ...ACCOUNTS_FUNCTIONS,
  // Merging an account into the one a verified phone number already belongs to.
  ...ACCOUNT_MERGE_FUNCTIONS,
  ...PRIVACY_FUNCTIONS,
  ...VIMBOS_FUNCTIONS,
  ...PUBLIC_VIMBO_FUNCTIONS,
  // What an organiser learns before a direct invitation: compatibility and block conflicts.
  ...INVITE_CHECK_FUNCTIONS,
  ...INVITE_REMINDER_FUNCTIONS,
  // The organiser gives back a seat a registration made on the web holds.
  ...WEB_SEAT_FUNCTIONS,
  ...CHAT_FUNCTIONS,
  ...RIDES_FUNCTIONS,
  ...TRANSFERS_FUNCTIONS,
  ...EXPENSE_SETTLEMENT_CALLABLES,
  // What the two people of a direct conversation owe each other.
  ...DM_EXPENSE_BALANCE_FUNCTIONS,
  ...SEARCH_FUNCTIONS,
  ...PAYMENTS_CALLABLES,
  // The developer dashboard: its accounts' own organiser state and coins, for the developer claim only.
  ...DEVELOPER_FUNCTIONS,
  // The feed: likes, card facts and comments.
  ...FEED_FUNCTIONS,
  ...SOCIAL_FUNCTIONS,
  ...CAMBUSA_PARTICIPANT_FUNCTIONS,
  ...PARTICIPANT_GENDER_FUNCTIONS,
  ...PARTICIPANT_NAME_FUNCTIONS,
  // What an organiser may know of their participants: e-mail and age, each as its owner allows.
  ...PARTICIPANT_DETAILS_FUNCTIONS,
  // The chemistry of a vimbo's people.
  ...CHEMISTRY_FUNCTIONS,
  ...CAMBUSA_FUNCTIONS,
  ...CAMBUSA_DAY_OPTIONS_FUNCTIONS,
  // A visitor's page: the facts beyond the public face, and the record of the visit.
  ...VIMBO_VISITOR_FUNCTIONS,
  // Profiles as other people see them.
  ...PROFILE_FUNCTIONS,
  // The document vault's deletions: record, deadline and files together.
  ...DOCUMENT_VAULT_FUNCTIONS,
  // The reviews a user received, in their public form.
  ...REVIEW_FUNCTIONS,
  // The masterclass wizard's AI texts.
  ...MASTERCLASS_CONTENT_FUNCTIONS,
  // The masterclass AI creation conversation, answered by the local reader.
  ...MASTERCLASS_CONVERSATION_FUNCTIONS,
  // The vimbo creation page's texts.
  ...VIMBO_AI_TEXT_FUNCTIONS,
  // The AI creation conversation of a new vimbo draft.
  ...VIMBO_CONVERSATION_FUNCTIONS,
  // A sailing route for a starting point and day, from the AI model.
  ...MARITIME_ROUTING_FUNCTIONS,
  // The enrol-payment of a priced course.
  ...MASTERCLASS_ENROLLMENT_FUNCTIONS,
  // An account's verified facts on its user document, at once after a link or a second factor.
  refreshAccountFacts,
  // The courses the caller holds a seat in.
  ...MASTERCLASS_LISTING_FUNCTIONS,
  // A started lesson concluded by its instructor: the attendance poll in the course's room.
  concludeMasterclassLesson,
  // A course closed by its instructor, with who earned the certificate.
  completeMasterclassCertification,
  // Writes only our own rules can decide (expenses, packing lists), committed as the caller: Firebase's path.
  commitCheckedWritesFunction,
  // The caller's own account deletion, scheduled 30 days ahead, and its cancellation.
  ...ACCOUNT_DELETION_FUNCTIONS,
  // Testers' feedback reports, queued once per report for the makers.
  ...FEEDBACK_FUNCTIONS,
  // What the testers sent, read by staff only.
  ...BETA_FEEDBACK_LIST_FUNCTIONS,
];
