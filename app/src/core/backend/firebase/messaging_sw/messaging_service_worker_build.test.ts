/*
 * Runs the real worker build into a throwaway directory and inspects what it leaves there: whether
 * a file was written, where it lies and which configuration values its text contains. Each test
 * passes its settings as a plain object. The directory is made anew before every test and removed
 * after it, so its listing can be compared exactly.
 */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { runInNewContext } from 'node:vm';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildMessagingServiceWorker, MESSAGING_SERVICE_WORKER_FILE } from '../../../../../messaging_service_worker.ts';

const CONFIG = {
  apiKey: 'web-key',
  authDomain: 'tarvelle-test.firebaseapp.com',
  projectId: 'tarvelle-test',
  storageBucket: 'tarvelle-test.appspot.com',
  messagingSenderId: '1234',
  appId: '1:1234:web:abcd',
  vapidKey: 'the-vapid-key',
  appCheckSiteKey: 'the-site-key',
};

let outDir: string;
beforeEach(async () => {
  outDir = await mkdtemp(path.join(tmpdir(), 'messaging-sw-'));
});
afterEach(() => rm(outDir, { recursive: true, force: true }));

describe('the messaging service worker in the build', () => {
  it('is written by a Firebase build only', async () => {
    // An unset backend counts the same as 'local': both must resolve to null, and the listing
    // after the loop shows that neither left a file behind.
    for (const backend of [undefined, 'local']) {
      expect(await buildMessagingServiceWorker(outDir, { VITE_TARVELLE_BACKEND: backend })).toBeNull();
    }
    expect(await readdir(outDir)).toEqual([]);
  });

  it('refuses a Firebase build whose configuration lacks a key, as the app does', async () => {
    // Drops appId and keeps the other seven keys, so the error has only that one to name.
    const { appId: _left, ...partial } = CONFIG;
    await expect(
      buildMessagingServiceWorker(outDir, {
        VITE_TARVELLE_BACKEND: 'firebase',
        VITE_FIREBASE_CONFIG: JSON.stringify(partial),
      }),
    ).rejects.toThrow('VITE_FIREBASE_CONFIG lacks "appId"');
  });

  it("is one classic script at the build's root that starts Firebase with the project's identity", async () => {
    const written = await buildMessagingServiceWorker(outDir, {
      VITE_TARVELLE_BACKEND: 'firebase',
      VITE_FIREBASE_CONFIG: JSON.stringify(CONFIG),
    });
    expect(written).toBe(path.join(outDir, MESSAGING_SERVICE_WORKER_FILE));
    // The exact listing also rules out side files, such as a separate chunk or a source map.
    expect(await readdir(outDir)).toEqual([MESSAGING_SERVICE_WORKER_FILE]);
    const script = await readFile(path.join(outDir, MESSAGING_SERVICE_WORKER_FILE), 'utf8');
    for (const value of [CONFIG.projectId, CONFIG.appId, CONFIG.messagingSenderId]) expect(script).toContain(value);
    // Only what starting Firebase needs goes into the worker.
    expect(script).not.toContain(CONFIG.appCheckSiteKey);
    expect(script).not.toContain(CONFIG.vapidKey);
    // A classic script: it parses outside a module (an import or export statement would throw here).
    expect(() => runInNewContext(`(function(){${script}\n})`)).not.toThrow();
  });

  it('marks delivered messages on the emulators of an emulator build, and nowhere else', async () => {
    // The ports differ, so a match in the script text points to one emulator.
    const hosts = { auth: '127.0.0.1:19099', firestore: '127.0.0.1:18080', functions: '127.0.0.1:15001' };
    const build = (emulated: boolean) =>
      buildMessagingServiceWorker(outDir, {
        VITE_TARVELLE_BACKEND: 'firebase',
        VITE_FIREBASE_CONFIG: JSON.stringify(CONFIG),
        ...(emulated
          ? {
              VITE_FIREBASE_EMULATOR_AUTH: hosts.auth,
              VITE_FIREBASE_EMULATOR_FIRESTORE: hosts.firestore,
              VITE_FIREBASE_EMULATOR_FUNCTIONS: hosts.functions,
            }
          : {}),
      }).then((file) => readFile(file ?? '', 'utf8'));
    // The two builds run one after the other because they share outDir: this text must be read
    // before the second build writes to the same path.
    const emulated = await build(true);
    expect(emulated).toContain(hosts.auth);
    expect(emulated).toContain(hosts.firestore);
    // The functions host was configured as well, so its absence shows that it is left out even
    // when set.
    expect(emulated).not.toContain(hosts.functions);
    const project = await build(false);
    for (const host of Object.values(hosts)) expect(project).not.toContain(host);
  });
});
