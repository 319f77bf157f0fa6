/**
 * Where network requests would be counted for a feedback report's diagnostics. Nothing in the app records
 * requests into it (the backend client keeps its own counts), so it always reports none.
 */
import { appLogger } from '@core/logging/app_logger.ts';

export interface NetworkStats {
  readonly totalRequests: number;
  readonly httpRequests: number;
  readonly firestoreQueries: number;
  readonly errors: number;
}

export const NO_NETWORK_ACTIVITY = 'No network activity logged';

export class NetworkLoggerService {
  private initialized = false;

  initialize(): void {
    if (this.initialized) return;
    this.initialized = true;
    appLogger.debug('🌐 [NetworkLogger] Inizializzato');
  }

  getStats(): NetworkStats {
    return { totalRequests: 0, httpRequests: 0, firestoreQueries: 0, errors: 0 };
  }

  getNetworkReport(): string {
    return NO_NETWORK_ACTIVITY;
  }
}

export const networkLogger = new NetworkLoggerService();
