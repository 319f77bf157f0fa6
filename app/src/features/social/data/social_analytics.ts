/** The social screens' analytics events, sent without waiting unless the caller awaits them. */
import { atom } from '@core/providers/app_jotai.ts';
import { analyticsServiceProvider } from '@core/services/platform/analytics_service.ts';

export type SocialAnalytics = (name: string, parameters: Readonly<Record<string, string | number>>) => Promise<void>;

export const socialAnalyticsProvider = atom<SocialAnalytics>((get) => {
  const analytics = get(analyticsServiceProvider);
  return (name, parameters) => analytics.trackEvent(name, parameters);
});
