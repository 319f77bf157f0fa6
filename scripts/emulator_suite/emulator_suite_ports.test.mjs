import { describe, expect, it } from 'vitest';
import { emulatorAppBuildEnv } from './emulator_app_build.mjs';
import {
  emulatorSuiteConfig,
  emulatorSuiteHosts,
  emulatorSuitePorts,
  freeEmulatorSuitePorts,
  PORT_SETTINGS,
} from './emulator_suite.mjs';

/** Every port a firebase.json of the suite names, emulator by emulator. */
function configuredPorts(config) {
  return Object.entries(config.emulators).flatMap(([name, entry]) =>
    typeof entry === 'object' && entry !== null
      ? Object.entries(entry)
          .filter(([key]) => /port$/i.test(key))
          .map(([key, port]) => [`${name}.${key}`, port])
      : [],
  );
}

describe('the emulator suite ports', () => {
  it('keeps the usual ports without a base, and moves every one with it', () => {
    expect(emulatorSuiteHosts(emulatorSuitePorts({}))).toEqual({
      auth: '127.0.0.1:19099',
      firestore: '127.0.0.1:18080',
      functions: '127.0.0.1:15001',
    });
    expect(emulatorSuitePorts({ TARVELLE_EMULATOR_PORT_BASE: '20000' })).toMatchObject({
      auth: 29099,
      firestore: 28080,
      firestoreWebsocket: 28081,
      functions: 25001,
      hub: 24400,
      logging: 24500,
    });
  });

  it('gives every listening emulator of firebase.json a port of its own base, the UI off', () => {
    const ours = emulatorSuiteConfig(emulatorSuitePorts({}));
    const theirs = emulatorSuiteConfig(emulatorSuitePorts({ TARVELLE_EMULATOR_PORT_BASE: '20000' }));
    const oursPorts = configuredPorts(ours).map(([, port]) => port);
    const theirsPorts = configuredPorts(theirs).map(([, port]) => port);
    expect(new Set(oursPorts).size).toBe(oursPorts.length);
    expect(oursPorts.filter((port) => theirsPorts.includes(port))).toEqual([]);
    expect(configuredPorts(theirs).map(([name]) => name)).toEqual(configuredPorts(ours).map(([name]) => name));
    expect(ours.emulators.ui).toEqual({ enabled: false });
  });

  it("builds the app for the run's ports", () => {
    const build = emulatorAppBuildEnv({ TARVELLE_EMULATOR_PORT_BASE: '20000' });
    expect(build).toMatchObject({
      VITE_FIREBASE_EMULATOR_AUTH: '127.0.0.1:29099',
      VITE_FIREBASE_EMULATOR_FIRESTORE: '127.0.0.1:28080',
      VITE_FIREBASE_EMULATOR_FUNCTIONS: '127.0.0.1:25001',
    });
    expect(build.VITE_FIREBASE_OUTSIDE_SERVICES_URL).toMatch(/^http:\/\/127\.0\.0\.1:25001\//);
  });

  it("draws the tests' suites below the default suite's ports and the kernel's ephemeral range", async () => {
    const defaults = Object.values(emulatorSuitePorts({}));
    for (let draw = 0; draw < 10; draw += 1) {
      const ports = Object.values(await freeEmulatorSuitePorts());
      expect(Math.max(...ports)).toBeLessThan(Math.min(...defaults));
      expect(Math.min(...ports)).toBeGreaterThan(1024);
    }
  });

  it('never draws a base with a port fetch refuses to reach', async () => {
    // Bases 1500, 1600 and 2000 put the logging, hub and Firestore ports on 6000, 6000 and 10080.
    const blocked = [4 / 39, 5 / 39, 9 / 39].map((share) => share + 0.001);
    const ports = await freeEmulatorSuitePorts(40, () => blocked.shift() ?? Math.random());
    expect(blocked).toEqual([]);
    for (const port of Object.values(ports)) expect([6000, 10080]).not.toContain(port);
  });

  it.each(['abc', '80', '60000', '20000.5'])('refuses the base "%s"', (base) => {
    expect(() => emulatorSuitePorts({ TARVELLE_EMULATOR_PORT_BASE: base })).toThrow(/TARVELLE_EMULATOR_PORT_BASE/);
  });

  it('takes a port set on its own over the base, for the suite and the app alike', () => {
    const env = {
      TARVELLE_EMULATOR_PORT_BASE: '20000',
      TARVELLE_EMULATOR_PORT_FIRESTORE: '51010',
      TARVELLE_EMULATOR_PORT_FIRESTORE_WEBSOCKET: '51011',
      TARVELLE_EMULATOR_PORT_STORAGE: '51012',
    };
    expect(emulatorSuitePorts(env)).toMatchObject({
      auth: 29099,
      firestore: 51010,
      firestoreWebsocket: 51011,
      storage: 51012,
    });
    expect(emulatorAppBuildEnv(env).VITE_FIREBASE_EMULATOR_FIRESTORE).toBe('127.0.0.1:51010');
    // Every port of the suite can be set so: a narrow range holds the whole suite.
    const narrow = Object.fromEntries(Object.values(PORT_SETTINGS).map((name, index) => [name, String(51000 + index)]));
    expect(Object.values(emulatorSuitePorts(narrow)).sort()).toEqual(
      Object.values(PORT_SETTINGS).map((_, index) => 51000 + index),
    );
  });

  it.each([
    [{ TARVELLE_EMULATOR_PORT_AUTH: '99999' }, /TARVELLE_EMULATOR_PORT_AUTH must be a port/],
    [{ TARVELLE_EMULATOR_PORT_HUB: 'hub' }, /TARVELLE_EMULATOR_PORT_HUB must be a port/],
    [{ TARVELLE_EMULATOR_PORT_TASKS: '19099' }, /auth and tasks would share port 19099/],
  ])('refuses the ports %o', (env, message) => {
    expect(() => emulatorSuitePorts(env)).toThrow(message);
  });
});
