import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEnvironment } from './app_environment.ts';
import {
  executeShaderWarmup,
  parseBoolLike,
  parseShaderWarmupMode,
  resolveShaderWarmupDecision,
  scheduleNonBlockingShaderWarmup,
} from './shader_warmup.ts';
import { createTestingClock } from './testing/testing_clock.ts';

function environment(values: Record<string, string>): AppEnvironment {
  const env = new AppEnvironment();
  env.load(values);
  return env;
}

describe('shader warm-up decision', () => {
  // Case and surrounding spaces are ignored, and several words map to one mode. Unknown, empty and
  // undefined text gives null instead of a default, which lets the decision move on to its next
  // source.
  it.each([
    ['  LIGHT ', 'lite'],
    ['full', 'full'],
    ['skip', 'disabled'],
    ['None', 'disabled'],
    ['turbo', null],
    ['', null],
    [undefined, null],
  ])('parses mode %j as %j', (text, mode) => {
    expect(parseShaderWarmupMode(text)).toBe(mode);
  });

  // The word for the full mode also counts as true, while an unrecognised word gives null and not
  // false.
  it.each([
    [' Yes ', true],
    ['full', true],
    ['0', false],
    ['OFF', false],
    ['maybe', null],
    [undefined, null],
  ])('parses boolean %j as %j', (text, value) => {
    expect(parseBoolLike(text)).toBe(value);
  });

  // The rows fix the precedence: environment mode, build define, the boolean switch, then the
  // default. With 'turbo' and 'yes', the mode parses to null, the empty define gives nothing, and
  // the switch decides on full. 'perhaps' is no boolean, so that row falls through to the default.
  it.each([
    [{ SHADER_WARMUP_MODE: '  LIGHT  ' }, '', { mode: 'lite', source: 'env:SHADER_WARMUP_MODE' }],
    [{ SHADER_WARMUP_MODE: 'skip' }, '', { mode: 'disabled', source: 'env:SHADER_WARMUP_MODE' }],
    [{ SHADER_WARMUP_MODE: 'turbo' }, 'lite', { mode: 'lite', source: 'define:SHADER_WARMUP_MODE' }],
    [
      { SHADER_WARMUP_MODE: 'turbo', ENABLE_FULL_SHADER_WARMUP: 'yes' },
      '',
      { mode: 'full', source: 'env:ENABLE_FULL_SHADER_WARMUP=true' },
    ],
    [{ ENABLE_FULL_SHADER_WARMUP: 'off' }, '', { mode: 'disabled', source: 'env:ENABLE_FULL_SHADER_WARMUP=false' }],
    [{ ENABLE_FULL_SHADER_WARMUP: 'perhaps' }, '', { mode: 'full', source: 'default:release' }],
    [{}, '', { mode: 'full', source: 'default:release' }],
  ])('env %j with build define %j decides %j', (values, buildMode, decision) => {
    expect(resolveShaderWarmupDecision(environment(values), buildMode)).toEqual(decision);
  });

  it('uses the defaults when the environment cannot be read', () => {
    // This environment never had load called on it, unlike the ones the helper builds.
    expect(resolveShaderWarmupDecision(new AppEnvironment(), '')).toEqual({ mode: 'full', source: 'default:release' });
  });
});

describe('shader warm-up execution', () => {
  let log: ReturnType<typeof vi.spyOn>;
  const printed = (): string[] => log.mock.calls.map((call: unknown[]) => String(call[0]));

  beforeEach(() => {
    vi.useFakeTimers();
    log = spyOnAppLog().mockImplementation(() => {});
  });

  afterEach(() => {
    vi.useRealTimers();
    log.mockRestore();
  });

  it('runs only after the first frame, with the profile of its mode, and logs its time and source', async () => {
    const clock = createTestingClock();
    // Moves the fake time by 42 ms while the warm-up runs, which is where the 42ms in the
    // completion line comes from.
    const warmUp = vi.fn(async () => {
      vi.advanceTimersByTime(42);
    });
    scheduleNonBlockingShaderWarmup({ mode: 'lite', source: 'env:SHADER_WARMUP_MODE' }, clock, warmUp);
    expect(warmUp).not.toHaveBeenCalled();
    clock.drawFrame();
    // Lets the pending promises settle without moving time, so the completion line is logged and
    // the measured duration stays at 42.
    await vi.advanceTimersByTimeAsync(0);
    expect(warmUp).toHaveBeenCalledWith('lite');
    expect(printed()).toEqual([
      'DEBUG[main]: Scheduling shader warmup after first frame (env:SHADER_WARMUP_MODE)',
      'DEBUG[main]: Warming up shaders (LITE)...',
      'DEBUG[main]: ⏱️ Shader warmup (LITE) completed in 42ms [env:SHADER_WARMUP_MODE]',
    ]);
  });

  it('is skipped for the disabled mode', async () => {
    const clock = createTestingClock();
    const warmUp = vi.fn(async () => {});
    const decision = { mode: 'disabled', source: 'env:ENABLE_FULL_SHADER_WARMUP=false' } as const;
    scheduleNonBlockingShaderWarmup(decision, clock, warmUp);
    // The disabled mode is tried through both entry points, the scheduler and the direct call, so
    // the skip line is expected twice. No frame is drawn, so the scheduler must log its skip at
    // once.
    await executeShaderWarmup(decision, clock, warmUp);
    expect(warmUp).not.toHaveBeenCalled();
    expect(printed()).toEqual([
      'DEBUG[main]: Shader warmup skipped (env:ENABLE_FULL_SHADER_WARMUP=false)',
      'DEBUG[main]: Shader warmup skipped (env:ENABLE_FULL_SHADER_WARMUP=false)',
    ]);
  });
});
