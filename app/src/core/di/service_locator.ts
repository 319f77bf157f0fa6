/**
 * The app's one service locator: a small typed registry of lazy singletons for the few services that live
 * outside the provider container. Each type is registered once per run; its factory runs on the first lookup
 * and later lookups return the same object.
 */

/** A typed key standing for one registered type; its name is the type's name in errors and logs. */
export interface ServiceKey<T> {
  readonly name: string;
  /** Never set: carries the key's type for the compiler only. */
  readonly __type?: T;
}

export function serviceKey<T>(name: string): ServiceKey<T> {
  return Object.freeze({ name });
}

export class ServiceNotRegisteredError extends Error {
  constructor(readonly key: string) {
    super(`ServiceLocator: nessuna registrazione per ${key}`);
    this.name = 'ServiceNotRegisteredError';
  }
}

export class ServiceAlreadyRegisteredError extends Error {
  constructor(readonly key: string) {
    super(`ServiceLocator: ${key} è già registrato`);
    this.name = 'ServiceAlreadyRegisteredError';
  }
}

interface Registration {
  readonly factory: () => unknown;
  built: boolean;
  instance: unknown;
}

export class ServiceLocator {
  private readonly registrations = new Map<ServiceKey<unknown>, Registration>();

  /** A second registration of the same key is refused, so two start-ups can never swap a live instance. */
  registerLazySingleton<T>(key: ServiceKey<T>, factory: () => T): void {
    if (this.registrations.has(key)) throw new ServiceAlreadyRegisteredError(key.name);
    this.registrations.set(key, { factory, built: false, instance: undefined });
  }

  isRegistered<T>(key: ServiceKey<T>): boolean {
    return this.registrations.has(key);
  }

  /** Builds the instance on the first lookup; a factory that fails leaves it unbuilt, so a later lookup tries again. */
  get<T>(key: ServiceKey<T>): T {
    const registration = this.registrations.get(key);
    if (!registration) throw new ServiceNotRegisteredError(key.name);
    if (!registration.built) {
      registration.instance = registration.factory();
      registration.built = true;
    }
    return registration.instance as T;
  }

  /** Forgets every registration (tests, and a fresh container in a test run). */
  reset(): void {
    this.registrations.clear();
  }
}

/** The single, process-wide locator. */
export const getIt = new ServiceLocator();
