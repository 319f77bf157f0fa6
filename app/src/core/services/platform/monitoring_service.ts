/** Turns on crash-report and performance collection once the app is up. */
import type { Reporters } from '@core/backend/index.ts';
import { atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';

export class MonitoringService {
  private initialized = false;

  constructor(private readonly reporters: Pick<Reporters, 'crash' | 'performance'>) {}

  async initialize(): Promise<void> {
    if (this.initialized) return;
    this.initialized = true;
    await this.reporters.crash.setCrashlyticsCollectionEnabled(true);
    await this.reporters.performance.setPerformanceCollectionEnabled(true);
  }
}

export const monitoringServiceProvider = atom((get) => new MonitoringService(get(backendAtom).reporters));
