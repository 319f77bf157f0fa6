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
  it.each<[string, { backend?: string; firebaseConfig?: string }]>([
    ['nothing set', {}],
    ['an empty setting', { backend: '' }],
    ['"local"', { backend: 'local', firebaseConfig: 'ignored' }],
  ])('keeps the local server for %s', (_label, env) => {
    expect(readPageBackendSetting(env)).toEqual({ kind: 'local' });
  });

  it('takes Firebase with the public configuration, keeping only the keys it knows', () => {
    const firebaseConfig = JSON.stringify({ ...config, vapidKey: 'BPublic', serviceAccount: 'never', databaseURL: '' });
    expect(readPageBackendSetting({ backend: 'firebase', firebaseConfig })).toEqual({
      kind: 'firebase',
      config: { ...config, vapidKey: 'BPublic' },
    });
  });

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
    expect(() => readPageBackendSetting(env)).toThrow(PageBackendSettingError);
    expect(() => readPageBackendSetting(env)).toThrow(message);
  });
});
