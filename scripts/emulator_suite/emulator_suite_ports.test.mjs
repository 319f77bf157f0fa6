import { describe, expect, it } from 'vitest';
import { emulatorAppBuildEnv } from './emulator_app_build.mjs';
import {
  emulatorSuiteConfig,
  emulatorSuiteHosts,
  emulatorSuitePorts,
  freeEmulatorSuitePorts,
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

  it.each(['abc', '80', '60000', '20000.5'])('refuses the base "%s"', (base) => {
    expect(() => emulatorSuitePorts({ TARVELLE_EMULATOR_PORT_BASE: base })).toThrow(/TARVELLE_EMULATOR_PORT_BASE/);
  });
});
