/**
 * The cold start, in its fixed order: legacy credentials purged, lifecycle observer, error hooks, the
 * environment, the payment key, the second crash reporter, the drawing warm-up decision, the backend, the
 * localisation, the provider container with the authentication listener that revokes admission, then the
 * root; the deferred timetable runs after the frame that shows the first screen. Everything heavier waits for
 * that timetable.
 */

// From its own module: the port's barrel also names the document classes, kept out of the first load.
import type { Backend } from '@core/backend/index.ts';
import { loadLateBackendServices } from '@core/backend/late_backend_services_loader.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import { externalNavigationAdmissionCoordinator } from '@core/navigation/external_navigation_admission_coordinator.ts';
import type { AppStore } from '@core/providers/app_jotai.ts';
import type { StreamProvider } from '@core/providers/async_value.ts';
import { preloadSignInServices } from '@core/services/auth/lazy_sign_in_services.ts';
import { MaestroAutoLoginService } from '@core/services/auth/maestro_auto_login_service.ts';
import { registerSignOutOwnerCleanup } from '@core/services/auth/sign_out_owner_cleanups.ts';
import { IsarBootstrap } from '@core/services/local_database_bootstrap.ts';
import { deepLinkHandlerAccess } from '@core/services/platform/deep_link_handler_access.ts';
import { diagnosticLogger } from '@core/services/platform/diagnostic_logger_service.ts';
import { LocalizationService } from '@core/services/platform/localization_service.ts';
import { networkLogger } from '@core/services/platform/network_logger_service.ts';
import { overflowLogger } from '@core/services/platform/overflow_logger_service.ts';
import { loadAppIconSet } from '@core/widgets/icons/app_icon.tsx';
import { type AppEnvironment, type EnvironmentSource, loadEnvironmentVariables } from './app_environment.ts';
import type { AppLifecycle } from './app_lifecycle.ts';
import { type AuthUserLike, createAuthSessionListener } from './auth_session_listener.ts';
import { initializeBackend } from './backend_startup.ts';
import { afterBootSplash } from './boot_splash.ts';
import { installErrorHooks } from './error_hooks.ts';
import { MainLifecycleObserver, mainLifecycleObserverDeps } from './main_lifecycle_observer.ts';
import { initStripe } from './payment_configuration.ts';
import { initSentry } from './second_crash_reporter.ts';
import { resolveShaderWarmupDecision, scheduleNonBlockingShaderWarmup } from './shader_warmup.ts';
import { localIsoTime, type StartupClock, yieldToEventLoop } from './startup_clock.ts';
import type { StartupState } from './startup_state.ts';
import { registerVimboListsLoginRefresh } from './vimbo_lists_login_refresh.ts';

/** The shell's code past the sign-in screen, with the lists of what each part of it needs. */
const later = () => import('./later_modules.ts');

export interface StartupOptions {
  readonly store: AppStore;
  readonly state: StartupState;
  readonly clock: StartupClock;
  readonly lifecycle: AppLifecycle;
  readonly environment: AppEnvironment;
  readonly environmentSources?: readonly EnvironmentSource[];
  readonly win: Window;
  readonly doc: Document;
  readonly authStateProvider: StreamProvider<AuthUserLike>;
  purgeLegacyCredentials(): Promise<unknown>;
  /** Renders the root over the store. */
  renderApp(): void;
}

function wireLocalDatabaseReporter(backend: Backend): void {
  IsarBootstrap.configure({
    reporter: (report) =>
      backend.reporters.crash.recordError(report.error, report.stack, {
        fatal: false,
        reason: report.reason,
        information: report.information,
      }),
  });
}

/** Returns once the root has been rendered and the deferred timetable registered for after the first frame. */
export async function runStartup(options: StartupOptions): Promise<void> {
  const { store, state, clock, environment } = options;
  // The table list (and every record layout in it) loads with the database's first opening.
  IsarBootstrap.configure({
    schemas: () => import('../db/tarvelle_db_schema.ts').then((module) => module.TARVELLE_DB_SCHEMAS),
    formerDatabases: () => import('../db/tarvelle_db_schema.ts').then((module) => module.TARVELLE_DB_FORMER_DATABASES),
  });
  // A sign-out revokes the person's local masterclass drafts; the code loads only when someone signs out.
  registerSignOutOwnerCleanup(async (uid) =>
    (await (await later()).loadMasterclassOwnerCleanup()).cleanupMasterclassOwner(uid),
  );
  registerVimboListsLoginRefresh();
  try {
    await options.purgeLegacyCredentials();
  } catch (error) {
    appLogger.warn(`WARN[main]: purgeLegacyCredentials failed: ${String(error)}`);
  }

  // The notification start-up's code is fetched when it first runs, after the first frame; it reads the
  // document database, which the backend's late module brings.
  const retryNotificationInit = async (container: AppStore) => {
    const [{ initializeNotificationServiceDeferred, notificationStartDeps }] = await Promise.all([
      later().then((modules) => modules.loadNotificationStart()),
      loadLateBackendServices().catch(() => undefined),
    ]);
    return initializeNotificationServiceDeferred(notificationStartDeps(container, state, clock));
  };
  options.lifecycle.addObserver(new MainLifecycleObserver(mainLifecycleObserverDeps(state, retryNotificationInit)));
  options.lifecycle.listenTo(options.doc, options.win);

  let backend: Backend | null = null;
  installErrorHooks(options.win, { state, crashReporter: () => backend?.reporters.crash ?? null });
  // Right after the error hooks they chain onto, so that they also see the start-up's own lines.
  appLogger.debug('DEBUG[main]: Initializing OverflowLoggerService...');
  overflowLogger.initialize();
  appLogger.debug('DEBUG[main]: Initializing DiagnosticLoggerService...');
  diagnosticLogger.initialize();
  appLogger.debug('DEBUG[main]: Initializing NetworkLoggerService...');
  networkLogger.initialize();

  appLogger.debug('DEBUG[main]: Widgets binding initialized');
  const coldStart = clock.now();
  appLogger.debug(`DEBUG[main]: Cold start began at ${localIsoTime(coldStart)}`);

  await loadEnvironmentVariables(environment, options.environmentSources);
  await yieldToEventLoop(clock);
  void initStripe(environment);
  await initSentry(environment, state);
  // The browser draws frames before the root exists; the warm-up waits for the app's own first frame (and
  // runs just before the timetable), so it never competes with the cold start or delays that frame.
  const afterFirstAppFrame: (() => void)[] = [];
  const firstAppFrameClock: StartupClock = {
    now: () => clock.now(),
    schedule: (ms, task) => clock.schedule(ms, task),
    afterNextFrame: (task) => void afterFirstAppFrame.push(task),
  };
  scheduleNonBlockingShaderWarmup(resolveShaderWarmupDecision(environment), firstAppFrameClock);

  appLogger.debug('DEBUG[main]: Initializing Firebase (sync - required)...');
  backend = await initializeBackend(store, clock, clock.now());
  if (backend) {
    wireLocalDatabaseReporter(backend);
    // Here before the sign-in button can be pressed (it shows after the splash's minimum), so its tap opens the
    // chooser in its own task; fetched once the splash is up, so they do not hold back its first frame.
    afterBootSplash(options.doc, preloadSignInServices);
    // Fetched during the splash; links wait in the page's link source until it arrives.
    deepLinkHandlerAccess.attachBackend(backend);
  }
  await yieldToEventLoop(clock);

  // The key-value boxes are opened by the feature repositories that own them, never here.
  appLogger.debug("DEBUG[main]: Box store: nessun box aperto all'avvio (li apre la repository che li usa)");
  await yieldToEventLoop(clock);

  await LocalizationService.initializeLocalization();
  await MaestroAutoLoginService.tryAutoLogin();

  appLogger.debug('DEBUG[main]: Running app...');
  state.store = store;

  const listener = createAuthSessionListener(
    {
      revokeAdmittedSession: () => externalNavigationAdmissionCoordinator.revokeAdmittedSession(),
      forceLoginNavigation: () => deepLinkHandlerAccess.forceLoginNavigation(),
    },
    backend?.auth.currentUser ?? null,
  );
  const authStateProvider = options.authStateProvider;
  listener(store.get(authStateProvider));
  store.sub(authStateProvider, () => listener(store.get(authStateProvider)));

  options.renderApp();
  // The full icon set, for the screens after the first one; the first draws only the glyphs it ships with.
  afterBootSplash(options.doc, () => void loadAppIconSet());
  appLogger.debug(
    `DEBUG[main]: runApp() scheduled after ${Math.trunc(clock.now() - coldStart)}ms (deferred init pending)`,
  );

  // The root's first frames are still empty (the router resolves the entry gate first); what can wait starts
  // after the frame that shows the first screen, so its fetching and parsing do not hold that screen back.
  afterBootSplash(options.doc, () =>
    clock.afterNextFrame(() => {
      for (const task of afterFirstAppFrame.splice(0)) task();
      // The timetable's code is fetched only now, so it is no part of what the first screen waits for; its
      // steps read the document database, which the backend's late module brings.
      void Promise.all([
        later().then((modules) => modules.loadDeferredStartup()),
        later().then((modules) => modules.loadNotificationStart()),
        loadLateBackendServices().catch(() => undefined),
      ]).then(([{ deferredStartupServices, runDeferredStartup }, { notificationStartDeps }]) =>
        runDeferredStartup({
          clock,
          services: deferredStartupServices(store, notificationStartDeps(store, state, clock)),
        }),
      );
    }),
  );
}
