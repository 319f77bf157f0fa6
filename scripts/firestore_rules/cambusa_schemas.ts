/** Prints the cambusa document schemas as JSON, for the generator of `firestore.rules`' schema checks. */
import {
  CAMBUSA_ITEM_SCHEMA,
  CAMBUSA_LIST_SCHEMA,
  CAMBUSA_ROLE_SCHEMA,
  MEAL_PLAN_SCHEMA,
  MENU_SCHEMA,
  SHOPPING_ITEM_SCHEMA,
  SHOPPING_LIST_SCHEMA,
} from '../../server/src/cambusa/cambusa_document_schema.ts';

process.stdout.write(
  JSON.stringify({
    CambusaList: CAMBUSA_LIST_SCHEMA,
    CambusaItem: CAMBUSA_ITEM_SCHEMA,
    ShoppingList: SHOPPING_LIST_SCHEMA,
    ShoppingItem: SHOPPING_ITEM_SCHEMA,
    Menu: MENU_SCHEMA,
    MealPlan: MEAL_PLAN_SCHEMA,
    CambusaRole: CAMBUSA_ROLE_SCHEMA,
  }),
);
