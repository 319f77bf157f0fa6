/*
 * Exercises the loading of the environment from an ordered list of sources, and the build name
 * that decides the testers' badge. Fake sources either throw or return fixed values, and each test
 * builds its own AppEnvironment, so the shared one stays untouched. The log spy shows which path
 * the loader took.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { shouldShowBetaBadge } from '@features/beta/domain/beta_debug_button_geometry.ts';
import { afterEach, beforeEach, describe, expect, it, type vi } from 'vitest';
import {
  AppEnvironment,
  appEnvironmentName,
  EnvironmentNotFoundError,
  type EnvironmentSource,
  loadEnvironmentVariables,
} from './app_environment.ts';

/**
 * Fails as an absent source does; the loader catches the error and tries the next one.
 */
const missing = (name: string): EnvironmentSource => ({
  name,
  load: () => {
    throw new EnvironmentNotFoundError(name);
  },
});
const present = (name: string, values: Record<string, string>): EnvironmentSource => ({ name, load: () => values });

describe('loadEnvironmentVariables', () => {
  let log: ReturnType<typeof vi.spyOn>;
  // The first argument of each log call, in call order.
  const printed = (): string[] => log.mock.calls.map((call: unknown[]) => String(call[0]));

  beforeEach(() => {
    log = spyOnAppLog().mockImplementation(() => {});
  });

  afterEach(() => log.mockRestore());

  it('takes the first source that exists and logs key presence and length, never values', async () => {
    const env = new AppEnvironment();
    await loadEnvironmentVariables(env, [
      missing('assets/.env'),
      present('.env', { STRIPE_PUBLISHABLE_KEY: 'pk_test_123', PEXELS_API_KEY: 'abcdef' }),
    ]);
    expect(env.get('STRIPE_PUBLISHABLE_KEY')).toBe('pk_test_123');
    // The first source's failure leaves no line, because a later one succeeded. The length of
    // 'abcdef' is logged as 6, and an absent key gets no length line.
    expect(printed()).toEqual([
      'DEBUG[main]: .env loaded successfully from .env',
      'DEBUG[main]: Environment keys: [STRIPE_PUBLISHABLE_KEY, PEXELS_API_KEY]',
      'DEBUG[main]: PEXELS_API_KEY present: true',
      'DEBUG[main]: PEXELS_API_KEY length: 6 chars',
      'DEBUG[main]: PIXABAY_API_KEY present: false',
    ]);
    expect(printed().join('\n')).not.toContain('pk_test_123');
  });

  it('falls back to an empty environment where every key reads as empty', async () => {
    const env = new AppEnvironment();
    await loadEnvironmentVariables(env, [missing('assets/.env'), missing('.env')]);
    expect(env.isInitialized).toBe(true);
    expect(env.get('SENTRY_DSN')).toBe('');
    // Only the last source's error is kept, so the message names .env and not assets/.env. Both
    // names appear because String(error) puts the error's name before its message.
    expect(printed()[0]).toBe(
      'DEBUG[main]: .env file not found: EnvironmentNotFoundError: FileNotFoundError: .env not found',
    );
    expect(printed()).toContain('DEBUG[main]: Initialized empty environment (no .env file)');
  });

  it('fails reads before loading with the environment error the hooks recognise', () => {
    expect(() => new AppEnvironment().get('APP_ENV')).toThrow(/NotInitializedError: env not loaded/);
  });
});

describe('the build’s environment name, as the testers’ badge reads it', () => {
  const loaded = (values: Record<string, string>) => {
    const environment = new AppEnvironment();
    environment.load(values);
    return environment;
  };

  // Only the case is normalised before the name is matched whole: STAGING counts as staging, while
  // beta-2 is not beta.
  it.each([
    ['STAGING', 'staging', true],
    ['Beta', 'beta', true],
    ['production', 'production', false],
    ['beta-2', 'beta-2', false],
  ])('%s reads as %s, badge %s', (stored, name, badge) => {
    const read = appEnvironmentName(loaded({ APP_ENV: stored }));
    expect(read).toBe(name);
    expect(shouldShowBetaBadge(read)).toBe(badge);
  });

  it('is absent without the key and before the environment is loaded, with no badge', () => {
    // Two different paths give undefined: a loaded environment lacks the key, while an unloaded
    // one throws NotInitializedError, which appEnvironmentName catches.
    for (const environment of [loaded({}), new AppEnvironment()]) {
      expect(appEnvironmentName(environment)).toBeUndefined();
      expect(shouldShowBetaBadge(appEnvironmentName(environment))).toBe(false);
    }
  });
});
