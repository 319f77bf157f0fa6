/**
 * Whose profile the device has cached under "user_profile" of the key-value store: the uid (its `id`), or
 * null when nothing readable is cached. Never fails.
 */
import { LocalKeyValueStore } from '@core/services/local_key_value_store.ts';
import { LOCAL_PROFILE_KEY } from '../providers/local_onboarding_evidence.ts';

export async function readCachedProfileOwner(
  store: typeof LocalKeyValueStore = LocalKeyValueStore,
): Promise<string | null> {
  try {
    await store.waitUntilReady();
    const id = store.getJson(LOCAL_PROFILE_KEY)?.id;
    return typeof id === 'string' ? id : null;
  } catch {
    return null;
  }
}
