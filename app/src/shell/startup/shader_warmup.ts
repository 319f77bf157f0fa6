/**
 * The drawing warm-up after the first frame: which mode to use (from the environment, a build-time define,
 * or the default) and a one-off offscreen drawing of the app's heavy effects (gradients, blurred shadows,
 * rounded clips), so the browser has its drawing paths ready before the first screen animates. It never
 * delays the first frame.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import type { AppEnvironment } from './app_environment.ts';
import type { StartupClock } from './startup_clock.ts';

export type ShaderWarmupMode = 'full' | 'lite' | 'disabled';
export type ShaderWarmupProfile = 'full' | 'lite';

export interface ShaderWarmupDecision {
  readonly mode: ShaderWarmupMode;
  /** Where the choice came from. */
  readonly source: string;
}

export function parseShaderWarmupMode(text: string | undefined | null): ShaderWarmupMode | null {
  if (text === undefined || text === null || text === '') return null;
  switch (text.trim().toLowerCase()) {
    case 'full':
      return 'full';
    case 'lite':
    case 'light':
      return 'lite';
    case 'off':
    case 'none':
    case 'disabled':
    case 'skip':
      return 'disabled';
    default:
      return null;
  }
}

export function parseBoolLike(text: string | undefined | null): boolean | null {
  if (text === undefined || text === null) return null;
  switch (text.trim().toLowerCase()) {
    case 'true':
    case '1':
    case 'yes':
    case 'on':
    case 'full':
      return true;
    case 'false':
    case '0':
    case 'no':
    case 'off':
      return false;
    default:
      return null;
  }
}

/** Empty in the shipped build; a build may set `VITE_BUILD_SHADER_WARMUP_MODE`. */
const BUILD_TIME_SHADER_WARMUP_MODE: string = import.meta.env.VITE_BUILD_SHADER_WARMUP_MODE ?? '';

export function resolveShaderWarmupDecision(
  environment: AppEnvironment,
  buildTimeMode: string = BUILD_TIME_SHADER_WARMUP_MODE,
): ShaderWarmupDecision {
  let envMode: string | undefined;
  let envFull: string | undefined;
  try {
    envMode = environment.maybeGet('SHADER_WARMUP_MODE');
    envFull = environment.maybeGet('ENABLE_FULL_SHADER_WARMUP');
  } catch {
    appLogger.debug('DEBUG[main]: Shader warmup: environment not readable, using defaults');
  }
  const fromEnv = parseShaderWarmupMode(envMode);
  if (fromEnv) return { mode: fromEnv, source: 'env:SHADER_WARMUP_MODE' };
  const fromBuild = parseShaderWarmupMode(buildTimeMode);
  if (fromBuild) return { mode: fromBuild, source: 'define:SHADER_WARMUP_MODE' };
  const full = parseBoolLike(envFull);
  if (full !== null) {
    return { mode: full ? 'full' : 'disabled', source: `env:ENABLE_FULL_SHADER_WARMUP=${full ? 'true' : 'false'}` };
  }
  return { mode: 'full', source: 'default:release' };
}

/** Draws the profile's scene once on an offscreen canvas. */
export class TarvelleShaderWarmUp {
  constructor(
    readonly profile: ShaderWarmupProfile,
    private readonly createCanvas: () => CanvasLike | null = defaultCanvas,
  ) {}

  async execute(): Promise<void> {
    const context = this.createCanvas()?.getContext('2d');
    if (!context) return;
    const scenes = this.profile === 'full' ? 6 : 2;
    for (let index = 0; index < scenes; index += 1) {
      const gradient = context.createLinearGradient(0, 0, 120, 120);
      gradient.addColorStop(0, '#20C9BA');
      gradient.addColorStop(1, '#F97316');
      context.save();
      context.shadowBlur = 12 + index * 4;
      context.shadowColor = 'rgba(0, 0, 0, 0.35)';
      context.fillStyle = gradient;
      context.beginPath();
      context.roundRect(8, 8, 104, 104, 22);
      context.fill();
      context.restore();
    }
  }
}

type Context2d = Pick<
  CanvasRenderingContext2D,
  'createLinearGradient' | 'save' | 'restore' | 'beginPath' | 'roundRect' | 'fill'
> & { shadowBlur: number; shadowColor: string; fillStyle: CanvasRenderingContext2D['fillStyle'] };

export interface CanvasLike {
  getContext(kind: '2d'): Context2d | null;
}

function defaultCanvas(): CanvasLike | null {
  if (typeof OffscreenCanvas === 'undefined') return null;
  return new OffscreenCanvas(128, 128) as unknown as CanvasLike;
}

function skipLine(decision: ShaderWarmupDecision): string {
  return `DEBUG[main]: Shader warmup skipped (${decision.source})`;
}

export async function executeShaderWarmup(
  decision: ShaderWarmupDecision,
  clock: StartupClock,
  warmUp: (profile: ShaderWarmupProfile) => Promise<void> = (profile) => new TarvelleShaderWarmUp(profile).execute(),
): Promise<void> {
  if (decision.mode === 'disabled') {
    appLogger.debug(skipLine(decision));
    return;
  }
  const name = decision.mode.toUpperCase();
  appLogger.debug(`DEBUG[main]: Warming up shaders (${name})...`);
  const started = clock.now();
  try {
    await warmUp(decision.mode);
  } catch (error) {
    appLogger.warn(`WARN[main]: Shader warmup (${name}) failed: ${String(error)}`);
    return;
  }
  appLogger.debug(
    `DEBUG[main]: ⏱️ Shader warmup (${name}) completed in ${Math.trunc(clock.now() - started)}ms [${decision.source}]`,
  );
}

/** Registers the warm-up for after the first frame (before the deferred timetable, which is registered later). */
export function scheduleNonBlockingShaderWarmup(
  decision: ShaderWarmupDecision,
  clock: StartupClock,
  warmUp?: (profile: ShaderWarmupProfile) => Promise<void>,
): void {
  if (decision.mode === 'disabled') {
    appLogger.debug(skipLine(decision));
    return;
  }
  appLogger.debug(`DEBUG[main]: Scheduling shader warmup after first frame (${decision.source})`);
  clock.afterNextFrame(() => void executeShaderWarmup(decision, clock, warmUp));
}
