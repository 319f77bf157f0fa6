/*
 * Exercises the lazy-singleton registry: when a factory runs, which calls are refused and what a
 * throwing factory leaves behind. Each case builds its own ServiceLocator instead of using the
 * shared getIt, so registrations cannot carry over.
 */
import { describe, expect, it } from 'vitest';
import {
  ServiceAlreadyRegisteredError,
  ServiceLocator,
  ServiceNotRegisteredError,
  serviceKey,
} from './service_locator.ts';

describe('ServiceLocator', () => {
  it('builds a lazy singleton on the first lookup and hands out the same object afterwards', () => {
    const locator = new ServiceLocator();
    const key = serviceKey<{ id: number }>('Counter');
    let built = 0;
    locator.registerLazySingleton(key, () => ({ id: ++built }));
    expect(built).toBe(0);
    expect(locator.get(key)).toBe(locator.get(key));
    expect(built).toBe(1);
  });

  it('refuses lookups before registration and a second registration of a type', () => {
    const locator = new ServiceLocator();
    // Registrations are matched by the key object, not its name, so one key has to serve the whole
    // case.
    const key = serviceKey<string>('Text');
    expect(locator.isRegistered(key)).toBe(false);
    expect(() => locator.get(key)).toThrow(ServiceNotRegisteredError);
    locator.registerLazySingleton(key, () => 'a');
    expect(() => locator.registerLazySingleton(key, () => 'b')).toThrow(ServiceAlreadyRegisteredError);
  });

  it('keeps a failed factory unbuilt, so a later lookup tries again', () => {
    const locator = new ServiceLocator();
    const key = serviceKey<string>('Flaky');
    let attempts = 0;
    locator.registerLazySingleton(key, () => {
      attempts += 1;
      if (attempts === 1) throw new Error('not yet');
      return 'ok';
    });
    expect(() => locator.get(key)).toThrow('not yet');
    // The registration is marked built only after its factory returns, so the throw on attempt 1
    // makes this lookup run it again.
    expect(locator.get(key)).toBe('ok');
  });
});
