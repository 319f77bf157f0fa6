/**
 * Every collection of the one local database `tarvelle_db`, in the order they are registered, with
 * the subsystem that writes each. A table at version 0 is registered for its owner, who gives its
 * layout by raising its version to 1 here; every later change of its layout or indexes raises it
 * again, with a row upgrade where stored rows must change. Tables are never removed, since the
 * database version is the sum of the tables' versions.
 */

import {
  BACKEND_COMMITS_STORE,
  BACKEND_DOCUMENTS_STORE,
  BACKEND_STORE_SCHEMAS,
} from '@core/backend/local/backend_persistence.ts';
import { absorbedDatabasesSchema, type FormerDatabase } from '@core/db/absorb_former_databases.ts';
import { appConfigIsarSchema } from '@core/db/app_config_table.ts';
import type { CollectionSchema } from '@core/db/collection_schema.ts';
import { dismissedPromoIsarSchema } from '@core/db/dismissed_promo_table.ts';
import { expenseDataSchema } from '@core/db/expense_data.ts';
import { isarExpenseSchema } from '@core/db/expense_table.ts';
import { migrationStatusSchema } from '@core/db/migration_status.ts';
import { outboxEntrySchema } from '@core/db/outbox_entry_table.ts';
import { scheduledLocalNotificationSchema } from '@core/db/scheduled_local_notification_table.ts';
import { syncFailureSchema } from '@core/db/sync_failure.ts';
import { isarTransactionSchema } from '@core/db/transaction_table.ts';
import { userPreferencesSchema } from '@core/db/user_preferences.ts';
import { liquidThemeCacheSchema } from '@core/theme/liquid/liquid_theme_cache.ts';
import { calendarEventDataSchema } from '@features/calendar/data/local/calendar_event_data.ts';
import { deadlineIsarSchema } from '@features/calendar/data/local/deadline_table.ts';
import { mealEventIsarSchema } from '@features/calendar/data/local/meal_event_table.ts';
import { taskIsarSchema } from '@features/calendar/data/local/task_table.ts';
import { nutritionFactIsarSchema } from '@features/cambusa/data/local/nutrition_fact_table.ts';
import { pendingChatMessageSchema } from '@features/chat/data/local/pending_chat_message_table.ts';
import { masterclassConversationJournalIsarSchema } from '@features/create_masterclass/data/local/masterclass_conversation_journal_table.ts';
import { masterclassDraftRevisionIsarSchema } from '@features/create_masterclass/data/local/masterclass_draft_revision_table.ts';
import { masterclassDraftIsarSchema } from '@features/create_masterclass/data/local/masterclass_draft_table.ts';
import { masterclassJournalKeysSchema } from '@features/create_masterclass/data/local/web_crypto_journal_channel.ts';
import { vimboDraftV10IsarSchema } from '@features/create_vimbo/data/local/vimbo_draft_table.ts';
import { isarCommentSchema } from '@features/feed/data/local/comment_table.ts';
import { vimboChecklistSchema } from '@features/hub/data/local/vimbo_checklist_table.ts';
import { onboardingDataSchema } from '@features/onboarding/data/local/onboarding_data_table.ts';
import { backgroundSelectionSchema } from '@features/profile/data/local/background_selection_table.ts';
import { transferOfferIsarSchema } from '@features/transfers/data/transfer_offer_table.ts';
import { isarVimboSchema } from '@features/vimbo/data/local/vimbo_table.ts';

export interface RegisteredCollection {
  readonly schema: CollectionSchema;
  /** The subsystem that writes the collection. */
  readonly owner: string;
}

const awaitingLayout = (name: string): CollectionSchema => ({ name, version: 0, indexes: [] });

export const TARVELLE_DB_COLLECTIONS: readonly RegisteredCollection[] = [
  { schema: isarExpenseSchema, owner: 'expenses' },
  { schema: isarTransactionSchema, owner: 'expense screens' },
  { schema: isarCommentSchema, owner: 'comments' },
  { schema: appConfigIsarSchema, owner: 'platform services, masterclass' },
  { schema: onboardingDataSchema, owner: 'onboarding' },
  // Stored formats of an earlier generation: registered, never read or written.
  { schema: userPreferencesSchema, owner: 'local database' },
  { schema: migrationStatusSchema, owner: 'local database' },
  { schema: isarVimboSchema, owner: 'vimbo management' },
  { schema: expenseDataSchema, owner: 'local database' },
  { schema: calendarEventDataSchema, owner: 'calendar' },
  { schema: awaitingLayout('PackingList'), owner: 'packing' },
  { schema: vimboDraftV10IsarSchema, owner: 'vimbo drafts' },
  { schema: masterclassDraftIsarSchema, owner: 'masterclass' },
  { schema: masterclassDraftRevisionIsarSchema, owner: 'masterclass' },
  { schema: masterclassConversationJournalIsarSchema, owner: 'masterclass' },
  { schema: awaitingLayout('CambusaListIsar'), owner: 'cambusa' },
  { schema: awaitingLayout('CambusaItemIsar'), owner: 'cambusa' },
  { schema: awaitingLayout('ShoppingListIsar'), owner: 'cambusa' },
  { schema: awaitingLayout('ShoppingItemIsar'), owner: 'cambusa' },
  { schema: awaitingLayout('MealPlanIsar'), owner: 'cambusa' },
  { schema: awaitingLayout('MenuIsar'), owner: 'cambusa' },
  { schema: nutritionFactIsarSchema, owner: 'cambusa' },
  { schema: transferOfferIsarSchema, owner: 'transfers' },
  { schema: vimboChecklistSchema, owner: 'hub' },
  { schema: liquidThemeCacheSchema, owner: 'theme' },
  { schema: backgroundSelectionSchema, owner: 'profile' },
  { schema: awaitingLayout('ExpenseAdvancedIsar'), owner: 'expenses' },
  { schema: taskIsarSchema, owner: 'calendar' },
  { schema: deadlineIsarSchema, owner: 'calendar' },
  { schema: mealEventIsarSchema, owner: 'calendar' },
  { schema: dismissedPromoIsarSchema, owner: 'platform services' },
  { schema: syncFailureSchema, owner: 'platform services' },
  { schema: pendingChatMessageSchema, owner: 'chat' },
  { schema: scheduledLocalNotificationSchema, owner: 'platform services, calendar' },
  // Stores of plain rows, each with a key of its own, that once lived in databases of their own.
  ...BACKEND_STORE_SCHEMAS.map((schema) => ({ schema, owner: 'backend port' })),
  { schema: masterclassJournalKeysSchema, owner: 'masterclass' },
  { schema: absorbedDatabasesSchema, owner: 'local database' },
  { schema: outboxEntrySchema, owner: 'outbox (chat, comments, feedback)' },
];

export const TARVELLE_DB_SCHEMAS: readonly CollectionSchema[] = TARVELLE_DB_COLLECTIONS.map((c) => c.schema);

/** The databases of earlier versions whose rows move into `tarvelle_db` at its opening, and where they go. */
export const TARVELLE_DB_FORMER_DATABASES: readonly FormerDatabase[] = [
  { name: 'tarvelle_backend', stores: { commits: BACKEND_COMMITS_STORE, documents: BACKEND_DOCUMENTS_STORE } },
  { name: 'tarvelle_masterclass_journal_keys', stores: { keys: masterclassJournalKeysSchema.name } },
];
