/**
 * A new `MasterclassAiService` over the backend's functions, the signed-in user and the page's preferences;
 * the content section makes one per screen (`createMasterclassAiService(store)`).
 */
import type { AppStore } from '@core/providers/app_jotai.ts';
import { firebaseSessionUidReaderProvider } from '@core/providers/auth_providers.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { openLocalStoragePreferences } from '@core/services/platform_preferences.ts';
import { AiCommandIdRegistry } from './ai_command_id_registry.ts';
import { BackendMasterclassAiCallableClient } from './masterclass_ai_callable_client.ts';
import { MasterclassAiService } from './masterclass_ai_service.ts';

export function createMasterclassAiService(store: AppStore): MasterclassAiService {
  const backend = store.get(backendAtom);
  return new MasterclassAiService({
    client: new BackendMasterclassAiCallableClient(backend.functions.functionsForRegion('europe-west1')),
    registry: new AiCommandIdRegistry(openLocalStoragePreferences),
    currentUid: store.get(firebaseSessionUidReaderProvider),
  });
}
