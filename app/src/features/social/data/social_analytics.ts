/** The social screens' analytics events, sent without waiting unless the caller awaits them. */
import { appLogger } from '@core/logging/app_logger.ts';
import { atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';

export type SocialAnalytics = (name: string, parameters: Readonly<Record<string, string | number>>) => Promise<void>;

export const socialAnalyticsProvider = atom<SocialAnalytics>((get) => {
  const analytics = get(backendAtom).reporters.analytics;
  return async (name, parameters) => {
    try {
      await analytics.logEvent(name, parameters);
    } catch (error) {
      appLogger.debug(`analytics ${name} non inviato: ${String(error)}`);
    }
  };
});
