/*
 * Checks how settings in an environment object become port numbers, and how those numbers reach
 * the suite's firebase.json and the app's build variables. The cases pass their own environment
 * objects instead of setting process.env, and no emulator is started. Fixed ports are computed
 * from a base or taken from single settings, while test ports are drawn from a range that must
 * stay clear of them. The draws share state across calls, since a port once handed out must not
 * come back.
 */
import { describe, expect, it } from 'vitest';
import { emulatorAppBuildEnv } from './emulator_app_build.mjs';
import {
  emulatorSuiteHosts,
  emulatorSuitePorts,
  emulatorTestPortRange,
  freeEmulatorSuitePorts,
  freeTestPorts,
  PORT_SETTINGS,
} from './emulator_ports.mjs';
import { emulatorSuiteConfig } from './emulator_suite.mjs';

/** Every port a firebase.json of the suite names, emulator by emulator. */
function configuredPorts(config) {
  // The case-insensitive match catches websocketPort as well as port, so Firestore yields both
  // firestore.port and firestore.websocketPort. The type check passes over singleProjectMode, a
  // plain boolean among the emulators.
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
    // The base is added to a fixed offset per emulator: Auth's 9099 gives 29099 here and 19099
    // above, so having no base equals a base of 10000.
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
    // A port the configuration left undefined for both bases would also show up here as shared.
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

  it("draws the tests' ports from the span below the suite's own, which moves with the base", async () => {
    // The range ends one below the hub, the lowest suite port checked above: 14399 under 14400,
    // and 24399 under 24400 with the other base.
    expect(emulatorTestPortRange({})).toEqual({ from: 10000, to: 14399 });
    expect(emulatorTestPortRange({ TARVELLE_EMULATOR_PORT_BASE: '20000' })).toEqual({ from: 20000, to: 24399 });
    const env = { TARVELLE_EMULATOR_PORT_BASE: '20000' };
    const suite = Object.values(emulatorSuitePorts(env));
    const drawn = Object.values(await freeEmulatorSuitePorts(env));
    expect(drawn.every((port) => port >= 20000 && port <= 24399)).toBe(true);
    expect(new Set(drawn).size).toBe(drawn.length);
    expect(drawn.filter((port) => suite.includes(port))).toEqual([]);
  });

  it('keeps to the range its setting names, and never hands a port out twice', async () => {
    const env = { TARVELLE_EMULATOR_TEST_PORTS: '21000-21099' };
    expect(emulatorTestPortRange(env)).toEqual({ from: 21000, to: 21099 });
    const first = await freeTestPorts(30, env);
    // Two independent draws of 30 out of 100 ports would almost surely overlap, so 60 distinct
    // ports show that the second call knows what the first handed out.
    const second = await freeTestPorts(30, env);
    const all = [...first, ...second];
    expect(all.every((port) => port >= 21000 && port <= 21099)).toBe(true);
    expect(new Set(all).size).toBe(60);
  });

  it('never draws a port fetch refuses to reach, nor one the suite is set to take', async () => {
    // The range holds 6000 (a port fetch refuses) and the Auth port set on its own; the draw lands on both first.
    const env = { TARVELLE_EMULATOR_TEST_PORTS: '5990-6089', TARVELLE_EMULATOR_PORT_AUTH: '5995' };
    // Over this range of 100 ports, 0.101 lands at offset 10 (5990 + 10 = 6000) and 0.051 at
    // offset 5 (5995). The added 0.001 keeps each share clear of the boundary between two ports.
    const draws = [10 / 100, 5 / 100].map((share) => share + 0.001);
    const [port] = await freeTestPorts(1, env, () => draws.shift() ?? Math.random());
    // An empty queue proves both forced draws were used and rejected; without this the port checks
    // below could pass by luck.
    expect(draws).toEqual([]);
    expect([6000, 5995]).not.toContain(port);
    expect(port).toBeGreaterThanOrEqual(5990);
    expect(port).toBeLessThanOrEqual(6089);
  });

  // In turn: no upper end, only 11 ports, a start as low as 900, an end above 65535, and no
  // numbers at all.
  it.each(['21000', '21000-21010', '900-2000', '30000-70000', 'a-b'])('refuses the test range "%s"', (range) => {
    expect(() => emulatorTestPortRange({ TARVELLE_EMULATOR_TEST_PORTS: range })).toThrow(
      /TARVELLE_EMULATOR_TEST_PORTS/,
    );
  });

  // 60000 is itself a valid port, but adding Auth's offset of 9099 gives 69099, past the highest
  // port, 65535.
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
    // The default sort compares numbers as text, which still gives numeric order because these
    // ports all have five digits. A suite port without an entry in PORT_SETTINGS would keep its
    // usual number and break the equality.
    expect(Object.values(emulatorSuitePorts(narrow)).sort()).toEqual(
      Object.values(PORT_SETTINGS).map((_, index) => 51000 + index),
    );
  });

  // The last case sets only tasks, yet collides with Auth's usual 19099, so the clash check must
  // cover default ports as well as those set.
  it.each([
    [{ TARVELLE_EMULATOR_PORT_AUTH: '99999' }, /TARVELLE_EMULATOR_PORT_AUTH must be a port/],
    [{ TARVELLE_EMULATOR_PORT_HUB: 'hub' }, /TARVELLE_EMULATOR_PORT_HUB must be a port/],
    [{ TARVELLE_EMULATOR_PORT_TASKS: '19099' }, /auth and tasks would share port 19099/],
  ])('refuses the ports %o', (env, message) => {
    expect(() => emulatorSuitePorts(env)).toThrow(message);
  });
});
