/**
 * The app's one entry point for usage events. Each call sends one event through the analytics reporter, which
 * checks names and parameters, masks the texts and batches them to the server's diagnostics log; an event
 * that is refused, or cannot be sent, is simply gone: usage counts never break the screen that reports them.
 * Callers own the names and parameters of their events and pass only what the event needs, never a person's
 * contact details.
 */
import { type AnalyticsReporter, mapText } from '@core/backend/index.ts';
import { atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';

export type AnalyticsSink = Pick<AnalyticsReporter, 'logEvent' | 'logScreenView'>;

export class AnalyticsService {
  constructor(
    private readonly sink: AnalyticsSink,
    private readonly now: () => number = Date.now,
  ) {}

  async trackEvent(name: string, parameters: Readonly<Record<string, unknown>> = {}): Promise<void> {
    try {
      await this.sink.logEvent(name, present(parameters));
    } catch {
      // A refused or unsendable event is dropped on purpose.
    }
  }

  async trackScreenView(screenName: string): Promise<void> {
    try {
      await this.sink.logScreenView({ screenName });
    } catch {
      // As above.
    }
  }

  async trackCompetitiveAdvantage(context: Readonly<Record<string, unknown>>): Promise<void> {
    await this.trackEvent('competitive_advantage', {
      advantage_type: 'team_management_ai_analysis',
      context: mapText(context),
      timestamp: this.now(),
    });
  }
}

/**
 * The parameters that hold a value. The backend refuses an event whole for one absent value, so an optional
 * detail left blank (a budget not typed) would otherwise lose the event itself.
 */
function present(parameters: Readonly<Record<string, unknown>>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(parameters).filter(([, value]) => value !== null && value !== undefined));
}

export const analyticsServiceProvider = atom((get) => new AnalyticsService(get(backendAtom).reporters.analytics));
