/**
 * What server functions may use besides their call: one object built once by the server and handed to every
 * call's context. Each service the functions need is added here as it is built.
 */
import type { AccountDirectory } from '../account_directory/account_directory.ts';
import type { AiModelClient } from '../ai/gemini_model_client.ts';
import type { LiveAudioService } from '../chat/live_audio/live_audio_settings.ts';
import type { RemoteConfigTemplateService } from '../config/remote_config_template_service.ts';
import type { PushSender } from '../messaging/push_sender.ts';
import type { PaymentsService } from '../payments/payments_service.ts';
import type { SpotifyAccountService } from '../proxy/spotify_account.ts';
import type { StorageService } from '../storage/storage_service.ts';
import type { DocumentService } from '../store/document_service.ts';
import type { CrashEventSource } from './beta_feedback_list/list_beta_feedback.ts';
import type { CallerRelationsCache } from './search/caller_relations.ts';

/** What an ID token of a live session proves. */
export interface VerifiedSession {
  readonly uid: string;
  /** One sign-in: a later sign-in to the same account has another. */
  readonly sessionId: string;
  readonly signInProvider: string | null;
  readonly authTimeSeconds: number | null;
}

export interface SessionTransfer {
  /** The live session behind an ID token; null when forged, expired or ended. */
  verifyIdToken(idToken: string): Promise<VerifiedSession | null>;
  /** A one-time token that signs into `uid` for a short while. */
  createCustomToken(uid: string): Promise<string>;
}

export interface ServerServices {
  documents: DocumentService;
  /** Reads of the accounts (by id, by sign-in phone): the local accounts, or Auth on Cloud Functions. */
  accounts: AccountDirectory;
  storage: StorageService;
  push: PushSender;
  payments: PaymentsService;
  /**
   * Deletes an account with its sessions: the local accounts, or Auth on Cloud Functions. Where it is absent
   * the account-deletion callable refuses instead of purging half an account.
   */
  accountDeletion?: { deleteAccount(uid: string): Promise<boolean> };
  /**
   * Checks another session's ID token and mints one-time sign-in tokens: the local accounts, or Auth on Cloud
   * Functions. Where it is absent the account-merge authorisation refuses.
   */
  sessionTransfer?: SessionTransfer;
  /** The remote configuration the app reads; functions gated by a switch read the same value. */
  remoteConfig?: Pick<RemoteConfigTemplateService, 'getTemplate'>;
  /** Links a person's music-service account with the server's client; absent, every step is "not configured". */
  musicAccount?: SpotifyAccountService;
  /** The diagnostics log the app's reporters fill, where this server keeps one (the staff's crash list). */
  diagnostics?: CrashEventSource;
  /**
   * The live audio relay's address and ticket signer. Where it is absent (no relay configured) the live channel's
   * functions refuse with "Canale live non disponibile".
   */
  liveAudio?: LiveAudioService;
  /**
   * The AI model the AI functions ask (`GEMINI_API_KEY`). Where it is absent each of them answers from its local
   * composer and says so.
   */
  aiModel?: AiModelClient;
  /**
   * The callers' relations (blocks, friends, circle) as the people search last read them, kept while no commit
   * changes them; where it is absent (no change feed to follow) each search reads them again.
   */
  callerRelations?: CallerRelationsCache;
}
