/** The payment provider's publishable key (public by design), set once at start-up when the build carries one. */
import { appLogger } from '@core/logging/app_logger.ts';
import type { AppEnvironment } from './app_environment.ts';

const state: { publishableKey: string | null } = { publishableKey: null };

export const PaymentConfiguration = {
  get publishableKey(): string | null {
    return state.publishableKey;
  },
} as const;

/** Never fails: an unusable environment only skips the step. */
export async function initStripe(environment: AppEnvironment): Promise<void> {
  try {
    const key = environment.get('STRIPE_PUBLISHABLE_KEY');
    if (key !== '') state.publishableKey = key;
  } catch (error) {
    appLogger.warn(`WARN[main]: Stripe init skipped: ${String(error)}`);
  }
}
