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
// The drawing itself arrives after the first frame, with the warm-up that runs it.
async function drawWarmupScenes(profile: ShaderWarmupProfile): Promise<void> {
  const { TarvelleShaderWarmUp } = await import('./shader_warmup_drawing.ts');
  await new TarvelleShaderWarmUp(profile).execute();
}

function skipLine(decision: ShaderWarmupDecision): string {
  return `DEBUG[main]: Shader warmup skipped (${decision.source})`;
}

export async function executeShaderWarmup(
  decision: ShaderWarmupDecision,
  clock: StartupClock,
  warmUp: (profile: ShaderWarmupProfile) => Promise<void> = drawWarmupScenes,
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
