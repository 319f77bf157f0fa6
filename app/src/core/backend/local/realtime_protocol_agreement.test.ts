// The socket's protocol version agreed at connect against the server's own endpoint, both ways round: a build
// older than the oldest version the server still speaks and one newer than the server are refused and told;
// a build the server speaks is greeted as ever.
import { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import { REALTIME_PROTOCOL_VERSION, type ServedRealtimeProtocols } from '@tarvelle/common';
import { afterEach, describe, expect, it } from 'vitest';

let server: BackendTestServer | null = null;
afterEach(async () => {
  await server?.stop();
  server = null;
});

async function serving(servedRealtimeProtocols?: ServedRealtimeProtocols) {
  server = await BackendTestServer.start(servedRealtimeProtocols ? { build: { servedRealtimeProtocols } } : {});
  return server;
}

describe('the protocol version a build speaks on the socket', () => {
  it.each([
    [
      'older than the server still speaks',
      { oldest: REALTIME_PROTOCOL_VERSION + 1, newest: REALTIME_PROTOCOL_VERSION + 1 },
      REALTIME_PROTOCOL_VERSION,
    ],
    ['newer than the server', { oldest: 1, newest: REALTIME_PROTOCOL_VERSION }, REALTIME_PROTOCOL_VERSION + 1],
  ])('%s: the server refuses it, and the build is told', async (_label, served, spoken) => {
    const started = await serving(served);
    const transport = started.transport('network', { protocolVersion: spoken });
    const refusals: string[] = [];
    const refused = new Promise<void>((resolve) =>
      transport.onProtocolRefused(() => {
        refusals.push('refused');
        resolve();
      }),
    );
    let opened = 0;
    let lost = 0;
    const channel = transport.connect({ opened: () => (opened += 1), lost: () => (lost += 1), message: () => {} });
    await refused;
    channel.close();
    expect({ refusals, opened, lost }).toEqual({ refusals: ['refused'], opened: 0, lost: 1 });
  });

  it('one the server speaks: greeted with it, and never refused', async () => {
    const started = await serving();
    const transport = started.transport('network');
    let refused = false;
    transport.onProtocolRefused(() => {
      refused = true;
    });
    const greeted = new Promise<void>((resolve) => {
      const channel = transport.connect({
        opened: () => {
          channel.close();
          resolve();
        },
        lost: () => {},
        message: () => {},
      });
    });
    await greeted;
    expect(refused).toBe(false);
  });
});
