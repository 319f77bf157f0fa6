/** The feedback sheet's services, built from the app's backend for the store's life. */

import { appLogger } from '@core/logging/app_logger.ts';
import { localOutboxStore, memoryOutboxStore, type OutboxStore } from '@core/outbox/outbox_store.ts';
import { atom } from '@core/providers/app_jotai.ts';
import { firebaseAuthProvider } from '@core/providers/auth_providers.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { isarDatabaseFutureProvider } from '@core/providers/local_database_provider.ts';
import { deviceKeyValueStorage } from '@core/services/key_value_storage.ts';
import { diagnosticLogger } from '@core/services/platform/diagnostic_logger_service.ts';
import { networkLogger } from '@core/services/platform/network_logger_service.ts';
import { overflowLogger } from '@core/services/platform/overflow_logger_service.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { type FeedbackContextSnapshot, feedbackContextMap } from '../domain/feedback_context_snapshot.ts';
import { buildDiagnosticExcerpt, type FeedbackAutomaticSnapshot } from '../domain/feedback_report_text.ts';
import { readFeedbackAppInfo, readFeedbackDeviceInfo } from './feedback_device_info.ts';
import { FeedbackOutbox } from './feedback_outbox.ts';
import { FeedbackPendingDraftStore, moveFormerFeedbackDrafts } from './feedback_pending_draft_store.ts';
import {
  callableFeedbackClient,
  defaultCurrentUserUid,
  FEEDBACK_REGION,
  FeedbackSubmission,
} from './feedback_submission.ts';

/**
 * The outbox table the drafts live in, with the drafts an earlier version kept under its own preferences key
 * moved in at its first opening. Without a local database the drafts wait in memory for this run only (and the
 * former list stays where it is, for a run that has one), so a report can still be sent.
 */
export const feedbackDraftEntriesProvider = atom(
  (get): Promise<OutboxStore> =>
    get(isarDatabaseFutureProvider).then(
      async (db) => {
        const store = localOutboxStore(db);
        await moveFormerFeedbackDrafts(store, deviceKeyValueStorage()).catch((error: unknown) =>
          appLogger.warn(`⚠️ [FeedbackService] Bozze in attesa non spostate: ${String(error)}`),
        );
        return store;
      },
      async (error: unknown) => {
        appLogger.warn(`⚠️ [FeedbackService] Tabella locale non disponibile, bozze solo in memoria: ${String(error)}`);
        const store = memoryOutboxStore();
        await moveFormerFeedbackDrafts(store, deviceKeyValueStorage(), { keepFormer: true });
        return store;
      },
    ),
);

export const feedbackPendingDraftStoreProvider = atom((get) => {
  const entries = get(feedbackDraftEntriesProvider);
  return new FeedbackPendingDraftStore(() => entries);
});

export interface FeedbackAccount {
  /** The signed-in uid now; null when nobody is. */
  currentUid(): string | null;
  /** Hears every account change as its uid; the returned function stops it. */
  onUidChanged(listener: (uid: string | null) => void): () => void;
}

export const feedbackAccountProvider = atom((get): FeedbackAccount => {
  const auth = get(firebaseAuthProvider);
  return {
    currentUid: () => defaultCurrentUserUid(() => auth.currentUid()),
    onUidChanged: (listener) => auth.onAuthStateChanged((user) => listener(user?.uid ?? null)),
  };
});

export const feedbackSubmissionProvider = atom((get) => {
  const backend = get(backendAtom);
  const auth = get(firebaseAuthProvider);
  const darkMode = get(isDarkModeSimpleProvider);
  return new FeedbackSubmission({
    call: callableFeedbackClient(backend.functions.functionsForRegion(FEEDBACK_REGION)),
    currentUserUid: () => auth.currentUid(),
    crash: backend.reporters.crash,
    darkMode: () => darkMode,
    diagnostics: () =>
      buildDiagnosticExcerpt({
        overflows: overflowLogger.getErrors(),
        diagnosticReport:
          diagnosticLogger.hasLogs() || diagnosticLogger.hasErrors() ? diagnosticLogger.getDiagnosticReport() : '',
        networkRequests: networkLogger.getStats().totalRequests,
        networkReport: networkLogger.getNetworkReport(),
      }),
  });
});

/** Device first, then app, as the report lists them. */
export async function readFeedbackAutomaticSnapshot(
  context: FeedbackContextSnapshot | null,
): Promise<FeedbackAutomaticSnapshot> {
  const device = await readFeedbackDeviceInfo();
  const app = await readFeedbackAppInfo();
  return {
    app,
    device,
    context: feedbackContextMap(context),
    route: context === null || context.routeName === '' ? null : context.routeName,
    capturedAt: context?.capturedAt ?? null,
  };
}

/** The drafts' own sender: it works with the store's services, so one instance serves the app's life. */
export const feedbackOutboxProvider = atom((get) => {
  const submission = get(feedbackSubmissionProvider);
  const auth = get(firebaseAuthProvider);
  const entries = get(feedbackDraftEntriesProvider);
  return new FeedbackOutbox({
    entries: () => entries,
    send: (request) => submission.send(request),
    currentUid: () => defaultCurrentUserUid(() => auth.currentUid()),
    snapshot: () => readFeedbackAutomaticSnapshot(null),
  });
});
