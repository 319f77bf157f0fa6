/** The answer of a readiness check: whether the action may go ahead, what blocks it, what only warns. */
export class ProfileReadinessResult {
  private constructor(
    readonly isReady: boolean,
    /** Stable item keys of the required data that are missing; callers map them to texts. */
    readonly missing: readonly string[],
    /** Stable item keys of optional data that are missing. */
    readonly warnings: readonly string[],
    /** 0..1. */
    readonly score: number,
  ) {}

  static ready(warnings: readonly string[], score: number): ProfileReadinessResult {
    return new ProfileReadinessResult(true, Object.freeze([]), Object.freeze([...warnings]), clampScore(score));
  }

  static blocked(missing: readonly string[], score = 0, warnings: readonly string[] = []): ProfileReadinessResult {
    return new ProfileReadinessResult(
      false,
      Object.freeze([...missing]),
      Object.freeze([...warnings]),
      clampScore(score),
    );
  }
}

function clampScore(score: number): number {
  if (Number.isNaN(score)) return 0;
  return Math.min(1, Math.max(0, score));
}
