/**
 * The day-options callable: alternative dishes for one meal slot of an AI menu. The app's remote source and
 * the server's function both read these names and bounds.
 */
import type { WireAiIngredient } from './ai_menu_protocol.ts';

export const GENERATE_DAY_OPTIONS_FUNCTION = 'generateDayOptionsV2';
export const DAY_OPTIONS_MAX_EXISTING_MEALS = 20;
export const DAY_OPTIONS_MAX_RESTRICTIONS = 100;
export const DAY_OPTIONS_MAX_PARTICIPANTS = 500;

export interface WireDayOption {
  readonly style: string;
  readonly name: string;
  readonly description: string;
  readonly ingredients: readonly WireAiIngredient[];
  readonly prepTimeMinutes: number;
  readonly estimatedCostPerPerson: number;
  readonly tags: readonly string[];
  readonly estimatedCaloriesPerPerson?: number;
  readonly estimatedProteinG?: number;
  readonly estimatedFatG?: number;
  readonly estimatedCarbsG?: number;
}

export type DayOptionsReply =
  | {
      readonly success: true;
      readonly options: readonly WireDayOption[];
      /** True when no model wrote the options: the server took them from its own recipe catalogue. */
      readonly composedLocally?: boolean;
    }
  | {
      readonly success: false;
      readonly error: string;
      readonly state?: 'in_flight' | 'unknown';
      readonly retryAfterMs?: number;
    };
