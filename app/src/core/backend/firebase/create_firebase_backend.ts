/**
 * The whole port over Firebase, for a build that chose it: Firestore with the SDK's own persistent cache and
 * latency compensation, Authentication with its session in IndexedDB, callable functions in europe-west1 and
 * the late clients. Each client has the face of its local counterpart; the port's `Backend` names the local
 * classes, so the assembled object is handed out under that type once its faces are checked here.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { ACCOUNT_CALLABLES } from '@tarvelle/common/callables/account_callables';
import { type FirebaseApp, initializeApp } from 'firebase/app';
import {
  type AppCheck,
  CustomProvider,
  getToken as getAppCheckToken,
  getLimitedUseToken,
  initializeAppCheck,
  ReCaptchaV3Provider,
} from 'firebase/app-check';
import {
  type Auth,
  browserLocalPersistence,
  browserPopupRedirectResolver,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
  inMemoryPersistence,
  RecaptchaVerifier,
} from 'firebase/auth';
import {
  connectDatabaseEmulator,
  type DatabaseReference,
  getDatabase,
  onDisconnect,
  onValue,
  remove,
  set,
  ref as treeRef,
  update,
} from 'firebase/database';
import {
  connectFirestoreEmulator,
  type Firestore,
  initializeFirestore,
  memoryLocalCache,
  persistentLocalCache,
  persistentMultipleTabManager,
} from 'firebase/firestore';
import { connectFunctionsEmulator, getFunctions, httpsCallable } from 'firebase/functions';
import { deleteToken, getMessaging, getToken, onMessage } from 'firebase/messaging';
import { activate, ensureInitialized, fetchConfig, getAll, getRemoteConfig, getValue } from 'firebase/remote-config';
import {
  connectStorageEmulator,
  deleteObject,
  getBytes,
  getDownloadURL,
  getMetadata,
  getStorage,
  list,
  type StorageReference as SdkStorageReference,
  ref as storageRef,
  updateMetadata,
  uploadBytes,
  uploadBytesResumable,
} from 'firebase/storage';
import type { Backend } from '../assemble_backend.ts';
import { BackendDb } from '../backend_db.ts';
import { callFunction } from '../functions/call_function.ts';
import { BackendOutsideServices } from '../outside_services/backend_outside_services.ts';
import type { FirebaseBackendSetting, FirebaseEmulatorHosts, FirebaseWebConfig } from '../page_backend_setting.ts';
import { createReporters } from '../reporters/create_reporters.ts';
import { absentRealtimeDatabase } from './absent_realtime_database.ts';
import { absentStorageBucket } from './absent_storage_bucket.ts';
import { checkedCommitOver } from './checked_commit.ts';
import { defaultsOnlyRemoteConfig } from './defaults_only_remote_config.ts';
import { promptEmulatedAccount } from './emulated_account_prompt.ts';
import { emulatorAppCheckToken } from './emulator_app_check_token.ts';
import { type AppCheckSdk, FirebaseAppCheck } from './firebase_app_check.ts';
import { FirebaseBackendAuth } from './firebase_backend_auth.ts';
import { FirebaseBackendFunctions } from './firebase_backend_functions.ts';
import { FirebaseBackendMessaging, type MessagingSdk, toRemoteMessage } from './firebase_backend_messaging.ts';
import { FirebaseBackendStorage, type SdkObjectMetadata, type StorageSdk } from './firebase_backend_storage.ts';
import { FirebaseRealtimeTree, type RealtimeDatabaseSdk } from './firebase_realtime_tree.ts';
import { FirebaseRemoteConfig, type RemoteConfigSdk } from './firebase_remote_config.ts';
import { FirestoreDocumentEngine } from './firestore_document_engine.ts';
import { httpsFunctionsTransport, projectFunctionRoutes } from './https_functions_transport.ts';
import { openedPushOfUrl, openedPushOfWorkerMessage, withoutOpenedPush } from './messaging_sw/opened_push.ts';
import type { PortFace } from './port_face.ts';
import { unavailableOnFirebase } from './unavailable_on_firebase.ts';

type BackendFaces = { [K in keyof Backend]: K extends 'db' | 'reporters' ? Backend[K] : PortFace<Backend[K]> };

/** The bound of the document cache, as on the local adapter. */
const CACHE_SIZE_BYTES = 100 * 1024 * 1024;

/** "host:port" as the SDKs' emulator calls take it. */
function hostAndPort(hostPort: string): { host: string; port: number } {
  const at = hostPort.lastIndexOf(':');
  return { host: hostPort.slice(0, at).replace(/^\[|\]$/g, ''), port: Number(hostPort.slice(at + 1)) };
}

function createFirestore(app: FirebaseApp, emulators: FirebaseEmulatorHosts | null): Firestore {
  const firestore =
    typeof indexedDB === 'undefined'
      ? initializeFirestore(app, { localCache: memoryLocalCache() })
      : initializeFirestore(app, {
          localCache: persistentLocalCache({
            cacheSizeBytes: CACHE_SIZE_BYTES,
            tabManager: persistentMultipleTabManager(),
          }),
        });
  if (emulators !== null) {
    const { host, port } = hostAndPort(emulators.firestore);
    connectFirestoreEmulator(firestore, host, port);
  }
  return firestore;
}

/** Outside a browser (tests) the session stays in memory and there is no popup. */
function createAuth(app: FirebaseApp, persistent: boolean, emulators: FirebaseEmulatorHosts | null): Auth {
  const auth =
    typeof indexedDB === 'undefined'
      ? initializeAuth(app, { persistence: inMemoryPersistence })
      : initializeAuth(app, {
          persistence: persistent ? [indexedDBLocalPersistence, browserLocalPersistence] : inMemoryPersistence,
          popupRedirectResolver: browserPopupRedirectResolver,
        });
  if (emulators !== null) connectAuthEmulator(auth, `http://${emulators.auth}`, { disableWarnings: true });
  return auth;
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

/** The namespace the Realtime Database emulator keeps the tree under, when the configuration names none. */
function emulatedDatabaseUrl(projectId: string): string {
  return `https://${projectId}-default-rtdb.firebaseio.com`;
}

/**
 * The Realtime Database of the configuration's `databaseURL`, or the emulator's; without either the tree is
 * absent (it fails as unavailable). Against the emulators without a database emulator there is no tree, never
 * the real project's.
 */
function createTree(
  app: FirebaseApp,
  config: FirebaseWebConfig,
  emulators: FirebaseEmulatorHosts | null,
): FirebaseRealtimeTree {
  const url = emulators === null ? config.databaseURL : emulators.database && emulatedDatabaseUrl(config.projectId);
  if (!url) return new FirebaseRealtimeTree(absentRealtimeDatabase() as RealtimeDatabaseSdk);
  const database = getDatabase(app, config.databaseURL ?? url);
  if (emulators?.database) {
    const { host, port } = hostAndPort(emulators.database);
    connectDatabaseEmulator(database, host, port);
  }
  const sdk: RealtimeDatabaseSdk<DatabaseReference> = {
    ref: (path) => treeRef(database, path),
    set,
    update,
    remove,
    onValue: (at, next, error) => onValue(at, (snapshot) => next(snapshot.val()), error),
    onDisconnect,
  };
  return new FirebaseRealtimeTree(sdk as RealtimeDatabaseSdk);
}

/** Against the emulators without a Storage emulator there are no files, never the real project's bucket. */
function createStorage(app: FirebaseApp, emulators: FirebaseEmulatorHosts | null): FirebaseBackendStorage {
  if (emulators !== null && !emulators.storage) return new FirebaseBackendStorage(absentStorageBucket() as StorageSdk);
  const storage = getStorage(app);
  if (emulators?.storage) {
    const { host, port } = hostAndPort(emulators.storage);
    connectStorageEmulator(storage, host, port);
  }
  const sdk: StorageSdk<SdkStorageReference> = {
    ref: (pathOrUrl) => storageRef(storage, pathOrUrl),
    fullPathOf: (at) => at.fullPath,
    uploadBytes: async (at, data, metadata, onProgress) => {
      const settable = { ...metadata, customMetadata: { ...metadata.customMetadata } };
      if (!onProgress) {
        const { metadata: stored } = await uploadBytes(at, data, settable);
        return { metadata: stored as SdkObjectMetadata };
      }
      const task = uploadBytesResumable(at, data, settable);
      const { metadata: stored } = await new Promise<{ metadata: unknown }>((resolve, reject) => {
        task.on(
          'state_changed',
          (snapshot) => onProgress(snapshot.bytesTransferred),
          reject,
          () => resolve(task.snapshot),
        );
      });
      return { metadata: stored as SdkObjectMetadata };
    },
    getDownloadURL,
    getBytes: (at) => getBytes(at),
    getMetadata: async (at) => (await getMetadata(at)) as SdkObjectMetadata,
    updateMetadata: async (at, update) => (await updateMetadata(at, update)) as SdkObjectMetadata,
    deleteObject,
    list: (at, options) => list(at, options),
  };
  return new FirebaseBackendStorage(sdk as StorageSdk);
}

/** Remote Config keeps its values in IndexedDB: outside a browser it is a stand-in. */
function createRemoteConfig(app: FirebaseApp, emulators: FirebaseEmulatorHosts | null): FirebaseRemoteConfig | null {
  if (emulators !== null) return new FirebaseRemoteConfig(defaultsOnlyRemoteConfig());
  if (typeof indexedDB === 'undefined') return null;
  const remoteConfig = getRemoteConfig(app);
  const sdk: RemoteConfigSdk = {
    get settings() {
      return remoteConfig.settings;
    },
    set settings(settings) {
      remoteConfig.settings = settings;
    },
    get defaultConfig() {
      return remoteConfig.defaultConfig;
    },
    set defaultConfig(defaults) {
      remoteConfig.defaultConfig = defaults;
    },
    get lastFetchStatus() {
      return remoteConfig.lastFetchStatus;
    },
    get fetchTimeMillis() {
      return remoteConfig.fetchTimeMillis;
    },
    ensureInitialized: () => ensureInitialized(remoteConfig),
    fetchConfig: () => fetchConfig(remoteConfig),
    activate: () => activate(remoteConfig),
    getValue: (key) => getValue(remoteConfig, key),
    getAll: () => getAll(remoteConfig),
  };
  return new FirebaseRemoteConfig(sdk);
}

/**
 * Asks the server to bring the user document's verified facts in line after a link or a second factor; a
 * failure only leaves them to the document's next write.
 */
function refreshAccountFacts(functions: FirebaseBackendFunctions): void {
  callFunction(functions, ACCOUNT_CALLABLES.refreshAccountFacts, null).catch((error: unknown) => {
    appLogger.warn(`⚠️ [ACCOUNT FACTS] refresh failed: ${(error as { code?: unknown } | null)?.code ?? 'unknown'}`);
  });
}

/** The push whose notification opened this window (`?fcm_message=`), taken off the address. */
function takeOpenedPush() {
  if (typeof window === 'undefined') return null;
  const payload = openedPushOfUrl(window.location.href);
  if (payload !== null) window.history.replaceState(window.history.state, '', withoutOpenedPush(window.location.href));
  return payload === null ? null : toRemoteMessage(payload);
}

/** Web push needs the browser's notifications, a service worker and the project's web-push key. */
function messagingSdk(app: FirebaseApp, config: FirebaseWebConfig): MessagingSdk {
  const notifications = typeof Notification === 'undefined' ? null : Notification;
  const supported = notifications !== null && typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
  if (!supported || !config.vapidKey) {
    const refuse = () => Promise.reject(new Error('Push notifications are not available in this browser or build'));
    return {
      getToken: refuse,
      deleteToken: refuse,
      onMessage: () => () => {},
      onNotificationOpened: () => () => {},
      permission: () => notifications?.permission ?? 'denied',
      requestPermission: async () => (notifications ? notifications.requestPermission() : 'denied'),
    };
  }
  const messaging = getMessaging(app);
  const vapidKey = config.vapidKey;
  return {
    getToken: () => getToken(messaging, { vapidKey }),
    deleteToken: () => deleteToken(messaging),
    onMessage: (next) => onMessage(messaging, next),
    onNotificationOpened: (next) => {
      const listener = (event: MessageEvent) => {
        const payload = openedPushOfWorkerMessage(event.data);
        if (payload !== null) next(payload);
      };
      navigator.serviceWorker.addEventListener('message', listener);
      return () => navigator.serviceWorker.removeEventListener('message', listener);
    },
    permission: () => notifications.permission,
    requestPermission: () => notifications.requestPermission(),
  };
}

/**
 * App Check for the build: reCAPTCHA v3 with the project's site key, or against the emulators a token of the
 * build's own, which the Functions emulator takes unverified; none without a site key (calls go unattested).
 */
function appCheckSdk(
  app: FirebaseApp,
  config: FirebaseWebConfig,
  emulators: FirebaseEmulatorHosts | null,
): AppCheckSdk | null {
  const siteKey = config.appCheckSiteKey;
  const provider =
    emulators !== null
      ? new CustomProvider({ getToken: async () => emulatorAppCheckToken(config, Date.now()) })
      : siteKey
        ? new ReCaptchaV3Provider(siteKey)
        : null;
  if (provider === null) return null;
  const sdk: AppCheckSdk<AppCheck> = {
    initialize: () => initializeAppCheck(app, { provider, isTokenAutoRefreshEnabled: true }),
    getToken: (instance, forceRefresh) => getAppCheckToken(instance, forceRefresh),
    getLimitedUseToken: (instance) => getLimitedUseToken(instance),
  };
  return sdk as AppCheckSdk;
}

/** Called through a wrapper: `fetch` detached from the window throws "Illegal invocation". */
const pageFetch = (input: string, init?: RequestInit) => fetch(input, init);

export function createFirebaseBackend(setting: FirebaseBackendSetting): Backend {
  const { config, emulators } = setting;
  const app = initializeApp(config);
  const auth = createAuth(app, true, emulators);
  let picker: Auth | null = null;
  let functions: FirebaseBackendFunctions | null = null;
  const backendAuth = new FirebaseBackendAuth(auth, {
    onAccountLinksChanged: () => {
      if (functions !== null) refreshAccountFacts(functions);
    },
    appVerifier: invisibleVerifier(auth),
    ...(emulators === null ? {} : { emulatedAccount: (providerId) => promptEmulatedAccount(providerId) }),
    // The account picker signs in on an app of its own, in memory only, so picking never touches the session.
    pickerAuth: () => {
      picker ??= createAuth(initializeApp(config, 'tarvelle-account-picker'), false, emulators);
      return picker;
    },
  });
  const regionFunctions = (of: FirebaseApp, region: string) => {
    const instance = getFunctions(of, region);
    if (emulators !== null) {
      const { host, port } = hostAndPort(emulators.functions);
      connectFunctionsEmulator(instance, host, port);
    }
    return instance;
  };
  const appCheck = new FirebaseAppCheck(appCheckSdk(app, config, emulators));
  functions = new FirebaseBackendFunctions(app, { getFunctions: regionFunctions, httpsCallable }, undefined, {
    attests: () => appCheck.isActivated,
    signedIn: () => auth.currentUser !== null,
  });
  const db = new BackendDb(new FirestoreDocumentEngine(createFirestore(app, emulators), checkedCommitOver(functions)));
  const tree = createTree(app, config, emulators);
  const storage = createStorage(app, emulators);
  const remoteConfig = createRemoteConfig(app, emulators);
  const routes = projectFunctionRoutes(config.projectId, {
    emulatedFunctionsHost: emulators?.functions ?? null,
    outsideServicesUrl: setting.outsideServicesUrl,
  });
  const httpsFunctions = httpsFunctionsTransport(routes, pageFetch);
  const reporters = createReporters(httpsFunctions, backendAuth);
  const messaging = new FirebaseBackendMessaging(messagingSdk(app, config), {
    currentUid: () => backendAuth.currentUid(),
    initialMessage: takeOpenedPush(),
  });
  const backend: BackendFaces = {
    db,
    client: unavailableOnFirebase('client'),
    auth: backendAuth,
    appCheck,
    functions,
    storage,
    tree,
    messaging,
    outside: new BackendOutsideServices(httpsFunctions, backendAuth, routes['/proxy/'] ?? null),
    remoteConfig: remoteConfig ?? unavailableOnFirebase('remoteConfig'),
    reporters,
    dispose() {
      reporters.uploader.dispose();
      messaging.dispose();
      backendAuth.dispose();
    },
  };
  return backend as unknown as Backend;
}
