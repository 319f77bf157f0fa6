/**
 * The whole port over Firebase, for a build that chose it: Firestore with the SDK's own persistent cache and
 * latency compensation, Authentication with its session in IndexedDB, callable functions in europe-west1 and
 * the late clients. Each client has the face of its local counterpart; the port's `Backend` names the local
 * classes, so the assembled object is handed out under that type once its faces are checked here.
 */
import { type FirebaseApp, initializeApp } from 'firebase/app';
import {
  type Auth,
  browserLocalPersistence,
  browserPopupRedirectResolver,
  indexedDBLocalPersistence,
  initializeAuth,
  inMemoryPersistence,
  RecaptchaVerifier,
} from 'firebase/auth';
import {
  type Firestore,
  initializeFirestore,
  memoryLocalCache,
  persistentLocalCache,
  persistentMultipleTabManager,
} from 'firebase/firestore';
import { getFunctions, httpsCallable } from 'firebase/functions';
import type { Backend } from '../assemble_backend.ts';
import { BackendDb } from '../backend_db.ts';
import type { FirebaseWebConfig } from '../page_backend_setting.ts';
import { FirebaseBackendAuth } from './firebase_backend_auth.ts';
import { FirebaseBackendFunctions } from './firebase_backend_functions.ts';
import { FirestoreDocumentEngine } from './firestore_document_engine.ts';
import { unavailableOnFirebase } from './unavailable_on_firebase.ts';

type Face<T> = { [K in keyof T]: T[K] };
type BackendFaces = { [K in keyof Backend]: K extends 'db' | 'reporters' ? Backend[K] : Face<Backend[K]> };

/** The bound of the document cache, as on the local adapter. */
const CACHE_SIZE_BYTES = 100 * 1024 * 1024;

function createFirestore(app: FirebaseApp): Firestore {
  if (typeof indexedDB === 'undefined') return initializeFirestore(app, { localCache: memoryLocalCache() });
  return initializeFirestore(app, {
    localCache: persistentLocalCache({ cacheSizeBytes: CACHE_SIZE_BYTES, tabManager: persistentMultipleTabManager() }),
  });
}

/** Outside a browser (tests) the session stays in memory and there is no popup. */
function createAuth(app: FirebaseApp, persistent: boolean): Auth {
  if (typeof indexedDB === 'undefined') return initializeAuth(app, { persistence: inMemoryPersistence });
  return initializeAuth(app, {
    persistence: persistent ? [indexedDBLocalPersistence, browserLocalPersistence] : inMemoryPersistence,
    popupRedirectResolver: browserPopupRedirectResolver,
  });
}

/** One invisible reCAPTCHA for the page's SMS requests, in a container of its own. */
function invisibleVerifier(auth: Auth): () => RecaptchaVerifier {
  let verifier: RecaptchaVerifier | null = null;
  return () => {
    if (verifier) return verifier;
    const container = document.createElement('div');
    container.id = 'tarvelle-phone-verifier';
    document.body.append(container);
    verifier = new RecaptchaVerifier(auth, container, { size: 'invisible' });
    return verifier;
  };
}

export function createFirebaseBackend(config: FirebaseWebConfig): Backend {
  const app = initializeApp(config);
  const auth = createAuth(app, true);
  let picker: Auth | null = null;
  const backendAuth = new FirebaseBackendAuth(auth, {
    appVerifier: invisibleVerifier(auth),
    // The account picker signs in on an app of its own, in memory only, so picking never touches the session.
    pickerAuth: () => {
      picker ??= createAuth(initializeApp(config, 'tarvelle-account-picker'), false);
      return picker;
    },
  });
  const db = new BackendDb(new FirestoreDocumentEngine(createFirestore(app)));
  const functions = new FirebaseBackendFunctions(app, { getFunctions, httpsCallable });
  const backend: BackendFaces = {
    db,
    client: unavailableOnFirebase('client'),
    auth: backendAuth,
    appCheck: unavailableOnFirebase('appCheck'),
    functions,
    storage: unavailableOnFirebase('storage'),
    tree: unavailableOnFirebase('tree'),
    messaging: unavailableOnFirebase('messaging'),
    outside: unavailableOnFirebase('outside'),
    remoteConfig: unavailableOnFirebase('remoteConfig'),
    reporters: unavailableOnFirebase('reporters'),
    dispose() {
      backendAuth.dispose();
    },
  };
  return backend as unknown as Backend;
}
