/*
 * Guards the stored layout of `tarvelle_db` in two ways. The upgrade cases build a database in
 * which one table is still at version 0, put a row in it, and open it again with
 * `TARVELLE_DB_SCHEMAS` to see that the row survives and the indexes appear. The last case pins
 * the database version and the table definitions as literals, so a layout change shows up even
 * when the upgrade itself works. Plain Dexie connections stand beside `LocalDatabase` wherever a
 * case must write or inspect what is really stored.
 */
import { dismissedPromoIsarLayout } from '@core/db/dismissed_promo_table.ts';
import { nutritionFactIsarLayout } from '@features/cambusa/data/local/nutrition_fact_table.ts';
import 'fake-indexeddb/auto';
import { appConfigIsarLayout } from '@core/db/app_config_table.ts';
import { Dexie } from '@core/db/app_dexie.ts';
import { databaseVersionOf, storesOf } from '@core/db/collection_schema.ts';
import { expenseDataLayout } from '@core/db/expense_data.ts';
import { isarExpenseLayout } from '@core/db/expense_table.ts';
import { LocalDatabase } from '@core/db/local_database.ts';
import { migrationStatusLayout } from '@core/db/migration_status.ts';
import { outboxEntryLayout } from '@core/db/outbox_entry_table.ts';
import { scheduledLocalNotificationLayout } from '@core/db/scheduled_local_notification_table.ts';
import type { CollectionLayout, StoredRecord } from '@core/db/stored_layout.ts';
import { syncFailureLayout } from '@core/db/sync_failure.ts';
import { isarTransactionLayout } from '@core/db/transaction_table.ts';
import { userPreferencesLayout } from '@core/db/user_preferences.ts';
import { liquidThemeCacheLayout } from '@core/theme/liquid/liquid_theme_cache.ts';
import { calendarEventDataLayout } from '@features/calendar/data/local/calendar_event_data.ts';
import { deadlineIsarLayout } from '@features/calendar/data/local/deadline_table.ts';
import { mealEventIsarLayout } from '@features/calendar/data/local/meal_event_table.ts';
import { taskIsarLayout } from '@features/calendar/data/local/task_table.ts';
import { pendingChatMessageLayout } from '@features/chat/data/local/pending_chat_message_table.ts';
import { masterclassConversationJournalIsarLayout } from '@features/create_masterclass/data/local/masterclass_conversation_journal_table.ts';
import { masterclassDraftRevisionIsarLayout } from '@features/create_masterclass/data/local/masterclass_draft_revision_table.ts';
import { masterclassDraftIsarLayout } from '@features/create_masterclass/data/local/masterclass_draft_table.ts';
import { vimboDraftV10IsarLayout } from '@features/create_vimbo/data/local/vimbo_draft_table.ts';
import { isarCommentLayout } from '@features/feed/data/local/comment_table.ts';
import { vimboChecklistLayout } from '@features/hub/data/local/vimbo_checklist_table.ts';
import { onboardingDataLayout } from '@features/onboarding/data/local/onboarding_data_table.ts';
import { backgroundSelectionLayout } from '@features/profile/data/local/background_selection_table.ts';
import { transferOfferIsarLayout } from '@features/transfers/data/transfer_offer_table.ts';
import { isarVimboLayout } from '@features/vimbo/data/local/vimbo_table.ts';
import { describe, expect, it } from 'vitest';
import { TARVELLE_DB_SCHEMAS } from './tarvelle_db_schema.ts';

/**
 * Pairs of name and layout, the name filling `%s` in the case title. The list is kept by hand, so
 * a layout gets its upgrade case only by being added here. Tables still at version 0 have no
 * layout to list, and the stores of plain rows are left to the pin below.
 */
const layouts: [string, CollectionLayout<StoredRecord>][] = [
  isarExpenseLayout,
  isarTransactionLayout,
  isarCommentLayout,
  appConfigIsarLayout,
  onboardingDataLayout,
  isarVimboLayout,
  calendarEventDataLayout,
  expenseDataLayout,
  migrationStatusLayout,
  userPreferencesLayout,
  backgroundSelectionLayout,
  syncFailureLayout,
  vimboChecklistLayout,
  vimboDraftV10IsarLayout,
  masterclassDraftIsarLayout,
  masterclassDraftRevisionIsarLayout,
  masterclassConversationJournalIsarLayout,
  pendingChatMessageLayout,
  transferOfferIsarLayout,
  deadlineIsarLayout,
  mealEventIsarLayout,
  taskIsarLayout,
  dismissedPromoIsarLayout,
  nutritionFactIsarLayout,
  liquidThemeCacheLayout,
  scheduledLocalNotificationLayout,
  outboxEntryLayout,
].map((layout) => [layout.name, layout as unknown as CollectionLayout<StoredRecord>]);

describe('tarvelle_db upgrade path', () => {
  // Each case has a database named after its table, so no case meets the tables or rows of
  // another.
  it.each(layouts)('brings %s from a registered table without layout to its current version', async (name, layout) => {
    const dbName = `upgrade_${name}`;
    // Only the table under test is set back; the others keep their current version. As the
    // database version is the sum of the table versions, it drops by exactly this table's share:
    // `IsarVimbo` is at 1, so its case starts at 32 and the second opening goes to 33. Without
    // that difference no upgrade would run.
    const before = TARVELLE_DB_SCHEMAS.map((schema) =>
      schema.name === name ? { name, version: 0, indexes: [] } : schema,
    );
    const old = await LocalDatabase.open({ name: dbName, schemas: before });
    // Opened without declaring a version, Dexie takes the tables from the database as it stands,
    // so a row can be written without going through any layout. A name that is not registered
    // fails at `raw.table`.
    const raw = new Dexie(dbName);
    await raw.open();
    // The row has none of the layout's fields, the hardest input for the upgrade and for reading.
    // `add` resolves to the generated `id`, which finds the same row again after the upgrade.
    const id = (await raw.table(name).add({ writtenBy: 'an older build' })) as number;
    raw.close();
    // Both connections are closed before the next opening, because IndexedDB cannot raise the
    // version while an older connection stays open.
    await old.close();

    const current = await LocalDatabase.open({ name: dbName, schemas: TARVELLE_DB_SCHEMAS });
    const schema = TARVELLE_DB_SCHEMAS.find((s) => s.name === name);
    expect(await current.storedVersionOf(name)).toBe(schema?.version);
    const record = await current.collection(layout).get(id);
    // The class is taken from a fresh record, which saves naming it for each layout. A lost row
    // would fail here as well, but the values of the fields are not compared.
    expect(record).toBeInstanceOf(layout.create().constructor);

    // This connection reads the indexes from the database itself, not from the schemas passed to
    // `LocalDatabase`. It can open beside `current` because it asks for no higher version.
    const reopened = new Dexie(dbName);
    await reopened.open();
    // `src` is the index in Dexie's notation, with `&` for unique and brackets for compound, so a
    // lost uniqueness fails too. The primary key is not among these indexes.
    const indexes = reopened.table(name).schema.indexes.map((index) => index.src);
    reopened.close();
    // Sorted on both sides because IndexedDB lists index names in its own order, not in the
    // declared one.
    expect([...indexes].sort()).toEqual([...(schema?.indexes ?? [])].sort());
    await current.close();
  });

  it('opens a database created by the current schema again without change', async () => {
    const first = await LocalDatabase.open({ name: 'upgrade_same', schemas: TARVELLE_DB_SCHEMAS });
    await first.close();
    const again = await LocalDatabase.open({ name: 'upgrade_same', schemas: TARVELLE_DB_SCHEMAS });
    expect(await again.storedVersionOf('IsarVimbo')).toBe(1);
    await again.close();
  });
});

describe('tarvelle_db stored layout', () => {
  // A phone's stored database opens only against this layout: a change raises the table's version, with an upgrade
  // of its stored rows where they must change, and this pin with it; moving code never touches it.
  it('keeps the database version, the tables, their order and their indexes', () => {
    // Of the 39 tables below, the eight still awaiting a layout add 0 to this sum; the other 31
    // make up the 33.
    expect(databaseVersionOf(TARVELLE_DB_SCHEMAS)).toBe(33);
    // Compared as entries because `toEqual` ignores the order of an object's keys but not that of
    // an array, so moving a table in the list fails here. In each string the primary key comes
    // first, then the indexes. `&[userId+promoId]` allows one row per pair, while the plain
    // `promoId` and `userId` after it may repeat.
    expect(Object.entries(storesOf(TARVELLE_DB_SCHEMAS))).toEqual(
      Object.entries({
        IsarExpense: '++id,vimboId',
        IsarTransaction: '++id,vimboId',
        IsarComment: '++id,&commentId,targetId',
        AppConfigIsar: '++id,&key',
        OnboardingData: '++id,&userId,createdAt',
        UserPreferences: '++id,&userId,createdAt',
        MigrationStatus: '++id,&userId,createdAt',
        IsarVimbo: '++id,&vimboId,status',
        ExpenseData: '++id,expenseId,vimboId,userId,createdAt',
        CalendarEventData: '++id,eventId,userId,startDate,createdAt',
        PackingList: '++id',
        VimboDraftV10Isar: '++id,draftId,userId',
        MasterclassDraftIsar: '++id,draftId,instructorId',
        MasterclassDraftRevisionIsar: '++id,draftId,ownerUid,schemaVersion',
        MasterclassConversationJournalIsar: '++id,draftId,ownerUid,requestId',
        CambusaListIsar: '++id',
        CambusaItemIsar: '++id',
        ShoppingListIsar: '++id',
        ShoppingItemIsar: '++id',
        MealPlanIsar: '++id',
        MenuIsar: '++id',
        NutritionFactIsar: '++id,&fdcId,name',
        TransferOfferIsar: '++id,vimboId,transferId',
        VimboChecklistIsar: '++id,vimboId',
        LiquidThemeCache: '++id,fingerprint',
        BackgroundSelectionIsar: '++id,&userId',
        ExpenseAdvancedIsar: '++id',
        TaskIsar: '++id,taskId,vimboId,assignedTo',
        DeadlineIsar: '++id,userId,deadlineId',
        MealEventIsar: '++id,scheduledAt,mealEventId',
        DismissedPromoIsar: '++id,&[userId+promoId],promoId,userId',
        SyncFailure: '++id,failedAt,errorType,entityType',
        PendingChatMessageIsar: '++id,&messageId,ownerUid',
        ScheduledLocalNotificationIsar: '++id,&notificationId',
        _backendCommits: '++seq,&commitId',
        _backendDocuments: 'path',
        _masterclassJournalKeys: 'alias,ownerHash,issuedAt',
        _absorbedDatabases: 'name',
        OutboxEntryIsar: '++id,&key,ownerUid',
      }),
    );
  });
});
