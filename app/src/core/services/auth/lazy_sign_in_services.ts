/**
 * Google and Apple sign-in as the coordinator sees them, with their modules fetched after first paint: the
 * fetch starts when the coordinator is built (during the splash), long before the sign-in button can be
 * pressed. Once a module is here, calls go straight to it, so the account chooser still opens in the task of
 * the tap.
 */
import type { BackendAuth } from '@core/backend/index.ts';
import { AppleCredentialResult, AppleLinkResult } from './apple_sign_in_records.ts';
import type { AppleSignInService } from './apple_sign_in_service.ts';
import { AuthMessages } from './auth_messages.ts';
import { GoogleSignInResult } from './google_sign_in_records.ts';
import type { GoogleSignInService } from './google_sign_in_service.ts';

/** `ready` resolves once the service's module is here (a service built at once has none). */
interface LoadedLater {
  ready?(): Promise<void>;
}
export type GoogleSignInPort = Pick<
  GoogleSignInService,
  'signIn' | 'sendMfaSms' | 'resolveMfaSmsCode' | 'linkCurrentUser' | 'signOut' | 'dispose'
> &
  LoadedLater;
export type AppleSignInPort = Pick<AppleSignInService, 'getCredential' | 'linkCurrentUser' | 'dispose'> & LoadedLater;

/** Fetches the sign-in modules ahead of the coordinator (start-up calls it during the splash). */
export function preloadSignInServices(): void {
  void Promise.all([
    import('./google_sign_in_service.ts'),
    import('./google_sign_in_client.ts'),
    import('./apple_sign_in_service.ts'),
  ]).catch(() => {});
}

/** Clears the app-wide Google account (sign-out), wherever the service's module was loaded from. */
export function clearCurrentGoogleAccount(): Promise<void> {
  return import('./google_sign_in_service.ts').then(
    ({ GoogleSignInService }) => GoogleSignInService.clearCurrentAccount(),
    () => {},
  );
}

/**
 * Forwards to the real service once it is here; calls made before wait for it, in order. A failed fetch
 * (offline) fails the calls that waited for it, and the next call fetches again.
 */
function lazyService<T extends object>(load: () => Promise<T>) {
  let service: T | null = null;
  let loading: Promise<T> | null = null;
  const ensure = () => {
    loading ??= load().then(
      (loaded) => {
        service = loaded;
        return loaded;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  // Started at once; a failure here surfaces on the call that needs the service, not at start.
  ensure().catch(() => {});
  return {
    ready: (): Promise<void> => ensure().then(() => {}),
    call<R>(use: (service: T) => R): R | Promise<Awaited<R>> {
      return service ? use(service) : (ensure().then(use) as Promise<Awaited<R>>);
    },
    /** Runs now when the service is here, else once it arrives; nothing to run when it never does. */
    whenHere(use: (service: T) => void): void {
      if (service) use(service);
      else ensure().then(use, () => {});
    },
  };
}

export function lazyGoogleSignInService(auth: BackendAuth): GoogleSignInPort {
  const google = lazyService(async () => {
    const [{ GoogleSignInService }, { createBackendGoogleSignInClient }, { GoogleCalendarService }] = await Promise.all(
      [
        import('./google_sign_in_service.ts'),
        import('./google_sign_in_client.ts'),
        import('../calendar/google_calendar_service.ts'),
      ],
    );
    return new GoogleSignInService(auth, createBackendGoogleSignInClient(auth), {
      calendar: GoogleCalendarService.instance,
    });
  });
  let disposed = false;
  return {
    ready: google.ready,
    signIn: async () => {
      try {
        return await google.call((service) => service.signIn());
      } catch {
        return GoogleSignInResult.error(AuthMessages.serviceUnavailable);
      }
    },
    sendMfaSms: (challenge, factor) => google.call((service) => service.sendMfaSms(challenge, factor)),
    resolveMfaSmsCode: (challenge, code, verificationId) =>
      google.call((service) => service.resolveMfaSmsCode(challenge, code, verificationId)),
    linkCurrentUser: () => google.call((service) => service.linkCurrentUser()),
    signOut: () => google.call((service) => service.signOut()),
    dispose: () => {
      if (disposed) return;
      disposed = true;
      google.whenHere((service) => service.dispose());
    },
  };
}

export function lazyAppleSignInService(auth: BackendAuth): AppleSignInPort {
  const apple = lazyService(async () => {
    const { AppleSignInService, createBackendApplePlatform } = await import('./apple_sign_in_service.ts');
    return new AppleSignInService(auth, createBackendApplePlatform(auth));
  });
  // A module that cannot be fetched (offline) answers like a disposed service: the Apple calls never throw.
  return {
    ready: apple.ready,
    getCredential: async () => {
      try {
        return await apple.call((service) => service.getCredential());
      } catch {
        return AppleCredentialResult.error(AuthMessages.serviceUnavailable);
      }
    },
    linkCurrentUser: async () => {
      try {
        return await apple.call((service) => service.linkCurrentUser());
      } catch {
        return AppleLinkResult.error(AuthMessages.serviceUnavailable);
      }
    },
    dispose: () => apple.whenHere((service) => service.dispose()),
  };
}
