/**
 * The in-memory insight engines: one shared instance each, created on first use. They keep their collections
 * (suggestions, notifications, behaviour events, cached chemistry reports) for the life of the page and send
 * nothing anywhere; the deferred start-up builds them (`shell/di/configure_dependencies.ts`) so later features find
 * them ready.
 */

export interface BehavioralEvent {
  readonly type: string;
  readonly at: Date;
  readonly data: Readonly<Record<string, unknown>>;
}

export class BehavioralLearningEngine {
  private static shared: BehavioralLearningEngine | null = null;
  readonly events: BehavioralEvent[] = [];
  readonly listeners = new Set<(event: BehavioralEvent) => void>();
  readonly analyses = new Map<string, unknown>();

  private constructor() {}

  static get instance(): BehavioralLearningEngine {
    BehavioralLearningEngine.shared ??= new BehavioralLearningEngine();
    return BehavioralLearningEngine.shared;
  }
}

export class BehavioralTrackingService {
  private static shared: BehavioralTrackingService | null = null;
  private constructor(readonly learning: BehavioralLearningEngine) {}

  static get instance(): BehavioralTrackingService {
    BehavioralTrackingService.shared ??= new BehavioralTrackingService(BehavioralLearningEngine.instance);
    return BehavioralTrackingService.shared;
  }
}

export class PredictiveMLEngine {
  private static shared: PredictiveMLEngine | null = null;
  readonly chemistryReports = new Map<string, unknown>();
  readonly cachedAt = new Map<string, Date>();
  private constructor(readonly learning: BehavioralLearningEngine) {}

  static get instance(): PredictiveMLEngine {
    PredictiveMLEngine.shared ??= new PredictiveMLEngine(BehavioralLearningEngine.instance);
    return PredictiveMLEngine.shared;
  }
}

export class ProactiveSuggestionsEngine {
  private static shared: ProactiveSuggestionsEngine | null = null;
  readonly suggestions = new Map<string, unknown[]>();
  readonly notifications = new Map<string, unknown[]>();
  private constructor() {}

  static get instance(): ProactiveSuggestionsEngine {
    ProactiveSuggestionsEngine.shared ??= new ProactiveSuggestionsEngine();
    return ProactiveSuggestionsEngine.shared;
  }
}

/** Built over the engine's shared instance, so both name the same suggestions. */
export class ProactiveSuggestionsService {
  private static shared: ProactiveSuggestionsService | null = null;
  private constructor(readonly engine: ProactiveSuggestionsEngine) {}

  static get instance(): ProactiveSuggestionsService {
    ProactiveSuggestionsService.shared ??= new ProactiveSuggestionsService(ProactiveSuggestionsEngine.instance);
    return ProactiveSuggestionsService.shared;
  }
}
