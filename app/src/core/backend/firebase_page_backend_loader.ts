/**
 * The Firebase adapter arrives as a chunk of its own, fetched at start only by a build that chose it: the
 * default (local) build never loads it, and its first load holds only this module.
 */
import type { Backend } from './assemble_backend.ts';
import type { FirebaseBackendSetting } from './page_backend_setting.ts';

type CreateFirebaseBackend = (setting: FirebaseBackendSetting) => Backend;

let loaded: CreateFirebaseBackend | null = null;
let loading: Promise<void> | null = null;

export function loadFirebaseBackendModule(): Promise<void> {
  loading ??= import('./firebase/create_firebase_backend.ts').then(
    (module) => {
      loaded = module.createFirebaseBackend;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

export function createLoadedFirebaseBackend(setting: FirebaseBackendSetting): Backend {
  if (loaded === null) throw new Error('Backend: the Firebase adapter is not loaded yet');
  return loaded(setting);
}
