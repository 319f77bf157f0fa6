// A stand-in for the Realtime Database on the emulator suite, for the functions' Admin SDK only. Firebase's
// database emulator is a jar firebase-tools downloads, with no offline source here, so the functions are pointed
// here instead (`FIREBASE_DATABASE_EMULATOR_HOST`): it speaks the database's WebSocket protocol (version 5) far
// enough for what the functions do with the tree (set, update, remove and read a path, as the server, whose
// writes pass the tree's rules) over one tree per database, kept in memory. It enforces no rules and serves no
// app: the app's own tree on the suite stays absent (`database.rules.json` is tested against the local server's
// tree). Tests read what the functions wrote with `value`.
import { randomBytes } from 'node:crypto';
import { WebSocketServer } from 'ws';

const PROTOCOL_VERSION = '5';

const isMap = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);
const segmentsOf = (path) =>
  String(path ?? '')
    .split('/')
    .filter((segment) => segment !== '');

/** The value as the database keeps it: nulls and empty maps vanish, arrays are maps of their indexes. */
function normalized(value) {
  if (Array.isArray(value)) return normalized(Object.fromEntries(value.map((item, index) => [String(index), item])));
  if (!isMap(value)) return value === undefined ? null : value;
  const entries = Object.entries(value)
    .map(([key, item]) => [key, normalized(item)])
    .filter(([, item]) => item !== null);
  return entries.length === 0 ? null : Object.fromEntries(entries);
}

function valueAt(tree, segments) {
  let node = tree;
  for (const segment of segments) {
    if (!isMap(node)) return null;
    node = node[segment] ?? null;
  }
  return node;
}

/** The tree with `value` at `segments`. */
function withValue(tree, segments, value) {
  if (segments.length === 0) return normalized(value);
  const [head, ...rest] = segments;
  const node = isMap(tree) ? { ...tree } : {};
  node[head] = withValue(node[head] ?? null, rest, value);
  return normalized(node);
}

/**
 * Starts the stand-in on `host:port`; resolves once it listens. `namespace` is the database `value` and `set`
 * read and write unless told another (the functions' default database).
 */
export async function startRealtimeDatabaseStandIn({ host, port, namespace: defaultNamespace }) {
  /** Each database's tree, by its namespace (`?ns=`). */
  const trees = new Map([[defaultNamespace, null]]);
  const server = new WebSocketServer({ host, port });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.once('listening', () => {
      server.off('error', reject);
      resolve();
    });
  });

  server.on('connection', (socket, request) => {
    const namespace = new URL(request.url ?? '/', `http://${host}`).searchParams.get('ns') ?? '';
    if (!trees.has(namespace)) trees.set(namespace, null);
    const listened = new Set();
    const send = (message) => socket.send(JSON.stringify(message));
    const answer = (requestId, status, data = '') => send({ t: 'd', d: { r: requestId, b: { s: status, d: data } } });
    const tree = () => trees.get(namespace) ?? null;
    const write = (segments, value) => {
      trees.set(namespace, withValue(tree(), segments, value));
      // A listened path hears its whole value again after any write.
      for (const path of listened)
        send({ t: 'd', d: { a: 'd', b: { p: path, d: valueAt(tree(), segmentsOf(path)) } } });
    };

    const onData = ({ r: requestId, a: action, b: body = {} }) => {
      const segments = segmentsOf(body.p);
      switch (action) {
        case 'p':
          write(segments, body.d);
          answer(requestId, 'ok');
          return;
        case 'm':
          for (const [relative, value] of Object.entries(body.d ?? {})) {
            write([...segments, ...segmentsOf(relative)], value);
          }
          answer(requestId, 'ok');
          return;
        case 'g':
          answer(requestId, 'ok', valueAt(tree(), segments));
          return;
        case 'q':
          listened.add(`/${segments.join('/')}`);
          send({ t: 'd', d: { a: 'd', b: { p: `/${segments.join('/')}`, d: valueAt(tree(), segments) } } });
          answer(requestId, 'ok', {});
          return;
        case 'n':
          listened.delete(`/${segments.join('/')}`);
          answer(requestId, 'ok');
          return;
        // The server's own credential, statistics and what to do on disconnect: nothing to keep.
        case 'auth':
        case 'gauth':
        case 'unauth':
        case 'appcheck':
        case 'unappeck':
        case 's':
        case 'o':
        case 'om':
        case 'oc':
        case 'on':
          answer(requestId, 'ok', {});
          return;
        case 'echo':
          answer(requestId, 'ok', body.d ?? null);
          return;
        default:
          answer(requestId, 'not_served', `not served here: ${action}`);
      }
    };

    // A message larger than a frame comes as the number of frames, then the frames; "0" keeps the line alive.
    let framesLeft = 0;
    let pending = '';
    socket.on('message', (raw) => {
      const text = String(raw);
      if (framesLeft === 0 && /^\d{1,6}$/.test(text)) {
        framesLeft = Number(text);
        pending = '';
        return;
      }
      if (framesLeft > 0) {
        pending += text;
        framesLeft -= 1;
        if (framesLeft > 0) return;
      } else {
        pending = text;
      }
      const message = JSON.parse(pending);
      pending = '';
      if (message.t === 'd') onData(message.d ?? {});
      else if (message.t === 'c' && message.d?.t === 'p') send({ t: 'c', d: { t: 'o', d: {} } });
    });

    send({
      t: 'c',
      d: {
        t: 'h',
        d: {
          ts: Date.now(),
          v: PROTOCOL_VERSION,
          h: `${host}:${server.address().port}`,
          s: randomBytes(8).toString('hex'),
        },
      },
    });
  });

  return {
    /** "host:port", as `FIREBASE_DATABASE_EMULATOR_HOST` takes it. */
    hostAndPort: `${host}:${server.address().port}`,
    /** The value at `path` of the default database (or of `namespace`), null when there is none. */
    value(path, namespace = defaultNamespace) {
      return valueAt(trees.get(namespace) ?? null, segmentsOf(path));
    },
    /** Sets the value at `path` (null removes it), as a test's state before a function runs. */
    set(path, value, namespace = defaultNamespace) {
      trees.set(namespace, withValue(trees.get(namespace) ?? null, segmentsOf(path), value));
    },
    /** Empties every tree (the databases stay known). */
    clear() {
      for (const name of trees.keys()) trees.set(name, null);
    },
    stop() {
      return new Promise((resolve) => {
        for (const client of server.clients) client.terminate();
        server.close(() => resolve());
      });
    },
  };
}
