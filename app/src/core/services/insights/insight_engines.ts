/**
 * The behaviour, prediction and proactive-suggestion engines the service locator hands out. They are dormant:
 * each is one shared object per run holding empty in-memory collections, and no screen or service asks them
 * anything yet, so they read no data and send nothing anywhere. Their records stay open until the feature
 * that fills them brings their fields.
 */
import { type ServiceKey, type ServiceLocator, serviceKey } from '@core/di/service_locator.ts';
import type { GroupChemistryReport } from '@core/models/group_chemistry_report.ts';

export type BehavioralEvent = Readonly<Record<string, unknown>>;
export type BehavioralAnalysis = Readonly<Record<string, unknown>>;
export type ProactiveSuggestion = Readonly<Record<string, unknown>>;
export type ProactiveNotification = Readonly<Record<string, unknown>>;

export class BehavioralLearningEngine {
  private static shared: BehavioralLearningEngine | null = null;

  static instance(): BehavioralLearningEngine {
    BehavioralLearningEngine.shared ??= new BehavioralLearningEngine();
    return BehavioralLearningEngine.shared;
  }

  readonly events: BehavioralEvent[] = [];
  readonly analyses = new Map<string, BehavioralAnalysis>();
  private readonly listeners = new Set<(event: BehavioralEvent) => void>();

  private constructor() {}

  /** The engine's event stream: every listener hears each event from the moment it subscribes. */
  watchEvents(listener: (event: BehavioralEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export class BehavioralTrackingService {
  private static shared: BehavioralTrackingService | null = null;

  static instance(): BehavioralTrackingService {
    BehavioralTrackingService.shared ??= new BehavioralTrackingService(BehavioralLearningEngine.instance());
    return BehavioralTrackingService.shared;
  }

  private constructor(readonly learning: BehavioralLearningEngine) {}
}

export class PredictiveMLEngine {
  private static shared: PredictiveMLEngine | null = null;

  static instance(): PredictiveMLEngine {
    PredictiveMLEngine.shared ??= new PredictiveMLEngine(BehavioralLearningEngine.instance());
    return PredictiveMLEngine.shared;
  }

  readonly reportCache = new Map<string, GroupChemistryReport>();
  /** When each cached report was stored. */
  readonly reportCachedAt = new Map<string, Date>();

  private constructor(readonly learning: BehavioralLearningEngine) {}
}

export class ProactiveSuggestionsEngine {
  private static shared: ProactiveSuggestionsEngine | null = null;

  static instance(): ProactiveSuggestionsEngine {
    ProactiveSuggestionsEngine.shared ??= new ProactiveSuggestionsEngine();
    return ProactiveSuggestionsEngine.shared;
  }

  readonly suggestions = new Map<string, ProactiveSuggestion[]>();
  readonly notifications = new Map<string, ProactiveNotification[]>();

  private constructor() {}
}

/** The locator's keys of the engines, named as the types they stand for. */
export const InsightEngineKeys = {
  BehavioralTrackingService: serviceKey<BehavioralTrackingService>('BehavioralTrackingService'),
  PredictiveMLEngine: serviceKey<PredictiveMLEngine>('PredictiveMLEngine'),
  ProactiveSuggestionsEngine: serviceKey<ProactiveSuggestionsEngine>('ProactiveSuggestionsEngine'),
  ProactiveSuggestionsService: serviceKey<ProactiveSuggestionsService>('ProactiveSuggestionsService'),
} as const satisfies Record<string, ServiceKey<unknown>>;

export class ProactiveSuggestionsService {
  private static shared: ProactiveSuggestionsService | null = null;

  /** Its engine is the locator's, so the two always work on the same collections. */
  static instance(locator: ServiceLocator): ProactiveSuggestionsService {
    ProactiveSuggestionsService.shared ??= new ProactiveSuggestionsService(
      locator.get(InsightEngineKeys.ProactiveSuggestionsEngine),
    );
    return ProactiveSuggestionsService.shared;
  }

  private constructor(readonly engine: ProactiveSuggestionsEngine) {}
}
