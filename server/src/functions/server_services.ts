/**
 * What server functions may use besides their call: one object built once by the server and handed to every
 * call's context. Each service the functions need is added here as it is built.
 */
import type { AccountsService } from '../auth/accounts_service.ts';
import type { RemoteConfigTemplateService } from '../config/remote_config_template_service.ts';
import type { PushService } from '../messaging/push_service.ts';
import type { StorageService } from '../storage/storage_service.ts';
import type { DocumentService } from '../store/document_service.ts';

export interface ServerServices {
  documents: DocumentService;
  accounts: AccountsService;
  storage: StorageService;
  push: PushService;
  /** The remote configuration the app reads; functions gated by a switch read the same value. */
  remoteConfig?: Pick<RemoteConfigTemplateService, 'getTemplate'>;
}
