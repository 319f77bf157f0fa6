/**
 * The app's one deep-link handler, in the least form the entry road needs: it holds the router that links
 * navigate with, sends the app back to the entry gate when the session changes, and after admission routes
 * the public link that was parked before it. Work on parked links runs on one chain and is abandoned when
 * the session changed meanwhile (the link generation moved on). On the web, a link is opened by loading the
 * app at its address: the address the page was loaded at is parked as the link it stands for.
 */
import type { BackendAuth } from '@core/backend/index.ts';
import { PUBLIC_LINK_HOST } from '@core/constants/public_link_config.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import {
  type ExternalNavigationAdmissionCoordinator,
  externalNavigationAdmissionCoordinator,
} from '@core/navigation/external_navigation_admission_coordinator.ts';
import { isAllowedPendingPublicLink } from '@core/navigation/is_allowed_pending_public_link.ts';
import { ENTRY_GATE_ROUTE_NAME } from '@core/routing/guards/global_navigation_guard.ts';

/** What links navigate with: the app's navigator. */
export interface DeepLinkNavigator {
  currentRouteName(): string | null;
  /** Replaces the whole stack with the entry gate. */
  resetToEntryGate(): void;
  pushPath(path: string): Promise<boolean>;
}

/** The app path a public web link or a "tarvelle://" link opens. */
export function appPathOfLink(uri: URL): string {
  const path = uri.protocol === 'tarvelle:' ? `/${uri.host}${uri.pathname === '/' ? '' : uri.pathname}` : uri.pathname;
  return `${path}${uri.search}`;
}

function isJoinPath(path: string): boolean {
  const pathname = path.split('?')[0] ?? '';
  return pathname === '/' || pathname === '/join' || pathname.startsWith('/join/');
}

/** Where the page was loaded: its path and query, read once when the app starts. */
export interface EntryLocation {
  readonly pathname: string;
  readonly search: string;
}

function browserEntryLocation(): EntryLocation | null {
  if (typeof window === 'undefined') return null;
  return { pathname: window.location.pathname, search: window.location.search };
}

/** The public link an entry address stands for, or null when it is the app's start or no public link. */
export function publicLinkOfEntry(entry: EntryLocation | null): URL | null {
  if (entry === null || entry.pathname === '/' || entry.pathname === '') return null;
  let link: URL;
  try {
    link = new URL(`${entry.pathname}${entry.search}`, `https://${PUBLIC_LINK_HOST}`);
  } catch {
    return null;
  }
  return isAllowedPendingPublicLink(link) ? link : null;
}

export class DeepLinkHandlerService {
  private router: DeepLinkNavigator | null = null;
  private auth: Pick<BackendAuth, 'currentUser'> | null = null;
  private generation = 0;
  private chain: Promise<unknown> = Promise.resolve();
  private ready: Promise<void> | null = null;

  // Read when the handler is made (as the app loads), before the router moves away from the entry address.
  private readonly entryLink: URL | null;

  constructor(
    private readonly admission: ExternalNavigationAdmissionCoordinator,
    entry: EntryLocation | null = browserEntryLocation(),
  ) {
    this.entryLink = publicLinkOfEntry(entry);
  }

  attachRouter(router: DeepLinkNavigator): void {
    this.router = router;
  }

  /** The accounts client whose signed-in user parked links are prepared for. */
  attachAuth(auth: Pick<BackendAuth, 'currentUser'>): void {
    this.auth = auth;
  }

  /** Starts the handling of incoming links once; later callers share the same readiness. */
  ensureListening(): Promise<void> {
    this.ready ??= this.parkEntryLink().then(() => appLogger.debug('🔗 [DeepLink] Handler pronto'));
    return this.ready;
  }

  private async parkEntryLink(): Promise<void> {
    if (this.entryLink === null) return;
    try {
      await this.admission.storePendingPublicLink(this.entryLink, null);
      appLogger.debug("🔗 [DeepLink] Link d'ingresso in attesa dell'ammissione");
    } catch (error) {
      appLogger.debug(`🔗 [DeepLink] Link d'ingresso non conservato: ${String(error)}`);
    }
  }

  /** Back to the entry gate: the stack is replaced by it unless it is already showing. */
  forceLoginNavigation(): void {
    this.generation += 1;
    const router = this.router;
    if (!router) return;
    if (router.currentRouteName() === ENTRY_GATE_ROUTE_NAME) return;
    router.resetToEntryGate();
  }

  /** Routes the link parked before admission; true when one was routed and acknowledged. */
  resumePendingExternalLink(): Promise<boolean> {
    const generation = this.generation;
    const run = this.chain.then(() => this.resume(generation));
    this.chain = run.catch(() => {});
    return run;
  }

  private async resume(generation: number): Promise<boolean> {
    // The entry link is parked before any parked link is looked for.
    await this.ensureListening();
    const user = this.auth?.currentUser ?? null;
    const router = this.router;
    if (!user || user.isAnonymous || !router) return false;
    if (!this.admission.isAdmittedSession(false, user.uid)) return false;
    const preparation = await this.admission.preparePendingPublicLinkForSessionWithStatus(user.uid);
    if (preparation.status !== 'ready') return false;
    if (generation !== this.generation) return false;
    const path = appPathOfLink(preparation.record.uri);
    if (isJoinPath(path)) {
      // Join links are resolved by the join flow, which the app does not have yet; "/" would only show the
      // entry gate and acknowledge the link away, so it stays parked until it can be opened or expires.
      appLogger.debug('🔗 [DeepLink] Link di partecipazione in attesa: non ancora apribile');
      return false;
    }
    appLogger.debug("🔗 [DeepLink] Link in attesa instradato dopo l'ammissione");
    try {
      if (!(await router.pushPath(path))) return false;
    } catch (error) {
      // A link the app cannot open stays parked until it expires.
      appLogger.debug(`🔗 [DeepLink] Link in attesa non instradabile: ${String(error)}`);
      return false;
    }
    return this.admission.ackPendingPublicLink(preparation.record.recordId, user.uid);
  }
}

export const deepLinkHandlerSingleton = new DeepLinkHandlerService(externalNavigationAdmissionCoordinator);

export const DeepLinkBootstrap = {
  ensureReady(handler: DeepLinkHandlerService): Promise<void> {
    return handler.ensureListening();
  },
} as const;
