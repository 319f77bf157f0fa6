/**
 * Which backend the built app talks to: the page's own server (the default) or Firebase, chosen when the app
 * is built (`VITE_TARVELLE_BACKEND=firebase` with the project's public web configuration as JSON in
 * `VITE_FIREBASE_CONFIG`). The configuration is public by design: it names the project, never a secret.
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

export type PageBackendSetting = { kind: 'local' } | { kind: 'firebase'; config: FirebaseWebConfig };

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

/** Reads the two build settings; an unknown backend or a broken configuration fails the start loudly. */
export function readPageBackendSetting(env: { backend?: string; firebaseConfig?: string }): PageBackendSetting {
  const backend = env.backend?.trim() ?? '';
  if (backend === '' || backend === 'local') return { kind: 'local' };
  if (backend !== 'firebase') throw new PageBackendSettingError(`Unknown VITE_TARVELLE_BACKEND: "${backend}"`);
  return { kind: 'firebase', config: readFirebaseConfig(env.firebaseConfig) };
}

/** This build's setting (each variable read by name, so nothing else of the environment is inlined). */
export function pageBackendSetting(): PageBackendSetting {
  return readPageBackendSetting({
    backend: import.meta.env?.VITE_TARVELLE_BACKEND,
    firebaseConfig: import.meta.env?.VITE_FIREBASE_CONFIG,
  });
}
