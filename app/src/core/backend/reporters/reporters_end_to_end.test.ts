/*
 * Sends crash and analytics reports through a real uploader into a running test server and reads
 * them back from the server's diagnostics log. The main tests run once per transport, in process
 * and over the network, against one shared server whose log is emptied before each test. The last
 * test has no server behind its transport and checks that reporting still ends quietly.
 */
import type { AddressInfo } from 'node:net';
import { createServer } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import type { ConfigServices } from '../../../../../server/src/config/config_routes.ts';
import { endpointsForOrigin } from '../backend_endpoints.ts';
import { NetworkTransport } from '../local/network_transport.ts';
import type { Transport } from '../local/transport.ts';
import { BackendTestServer, type TransportKind } from '../testing/backend_test_server.ts';
import { InProcessTransport } from '../testing/in_process_transport.ts';
import { NO_SESSION } from '../testing/reporters_test_kit.ts';
import { AnalyticsReporter } from './analytics_reporter.ts';
import { CrashReporter } from './crash_reporter.ts';
import { DiagnosticsUploader } from './diagnostics_uploader.ts';

let server: BackendTestServer;
let services: ConfigServices;

beforeAll(async () => {
  // A bound of five entries lets a handful of events push older ones out of the log.
  server = await BackendTestServer.start({ build: { maxDiagnosticEntries: 5 } });
  services = server.server.config;
});
afterAll(async () => {
  await server.stop();
});

function transportFor(kind: TransportKind): Transport {
  return server.transport(kind);
}

describe.each<TransportKind>(['in-process', 'network'])('reporters over the %s transport', (kind) => {
  // The server outlives the single test, so rows left by an earlier one would count towards the
  // five entries and shift the expected order.
  beforeEach(() => {
    server.database.connection.exec('DELETE FROM diagnostic_events');
  });

  it('land in the server log masked, and the log keeps only its newest entries', async () => {
    // Six events are reported with a batch size of 4, so they do not fit in one batch and their
    // order has to hold across batches.
    const uploader = new DiagnosticsUploader(transportFor(kind), { batchSize: 4, flushDelayMs: 60_000 });
    const options = { uploader, print: () => {} };
    const crash = new CrashReporter(transportFor(kind), NO_SESSION, options);
    const analytics = new AnalyticsReporter(transportFor(kind), NO_SESSION, options);
    await crash.recordError(new Error('sync failed for users/u42/settings, phone: +39 333 1234567'));
    for (const n of [1, 2, 3, 4, 5]) await analytics.logEvent('invite_action', { n });
    await uploader.flush();
    const kept = services.diagnostics.recent();
    // The crash event has no n and would show up here as "crash". Its absence shows that the
    // oldest of the six entries was dropped.
    expect(kept.map((event) => event.attributes.n ?? event.kind)).toEqual([1, 2, 3, 4, 5]);
    await crash.log('mail anna@example.com');
    await uploader.flush();
    const newest = services.diagnostics.recent();
    // The sixth entry pushes out the oldest again, so the length stays at five while the newest
    // one comes last.
    expect(newest).toHaveLength(5);
    expect(newest.at(-1)?.text).toBe('mail [REDACTED_EMAIL]');
    uploader.dispose();
  });

  it('masks a crash report before it leaves and survives a cut line', async () => {
    const transport = transportFor(kind);
    // With a minute between retries, the second flush() below is what delivers the queued events,
    // not a timer.
    const uploader = new DiagnosticsUploader(transport, { retryDelayMs: 60_000 });
    const crash = new CrashReporter(transport, NO_SESSION, { uploader, print: () => {} });
    await crash.recordError(new Error('sync failed for users/u42/settings, phone: +39 333 1234567'));
    // Only the in-process transport has a reachability switch, so the network run skips the outage
    // and sends just the crash report.
    if (transport instanceof InProcessTransport) {
      transport.setReachable(false);
      await crash.log('while offline');
      await expect(uploader.flush()).resolves.toBeUndefined();
      // Both the crash report and the log line are still waiting, since the failed flush removed
      // neither.
      expect(uploader.pending).toBe(2);
      transport.setReachable(true);
    }
    await uploader.flush();
    const texts = services.diagnostics.recent().map((event) => event.text);
    // The crash report is first in both runs: after the outage the queue is delivered in the order
    // it was filled. The words around the masked parts stay readable.
    expect(texts[0]).toBe('Error: sync failed for users/[REDACTED_IDENTIFIERS]/settings, phone: [REDACTED_PHONE]');
    expect(uploader.pending).toBe(0);
    uploader.dispose();
  });
});

describe('reporters with no server at all', () => {
  it('neither throw nor hang', async () => {
    // A port that was just in use and is closed now: nothing answers there.
    const probe = createServer();
    // Port 0 lets the operating system pick a free port, which is read before the probe is closed.
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const { port } = probe.address() as AddressInfo;
    await new Promise((resolve) => probe.close(resolve));
    const transport = new NetworkTransport({
      endpoints: endpointsForOrigin(`http://127.0.0.1:${port}`),
      fetchFn: (input, init) => fetch(input, init),
      createSocket: (url) => new WebSocket(url),
    });
    // One attempt is the limit, so the first failure gives the event up instead of scheduling a
    // retry that would keep the test waiting.
    const uploader = new DiagnosticsUploader(transport, { maxAttempts: 1 });
    const crash = new CrashReporter(transport, NO_SESSION, { uploader, print: () => {} });
    await crash.recordError(new Error('boom'), null, { fatal: true });
    await expect(uploader.flush()).resolves.toBeUndefined();
    // The event is counted as dropped, not pending; with attempts left it would have stayed in the
    // queue.
    expect([uploader.pending, uploader.dropped]).toEqual([0, 1]);
    uploader.dispose();
  });
});
