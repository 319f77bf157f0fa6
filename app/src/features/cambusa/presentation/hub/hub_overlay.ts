import type { UnifiedUserProfile } from '@core/models/unified_user_profile/unified_user_profile.ts';
import type { MealPlannerArgs } from '../planner/use_meal_planner_screen.ts';

/** A page the hub draws over itself, keeping its own state underneath. */
export type HubOverlay =
  | { readonly kind: 'planner'; readonly args: MealPlannerArgs }
  | {
      readonly kind: 'aiMenu';
      readonly participants: readonly UnifiedUserProfile[];
      readonly days: number;
      readonly startDate: Date | null;
    };
