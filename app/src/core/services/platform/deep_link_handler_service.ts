/**
 * The app's one deep-link handler, in the least form the entry road needs: it holds the router that links
 * navigate with, sends the app back to the entry gate when the session changes, and after admission routes
 * the public link that was parked before it. Work on parked links runs on one chain and is abandoned when
 * the session changed meanwhile (the link generation moved on).
 */
import type { BackendAuth } from '../../backend/index.ts';
import {
  type ExternalNavigationAdmissionCoordinator,
  externalNavigationAdmissionCoordinator,
} from '../../navigation/external_navigation_admission_coordinator.ts';
import { ENTRY_GATE_ROUTE_NAME } from '../../routing/guards/global_navigation_guard.ts';
import { debugPrint } from '../../utils/debug_print.ts';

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

export class DeepLinkHandlerService {
  private router: DeepLinkNavigator | null = null;
  private auth: Pick<BackendAuth, 'currentUser'> | null = null;
  private generation = 0;
  private chain: Promise<unknown> = Promise.resolve();
  private ready: Promise<void> | null = null;

  constructor(private readonly admission: ExternalNavigationAdmissionCoordinator) {}

  attachRouter(router: DeepLinkNavigator): void {
    this.router = router;
  }

  /** The accounts client whose signed-in user parked links are prepared for. */
  attachAuth(auth: Pick<BackendAuth, 'currentUser'>): void {
    this.auth = auth;
  }

  /** Starts the handling of incoming links once; later callers share the same readiness. */
  ensureListening(): Promise<void> {
    this.ready ??= Promise.resolve().then(() => debugPrint('🔗 [DeepLink] Handler pronto'));
    return this.ready;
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
      debugPrint('🔗 [DeepLink] Link di partecipazione in attesa: non ancora apribile');
      return false;
    }
    debugPrint("🔗 [DeepLink] Link in attesa instradato dopo l'ammissione");
    try {
      if (!(await router.pushPath(path))) return false;
    } catch (error) {
      // A link the app cannot open stays parked until it expires.
      debugPrint(`🔗 [DeepLink] Link in attesa non instradabile: ${String(error)}`);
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
