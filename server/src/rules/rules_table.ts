/**
 * Every collection family's rules, in one table. A feature that owns a collection adds its module under
 * `families/` and one line here; anything no entry matches is denied.
 */
import type { CollectionRules } from './collection_rules.ts';
import { USER_SETTINGS_RULES } from './families/user_settings_rules.ts';
import {
  PRESENCE_RULES,
  USER_DOCUMENT_RULES,
  USER_ONBOARDING_RULES,
  USER_PREFERENCES_RULES,
} from './families/users_rules.ts';

export const RULES_TABLE: readonly CollectionRules[] = [
  USER_SETTINGS_RULES,
  USER_DOCUMENT_RULES,
  USER_ONBOARDING_RULES,
  USER_PREFERENCES_RULES,
  PRESENCE_RULES,
];
