// Loads the built functions entry (functions/lib/index.js) in a fresh Node process and hands Firestore
// trigger events to its exports the way the platform does: a CloudEvent whose data is the protobuf-encoded
// DocumentEventData, so firebase-functions decodes it (with its own app) before the handler runs.
//
//   node deliver_built_trigger.mjs JOB.json
//
// JOB.json: { "entry": path of index.js, "project": id, "out": path for the answers,
//             "deliveries": [{ "function", "document", "before", "after" } or { "function", "scheduled": true }] }
// where before and after are documents as Firestore's REST API answers them (null: absent). A scheduled delivery
// is Cloud Scheduler's request to a scheduled function's endpoint. Each delivery's answer ({ ok } or
// { ok: false, error }) lands in "out", in order, as one JSON array.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const job = JSON.parse(readFileSync(process.argv[2], 'utf8'));
const require = createRequire(job.entry);
const functions = require(job.entry);
const protos = require(
  path.join(path.dirname(require.resolve('firebase-functions')), '..', '..', 'protos', 'compiledFirestore.js'),
);
const { DocumentEventData } = protos.google.events.cloud.firestore.v1;

const TIME_KEYS = new Set(['createTime', 'updateTime', 'timestampValue']);

/** REST JSON's RFC 3339 times become the protobuf's seconds and nanos; the rest maps field for field. */
function protoShaped(value, key) {
  if (typeof value === 'string' && TIME_KEYS.has(key)) {
    const [whole, fraction = ''] = value.replace(/Z$/, '').split('.');
    return { seconds: Math.floor(Date.parse(`${whole}Z`) / 1000), nanos: Number(fraction.padEnd(9, '0')) };
  }
  // JSON writes the null value as null, which protobufjs would read as unset.
  if (key === 'nullValue') return 'NULL_VALUE';
  if (Array.isArray(value)) return value.map((item) => protoShaped(item, ''));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, protoShaped(v, k)]));
  }
  return value;
}

function cloudEvent(project, delivery, index) {
  const payload = {};
  if (delivery.before) payload.oldValue = protoShaped(delivery.before, '');
  if (delivery.after) payload.value = protoShaped(delivery.after, '');
  const data = Buffer.from(DocumentEventData.encode(DocumentEventData.fromObject(payload)).finish());
  return {
    specversion: '1.0',
    id: `delivery-${index}`,
    source: `//firestore.googleapis.com/projects/${project}/databases/(default)`,
    type: 'google.cloud.firestore.document.v1.written',
    time: new Date().toISOString(),
    datacontenttype: 'application/protobuf',
    data,
    project,
    database: '(default)',
    namespace: '(default)',
    location: 'europe-west1',
    document: delivery.document,
  };
}

/** Cloud Scheduler's call of a scheduled function: an HTTP request with the job's headers; 200 is a pass gone through. */
async function scheduledRun(handler, name) {
  const headers = {
    'x-cloudscheduler-jobname': `firebase-schedule-${name}-europe-west1`,
    'x-cloudscheduler-scheduletime': new Date().toISOString(),
  };
  const request = {
    method: 'POST',
    headers,
    header: (key) => headers[key.toLowerCase()],
    get: (key) => headers[key.toLowerCase()],
  };
  let status = 0;
  const response = {
    status(code) {
      status = code;
      return response;
    },
    send() {},
  };
  await handler(request, response);
  if (status !== 200) throw new Error(`the scheduled run answered ${status}`);
}

const answers = [];
for (const [index, delivery] of job.deliveries.entries()) {
  const handler = functions[delivery.function];
  try {
    if (typeof handler !== 'function') throw new Error(`the entry exports no function ${delivery.function}`);
    if (delivery.scheduled) await scheduledRun(handler, delivery.function);
    else await handler(cloudEvent(job.project, delivery, index));
    answers.push({ ok: true });
  } catch (error) {
    answers.push({ ok: false, error: String(error?.message ?? error) });
  }
}
writeFileSync(job.out, JSON.stringify(answers));
// The Admin SDK keeps its channels open; the platform ends the instance, so does this.
process.exit(0);
