/**
 * Which backend the built app talks to: the page's own server (the default) or Firebase, chosen when the app
 * is built (`VITE_TARVELLE_BACKEND=firebase` with the project's public web configuration as JSON in
 * `VITE_FIREBASE_CONFIG`). The configuration is public by design: it names the project, never a secret.
 * A Firebase build may instead talk to the emulator suite (`VITE_FIREBASE_EMULATOR_*`, each "host:port"), and
 * may name its outside-services function's address itself (`VITE_FIREBASE_OUTSIDE_SERVICES_URL`).
 */
export interface FirebaseWebConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  databaseURL?: string;
  measurementId?: string;
  /** The reCAPTCHA v3 site key App Check attests the page with; without it, calls go unattested. */
  appCheckSiteKey?: string;
  /** The web-push certificate's public key that Messaging asks tokens with. */
  vapidKey?: string;
}

/**
 * The emulators a Firebase build talks to instead of the project's services, each as "host:port". Auth,
 * Firestore and Functions come together or not at all: half a suite would write to the real project. Without
 * `database` or `storage` those clients are absent, never the real project's.
 */
export interface FirebaseEmulatorHosts {
  auth: string;
  firestore: string;
  functions: string;
  database?: string;
  storage?: string;
}

export interface FirebaseBackendSetting {
  kind: 'firebase';
  config: FirebaseWebConfig;
  emulators: FirebaseEmulatorHosts | null;
  /** The outside-services function's own address; null: the project's, or none against the emulators. */
  outsideServicesUrl: string | null;
}

export type PageBackendSetting = { kind: 'local' } | FirebaseBackendSetting;

export interface PageBackendEnv {
  backend?: string;
  firebaseConfig?: string;
  emulatorAuth?: string;
  emulatorFirestore?: string;
  emulatorFunctions?: string;
  emulatorDatabase?: string;
  emulatorStorage?: string;
  outsideServicesUrl?: string;
}

const REQUIRED_KEYS = ['apiKey', 'authDomain', 'projectId', 'storageBucket', 'messagingSenderId', 'appId'] as const;
const OPTIONAL_KEYS = ['databaseURL', 'measurementId', 'appCheckSiteKey', 'vapidKey'] as const;

export class PageBackendSettingError extends Error {}

function readFirebaseConfig(text: string | undefined): FirebaseWebConfig {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text ?? '');
  } catch {
    throw new PageBackendSettingError('VITE_FIREBASE_CONFIG is not JSON');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new PageBackendSettingError('VITE_FIREBASE_CONFIG must be an object');
  }
  const record = parsed as Record<string, unknown>;
  const config: Record<string, string> = {};
  for (const key of REQUIRED_KEYS) {
    const value = record[key];
    if (typeof value !== 'string' || value === '') {
      throw new PageBackendSettingError(`VITE_FIREBASE_CONFIG lacks "${key}"`);
    }
    config[key] = value;
  }
  for (const key of OPTIONAL_KEYS) {
    const value = record[key];
    if (typeof value === 'string' && value !== '') config[key] = value;
  }
  return config as unknown as FirebaseWebConfig;
}

const HOST_AND_PORT = /^[A-Za-z0-9.-]+:\d{1,5}$|^\[[0-9A-Fa-f:]+\]:\d{1,5}$/;

function readHost(name: string, value: string | undefined): string | undefined {
  const text = value?.trim() ?? '';
  if (text === '') return undefined;
  if (!HOST_AND_PORT.test(text)) throw new PageBackendSettingError(`${name} must be "host:port": "${text}"`);
  return text;
}

function readEmulatorHosts(env: PageBackendEnv): FirebaseEmulatorHosts | null {
  const core = {
    auth: readHost('VITE_FIREBASE_EMULATOR_AUTH', env.emulatorAuth),
    firestore: readHost('VITE_FIREBASE_EMULATOR_FIRESTORE', env.emulatorFirestore),
    functions: readHost('VITE_FIREBASE_EMULATOR_FUNCTIONS', env.emulatorFunctions),
  };
  const database = readHost('VITE_FIREBASE_EMULATOR_DATABASE', env.emulatorDatabase);
  const storage = readHost('VITE_FIREBASE_EMULATOR_STORAGE', env.emulatorStorage);
  const given = Object.values(core).filter((host) => host !== undefined).length;
  if (given === 0 && database === undefined && storage === undefined) return null;
  if (given < 3) {
    throw new PageBackendSettingError(
      'VITE_FIREBASE_EMULATOR_AUTH, VITE_FIREBASE_EMULATOR_FIRESTORE and VITE_FIREBASE_EMULATOR_FUNCTIONS go together',
    );
  }
  return {
    ...(core as Omit<FirebaseEmulatorHosts, 'database' | 'storage'>),
    ...(database === undefined ? {} : { database }),
    ...(storage === undefined ? {} : { storage }),
  };
}

function readOutsideServicesUrl(value: string | undefined): string | null {
  const text = value?.trim() ?? '';
  if (text === '') return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new PageBackendSettingError(`VITE_FIREBASE_OUTSIDE_SERVICES_URL is not an address: "${text}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new PageBackendSettingError(`VITE_FIREBASE_OUTSIDE_SERVICES_URL must be http(s): "${text}"`);
  }
  return text.replace(/\/+$/, '');
}

/** Reads the build settings; an unknown backend or a broken configuration fails the start loudly. */
export function readPageBackendSetting(env: PageBackendEnv): PageBackendSetting {
  const backend = env.backend?.trim() ?? '';
  if (backend === '' || backend === 'local') return { kind: 'local' };
  if (backend !== 'firebase') throw new PageBackendSettingError(`Unknown VITE_TARVELLE_BACKEND: "${backend}"`);
  return {
    kind: 'firebase',
    config: readFirebaseConfig(env.firebaseConfig),
    emulators: readEmulatorHosts(env),
    outsideServicesUrl: readOutsideServicesUrl(env.outsideServicesUrl),
  };
}

/** This build's setting (each variable read by name, so nothing else of the environment is inlined). */
export function pageBackendSetting(): PageBackendSetting {
  return readPageBackendSetting({
    backend: import.meta.env?.VITE_TARVELLE_BACKEND,
    firebaseConfig: import.meta.env?.VITE_FIREBASE_CONFIG,
    emulatorAuth: import.meta.env?.VITE_FIREBASE_EMULATOR_AUTH,
    emulatorFirestore: import.meta.env?.VITE_FIREBASE_EMULATOR_FIRESTORE,
    emulatorFunctions: import.meta.env?.VITE_FIREBASE_EMULATOR_FUNCTIONS,
    emulatorDatabase: import.meta.env?.VITE_FIREBASE_EMULATOR_DATABASE,
    emulatorStorage: import.meta.env?.VITE_FIREBASE_EMULATOR_STORAGE,
    outsideServicesUrl: import.meta.env?.VITE_FIREBASE_OUTSIDE_SERVICES_URL,
  });
}
