// The emulator suite's ports: its own (a base plus firebase-tools' offsets, each settable), the hosts an app build
// names, and the range the emulator tests draw free ports from, none drawn twice by one process.
import { createServer } from 'node:net';

/** The host every emulator of the suite listens on. */
export const HOST = '127.0.0.1';

/** The suite's ports, as offsets from the port base (firebase-tools' own defaults for each emulator). */
const PORT_OFFSETS = Object.freeze({
  auth: 9099,
  firestore: 8080,
  firestoreWebsocket: 8081,
  functions: 5001,
  hub: 4400,
  logging: 4500,
  eventarc: 9299,
  tasks: 9499,
  // The functions' Cloud Storage and Realtime Database, stand-ins of this suite's own
  // (`cloud_storage_stand_in.mjs`, `realtime_database_stand_in.mjs`), at the ports Firebase's emulators would take.
  storage: 9199,
  database: 9000,
});

/**
 * The app built for the suite has its hosts inlined, so the ports are fixed for a build: `base` plus each
 * emulator's usual port, so they span from base + 4400 to base + 9499. The default base (10000) sits away from
 * firebase-tools' defaults, so that a suite a developer runs by hand (or the tests' own emulators, on free
 * ports) does not collide with it; a second run on the same machine sets `TARVELLE_EMULATOR_PORT_BASE` (e.g.
 * 20000) for the suite, the app's build and the walkthrough at once. Where those 5,100 ports do not fit, each
 * port is set on its own (`TARVELLE_EMULATOR_PORT_AUTH`, `…_FIRESTORE`, …; see `PORT_SETTINGS`), over the base.
 */
export const DEFAULT_EMULATOR_PORT_BASE = 10000;

/** The setting of each port of its own, by the suite's name for it. */
export const PORT_SETTINGS = Object.freeze(
  Object.fromEntries(
    Object.keys(PORT_OFFSETS).map((name) => [
      name,
      `TARVELLE_EMULATOR_PORT_${name.replace(/[A-Z]/g, (letter) => `_${letter}`).toUpperCase()}`,
    ]),
  ),
);

const isPort = (port) => Number.isInteger(port) && port >= 1024 && port <= 65535;

/** `TARVELLE_EMULATOR_PORT_BASE`, or the default base. */
function emulatorPortBase(env) {
  const raw = env.TARVELLE_EMULATOR_PORT_BASE;
  const base = raw === undefined || raw === '' ? DEFAULT_EMULATOR_PORT_BASE : Number(raw);
  const highest = Math.max(...Object.values(PORT_OFFSETS));
  if (!Number.isInteger(base) || base < 1024 || base + highest > 65535) {
    throw new Error(`TARVELLE_EMULATOR_PORT_BASE must be a whole number from 1024 to ${65535 - highest}, not "${raw}"`);
  }
  return base;
}

/**
 * Every port of the suite for `TARVELLE_EMULATOR_PORT_BASE` and the ports set on their own (read here only),
 * or the default base. Two emulators on one port are refused.
 */
export function emulatorSuitePorts(env = process.env) {
  const base = emulatorPortBase(env);
  const ports = Object.fromEntries(
    Object.entries(PORT_OFFSETS).map(([name, offset]) => {
      const own = env[PORT_SETTINGS[name]];
      if (own === undefined || own === '') return [name, base + offset];
      if (!isPort(Number(own)))
        throw new Error(`${PORT_SETTINGS[name]} must be a port from 1024 to 65535, not "${own}"`);
      return [name, Number(own)];
    }),
  );
  const taken = new Map();
  for (const [name, port] of Object.entries(ports)) {
    if (taken.has(port))
      throw new Error(`the emulator suite's ${taken.get(port)} and ${name} would share port ${port}`);
    taken.set(port, name);
  }
  return Object.freeze(ports);
}

export const EMULATOR_SUITE_PORTS = emulatorSuitePorts();

/** What the app built for the suite names, as "host:port". */
export function emulatorSuiteHosts(ports = EMULATOR_SUITE_PORTS) {
  return {
    auth: `${HOST}:${ports.auth}`,
    firestore: `${HOST}:${ports.firestore}`,
    functions: `${HOST}:${ports.functions}`,
  };
}

/** Whether `port` can be listened on at the suite's host now. */
function portFree(port) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, HOST, () => server.close(() => resolve(true)));
  });
}

/**
 * Ports `fetch` refuses to reach ("bad port"), from the Fetch standard's list: an emulator on one of them starts,
 * then every call the tests make to it fails.
 */
const FETCH_BLOCKED_PORTS = new Set([
  1719, 1720, 1723, 2049, 3659, 4045, 4190, 5060, 5061, 6000, 6566, 6665, 6666, 6667, 6668, 6669, 6679, 6697, 10080,
]);

/** The setting of the ports the emulator tests start their emulators on: `from-to`, both ends included. */
export const TEST_PORT_RANGE_SETTING = 'TARVELLE_EMULATOR_TEST_PORTS';
/** The fewest ports a range may hold: a test file's emulators (up to a whole suite) and their retries. */
const MIN_TEST_PORTS = 50;

/**
 * The ports the emulator tests take, each emulator of each test file its own: `TARVELLE_EMULATOR_TEST_PORTS`
 * when set, else the 4,400 ports below the suite's own (from the base to the base + 4399: 10000 to 14399 by
 * default, 20000 to 24399 for the base 20000), so that one base keeps a developer's suite and tests in one span.
 * Keep the range below 32768, where Linux starts handing out ports to outgoing connections: a port found free
 * there could be given to another test's connection or `listen(0)` before the emulator binds it, and
 * firebase-tools then stops with nothing but "An unexpected error has occurred".
 */
export function emulatorTestPortRange(env = process.env) {
  const raw = env[TEST_PORT_RANGE_SETTING];
  if (raw === undefined || raw === '') {
    const base = emulatorPortBase(env);
    return Object.freeze({ from: base, to: base + PORT_OFFSETS.hub - 1 });
  }
  const match = /^\s*(\d+)\s*-\s*(\d+)\s*$/.exec(raw);
  const [from, to] = match === null ? [Number.NaN, Number.NaN] : [Number(match[1]), Number(match[2])];
  if (!isPort(from) || !isPort(to) || to - from + 1 < MIN_TEST_PORTS) {
    throw new Error(
      `${TEST_PORT_RANGE_SETTING} must be two ports from 1024 to 65535, at least ${MIN_TEST_PORTS} apart, as "from-to" (e.g. 21000-21999), not "${raw}"`,
    );
  }
  return Object.freeze({ from, to });
}

/** Ports this process handed out already: emulators it starts side by side never draw the same one. */
const handedOut = new Set();

/**
 * `count` distinct ports of the tests' range, each free now, drawn at random so that test files starting
 * emulators together rarely meet; never one the suite's settings name, one `fetch` refuses, or one this process
 * handed out before. An emulator that still finds its port taken (another file bound it in between) is started
 * again on new ones by its caller.
 */
export async function freeTestPorts(count, env = process.env, random = Math.random) {
  const { from, to } = emulatorTestPortRange(env);
  const suite = new Set(Object.values(emulatorSuitePorts(env)));
  const chosen = [];
  for (let draw = 0; chosen.length < count && draw < 40 * count; draw += 1) {
    const port = from + Math.floor(random() * (to - from + 1));
    if (FETCH_BLOCKED_PORTS.has(port) || suite.has(port) || handedOut.has(port) || chosen.includes(port)) continue;
    if (await portFree(port)) chosen.push(port);
  }
  if (chosen.length < count) {
    throw new Error(`not ${count} free ports left in ${from}-${to} (${TEST_PORT_RANGE_SETTING} widens the range)`);
  }
  for (const port of chosen) handedOut.add(port);
  return chosen;
}

/** Every port of a suite that no app build names (tests that talk to it through the SDKs), from the tests' range. */
export async function freeEmulatorSuitePorts(env = process.env, random = Math.random) {
  const names = Object.keys(PORT_OFFSETS);
  const ports = await freeTestPorts(names.length, env, random);
  return Object.freeze(Object.fromEntries(names.map((name, index) => [name, ports[index]])));
}
