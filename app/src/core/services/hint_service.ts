/**
 * One-time hints: whether a hint with a given id was already dismissed on this phone. Kept in the local
 * key-value box, so a hint once dismissed stays dismissed after a restart.
 */
import { atom } from '@core/providers/app_jotai.ts';
import { LocalKeyValueStore } from './local_key_value_store.ts';

const key = (hintId: string) => `hint_seen_${hintId}`;

export class HintService {
  async isSeen(hintId: string): Promise<boolean> {
    await LocalKeyValueStore.waitUntilReady();
    return LocalKeyValueStore.getBool(key(hintId)) === true;
  }

  async markSeen(hintId: string): Promise<void> {
    await LocalKeyValueStore.setBool(key(hintId), true);
  }
}

export const hintServiceProvider = atom(() => new HintService());
