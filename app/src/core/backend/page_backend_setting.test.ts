/*
 * Pins how plain environment strings become either a backend setting or a refusal at start. The
 * reader gets its environment as an argument, so the cases pass small objects and need no build
 * variables. They run from the local default through a Firebase configuration and its emulators to
 * the refusals, sharing one valid configuration and one emulator trio that the failing rows bend.
 */
import { describe, expect, it } from 'vitest';
import { PageBackendSettingError, readPageBackendSetting } from './page_backend_setting.ts';

const config = {
  apiKey: 'AIzaPublicKey',
  authDomain: 'tarvelle.firebaseapp.com',
  projectId: 'tarvelle',
  storageBucket: 'tarvelle.appspot.com',
  messagingSenderId: '1234',
  appId: '1:1234:web:abcd',
};

describe('the build setting that picks the backend', () => {
  // The configuration in the "local" row is not JSON, so this row also proves that the local
  // choice returns before any parsing.
  it.each<[string, { backend?: string; firebaseConfig?: string }]>([
    ['nothing set', {}],
    ['an empty setting', { backend: '' }],
    ['"local"', { backend: 'local', firebaseConfig: 'ignored' }],
  ])('keeps the local server for %s', (_label, env) => {
    expect(readPageBackendSetting(env)).toEqual({ kind: 'local' });
  });

  it('takes Firebase with the public configuration, keeping only the keys it knows', () => {
    // `vapidKey` is on the optional list and survives; `serviceAccount` is on neither list, so it
    // must not reach the result.
    const firebaseConfig = JSON.stringify({ ...config, vapidKey: 'BPublic', serviceAccount: 'never', databaseURL: '' });
    expect(readPageBackendSetting({ backend: 'firebase', firebaseConfig })).toEqual({
      kind: 'firebase',
      config: { ...config, vapidKey: 'BPublic' },
      emulators: null,
      outsideServicesUrl: null,
    });
  });

  const firebaseConfig = JSON.stringify(config);
  const suite = {
    emulatorAuth: '127.0.0.1:9099',
    emulatorFirestore: '127.0.0.1:8080',
    emulatorFunctions: 'localhost:5001',
  };

  it('talks to the emulator suite when its hosts are given, and names the outside services on their own', () => {
    // The padded storage host passes only because it is trimmed before the pattern test, and the
    // address loses its trailing slash.
    expect(
      readPageBackendSetting({
        backend: 'firebase',
        firebaseConfig,
        ...suite,
        emulatorStorage: ' 127.0.0.1:9199 ',
        outsideServicesUrl: 'http://127.0.0.1:7000/outside/',
      }),
    ).toEqual({
      kind: 'firebase',
      config,
      emulators: {
        auth: '127.0.0.1:9099',
        firestore: '127.0.0.1:8080',
        functions: 'localhost:5001',
        storage: '127.0.0.1:9199',
      },
      outsideServicesUrl: 'http://127.0.0.1:7000/outside',
    });
  });

  // The configuration is read first and is valid here, so these errors come from the later checks.
  // A lone database host counts 0 of the 3 core emulators, yet still throws instead of meaning "no
  // emulators". "outside" fails to parse as a URL, while the ftp address parses and is refused for
  // its scheme.
  it.each<[string, Partial<typeof suite> & { emulatorDatabase?: string; outsideServicesUrl?: string }, string]>([
    ['Auth and Firestore without Functions', { ...suite, emulatorFunctions: '' }, 'go together'],
    ['only a database emulator', { emulatorDatabase: '127.0.0.1:9000' }, 'go together'],
    [
      'a host without its port',
      { ...suite, emulatorFirestore: '127.0.0.1' },
      'VITE_FIREBASE_EMULATOR_FIRESTORE must be "host:port"',
    ],
    ['a host with a path', { ...suite, emulatorAuth: '127.0.0.1:9099/x' }, 'must be "host:port"'],
    ['an outside-services address that is no address', { outsideServicesUrl: 'outside' }, 'is not an address'],
    ['an outside-services address of another scheme', { outsideServicesUrl: 'ftp://h/x' }, 'must be http(s)'],
  ])('refuses %s at start', (_label, env, message) => {
    // `env` is spread last so a row can override the defaults; a string given to `toThrow` matches
    // as a substring, so fragments suffice.
    expect(() => readPageBackendSetting({ backend: 'firebase', firebaseConfig, ...env })).toThrow(message);
  });

  // A list is valid JSON and has `typeof` "object", so only the explicit array check refuses it.
  it.each<[string, { backend?: string; firebaseConfig?: string }, string]>([
    ['an unknown backend', { backend: 'mongo' }, 'Unknown VITE_TARVELLE_BACKEND: "mongo"'],
    ['Firebase without configuration', { backend: 'firebase' }, 'VITE_FIREBASE_CONFIG is not JSON'],
    ['a configuration that is a list', { backend: 'firebase', firebaseConfig: '[]' }, 'must be an object'],
    [
      'a configuration without its project',
      { backend: 'firebase', firebaseConfig: JSON.stringify({ ...config, projectId: '' }) },
      'VITE_FIREBASE_CONFIG lacks "projectId"',
    ],
  ])('refuses %s at start', (_label, env, message) => {
    // The class is checked apart from the text, since a plain `Error` with the same message would
    // satisfy the next assertion.
    expect(() => readPageBackendSetting(env)).toThrow(PageBackendSettingError);
    expect(() => readPageBackendSetting(env)).toThrow(message);
  });
});
